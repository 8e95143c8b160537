// The track list overlay: revealed from its middle by the page's animation; a tap plays
// a queue item during this page's session, or selects a track otherwise.
import { useCallback } from 'react';
import type { AnimationController } from '../../../platform/animation/animationController';
import type { PlayerState } from '../playerState';
import { RevealFromMiddle } from './RevealFromMiddle';
import { TrackRows } from './TrackRows';
import { usePlayerColors } from './playerColors';
import { usePlayerState } from './playerViewSupport';

/** The list opens scrolled down by this much. */
export const TRACK_LIST_INITIAL_OFFSET = 56;

function trackListBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (
    previous.currentIndex !== next.currentIndex ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.queue !== next.queue
  )
    return true;
  return previous.isActive !== next.isActive;
}

export function TrackList({ animation }: { animation: AnimationController }) {
  const [cubit, state] = usePlayerState(trackListBuildWhen);
  const colors = usePlayerColors();
  const { isActive } = state;
  const onTap = useCallback(
    (i: number) => {
      if (isActive) void cubit.seekToQueueIndex(i).then(() => cubit.playPlayback());
      else void cubit.selectTrack(i);
    },
    [cubit, isActive],
  );
  return (
    <RevealFromMiddle
      animation={animation}
      testId="track-list-overlay"
      backgroundColor={colors.panel}
    >
      <TrackRows
        items={isActive ? state.queue : state.tracks}
        highlighted={isActive ? state.currentIndex : state.selectedIndex}
        onTap={onTap}
        initialOffset={TRACK_LIST_INITIAL_OFFSET}
        label="Track list"
      />
    </RevealFromMiddle>
  );
}
