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

/** The saved position in milliseconds; 0 when nothing is stored. */
export async function readResumePosition(
  store: Promise<PreferencesStore>,
  route: string,
  index: number,
  title: string,
): Promise<number> {
  const seconds = (await store).getInt(resumeKey(resumeKeyText(route, title, index)));
  return (seconds ?? 0) * 1000;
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

/** Whether playing from `state` must first seek to the saved position (ms). */
export function needsResumeSeek(state: PlayerState, savedMs: number): boolean {
  const d = wholeSeconds(state.position) - wholeSeconds(savedMs);
  return (
    state.processingState === 'buffering' || state.processingState === 'idle' || d >= 5 || d <= -5
  );
}
