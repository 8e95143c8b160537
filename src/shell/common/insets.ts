import { useSyncExternalStore } from 'react';

// The status-bar height as the window reports it: in an installed app drawn under the
// status bar that is the top safe-area inset; in a browser tab it is 0.
//
// A hidden probe padded by env(safe-area-inset-top) is read once and again only when
// its box changes (the inset changed: rotation, a notch appearing). The store's snapshot is the cached number: reading the computed style on
// every render would force a style recalculation each time.
let probe: HTMLElement | null = null;
let topInset = 0;
const listeners = new Set<() => void>();
let observer: ResizeObserver | null = null;

function measure(): number {
  if (!probe) return 0;
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

function remeasure(): void {
  const value = measure();
  if (value === topInset) return;
  topInset = value;
  for (const listener of listeners) listener();
}

function ensureProbe(): void {
  if (probe || typeof document === 'undefined' || !document.body) return;
  probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  topInset = measure();
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(remeasure);
    observer.observe(probe, { box: 'border-box' });
  }
}

function subscribe(onChange: () => void): () => void {
  ensureProbe();
  listeners.add(onChange);
  // Without a ResizeObserver, a window resize is the only sign of a new inset.
  const onResize = observer ? null : remeasure;
  if (onResize && listeners.size === 1) window.addEventListener('resize', onResize);
  return () => {
    listeners.delete(onChange);
    if (onResize && listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): number {
  ensureProbe();
  return topInset;
}

export function useTopInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

/** Toolbar height of every app bar. */
export const TOOLBAR_HEIGHT = 56;
