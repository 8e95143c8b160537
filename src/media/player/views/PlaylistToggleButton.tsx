// Opens and closes the track list overlay; highlighted from the moment the overlay starts
// opening until it has closed completely.
import { IconButton } from '@mui/material';
import type { AnimationController } from '../../../platform/animation/animationController';
import { useAnimationStatus } from '../../../platform/animation/react';
import { AppIcon, materialIcon } from '../../../shell/common/AppIcon';
import { useDeferredRipple } from '../../../shell/common/deferredRipple';
import { yieldToMain } from '../../../platform/lazy/yieldToMain';
import { usePlayerColors } from './playerColors';

export function PlaylistToggleButton({
  animation,
  iconSize = 22,
}: {
  animation: AnimationController;
  iconSize?: number;
}) {
  // Redraw when a run forward starts and when the overlay is back at rest, hidden.
  useAnimationStatus(animation, (s) => s === 'forward' || s === 'dismissed');
  const colors = usePlayerColors();
  const highlighted = !animation.isDismissed;
  const { buttonProps, ripple } = useDeferredRipple({ center: true });
  // Plain boxes around the button: it redraws in the tap that opens the list.
  return (
    <div
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', display: 'flex', pointerEvents: 'none' }}>
        <AppIcon icon={materialIcon(0xe2b8)} size={iconSize} />
      </div>
      <IconButton
        aria-label="Playlist"
        aria-pressed={highlighted}
        onClick={() => (animation.isCompleted ? animation.reverse() : openAfterTap(animation))}
        {...buttonProps}
      >
        <div
          data-testid="playlist-toggle-square"
          style={{
            width: iconSize,
            height: iconSize,
            padding: 3,
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: 3,
              backgroundColor: highlighted ? colors.toggleHighlight : 'transparent',
            }}
          />
        </div>
        {ripple}
      </IconButton>
    </div>
  );
}

/**
 * Starts the opening in a task after the tap's: the tap and its ripple are drawn first,
 * and the panel's first frame (it shows its rows anew) comes in a frame of its own.
 */
function openAfterTap(animation: AnimationController): void {
  void yieldToMain().then(() => {
    if (!animation.isDisposed) animation.forward();
  });
}
