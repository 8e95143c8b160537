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
      {items.map((item, i) => {
        const selected = i === highlighted;
        return (
          // A list's children are its items; the tappable row sits inside each.
          <ListItem
            key={i}
            disablePadding
            sx={{
              '&:not(:first-of-type)::before': {
                content: '""',
                position: 'absolute',
                top: 0,
                left: 16,
                right: 16,
                height: '1px',
                backgroundColor: colors.divider,
              },
            }}
          >
            <ListItemButton
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              data-track-index={i}
              onClick={() => onTap(i)}
            >
              <Typography
                variant="body1"
                noWrap
                sx={{ color: selected ? colors.highlightText : undefined }}
              >
                {trackRowText(item)}
              </Typography>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
});
