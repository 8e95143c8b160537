// App lifecycle from the page's visibility: a hidden page is "paused", a visible one
// "resumed". The other states of a phone app's lifecycle have no browser counterpart
// that fires reliably, so they are never reported here.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now: "paused" while the page is hidden, "resumed" otherwise. */
  readonly state: AppLifecycleState;
  /** Calls `observer` on every change; answers the function that removes it. */
  addObserver(observer: LifecycleObserver): () => void;
}

/** The lifecycle of `doc`, told by its `visibilitychange` events. */
export function documentLifecycle(doc: Document): AppLifecycle {
  const observers = new Set<LifecycleObserver>();
  const current = (): AppLifecycleState =>
    doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  let last = current();
  const onChange = () => {
    const next = current();
    if (next === last) return;
    last = next;
    for (const observer of [...observers]) observer(next);
  };
  return {
    get state() {
      return current();
    },
    addObserver(observer) {
      if (observers.size === 0) {
        // Changes while nobody listened went unseen: start from the state now.
        last = current();
        doc.addEventListener('visibilitychange', onChange);
      }
      observers.add(observer);
      return () => {
        observers.delete(observer);
        if (observers.size === 0) doc.removeEventListener('visibilitychange', onChange);
      };
    },
  };
}

/** The app's lifecycle; without a document (workers, Node) it stays resumed. */
export function appLifecycle(): AppLifecycle {
  if (typeof document !== 'undefined') return documentLifecycle(document);
  return { state: 'resumed', addObserver: () => () => {} };
}
