// What the notification shows for a playback event of the player engine.
import {
  MediaAction,
  MediaIcons,
  type AudioServiceRepeatMode,
  type MediaControl,
  type PlaybackState,
} from '../../../platform/audio/audioService';
import type { LoopMode, PlaybackEvent } from '../../../platform/audio/engine';

const PREVIOUS: MediaControl = {
  icon: MediaIcons.skipPrevious,
  label: 'Previous',
  action: MediaAction.skipToPrevious,
};
const PAUSE: MediaControl = { icon: MediaIcons.pause, label: 'Pause', action: MediaAction.pause };
const PLAY: MediaControl = { icon: MediaIcons.play, label: 'Play', action: MediaAction.play };
const STOP: MediaControl = { icon: MediaIcons.stop, label: 'Stop', action: MediaAction.stop };
const NEXT: MediaControl = {
  icon: MediaIcons.skipNext,
  label: 'Next',
  action: MediaAction.skipToNext,
};

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set([MediaAction.seek]);
const COMPACT_INDICES = [0, 1, 3] as const;

const REPEAT_MODES: Record<LoopMode, AudioServiceRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

export interface PlaybackMappingInput {
  event: PlaybackEvent;
  /** The engine's present playing position. */
  position: number;
  /** Queue position of the current item (none when there is none). */
  queueIndex: number | null;
  now?: number;
}

/** A copy of the latest published playback state with the event's values. */
export function mapPlaybackState(
  previous: PlaybackState,
  input: PlaybackMappingInput,
): PlaybackState {
  const { event } = input;
  return previous.copyWith({
    controls: [PREVIOUS, event.playing ? PAUSE : PLAY, STOP, NEXT],
    systemActions: SYSTEM_ACTIONS,
    compactActionIndices: COMPACT_INDICES,
    processingState: event.processingState,
    playing: event.playing,
    updatePosition: input.position,
    bufferedPosition: event.bufferedPosition ?? 0,
    speed: event.speed,
    repeatMode: REPEAT_MODES[event.loopMode],
    shuffleMode: event.shuffleModeEnabled ? 'all' : 'none',
    queueIndex: input.queueIndex,
    updateTime: input.now ?? Date.now(),
  });
}
