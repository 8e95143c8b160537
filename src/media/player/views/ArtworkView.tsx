// The cover of the shown track: a progress box while it is read, the picture once it is
// there, nothing otherwise (the page's placeholder icon shows through).
import { Box, CircularProgress } from '@mui/material';
import { memo } from 'react';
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
  return (
    <ArtworkDrawing
      status={state.activePlayerStatus}
      isActive={state.isActive}
      artwork={state.artwork}
      side={useScreenWidth() / 1.3}
      progressBox={colors.progressBox}
    />
  );
}

const center = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * What the view draws, from the fields it draws with: a rebuild that leaves them as they
 * were (the image statuses pass the rebuild test at every new position) draws nothing anew.
 */
const ArtworkDrawing = memo(function ArtworkDrawing({
  status,
  isActive,
  artwork,
  side,
  progressBox,
}: {
  status: ActivePlayerStatus;
  isActive: boolean;
  artwork: Uint8Array | null;
  side: number;
  progressBox: string;
}) {
  if (status === ActivePlayerStatus.imageLoading && isActive) {
    return (
      <Box sx={center}>
        <Box
          data-testid="artwork-loading"
          sx={{
            width: 100,
            height: 100,
            backgroundColor: progressBox,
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
  if (isActive && status === ActivePlayerStatus.imageChanged && artwork) {
    return (
      <Box sx={center}>
        <Box sx={{ width: side, maxWidth: '100%', maxHeight: '100%', aspectRatio: '1' }}>
          <ArtworkImage source={{ bytes: artwork }} />
        </Box>
      </Box>
    );
  }
  return <Box data-testid="artwork-empty" />;
});
