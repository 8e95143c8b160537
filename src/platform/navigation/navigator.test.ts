import { describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  UnknownRouteError,
  dialogRoute,
  pageRoute,
  type HistoryPort,
  type NavigatorObserver,
} from './navigator';

function fakeHistory() {
  let listener: (d: number | null) => void = () => {};
  const entries: number[] = [];
  let index = -1;
  const port: HistoryPort = {
    push: (d) => {
      entries.splice(index + 1);
      entries.push(d);
      index++;
    },
    replace: (d) => {
      if (index < 0) {
        entries.push(d);
        index = 0;
      } else entries[index] = d;
    },
    back: () => {
      index--;
      queueMicrotask(() => listener(entries[index] ?? null));
    },
    onPop: (l) => {
      listener = l;
      return () => {};
    },
  };
  return {
    port,
    /** The user presses the browser's back button. */
    userBack: () => port.back(),
    get depth() {
      return entries[index];
    },
  };
}

const routes = new Map([
  ['/a', () => 'A'],
  ['/b', () => 'B'],
]);
const flush = () => new Promise((r) => setTimeout(r, 0));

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
    expect(() => nav.pushNamed('/nope')).toThrow(UnknownRouteError);
  });

  it('completes a pushed route with its pop result', async () => {
    const nav = new Navigator(routes);
    nav.start('/a');
    const result = nav.push(pageRoute(() => 'X'));
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('pops on the browser back button and keeps history in step', async () => {
    const h = fakeHistory();
    const nav = new Navigator(routes, [], h.port);
    nav.start('/a');
    void nav.pushNamed('/b');
    expect(h.depth).toBe(1);
    h.userBack();
    await flush();
    expect(nav.top?.name).toBe('/a');
    // A programmatic pop walks history back without popping twice.
    void nav.pushNamed('/b');
    void nav.push(dialogRoute(() => 'D'));
    nav.pop();
    await flush();
    expect(nav.routesStack.map((r) => r.name ?? 'dialog')).toEqual(['/a', '/b']);
    expect(h.depth).toBe(1);
  });

  it('lets a page answer "stay" to the back button', async () => {
    const h = fakeHistory();
    const nav = new Navigator(routes, [], h.port);
    nav.start('/a');
    void nav.pushNamed('/b');
    const willPop = vi.fn(() => false);
    nav.top!.willPop = willPop;
    h.userBack();
    await flush();
    expect(willPop).toHaveBeenCalled();
    expect(nav.top?.name).toBe('/b');
    expect(h.depth).toBe(1); // history restored for the next back press
    expect(await nav.maybePop()).toBe(false);
  });
});
