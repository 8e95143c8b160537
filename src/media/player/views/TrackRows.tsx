// The rows of both track lists: one line per item, hairline dividers that take no height.
// A playlist holds over a hundred rows: they are added a few at a time, one step per
// frame, so no frame builds or lays out many.
import { List, ListItem, ListItemButton, Typography } from '@mui/material';
import { memo, startTransition, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { useDeferredRipple } from '../../../shell/common/deferredRipple';
import { usePlayerColors } from './playerColors';

/** About a row: one line of body text (24) with the button's 8 above and below. */
const ROW_HEIGHT = 40;
/** Rows built with the list; then a few more per frame. */
const FIRST_ROWS = 6;
const ROWS_PER_STEP = 3;

/** The row text: the title, and " - " and the artist when there is one. */
function trackRowText(item: MediaItem): string {
  return item.artist == null ? item.title : `${item.title} - ${item.artist}`;
}

export interface TrackRowsProps {
  items: readonly MediaItem[];
  /** The index of the row marked selected; none marks no row. */
  highlighted: number | null;
  onTap: (index: number) => void;
  label: string;
  /** Where the list starts scrolled to. */
  initialOffset?: number;
}

/**
 * One row, memoised on its own: a track change re-renders the two rows whose mark moves,
 * not all of them. `onTap` must keep its identity across renders (a callback). Its looks
 * come from the list's style, so a row builds no style of its own.
 */
const TrackRow = memo(function TrackRow({
  item,
  index,
  selected,
  onTap,
}: {
  item: MediaItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const { buttonProps, ripple } = useDeferredRipple();
  return (
    // A list's children are its items; the tappable row sits inside each.
    <ListItem disablePadding>
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        data-track-index={index}
        onClick={() => onTap(index)}
        {...buttonProps}
      >
        <Typography variant="body1" noWrap>
          {trackRowText(item)}
        </Typography>
        {ripple}
      </ListItemButton>
    </ListItem>
  );
});

/**
 * How many of `total` rows to build: a few at once, then a step more each frame. Each
 * step is a background render: a tap goes first.
 *
 * Every row is laid out as it comes (none is skipped while out of view): a skipped row
 * costs a layout of its own each time something asks whether it is visible, as a
 * screen reader's or a test's walk over the page's buttons does.
 */
function useRowsBuilt(total: number): number {
  const [built, setBuilt] = useState(FIRST_ROWS);
  const shown = Math.min(total, built);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setBuilt(shown + ROWS_PER_STEP)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}

/**
 * Scrolls the list to `offset` once, when it is first laid out: written from a resize
 * observer the scroll finds the layout fresh, where a write at mount would lay the whole
 * new page out then and there.
 */
function useInitialOffset(list: RefObject<HTMLUListElement | null>, offset: number): void {
  useEffect(() => {
    const element = list.current;
    if (!element || offset === 0) return;
    if (typeof ResizeObserver === 'undefined') {
      element.scrollTop = offset;
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      element.scrollTop = offset;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, offset]);
}

export const TrackRows = memo(function TrackRows({
  items,
  highlighted,
  onTap,
  label,
  initialOffset = 0,
}: TrackRowsProps) {
  const colors = usePlayerColors();
  const { divider, highlightText } = colors;
  const sx = useMemo(
    () => ({
      height: '100%',
      overflowY: 'auto',
      // Each row paints on its own: a change in one (its press, its mark) paints that row
      // again, the others are reused as they were.
      '& > li': { isolation: 'isolate' },
      '& > li + li::before': {
        content: '""',
        position: 'absolute',
        top: 0,
        left: 16,
        right: 16,
        height: '1px',
        backgroundColor: divider,
      },
      '& .Mui-selected > .MuiTypography-root': { color: highlightText },
    }),
    [divider, highlightText],
  );
  const list = useRef<HTMLUListElement>(null);
  useInitialOffset(list, initialOffset);
  const built = useRowsBuilt(items.length);
  const rows = [];
  for (let i = 0; i < built; i++) {
    rows.push(
      <TrackRow key={i} item={items[i]} index={i} selected={i === highlighted} onTap={onTap} />,
    );
  }
  return (
    <List
      ref={list}
      aria-label={label}
      disablePadding
      sx={sx}
      // Rows not built yet keep their room, so the list scrolls as far from the start.
      style={{ paddingBottom: (items.length - built) * ROW_HEIGHT }}
    >
      {rows}
    </List>
  );
});
