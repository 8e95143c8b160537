// The seek bar bound to the player: the current item's duration and position while this
// page owns the session, zero and zero otherwise.
import type { PlayerState } from '../playerState';
import { yieldToMain } from '../../../platform/lazy/yieldToMain';
import { SeekBar } from './SeekBar';
import { sameItem, usePlayerState } from './playerViewSupport';

function playerSeekBarBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (
    !sameItem(previous.currentItem, next.currentItem) ||
    previous.duration !== next.duration ||
    previous.position !== next.position
  )
    return true;
  return previous.isActive !== next.isActive;
}

export function PlayerSeekBar() {
  const [cubit, state] = usePlayerState(playerSeekBarBuildWhen);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      // The drop is answered (the thumb drawn where it was dropped) before the player
      // moves, in a task of its own.
      onChangeEnd={(p) => void yieldToMain().then(() => cubit.seek(p))}
    />
  );
}
