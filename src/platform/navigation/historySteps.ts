// The navigator's picture of the browser's session history, and the rules that bring
// the browser in line with the route stack. Pure: the navigator applies what they answer.
//
// The browser keeps one joint history for the window and its frames. Steps the app adds
// itself (`pushState`) are "own" steps, each with a key in its state. A frame that
// navigates on its own (a page of another origin following a link) adds a "frame" step,
// whose top-level entry is still the own step before it: traversing between the two fires
// no popstate in the window, only a load in the frame. So the navigator covers each frame
// step with an own step of the route at once, and every back press lands on a change of
// the window's entry that it can see.

export interface OwnStep {
  readonly kind: 'own';
  readonly key: string;
}

/** An entry a frame added; its window entry is the own step before it. */
export interface FrameStep {
  readonly kind: 'frame';
}

export type Step = OwnStep | FrameStep;

export type SyncAction =
  /** The browser shows the wanted steps. */
  | { readonly kind: 'none' }
  /** Add these own steps after the current one, in order. */
  | { readonly kind: 'push'; readonly steps: readonly OwnStep[] }
  /** Put this step in place of the current one (a close followed by an open), then plan again. */
  | { readonly kind: 'replace'; readonly step: OwnStep }
  /** Traverse to this index of the browser's steps, then plan again. */
  | { readonly kind: 'go'; readonly target: number }
  /** The wanted step at this index is a frame step the browser no longer holds: drop it. */
  | { readonly kind: 'lost'; readonly index: number };

/**
 * What to do so that the browser's steps up to `at` are exactly `want`. Steps are
 * compared by identity: the same step object stands for the same browser entry.
 */
export function planSync(browser: readonly Step[], at: number, want: readonly Step[]): SyncAction {
  let p = 0;
  while (p <= at && p < want.length && browser[p] === want[p]) p++;
  if (p === at + 1) {
    if (p === want.length) return { kind: 'none' };
    const rest: OwnStep[] = [];
    for (let i = p; i < want.length; i++) {
      const step = want[i];
      // Only a frame makes a frame step; one that has to be made again is gone.
      if (step.kind === 'frame') return rest.length ? { kind: 'push', steps: rest } : lost(i);
      rest.push(step);
    }
    return { kind: 'push', steps: rest };
  }
  // The browser holds a step at `p` that isn't wanted there.
  const next = want[p];
  if (p === at && browser[at].kind === 'own' && next?.kind === 'own') {
    return { kind: 'replace', step: next };
  }
  let target = p - 1;
  // A frame step shares its window entry with the own step before it: land there.
  if (target > 0 && browser[target].kind === 'frame') target--;
  return { kind: 'go', target: Math.max(0, target) };
}

function lost(index: number): SyncAction {
  return { kind: 'lost', index };
}

/**
 * Where the browser is after a popstate whose state holds `key`, coming from `at`: on that
 * own step, or on the frame step just above it when it came down from higher up (a back
 * press from the frame step's cover). Null when no step of this history has that key.
 */
export function locatePop(browser: readonly Step[], at: number, key: string): number | null {
  const j = browser.findIndex((s) => s.kind === 'own' && s.key === key);
  if (j < 0) return null;
  if (j < at && browser[j + 1]?.kind === 'frame') return j + 1;
  return j;
}

/** The own step whose window entry is shown at `index` (the step itself, or the one before a frame step). */
export function windowEntryAt(browser: readonly Step[], index: number): number {
  let i = index;
  while (i > 0 && browser[i].kind === 'frame') i--;
  return i;
}
