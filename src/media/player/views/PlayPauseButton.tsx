// The play/pause control: a ring that spins while this page's track loads, around an icon
// that morphs between play and pause over 200 ms.
import { CircularProgress, IconButton } from '@mui/material';
import { useEffect } from 'react';
import { useAnimationController } from '../../../platform/animation/react';
import type { PlayerState } from '../playerState';
import { PlayPauseIcon } from './PlayPauseIcon';
import { sameItem, usePlayerState } from './playerViewSupport';

const PLAY_PAUSE_MORPH_MS = 200;
const RING = 50;
// MUI sizes the stroke on a 44-unit view box; this gives a stroke of 2 at 50.
const RING_THICKNESS = (2 * 44) / RING;

function playPauseBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (
    !sameItem(previous.currentItem, next.currentItem) ||
    previous.processingState !== next.processingState ||
    previous.isPlaying !== next.isPlaying
  )
    return true;
  return previous.isActive !== next.isActive;
}

/**
 * The ring spins while this page's track is on its way: loading, buffering, or idle
 * while a play waits for the player. Idle and not playing is a player that has nothing
 * to load (a source that failed): the ring stands still.
 */
function ringSpins(state: PlayerState): boolean {
  if (!state.isActive) return false;
  const p = state.processingState;
  return p === 'loading' || p === 'buffering' || (p === 'idle' && state.isPlaying);
}

export function PlayPauseButton({ onPressed }: { onPressed: () => void }) {
  const [cubit, state] = usePlayerState(playPauseBuildWhen);
  const icon = useAnimationController(PLAY_PAUSE_MORPH_MS);
  const pauses = state.isPlaying && state.isActive;
  useEffect(() => {
    if (pauses) icon.forward();
    else icon.reverse();
  });
  const spins = ringSpins(state);
  return (
    <div style={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <CircularProgress
        data-testid="play-pause-ring"
        data-spinning={spins}
        // While it spins it says the track is loading; the full ring is only a frame.
        aria-label={spins ? 'Loading' : undefined}
        aria-hidden={spins ? undefined : true}
        size={RING}
        thickness={RING_THICKNESS}
        variant={spins ? 'indeterminate' : 'determinate'}
        value={spins ? undefined : 100}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
      />
      <IconButton
        aria-label={pauses ? 'Pause' : 'Play'}
        onClick={() => (pauses ? cubit.pausePlayback() : onPressed())}
        sx={{
          position: 'absolute',
          inset: 0,
          width: RING,
          height: RING,
          color: 'text.primary',
        }}
      >
        <PlayPauseIcon progress={icon} size={30} />
      </IconButton>
    </div>
  );
}
