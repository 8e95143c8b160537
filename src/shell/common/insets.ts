import { useSyncExternalStore } from 'react';

// The status-bar height as the window reports it: in an installed app drawn under the
// status bar that is the top safe-area inset; in a browser tab it is 0.
let probe: HTMLElement | null = null;

function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useTopInset(): number {
  return useSyncExternalStore(subscribe, readTopInset, () => 0);
}

/** Toolbar height of every app bar. */
export const TOOLBAR_HEIGHT = 56;
