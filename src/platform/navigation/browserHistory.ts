// What the navigator needs of the browser's session history; tests drive a fake.

export interface HistoryPort {
  /** Entries of the joint history of the window and its frames (`history.length`). */
  readonly length: number;
  /** The state of the window's current entry. */
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Starts a traversal by `delta` steps; it lands later. */
  go(delta: number): void;
  /** Told of every traversal that changed the window's entry, with that entry's state. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get length() {
      return win.history.length;
    },
    get state() {
      return win.history.state as unknown;
    },
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPop: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
