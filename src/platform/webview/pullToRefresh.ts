// Pull to refresh: the controller the pages hold, and the gesture that triggers it.

export interface PullToRefreshOptions {
  enabled?: boolean;
  onRefresh?: () => void;
}

export class PullToRefreshController {
  enabled: boolean;
  onRefresh: (() => void) | undefined;
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(options: PullToRefreshOptions = {}) {
    this.enabled = options.enabled ?? true;
    this.onRefresh = options.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Shows the refreshing indicator without asking for a refresh. */
  beginRefreshing(): void {
    this.set(true);
  }

  endRefreshing(): void {
    this.set(false);
  }

  /** The user's pull: starts refreshing and asks for the refresh, unless disabled or already refreshing. */
  pulled(): void {
    if (!this.enabled || this.refreshing) return;
    this.set(true);
    this.onRefresh?.();
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of [...this.listeners]) listener(refreshing);
  }
}

/** How far down a pull must go, in CSS pixels. */
export const PULL_DISTANCE = 64;

/**
 * Recognises a downward pull that starts while `atTop()` holds: touches on phones, a
 * primary mouse drag on desktop. Returns the function that removes its listeners.
 */
export function attachPullGesture(
  target: EventTarget,
  atTop: () => boolean,
  onPull: () => void,
): () => void {
  let startY: number | null = null;
  let pulled = false;
  const begin = (y: number) => {
    startY = atTop() ? y : null;
    pulled = false;
  };
  const move = (y: number) => {
    if (startY !== null && !pulled && y - startY >= PULL_DISTANCE) {
      pulled = true;
      onPull();
    }
  };
  const end = () => {
    startY = null;
  };

  const onTouchStart = (e: Event) => {
    const t = (e as TouchEvent).touches;
    if (t.length === 1) begin(t[0].clientY);
    else end();
  };
  const onTouchMove = (e: Event) => {
    const t = (e as TouchEvent).touches;
    if (t.length === 1) move(t[0].clientY);
  };
  const onMouseDown = (e: Event) => {
    const m = e as MouseEvent;
    if (m.button === 0) begin(m.clientY);
  };
  const onMouseMove = (e: Event) => {
    const m = e as MouseEvent;
    if (m.buttons & 1) move(m.clientY);
    else end();
  };
  const listeners: [string, (e: Event) => void][] = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', onMouseDown],
    ['mousemove', onMouseMove],
    ['mouseup', end],
  ];
  for (const [type, fn] of listeners) target.addEventListener(type, fn, { passive: true });
  return () => {
    for (const [type, fn] of listeners) target.removeEventListener(type, fn);
  };
}
