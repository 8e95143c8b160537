import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { DashboardItemConfig } from '../../config/dashboard';
import { DashboardItemView } from './DashboardItems';
import { RemoveCardContext, type RemoveCardNotification } from './removeCardNotification';
import { layoutStaggeredGrid, type TileSize } from './staggeredGrid';

// Sizes come from ResizeObserver, whose first report arrives after the browser's own
// layout of the frame: reading offsetHeight or clientWidth in a layout effect would force
// a second, synchronous layout of the whole page at start. The reports are ordinary
// updates: applied synchronously inside the observer's callback they would also run every
// effect the first render left pending, all in the first frame's task.

/** The element's width; the window's until the first report, which is what the grid spans. */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (hidden(entry)) return;
      setWidth(borderBoxSize(entry).inlineSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A report from a page that is covered, and so not drawn: its sizes read zero. The grid
 * keeps its layout, so it comes back as it went, not first collapsed.
 */
function hidden(entry: ResizeObserverEntry): boolean {
  return entry.target.getClientRects().length === 0;
}

function borderBoxSize(entry: ResizeObserverEntry): { inlineSize: number; blockSize: number } {
  const box = entry.borderBoxSize?.[0];
  if (box) return box;
  const el = entry.target as HTMLElement;
  return { inlineSize: el.offsetWidth, blockSize: el.offsetHeight };
}

/** Reports the height of its content whenever it changes. */
function MeasuredContent({
  onHeight,
  children,
}: {
  onHeight: (height: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  useLayoutEffect(() => {
    report.current = onHeight;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      report.current(el.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (hidden(entry)) return;
      report.current(borderBoxSize(entry).blockSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}

interface GridState {
  readonly items: readonly DashboardItemConfig[];
  readonly tiles: readonly TileSize[];
}

function gridState(items: readonly DashboardItemConfig[]): GridState {
  const copy = [...items];
  return { items: copy, tiles: copy.map((item) => item.tileSize) };
}

/** Drops the first item equal to the notification's; always a fresh copy, so the grid rebuilds. */
export function removeFromGrid(state: GridState, notification: RemoveCardNotification): GridState {
  const i = state.items.indexOf(notification.item);
  const items = i < 0 ? state.items : [...state.items.slice(0, i), ...state.items.slice(i + 1)];
  return gridState(items);
}

const ItemView = memo(DashboardItemView);

/** The dashboard's two-column staggered grid; items may ask to be removed. */
export function DashboardCardGrid({
  items,
  columnCount,
}: {
  items: readonly DashboardItemConfig[];
  columnCount: number;
}) {
  const [state, setState] = useState(() => gridState(items));
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(
    () => new Map(),
  );
  const container = useRef<HTMLDivElement>(null);
  const width = useElementWidth(container);

  const onRemove = useCallback(
    (n: RemoveCardNotification) => setState((s) => removeFromGrid(s, n)),
    [],
  );
  const setHeight = useCallback((key: string, height: number) => {
    setContentHeights((m) => (m.get(key) === height ? m : new Map(m).set(key, height)));
  }, []);

  const layout = useMemo(
    () =>
      layoutStaggeredGrid(state.tiles, {
        columnCount,
        width,
        contentHeight: (i) => contentHeights.get(state.items[i].key),
      }),
    [state, columnCount, width, contentHeights],
  );

  return (
    <RemoveCardContext.Provider value={onRemove}>
      <div
        ref={container}
        data-testid="dashboard-grid"
        style={{ position: 'relative', width: '100%', height: layout.height }}
      >
        {state.items.map((item, i) => {
          const tile = layout.tiles[i];
          const byContent = state.tiles[i].mainAxisCellCount === null;
          return (
            <div
              key={item.key}
              data-item-key={item.key}
              data-item-kind={item.kind}
              style={{
                position: 'absolute',
                top: tile.top,
                insetInlineStart: tile.offset,
                width: tile.width,
                height: byContent ? undefined : tile.height,
              }}
            >
              {byContent ? (
                <MeasuredContent onHeight={(h) => setHeight(item.key, h)}>
                  <ItemView item={item} />
                </MeasuredContent>
              ) : (
                <ItemView item={item} />
              )}
            </div>
          );
        })}
      </div>
    </RemoveCardContext.Provider>
  );
}
