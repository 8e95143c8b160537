// The shown item's title and its second line (the artist, else the stream's subtitle).
import { Typography } from '@mui/material';
import type { PlayerState } from '../playerState';
import { sameItem, usePlayerState } from './playerViewSupport';

/**
 * The subtitle is compared on its own, so a new one redraws the block even when `sameItem` finds
 * the item unchanged.
 */
function trackTitleBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (
    !sameItem(previous.currentItem, next.currentItem) ||
    !sameItem(previous.selectedItem, next.selectedItem) ||
    previous.currentItem?.displaySubtitle !== next.currentItem?.displaySubtitle
  )
    return true;
  return previous.isActive !== next.isActive;
}

/**
 * With no item to show, the title falls back to an empty string and its element stays in place.
 */
export function TrackTitleBlock() {
  const [, state] = usePlayerState(trackTitleBuildWhen);
  // The page's own session shows what is playing; otherwise the item selected on the page is
  // shown.
  const shown = state.isActive ? state.currentItem : state.selectedItem;
  // Only null or undefined counts as no artist; an empty string still takes the artist line.
  const artist = shown?.artist;
  return (
    <div
      data-testid="track-title-block"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" data-testid="track-title">
        {shown?.title ?? ''}
      </Typography>
      <div style={{ height: 5 }} />
      {artist != null ? (
        <Typography variant="body2" data-testid="track-subtitle">
          {artist}
        </Typography>
      ) : (
        <Typography variant="caption" data-testid="track-subtitle">
          {state.currentItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </div>
  );
}
