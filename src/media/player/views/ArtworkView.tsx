// The cover of the shown track: a progress box while it is read, the picture once it is
// there, nothing otherwise (the page's placeholder icon shows through).
import { Box, CircularProgress } from '@mui/material';
import { ActivePlayerStatus } from '../playerEnums';
import type { PlayerState } from '../playerState';
import { ArtworkImage } from './ArtworkImage';
import { usePlayerColors } from './playerColors';
import { sameItem, usePlayerState, useScreenWidth } from './playerViewSupport';

const IMAGE_STATUSES: readonly ActivePlayerStatus[] = [
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
];

function artworkBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (!sameItem(previous.currentItem, next.currentItem)) return true;
  // Another buffer is another picture, even with the same bytes.
  if (previous.artwork !== next.artwork) return true;
  return IMAGE_STATUSES.includes(next.activePlayerStatus);
}

export function ArtworkView() {
  const [, state] = usePlayerState(artworkBuildWhen);
  const colors = usePlayerColors();
  const side = useScreenWidth() / 1.3;
  const center = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading && state.isActive) {
    return (
      <Box sx={center}>
        <Box
          data-testid="artwork-loading"
          sx={{
            width: 100,
            height: 100,
            backgroundColor: colors.progressBox,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading artwork" />
        </Box>
      </Box>
    );
  }
  if (
    state.isActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.artwork
  ) {
    return (
      <Box sx={center}>
        <Box sx={{ width: side, maxWidth: '100%', maxHeight: '100%', aspectRatio: '1' }}>
          <ArtworkImage source={{ bytes: state.artwork }} />
        </Box>
      </Box>
    );
  }
  return <Box data-testid="artwork-empty" />;
}
