/*
 * Checks the navigator's route stack by itself, then together with a browser history, then the
 * pure step planning beneath it. app() joins a Navigator to a FakeJointHistory; the history tests
 * open routes or move the frame, settle, and compare what screen() reports. Traversals land later,
 * so a check has to come after a settle. walk() presses back until the app is left and fails on a
 * press that changes nothing, which is how a leftover entry shows up. The last block calls
 * planSync and locatePop directly with short step lists.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  UnknownRouteError,
  dialogRoute,
  pageRoute,
  type NavigatorObserver,
  type Route,
} from './navigator';
import { locatePop, planSync, type FrameStep, type OwnStep } from './historySteps';
import { FakeJointHistory } from './testing/fakeJointHistory';

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'A'],
  ['/b', () => 'B'],
  ['/web', () => 'web'],
]);

describe('Navigator', () => {
  it('tells observers of pushes and pops with the route below', () => {
    const events: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r, p) => events.push(`push ${r.name ?? r.routeClass} over ${p?.name ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.name ?? r.routeClass} to ${p?.name ?? '-'}`),
    };
    const nav = new Navigator(routes, [obs]);
    nav.start('/a');
    void nav.pushNamed('/b');
    // Not awaited: the promise from push completes with the route's pop result, and the pops come
    // further down. The dialog has no name, so the observer falls back to its routeClass.
    void nav.push(dialogRoute(() => 'D'));
    nav.pop();
    nav.pop();
    expect(nav.pop()).toBe(false); // the last route stays
    expect(events).toEqual([
      'push /a over -',
      'push /b over /a',
      'push dialog over /b',
      'pop dialog to /b',
      'pop /b to /a',
    ]);
  });

  it('rejects an unknown route name', () => {
    const nav = new Navigator(routes);
    nav.start('/a');
    // The error is thrown by the call itself, not delivered as a rejected promise, so the call has
    // to sit inside a function.
    expect(() => nav.pushNamed('/nope')).toThrow(UnknownRouteError);
  });

  it('completes a pushed route with its pop result', async () => {
    const nav = new Navigator(routes);
    nav.start('/a');
    const result = nav.push(pageRoute(() => 'X'));
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });
});

/** An app on the fake browser, with a web page route whose frame the fake drives. */
function app() {
  const history = new FakeJointHistory();
  const nav = new Navigator(routes, [], history);
  nav.start('/home');
  let webRoute: Route | null = null;
  history.onFrameLoad = () => {
    // Passes the load on to the route that holds the frame, the part a web view plays in the app;
    // loads before a web route is open are ignored.
    if (webRoute) nav.frameHistory(webRoute).frameLoaded();
  };
  const settle = async () => {
    // One round may not be enough: after a traversal lands, the navigator plans again and may
    // start another step. The timeout also lets work queued behind the promises run.
    for (let i = 0; i < 4; i++) {
      await history.settled();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  /** What the user sees: the left app, the top route, the web page's frame. */
  const screen = () => {
    if (history.left) return 'left';
    const top = nav.top!;
    const label = top.name ?? top.routeClass;
    // inner is an addition of these tests, not part of Route: it lets a route show a state of its
    // own, as "/a(1)".
    const inner = (top as Route & { inner?: () => string }).inner?.() ?? '';
    return top === webRoute ? `${label}:${history.framePage}` : label + inner;
  };
  return {
    history,
    nav,
    settle,
    screen,
    async open(name: string) {
      void nav.pushNamed(name);
      if (name === '/web') {
        // Set before the frame mounts, so that a load reported from then on finds its route.
        webRoute = nav.top!;
        history.mountFrame('F0');
      }
      await settle();
    },
    /** Presses the browser's back button until the app is left; each press must show something new. */
    async walk(): Promise<string[]> {
      const seen: string[] = [];
      let before = screen();
      // The limit ends a walk that never gets out of the app; its list then lacks "left" and the
      // caller's comparison fails.
      for (let i = 0; i < 12 && before !== 'left'; i++) {
        history.back();
        await settle();
        const now = screen();
        expect(now, `press ${i + 1} after ${seen.join(' → ') || 'the start'}`).not.toBe(before);
        seen.push(now);
        before = now;
      }
      return seen;
    },
  };
}

describe('Navigator and the browser history: one visible step per back press', () => {
  it('pops one route per press, then leaves the app', async () => {
    const a = app();
    await a.open('/a');
    await a.open('/b');
    expect(await a.walk()).toEqual(['/a', '/home', 'left']);
  });

  it('closes a dialog, then pops its page', async () => {
    const a = app();
    await a.open('/a');
    void a.nav.push(dialogRoute(() => 'D'));
    await a.settle();
    expect(a.screen()).toBe('dialog');
    expect(await a.walk()).toEqual(['/a', '/home', 'left']);
  });

  it.each([
    ['in the same task', async () => {}],
    ['after the traversal has started', () => new Promise((r) => setTimeout(r, 0))],
  ])('does not drift when a close is followed by an open %s (the drawer)', async (_, gap) => {
    const a = app();
    void a.nav.push(dialogRoute(() => 'drawer'));
    await a.settle();
    a.nav.pop();
    // Without a gap the history still stands on the drawer's entry when the open comes, so that
    // entry can be replaced. With one, the traversal for the close is already under way and the
    // open has to wait for it to land.
    await gap();
    void a.nav.pushNamed('/a');
    await a.settle();
    expect(a.screen()).toBe('/a');
    expect(await a.walk()).toEqual(['/home', 'left']);
  });

  it('replaces the closed entry when the open follows in the same task, without a traversal', async () => {
    const a = app();
    void a.nav.push(dialogRoute(() => 'drawer'));
    await a.settle();
    a.nav.pop();
    void a.nav.pushNamed('/a');
    await a.settle();
    // Only the current own step differs from what is wanted, which planSync answers with a
    // replace, so neither a traversal nor a further entry is needed.
    expect(a.history.goes).toEqual([]);
    expect(a.history.length).toBe(3);
  });

  it('keeps a route that answers "stay", and the next press still counts', async () => {
    const a = app();
    await a.open('/a');
    let depth = 2;
    const route = a.nav.top as Route & { inner?: () => string };
    route.inner = () => `(${depth})`;
    // The comma expression lowers depth and answers false while any is left. From 2, the first
    // press gives "/a(1)", the second "/a(0)", and the third finds 0, answers true and pops to
    // "/home".
    route.willPop = () => (depth > 0 ? (depth--, false) : true);
    expect(await a.walk()).toEqual(['/a(1)', '/a(0)', '/home', 'left']);
  });

  it('goes back inside a frame that navigated on its own, then pops its page', async () => {
    const a = app();
    await a.open('/web');
    a.history.frameNavigates('F1');
    // Settling between the two navigations gives the navigator time to cover the first frame step
    // with an own step before the second one is added.
    await a.settle();
    a.history.frameNavigates('F2');
    await a.settle();
    expect(a.screen()).toBe('/web:F2');
    expect(await a.walk()).toEqual(['/web:F1', '/web:F0', '/home', 'left']);
  });

  it('lets the app bar’s Back agree with the system back inside a frame', async () => {
    const a = app();
    await a.open('/web');
    a.history.frameNavigates('F1');
    await a.settle();
    a.history.frameNavigates('F2');
    await a.settle();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await a.nav.maybePop();
      await a.settle();
      seen.push(a.screen());
    }
    expect(seen).toEqual(['/web:F1', '/web:F0', '/home']);
    // The frame's entries left nothing behind.
    expect(await a.walk()).toEqual(['left']);
  });

  it('leaves no dead entries after a page with frame entries is closed, or its frame replaced', async () => {
    const a = app();
    await a.open('/web');
    a.history.frameNavigates('F1');
    await a.settle();
    a.nav.pop();
    // The frame goes in the same task as its page, before the history has caught up with the pop.
    // An entry left over from F1 would make a later press show the same screen and fail the walk.
    a.history.unmountFrame();
    await a.settle();
    await a.open('/a');
    expect(await a.walk()).toEqual(['/home', 'left']);

    const b = app();
    await b.open('/web');
    b.history.frameNavigates('F1');
    await b.settle();
    // A reload puts a new frame in place: the old one's entries are gone.
    b.nav.frameHistory(b.nav.top!).frameReplaced();
    b.history.mountFrame('R0');
    await b.settle();
    expect(await b.walk()).toEqual(['/home', 'left']);
  });

  it('keeps the frame’s entries below a page opened over it', async () => {
    const a = app();
    await a.open('/web');
    a.history.frameNavigates('F1');
    await a.settle();
    await a.open('/a');
    // The first press only uncovers the web page, still at F1; the frame itself starts going back
    // with the second.
    expect(await a.walk()).toEqual(['/web:F1', '/web:F0', '/home', 'left']);
  });

  it('goes back to where the app is after a forward press', async () => {
    const a = app();
    await a.open('/a');
    await a.open('/b');
    a.history.back();
    await a.settle();
    a.history.forward();
    await a.settle();
    // /b was popped by the back press, and going forward to its old entry doesn't open it again;
    // the history is brought back to /a instead.
    expect(a.screen()).toBe('/a');
    expect(await a.walk()).toEqual(['/home', 'left']);
  });

  it('gives the back key to a full-screen view while it holds it', async () => {
    const a = app();
    const onBack = vi.fn();
    a.nav.takeBackKey(onBack);
    await a.settle();
    // The held key counts as a screen of its own on top of /home. The first press goes to onBack
    // and uncovers "/home", the second leaves.
    expect(await a.walk()).toEqual(['/home', 'left']);
    expect(onBack).toHaveBeenCalledTimes(1);

    // Released by the view itself (an ad closed by its button), and the held page opens.
    const b = app();
    const release = b.nav.takeBackKey(onBack);
    await b.settle();
    release();
    void b.nav.pushNamed('/a');
    await b.settle();
    expect(await b.walk()).toEqual(['/home', 'left']);
    // Both halves share the mock, so a count still at 1 means that neither release nor the later
    // presses called it.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('closes a held full-screen view with the app bar’s Back too', async () => {
    const a = app();
    await a.open('/a');
    const onBack = vi.fn();
    a.nav.takeBackKey(onBack);
    await a.settle();
    expect(await a.nav.maybePop()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    await a.settle();
    expect(await a.walk()).toEqual(['/home', 'left']);
  });
});

describe('planSync', () => {
  const own = (key: string): OwnStep => ({ kind: 'own', key });
  // planSync compares steps by identity, so the table has to reuse these objects; a second
  // own('a') would count as a different step.
  const [base, a, b, c] = ['base', 'a', 'b', 'c'].map(own);
  const frame: FrameStep = { kind: 'frame' };
  // Each row gives the browser's steps, the current index, the wanted steps and the answer. In "a
  // close below the top" the lists agree only at index 0 while the browser stands at 2, so it goes
  // to 0 first and plans again from there. In "a frame step to make again" indexes 0 and 1 agree,
  // and the next wanted step is a frame step, which can't be pushed, so index 2 is lost.
  it.each([
    ['in step', [base, a], 1, [base, a], { kind: 'none' }],
    ['an open', [base], 0, [base, a, b], { kind: 'push', steps: [a, b] }],
    ['a close', [base, a, b], 2, [base, a], { kind: 'go', target: 1 }],
    ['a close and an open', [base, a], 1, [base, b], { kind: 'replace', step: b }],
    ['a close below the top', [base, a, b], 2, [base, c], { kind: 'go', target: 0 }],
    [
      'forward entries are not in the way',
      [base, a, b],
      0,
      [base, c],
      { kind: 'push', steps: [c] },
    ],
    ['back inside a frame', [base, a, frame, b], 3, [base, a], { kind: 'go', target: 1 }],
    [
      'a frame step to make again',
      [base, a, frame, b],
      1,
      [base, a, frame, b],
      { kind: 'lost', index: 2 },
    ],
  ] as const)('%s', (_, browser, at, want, action) => {
    expect(planSync(browser, at, want)).toEqual(action);
  });

  it('places a popstate on the frame step when it came down from the cover above', () => {
    const own1 = own('1');
    const browser = [base, own1, frame, a];
    // Key "1" is at index 1 with a frame step above it. Coming down from 3 the browser stops on
    // that frame step, index 2; from index 1 itself nothing was above, so the answer stays 1.
    expect(locatePop(browser, 3, '1')).toBe(2);
    expect(locatePop(browser, 1, '1')).toBe(1);
    expect(locatePop(browser, 3, 'elsewhere')).toBeNull();
  });
});
