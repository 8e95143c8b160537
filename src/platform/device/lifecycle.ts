// App lifecycle from the page's visibility: a hidden page is "paused", a visible one
// "resumed". The other states of a phone app's lifecycle have no browser counterpart
// that fires reliably, so they are never reported here.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `observer` on every change; answers the function that removes it. */
  addObserver(observer: LifecycleObserver): () => void;
}

/** The lifecycle of `doc`, told by its `visibilitychange` events. */
export function documentLifecycle(doc: Document): AppLifecycle {
  const observers = new Set<LifecycleObserver>();
  let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const onChange = () => {
    const next: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (next === last) return;
    last = next;
    for (const observer of [...observers]) observer(next);
  };
  return {
    addObserver(observer) {
      if (observers.size === 0) doc.addEventListener('visibilitychange', onChange);
      observers.add(observer);
      return () => {
        observers.delete(observer);
        if (observers.size === 0) doc.removeEventListener('visibilitychange', onChange);
      };
    },
  };
}

let shared: AppLifecycle | null = null;

/** The app's lifecycle; without a document (workers, Node) nothing is ever reported. */
export function appLifecycle(): AppLifecycle {
  shared ??=
    typeof document === 'undefined' ? { addObserver: () => () => {} } : documentLifecycle(document);
  return shared;
}
