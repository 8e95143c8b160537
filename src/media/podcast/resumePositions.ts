// Where the listener stopped in each episode, in whole seconds, in the preferences
// store. The key is the standard Base64 of the UTF-8 bytes of route + title + index.
import type { PreferencesStore } from '../../platform/storage/preferences';
import type { PlayerState } from '../player/playerState';

export function resumeKeyText(route: string, title: string, index: number): string {
  return route + title + String(index);
}

export function resumeKey(keyText: string): string {
  const bytes = new TextEncoder().encode(keyText);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

/**
 * A stored value as whole seconds, or none: only finite, non-negative whole numbers
 * count, so a damaged entry can never reach the player's seek.
 */
function storedSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The saved position in milliseconds; 0 when nothing (usable) is stored. */
export async function readResumePosition(
  store: Promise<PreferencesStore>,
  route: string,
  index: number,
  title: string,
): Promise<number> {
  const value: unknown = (await store).getInt(resumeKey(resumeKeyText(route, title, index)));
  return (storedSeconds(value) ?? 0) * 1000;
}

/** Stores `positionMs` as whole seconds (truncated). */
export async function saveResumePosition(
  store: Promise<PreferencesStore>,
  route: string,
  index: number,
  positionMs: number,
  title: string,
): Promise<void> {
  await (
    await store
  ).setInt(resumeKey(resumeKeyText(route, title, index)), wholeSeconds(positionMs));
}

/** The position bookkeeping shared by all episodes of one podcast page. */
export interface ResumeBookkeeping {
  /** Milliseconds. */
  lastSavedPosition: number;
  lastKeyText: string;
}

export interface ResumeDecision {
  /** The position to save (ms), or null for no save. */
  save: number | null;
  keyText: string;
}

/**
 * What a position event P (ms) saves. Saves start from 6 s, once the episode's key was
 * seen on the event before; then every 5 s of movement either way; within the last
 * 10 s the position saved is 0, so a finished episode starts over next time.
 */
export function resumeSaveDecision(
  state: PlayerState,
  book: ResumeBookkeeping,
  route: string,
  position: number,
): ResumeDecision | null {
  const title = state.currentItem?.title;
  if (title == null) return null;
  const ps = wholeSeconds(position);
  const moved = Math.abs(ps - wholeSeconds(book.lastSavedPosition)) >= 5;
  const keyText = resumeKeyText(route, title, state.currentIndex);
  const eligible =
    keyText === book.lastKeyText && state.isPlaying && state.processingState === 'ready' && ps >= 6;
  const nearEnd = wholeSeconds(state.duration) - ps <= 10;
  if (state.isActive && eligible && nearEnd) return { save: 0, keyText };
  if (state.isActive && eligible && moved) return { save: position, keyText };
  return { save: null, keyText };
}

/**
 * Whether the player must seek to the saved position (ms): it has not got the episode
 * going yet (idle, loading, buffering), or it stands 5 s or more away from it.
 */
export function needsResumeSeek(state: PlayerState, savedMs: number): boolean {
  const d = wholeSeconds(state.position) - wholeSeconds(savedMs);
  const notGoing =
    state.processingState === 'buffering' ||
    state.processingState === 'loading' ||
    state.processingState === 'idle';
  return notGoing || d >= 5 || d <= -5;
}

/**
 * What a listener's own move to `position` (ms) saves: 0 within the last 10 s of an
 * episode of known duration, the position otherwise.
 */
export function listenerSave(state: PlayerState, position: number): number {
  const nearEnd = wholeSeconds(state.duration) - wholeSeconds(position) <= 10;
  return state.duration > 0 && nearEnd ? 0 : position;
}
