// A stand-in for the page's state holder: the test sets the states, the views' calls are
// recorded.
import { vi } from 'vitest';
import { MediaItem } from '../../../../platform/audio/mediaItem';
import { Cubit } from '../../../../platform/state/cubit';
import { PlayerState, type PlayerStateFields } from '../../playerState';

export class FakePlayerCubit extends Cubit<PlayerState> {
  constructor(initial: Partial<PlayerStateFields> = {}) {
    super(new PlayerState(initial));
  }

  /** Emits a copy of the current state with these fields replaced. */
  push(changes: Partial<PlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  set(state: PlayerState): void {
    this.emit(state);
  }

  nextAction = vi.fn();
  previousAction = vi.fn();
  /** What the holder answers for a state; by default an action unless at the end. */
  nextTrackCallback = vi.fn((s: PlayerState) =>
    s.currentItem && s.queue.length > 0 && s.queue[s.queue.length - 1].id !== s.currentItem.id
      ? this.nextAction
      : null,
  );
  previousTrackCallback = vi.fn((s: PlayerState) =>
    s.currentItem && s.queue.length > 0 && s.queue[0].id !== s.currentItem.id
      ? this.previousAction
      : null,
  );
  loadTracks = vi.fn(async () => {});
  onPlayPressed = vi.fn();
  startPlaybackSession = vi.fn(async () => {});
  seekToQueueIndex = vi.fn(async () => {});
  playPlayback = vi.fn(async () => {});
  pausePlayback = vi.fn();
  selectTrack = vi.fn(async () => {});
  toggleLoopMode = vi.fn();
  setPlaybackSpeed = vi.fn();
  seek = vi.fn(async () => {});
  rewind = vi.fn(async () => {});
  fastForward = vi.fn(async () => {});
}

export function tracks(n: number, artist: string | null = 'Reciter'): MediaItem[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({
        id: `asset:///t${i + 1}.mp3`,
        title: `Track ${i + 1}`,
        artist,
        album: '',
        playable: true,
      }),
  );
}
