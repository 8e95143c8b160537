// Opens and closes the track list overlay; highlighted from the moment the overlay starts
// opening until it has closed completely.
import { Box, IconButton } from '@mui/material';
import type { AnimationController } from '../../../platform/animation/animationController';
import { useAnimationStatus } from '../../../platform/animation/react';
import { AppIcon, materialIcon } from '../../../shell/common/AppIcon';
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
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', display: 'flex', pointerEvents: 'none' }}>
        <AppIcon icon={materialIcon(0xe2b8)} size={iconSize} />
      </Box>
      <IconButton
        aria-label="Playlist"
        aria-pressed={highlighted}
        onClick={() => (animation.isCompleted ? animation.reverse() : animation.forward())}
      >
        <Box
          data-testid="playlist-toggle-square"
          sx={{
            width: iconSize,
            height: iconSize,
            p: '3px',
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '3px',
              backgroundColor: highlighted ? colors.toggleHighlight : 'transparent',
            }}
          />
        </Box>
      </IconButton>
    </Box>
  );
}
