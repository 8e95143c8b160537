/*
 * Drives the web view engine without a browser frame: a fake driver records each frame the engine
 * asks for, and the test plays that frame's events through the recorded sink. Callbacks are
 * written to one log, so their order can be checked along with their values. The tests cover the
 * engine's own history, script handlers, the way frame and probe results combine into a finished
 * or failed load, and the decision on navigations a page starts. Groups that depend on the load
 * timeout use fake timers; the others wait with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { developerLog } from '../log/developerLog';
import {
  WebViewEngine,
  type FrameDriver,
  type FrameRequest,
  type FrameSink,
  type Probe,
  type ProbeResult,
} from './engine';
import type { UrlLoadingDecision, WebViewCallbacks } from './types';
import type { FrameHistory } from '../navigation/navigator';

const BASE = 'http://app.test/';

/** Records each shown frame; the test plays its load events. */
class FakeDriver implements FrameDriver {
  /**
   * Each request is kept with its sink, so a test can also send events from a frame that has since
   * been replaced.
   */
  shown: { request: FrameRequest; sink: FrameSink }[] = [];
  disposed = false;
  show(request: FrameRequest, sink: FrameSink): void {
    this.shown.push({ request, sink });
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Undefined until something has been shown, so a test must start a load before using it.
   */
  get last() {
    return this.shown[this.shown.length - 1];
  }
  /** The current frame's document finished loading, readable at its URL. */
  loaded(status?: number) {
    // A remote document cannot be read by the parent, so its event carries neither address nor
    // status; a `status` passed for one is dropped here.
    const { request, sink } = this.last;
    sink.loaded(
      request.mode === 'sameOrigin'
        ? { readable: true, href: request.url, status }
        : { readable: false },
    );
  }
}

function setup(
  options: {
    decide?: WebViewCallbacks['decideUrlLoading'];
    probe?: Probe;
    frames?: FrameHistory;
  } = {},
) {
  const driver = new FakeDriver();
  // One shared list for the three callbacks, so a comparison also catches a wrong order or an
  // extra call.
  const log: unknown[][] = [];
  const callbacks: WebViewCallbacks = {
    onProgress: (p) => log.push(['progress', p]),
    onLoadStopped: (url) => log.push(['stopped', url]),
    onLoadError: (url, code) => log.push(['error', url, code]),
    decideUrlLoading: options.decide,
  };
  const probe: Probe = options.probe ?? (async () => ({ reachable: true, status: 200 }));
  const engine = new WebViewEngine({
    driver,
    assetBase: BASE,
    callbacks: () => callbacks,
    probe,
    loadTimeoutMs: 1000,
    frames: options.frames,
  });
  return { engine, driver, log };
}

/**
 * A timer runs after the promise callbacks already queued, so a decision has taken effect once
 * this resolves. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('history', () => {
  it('steps back and forward through its own entries and drops forward ones on a new load', () => {
    const { engine, driver } = setup();
    // No load events are played here, so the history must move when a load is asked for, not when
    // it finishes.
    engine.loadAsset('pages/a.html');
    engine.loadUrl('https://site.test/b');
    engine.loadAsset('/pages/c.html');
    expect(engine.getUrl()).toBe('http://app.test/pages/c.html');

    // Three entries with the last one current, at index 2: steps from -2 to 0 land on an entry,
    // while -3 falls before the first and 1 after the last. 1.5 is refused too, being neither
    // whole nor in range.
    const table: [number, boolean][] = [
      [-3, false],
      [-2, true],
      [-1, true],
      [0, true],
      [1, false],
      [1.5, false],
    ];
    for (const [steps, can] of table)
      expect(engine.canGoBackOrForward(steps), `steps ${steps}`).toBe(can);

    // From index 2 this lands on index 0, so nothing is left behind it and two entries lie ahead.
    engine.goBackOrForward(-2);
    expect(driver.last.request).toEqual({
      url: 'http://app.test/pages/a.html',
      mode: 'sameOrigin',
    });
    expect(engine.getUrl()).toBe('http://app.test/pages/a.html');
    expect([engine.canGoBack(), engine.canGoForward()]).toEqual([false, true]);

    engine.goForward();
    expect(driver.last.request).toEqual({ url: 'https://site.test/b', mode: 'remote' });
    // Now at index 1. A reload shows the same entry again and must leave the forward entry in
    // place.
    engine.reload();
    expect(driver.last.request.url).toBe('https://site.test/b');
    expect(engine.canGoForward()).toBe(true);

    // Loading from index 1 replaces the forward entry, giving a, b, d with d current. Two steps
    // back from there is a again.
    engine.loadAsset('pages/d.html');
    expect(engine.canGoForward()).toBe(false);
    engine.goBackOrForward(-2);
    expect(engine.getUrl()).toBe('http://app.test/pages/a.html');
  });

  it('does nothing before a first load', () => {
    const { engine, driver } = setup();
    engine.reload();
    engine.goBack();
    // With an empty history even a step of 0 is refused, as there is no current entry to show.
    expect([engine.getUrl(), engine.canGoBackOrForward(0), driver.shown.length]).toEqual([
      null,
      false,
      0,
    ]);
  });

  it('loads an asset path that leaves the app origin as a remote page, never unsandboxed', () => {
    const { engine, driver } = setup();
    // Resolving an absolute address against the base yields that address unchanged, so the mode
    // has to come from the resolved origin and not from the method that was called.
    engine.loadAsset('https://elsewhere.test/x.html');
    expect(driver.last.request).toEqual({ url: 'https://elsewhere.test/x.html', mode: 'remote' });
  });
});

describe('JavaScript handlers', () => {
  it('calls the handler of the name with the arguments; a later registration wins', () => {
    const { engine } = setup();
    const first = vi.fn();
    const second = vi.fn();
    engine.addJavaScriptHandler('closeWebView', first);
    engine.addJavaScriptHandler('closeWebView', second);
    engine.callHandler('closeWebView', [1, 'two']);
    // A name without a handler is ignored; a throw here would fail the test.
    engine.callHandler('unknown', []);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(1, 'two');
  });
});

describe('load callbacks', () => {
  // Fake timers let the tests pass the 1000 ms load timeout without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports progress, then 100 and load stopped once both the frame and the probe are done', async () => {
    let answer!: (r: ProbeResult) => void;
    // The probe is held open so the test can finish the frame first and answer afterwards.
    const { engine, driver, log } = setup({ probe: () => new Promise((r) => (answer = r)) });
    engine.loadUrl('https://site.test/');
    expect(log).toEqual([['progress', 10]]);
    driver.loaded();
    expect(log).toEqual([['progress', 10]]);
    answer({ reachable: true });
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([
      ['progress', 10],
      ['progress', 100],
      ['stopped', 'https://site.test/'],
    ]);
  });

  it('finishes a loaded frame whose probe never answers', async () => {
    const { engine, driver, log } = setup({ probe: () => new Promise(() => {}) });
    engine.loadUrl('https://slow.test/');
    driver.loaded();
    // Twice the load timeout. A silent probe must not hold up a frame that did load, and the
    // outcome is a stop rather than an error.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.at(-1)).toEqual(['stopped', 'https://slow.test/']);
  });

  // Where a row gives no `probe`, the server answers 200; where it gives no `frame`, the frame
  // loads normally. Each row thus shows the one signal that makes the load fail.
  const failures: {
    name: string;
    load: (e: WebViewEngine) => void;
    probe?: ProbeResult;
    frame?: 'status404' | 'unreadable' | 'none';
    code: number;
  }[] = [
    {
      name: 'an asset the server does not have',
      load: (e) => e.loadAsset('nope.html'),
      probe: { reachable: true, status: 404 },
      code: -14,
    },
    {
      name: 'an asset whose document reports 404',
      load: (e) => e.loadAsset('nope.html'),
      frame: 'status404',
      code: -14,
    },
    {
      name: 'an asset frame showing a browser error page',
      // The probe reports 200 here, yet a same-origin frame that cannot be read is not showing the
      // asset, so the frame's evidence decides.
      load: (e) => e.loadAsset('a.html'),
      frame: 'unreadable',
      code: -1,
    },
    {
      name: 'an unreachable remote host',
      // The frame still fires its load event in this row, so only the probe can tell that the host
      // was not reached.
      load: (e) => e.loadUrl('https://down.test/'),
      probe: { reachable: false },
      code: -6,
    },
    {
      name: 'a frame that never loads',
      // Nothing is reported by the frame, so the error has to come from the 1000 ms timeout.
      load: (e) => e.loadUrl('https://hang.test/'),
      frame: 'none',
      code: -8,
    },
    {
      name: 'a scheme a frame cannot load',
      load: (e) => e.loadUrl('mailto:a@b.test'),
      frame: 'none',
      code: -10,
    },
  ];

  it.each(failures)('gives a load error for $name', async ({ load, probe, frame, code }) => {
    const { engine, driver, log } = setup({
      probe: async () => probe ?? { reachable: true, status: 200 },
    });
    load(engine);
    if (frame === 'status404')
      driver.last.sink.loaded({ readable: true, href: driver.last.request.url, status: 404 });
    else if (frame === 'unreadable') driver.last.sink.loaded({ readable: false });
    else if (frame !== 'none') driver.loaded();
    await vi.advanceTimersByTimeAsync(1000);
    // A late load event from the failed frame, which must not add a stop after the error. The
    // optional call covers a load for which no frame was shown.
    driver.shown.at(-1)?.sink.loaded({ readable: true, href: 'x' });
    await vi.advanceTimersByTimeAsync(2000);
    const url = engine.getUrl();
    // The whole log is compared: one error, with no progress of 100 and no second report after the
    // extra 2000 ms.
    expect(log).toEqual([
      ['progress', 10],
      ['error', url, code],
    ]);
  });

  // Both rows get the same 404 from the probe, so the origin of the address alone decides between
  // a finished load and an error.
  it.each([
    [
      'of another origin shows its server’s own page',
      'https://site.test/missing.html',
      'remote',
      'stopped',
    ],
    ['of the app’s own origin is a load error', `${BASE}site/missing.html`, 'sameOrigin', 'error'],
  ])('a web address answered with an HTTP error: one %s', async (_, url, mode, outcome) => {
    const { engine, driver, log } = setup({
      probe: async () => ({ reachable: true, status: 404 }),
    });
    engine.loadUrl(url);
    expect(driver.last.request.mode).toBe(mode);
    driver.loaded(404);
    await vi.advanceTimersByTimeAsync(0);
    // The slice cuts off the error code, leaving the outcome and address that both rows have in
    // common.
    expect(log.at(-1)?.slice(0, 2)).toEqual([outcome, url]);
  });

  it('tells the page’s frame history of a remote frame’s own loads and of every frame it replaces', async () => {
    const frames = { frameLoaded: vi.fn(), frameReplaced: vi.fn() };
    const { engine, driver } = setup({ frames });
    engine.loadUrl('https://one.test/');
    // The first load has no earlier frame to replace.
    expect(frames.frameReplaced).not.toHaveBeenCalled();
    driver.loaded();
    await vi.advanceTimersByTimeAsync(0);
    // This load event belongs to the load the engine itself started, so it is not counted as a
    // step taken by the page.
    expect(frames.frameLoaded).not.toHaveBeenCalled();
    // The page followed a link of its own.
    driver.loaded();
    expect(frames.frameLoaded).toHaveBeenCalledTimes(1);
    // A reload puts a new frame in place of the old one, even though the address is unchanged.
    engine.reload();
    expect(frames.frameReplaced).toHaveBeenCalledTimes(1);
  });

  it('ignores the events of a frame that another load replaced, and reports later loads of a remote page', async () => {
    const { engine, driver, log } = setup();
    engine.loadUrl('https://one.test/');
    // Kept so the test can send an event from the first frame after the second has taken its
    // place.
    const old = driver.last.sink;
    engine.loadUrl('https://two.test/');
    old.loaded({ readable: false });
    driver.loaded();
    await vi.advanceTimersByTimeAsync(0);
    // A second load event without a new request means the remote page moved by itself. Its new
    // address cannot be read, which is why the last stop carries null; no progress of 10 comes
    // before it.
    driver.loaded();
    expect(log).toEqual([
      ['progress', 10],
      ['progress', 10],
      ['progress', 100],
      ['stopped', 'https://two.test/'],
      ['progress', 100],
      ['stopped', null],
    ]);
  });
});

describe('URL-loading decision', () => {
  // Brings an asset page to a finished load first, so tests start with one shown frame and a live
  // sink to navigate from.
  async function assetPage(decide?: WebViewCallbacks['decideUrlLoading']) {
    const env = setup({ decide });
    env.engine.loadAsset('pages/a.html');
    env.driver.loaded();
    await flush();
    return env;
  }

  it('offers page navigations and loads only allowed ones, same-origin ones as assets', async () => {
    const answers: Record<string, UrlLoadingDecision> = {
      'http://app.test/pages/b.html': 'allow',
      'https://site.test/': 'allow',
      'tel:123': 'cancel',
    };
    const decide = vi.fn(({ url }: { url: string }) => Promise.resolve(answers[url]));
    const { driver } = await assetPage(decide);
    const page = driver.last.sink;

    // A cancelled navigation leaves the page in place, so the same sink is still current for the
    // next one.
    page.navigation({ url: 'tel:123' });
    await flush();
    expect(driver.shown).toHaveLength(1);

    const post = { enctype: 'application/x-www-form-urlencoded', data: new FormData() };
    // The form data must reach the new frame's request unchanged, while the decision below is
    // given just the address and the main-frame flag.
    page.navigation({ url: 'http://app.test/pages/b.html', post });
    await flush();
    expect(driver.last.request).toEqual({
      url: 'http://app.test/pages/b.html',
      mode: 'sameOrigin',
      post,
    });

    // The sink is read afresh because the form post replaced the frame, and events from the old
    // one would be ignored.
    driver.last.sink.navigation({ url: 'https://site.test/' });
    await flush();
    expect(driver.last.request).toEqual({ url: 'https://site.test/', mode: 'remote' });
    expect(decide.mock.calls.map(([r]) => r)).toEqual([
      { url: 'tel:123', isMainFrame: true },
      { url: 'http://app.test/pages/b.html', isMainFrame: true },
      { url: 'https://site.test/', isMainFrame: true },
    ]);
  });

  it('drops an answer that comes after the page was replaced', async () => {
    let answer!: (d: UrlLoadingDecision) => void;
    const { engine, driver } = await assetPage(() => new Promise((r) => (answer = r)));
    driver.last.sink.navigation({ url: 'http://app.test/pages/late.html' });
    // The page is replaced while its navigation still awaits an answer, so the later `allow` must
    // not bring up late.html over other.html.
    engine.loadAsset('pages/other.html');
    answer('allow');
    await flush();
    expect(driver.shown.map((s) => s.request.url)).toEqual([
      'http://app.test/pages/a.html',
      'http://app.test/pages/other.html',
    ]);
  });

  it('cancels when the decision fails, and logs it', async () => {
    const { driver } = await assetPage(() => Promise.reject(new Error('policy broke')));
    // A rejected decision counts as a refusal, so the page stays and the reason goes to the
    // developer log.
    driver.last.sink.navigation({ url: 'http://app.test/pages/b.html' });
    await flush();
    expect(driver.shown).toHaveLength(1);
    expect(developerLog.messages().at(-1)).toContain('policy broke');
  });

  it('allows everything when there is no decision, but never a javascript: URL', async () => {
    const { engine, driver } = await assetPage();
    // URL parsing strips leading spaces and inner tabs and ignores the case of the scheme, so a
    // plain prefix test would miss this form and the next.
    driver.last.sink.navigation({ url: ' JavaScript:alert(1)' });
    driver.last.sink.navigation({ url: 'java\tscript:alert(1)' });
    // The ban also holds for a load asked for by the app, not just for navigations from the page.
    engine.loadUrl('javascript:alert(1)');
    await flush();
    expect(driver.shown).toHaveLength(1);
    // An ordinary navigation afterwards still works, so the refusals above did not come from an
    // engine that had stopped responding.
    driver.last.sink.navigation({ url: 'http://app.test/pages/b.html' });
    await flush();
    expect(driver.shown).toHaveLength(2);
  });

  it('reloads when the page asks, without a decision', async () => {
    const decide = vi.fn();
    const { driver } = await assetPage(decide);
    driver.last.sink.reloadRequested();
    // Checked without a flush: the reload happens at once, as a second frame for the same address.
    expect(driver.shown.map((s) => s.request.url)).toEqual([
      'http://app.test/pages/a.html',
      'http://app.test/pages/a.html',
    ]);
    expect(decide).not.toHaveBeenCalled();
  });
});
