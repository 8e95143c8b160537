// The track list overlay: revealed from its middle by the page's animation; a tap plays
// a queue item during this page's session, or selects a track otherwise.
import { Box } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animationController';
import { Curves } from '../../../platform/animation/curves';
import { useAnimationValue } from '../../../platform/animation/react';
import type { PlayerState } from '../playerState';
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
  const { isActive } = state;
  const onTap = useCallback(
    (i: number) => {
      if (isActive) void cubit.seekToQueueIndex(i).then(() => cubit.playPlayback());
      else void cubit.selectTrack(i);
    },
    [cubit, isActive],
  );
  return (
    <RevealFromMiddle animation={animation}>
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

/**
 * A panel over the whole area whose visible height follows the animation through the
 * fast-out-slow-in curve, growing from the middle. Only this box redraws per frame.
 */
function RevealFromMiddle({
  animation,
  children,
}: {
  animation: AnimationController;
  children: ReactNode;
}) {
  const colors = usePlayerColors();
  const shown = Curves.fastOutSlowIn.transform(useAnimationValue(animation));
  const cut = ((1 - shown) / 2) * 100;
  return (
    <Box
      data-testid="track-list-overlay"
      data-shown={shown.toFixed(3)}
      aria-hidden={shown === 0 ? true : undefined}
      sx={{ position: 'absolute', inset: 0, backgroundColor: colors.panel }}
      style={
        // Hidden, it is out of sight and out of reach (no focus, no hits), its rows laid
        // out while it rests, not in the first frame of its reveal.
        shown === 0
          ? { visibility: 'hidden' }
          : { clipPath: `inset(${cut}% 0 ${cut}% 0)`, visibility: 'visible' }
      }
    >
      {children}
    </Box>
  );
}
