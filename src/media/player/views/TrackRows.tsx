// The rows of both track lists: one line per item, hairline dividers that take no height.
import { List, ListItem, ListItemButton, Typography } from '@mui/material';
import { memo, type Ref } from 'react';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { usePlayerColors } from './playerColors';

/** The row text: the title, and " - " and the artist when there is one. */
function trackRowText(item: MediaItem): string {
  return item.artist == null ? item.title : `${item.title} - ${item.artist}`;
}

export interface TrackRowsProps {
  items: readonly MediaItem[];
  /** The index of the row marked selected; none marks no row. */
  highlighted: number | null;
  onTap: (index: number) => void;
  listRef?: Ref<HTMLUListElement>;
  label: string;
}

/**
 * One row, memoised on its own: a track change re-renders the two rows whose mark moves,
 * not all of them. `onTap` must keep its identity across renders (a callback).
 */
const TrackRow = memo(function TrackRow({
  item,
  index,
  selected,
  onTap,
  divider,
  highlightText,
}: {
  item: MediaItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  divider: string;
  highlightText: string;
}) {
  return (
    // A list's children are its items; the tappable row sits inside each.
    <ListItem
      disablePadding
      sx={{
        '&:not(:first-of-type)::before': {
          content: '""',
          position: 'absolute',
          top: 0,
          left: 16,
          right: 16,
          height: '1px',
          backgroundColor: divider,
        },
      }}
    >
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        data-track-index={index}
        onClick={() => onTap(index)}
      >
        <Typography variant="body1" noWrap sx={{ color: selected ? highlightText : undefined }}>
          {trackRowText(item)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
});

export const TrackRows = memo(function TrackRows({
  items,
  highlighted,
  onTap,
  listRef,
  label,
}: TrackRowsProps) {
  const colors = usePlayerColors();
  return (
    <List
      ref={listRef}
      aria-label={label}
      disablePadding
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      {items.map((item, i) => (
        <TrackRow
          key={i}
          item={item}
          index={i}
          selected={i === highlighted}
          onTap={onTap}
          divider={colors.divider}
          highlightText={colors.highlightText}
        />
      ))}
    </List>
  );
});
