/*
 * Tests how registered handlers delay, take over or fail to stop the opening of a page, using a
 * real navigator that starts on `/a`. Opening `/b` asks the handlers in turn, and the push follows
 * either from the manager itself or from a handler's stored continuation. `openPage` returns
 * before that walk is over, so the cases wait separately before checking the stack. Errors go to a
 * recording reporter instead of crash reporting.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import { NavigationManager, type NavigationHandler, type NavigablePage } from './navigationManager';

const page: NavigablePage = { route: '/b', title: 'Second' };
/**
 * A zero timeout runs after the pending promise callbacks, which lets a walk finish when its
 * handlers answer without timers of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function handler(answer: boolean | 'throw', log: string[], name: string) {
  let proceed: (() => void) | undefined;
  const h: NavigationHandler & { proceed: () => void } = {
    async ask(_p, go) {
      log.push(`ask ${name}`);
      // The continuation is stored before the possible throw. Calling the double's `proceed`
      // before it has been asked fails, as nothing is stored yet.
      proceed = go;
      if (answer === 'throw') throw new Error('boom');
      return answer;
    },
    notify() {
      log.push(`notify ${name}`);
    },
    proceed: () => proceed!(),
  };
  return h;
}

function setup() {
  const captured: { error: unknown; hint: unknown }[] = [];
  const m = new NavigationManager(async (error, o) => {
    captured.push({ error, hint: o.hint });
  });
  const nav = new Navigator(
    new Map([
      ['/a', () => 'A'],
      ['/b', () => 'B'],
    ]),
  );
  nav.start('/a');
  const top = () => nav.top?.name;
  const pushes = () => nav.routesStack.filter((r) => r.name === '/b').length;
  return { nav, m, top, pushes, captured };
}

describe('NavigationManager', () => {
  it('pushes at once when no handler is registered', async () => {
    const { nav, m, top } = setup();
    await m.openPage(page, nav);
    await flush();
    expect(top()).toBe('/b');
  });

  it('asks every handler, and holds the page until a taker proceeds', async () => {
    const { nav, m, top } = setup();
    const log: string[] = [];
    const first = handler(true, log, '1');
    m.addHandler(first);
    m.addHandler(handler(false, log, '2'));
    await m.openPage(page, nav);
    await flush();
    expect(log).toEqual(['ask 1', 'ask 2']);
    expect(top()).toBe('/a');
    // One taker is enough to hold the page, yet proceeding notifies every handler, including the
    // one that answered false, and only then pushes.
    first.proceed();
    expect(log).toEqual(['ask 1', 'ask 2', 'notify 1', 'notify 2']);
    expect(top()).toBe('/b');
  });

  it('runs the continuation once per taker that proceeds', async () => {
    const { nav, m, pushes } = setup();
    const log: string[] = [];
    const a = handler(true, log, 'a');
    const b = handler(true, log, 'b');
    m.addHandler(a);
    m.addHandler(b);
    await m.openPage(page, nav);
    await flush();
    a.proceed();
    b.proceed();
    // Each taker received the same continuation and nothing deduplicates the calls, so two
    // proceeds leave two `/b` entries on the stack.
    expect(pushes()).toBe(2);
  });

  it('reports a throwing ask with the hint, skips later handlers and still opens the page', async () => {
    const { nav, m, top, captured } = setup();
    const log: string[] = [];
    m.addHandler(handler('throw', log, '1'));
    m.addHandler(handler(false, log, '2'));
    await m.openPage(page, nav);
    await flush();
    // The throw ends the asking, so handler 2 is never asked, but the recovery path still notifies
    // both.
    expect(log).toEqual(['ask 1', 'notify 1', 'notify 2']);
    expect(captured).toHaveLength(1);
    expect(captured[0].hint).toEqual({ exception: 'Error when navigating to Second (/b)' });
    expect(top()).toBe('/b');
  });

  it("ends the caller's wait before the page is pushed", async () => {
    const { nav, m, top } = setup();
    // The handler answers after 20 ms, so `/a` is still on top when `openPage` completes; the 40
    // ms wait below outlasts it.
    m.addHandler({ ask: () => new Promise((r) => setTimeout(() => r(false), 20)), notify() {} });
    await m.openPage(page, nav);
    expect(top()).toBe('/a');
    await new Promise((r) => setTimeout(r, 40));
    expect(top()).toBe('/b');
  });

  it('fails the walk when a handler is appended during it, then reports and opens', async () => {
    const { nav, m, top, captured } = setup();
    m.addHandler({
      ask: async () => {
        // The walk began with one handler and finds two after this answer, so it throws. The
        // notifying pass takes a fresh count of two and therefore completes.
        m.addHandler({ ask: async () => false, notify() {} });
        return false;
      },
      notify() {},
    });
    await m.openPage(page, nav);
    await flush();
    expect(captured).toHaveLength(1);
    expect(top()).toBe('/b');
  });
});
