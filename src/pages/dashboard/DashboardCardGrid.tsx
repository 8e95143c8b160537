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

function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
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
  report.current = onHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    report.current(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report.current(el.offsetHeight));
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
