// Loop off / one: the icon's colour shows the mode.
import { IconButton } from '@mui/material';
import { AppIcon, materialIcon } from '../../../shell/common/AppIcon';
import type { PlayerState } from '../playerState';
import { usePlayerColors } from './playerColors';
import { usePlayerState } from './playerViewSupport';

/**
 * Lets through just the changes the button draws from. A further state field used in the drawing
 * has to be compared here too, or the button can show an old value.
 */
function loopModeBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.isActive !== next.isActive || previous.loopMode !== next.loopMode;
}

export function LoopModeButton() {
  const [cubit, state] = usePlayerState(loopModeBuildWhen);
  const colors = usePlayerColors();
  // Every mode other than 'off' counts as looping: while active it gives the accent colour, 'off'
  // the muted one.
  const looping = state.loopMode !== 'off';
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={looping}
      data-loop-mode={state.loopMode}
      disabled={!state.isActive}
      onClick={() => cubit.toggleLoopMode()}
    >
      <AppIcon
        icon={materialIcon(0xe3bb)}
        color={state.isActive ? (looping ? colors.accent : colors.muted) : undefined}
      />
    </IconButton>
  );
}
