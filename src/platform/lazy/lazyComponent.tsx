// Components whose code is a chunk of its own, fetched at first use or ahead of it.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyComponent<P> {
  /** Starts fetching the code (once); a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
  /** Renders the component, `fallback` until its code has arrived. */
  View: ComponentType<P>;
}

/**
 * Unlike React's `lazy`, a component whose code has already arrived renders at once
 * rather than suspending for a tick, so a preloaded page opens in the same frame.
 * `fallback` (or what it makes of the props) shows until then.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
  options: {
    /**
     * A view that the first screen mounts without showing (a tooltip, hidden results)
     * leaves the fetch to `preload` and swaps in once the code is there.
     */
    waitForPreload?: boolean;
  } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const waiting = new Set<() => void>();
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const wake of [...waiting]) wake();
        return component;
      },
      (error: unknown) => {
        // Offline before the precache holds it: the next opening asks again.
        loading = undefined;
        throw error;
      },
    ));
  // No Suspense: React holds a revealed boundary's content back for a while after its
  // fallback showed, which would delay the start page by that much. A plain state update
  // shows the component as soon as its code is there; once shown it is never swapped.
  function View(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    const Component = loaded;
    useEffect(() => {
      if (Component) return;
      if (options.waitForPreload) {
        const wake = () => setArrived(true);
        waiting.add(wake);
        return () => void waiting.delete(wake);
      }
      let live = true;
      start().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    // A page whose code can't be fetched is a failure of that page (its error boundary).
    if (failure) throw failure.error;
    if (Component) return <Component {...props} />;
    return typeof fallback === 'function' ? fallback(props) : fallback;
  }
  return { preload: () => start().then(() => undefined), View };
}

/** The network counts as quiet once no resource has finished loading for this long. */
const QUIET_MS = 1000;

/**
 * Runs each task in an idle period of its own, starting once the page's own requests have
 * gone quiet, so the first screen shares neither the network nor the main thread with
 * them. Returns a function that cancels what has not run yet.
 */
export function whenQuietAndIdle(tasks: readonly (() => Promise<unknown>)[]): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 200);
      cancelIdle = () => clearTimeout(id);
    }
  };
  const next = (i: number) => {
    if (cancelled || i >= tasks.length) return;
    idle(() => {
      tasks[i]()
        .catch(() => {})
        .finally(() => next(i + 1));
    });
  };
  let timer = setTimeout(quiet, QUIET_MS);
  const observer =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('resource')
      ? new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(quiet, QUIET_MS);
        })
      : null;
  observer?.observe({ type: 'resource' });
  function quiet() {
    observer?.disconnect();
    next(0);
  }
  return () => {
    cancelled = true;
    clearTimeout(timer);
    observer?.disconnect();
    cancelIdle();
  };
}
