/*
 * Drives the built app in a headless Chromium to check its statistics pings, the interstitials
 * they gate and the promo banner. The browser and two served builds are shared, while each test
 * opens and closes its own context, so routes and init scripts don't carry over. The statistics
 * tests compare what a routed fixture host receives with what the page prints on its console. The
 * promo tests start with the app itself, then use a harness page driven through `window.harness`.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchBrowser, screenshot } from './support/browser';
import { serveBuild, type Served } from './support/servers';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const { applicationId: APP_ID, applicationKey: KEY } = e2eSettings.statistics;
// The statistics base URL is the app's own "/sample/stats/": only its host is used, over https.
const STATS = 'https://127.0.0.1';

let browser: Browser;
let served: Served;
/**
 * Opened by the test of the missing statistics host; the others use `served`, whose build carries
 * the `__e2e` hook.
 */
let shipped: Served;

beforeAll(async () => {
  browser = await launchBrowser();
  served = await serveBuild('dist-e2e');
  shipped = await serveBuild('dist');
});
// If `beforeAll` fails half-way, the later variables are still undefined; the optional calls let
// the clean-up close whatever did start.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  await shipped?.close();
});

/**
 * Page-side globals, usable only inside `evaluate`: `__e2e` comes with the e2e build,
 * `__setVisibility` from the init script in `newContext`.
 */
interface Window_ {
  __e2e: { openPage(route: string): Promise<void>; stack(): string[] };
  __setVisibility(state: 'visible' | 'hidden'): void;
}

async function newContext(): Promise<BrowserContext> {
  // The service worker would answer the page's fetches itself and hide them from routing.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Runs in the page before the document's own scripts, so the app's first look at
  // `visibilityState` already gets the replaced getter.
  await context.addInitScript(() => {
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    (window as unknown as Window_).__setVisibility = (state) => {
      // The state changes before the event goes out, because a listener that reads
      // `visibilityState` must find the new value.
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    (globalThis as { __e2eHouseAds?: unknown }).__e2eHouseAds = { interstitial: 'fill' };
  });
  return context;
}

/** A fixture statistics host: records every request and answers pings from a queue. */
async function serveStats(context: BrowserContext, pingAnswers: unknown[]) {
  const requests: URL[] = [];
  await context.route(`${STATS}/v3/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    // Recorded before the answer is sent, so a counted ping doesn't mean that the page has read
    // its answer. Tests that depend on the answer also wait for its console line.
    requests.push(url);
    // Each ping takes the next answer off the caller's array; once that is empty, further pings
    // get `{}`. Other paths, such as `/v3/event/`, get an empty body and use up no answer.
    const body = url.pathname === '/v3/ping/' ? JSON.stringify(pingAnswers.shift() ?? {}) : '';
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body,
    });
  });
  return {
    requests,
    // Filters afresh at each call, so a polling caller sees requests that came in since the last
    // one.
    pings: () => requests.filter((u) => u.pathname === '/v3/ping/'),
    events: () => requests.filter((u) => u.pathname === '/v3/event/'),
  };
}

async function openApp(context: BrowserContext, base: string) {
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  // Both listeners are attached before `goto`; otherwise errors and ping lines from start-up could
  // be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(base + '/');
  await page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`).waitFor();
  return { page, errors, consoleLines };
}

const params = (u: URL) => Object.fromEntries(u.searchParams);
const interstitial = (page: Page) => page.locator('[data-house-ad=interstitial]');

/**
 * Polls in the Node process, where the recorded requests and console lines live;
 * `page.waitForFunction` could not see them. `check` is tried before the deadline is looked at, so
 * a condition that already holds returns at once.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('statistics service', () => {
  it('pings at start and at every resume; its answer gates interstitials, whose impressions are signed', async () => {
    const context = await newContext();
    // The order matters: the answer to the start ping turns interstitials off, the one to the
    // resume ping turns them on.
    const stats = await serveStats(context, [{ isEnabled: false }, { isEnabled: true }]);
    const { page, errors, consoleLines } = await openApp(context, served.url);
    await until(() => stats.pings().length === 1, 'the first ping');
    const first = stats.pings()[0];
    expect(`${first.origin}${first.pathname}`).toBe(`${STATS}/v3/ping/`);
    expect(params(first)).toMatchObject({ _v: '3', a: APP_ID, l: '1', f: '0' });
    // `_cb` is compared as a millisecond clock reading and may lie at most 60 seconds back.
    expect(Number(first.searchParams.get('_cb'))).toBeGreaterThan(Date.now() - 60_000);
    await until(() => consoleLines.includes('{"isEnabled":false}'), 'the printed answer');
    expect(consoleLines).toContain(`Ping url -> ${first.href}`);

    // Remotely disabled: the (loaded) interstitial is not shown, the page opens at once.
    await page.waitForTimeout(500);
    await page.evaluate((r) => (window as unknown as Window_).__e2e.openPage(r), AUDIO_PLAYER);
    await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
    // `count()` doesn't wait, so it must follow the wait for the opened page; earlier, a zero
    // would prove nothing.
    expect(await interstitial(page).count()).toBe(0);
    await page.goBack();
    await page.locator(`[data-route="${START}"]:visible`).waitFor();

    // Background and back: no ping while hidden, then one marked as from the background.
    await page.evaluate(() => (window as unknown as Window_).__setVisibility('hidden'));
    // A ping that must not happen can't be waited for; the pause gives a wrong one time to arrive.
    await page.waitForTimeout(300);
    expect(stats.pings()).toHaveLength(1);
    await page.evaluate(() => (window as unknown as Window_).__setVisibility('visible'));
    await until(() => stats.pings().length === 2, 'the ping at the resume');
    // The two flags swap: `l=1, f=0` at the start, `l=0, f=1` at the resume.
    expect(params(stats.pings()[1])).toMatchObject({ l: '0', f: '1' });
    // Opening the page before this answer is read could still meet the disabled state.
    await until(() => consoleLines.includes('{"isEnabled":true}'), 'the second answer');

    // Enabled again: the next opening shows the interstitial, and its impression is reported.
    await page.evaluate((r) => (window as unknown as Window_).__e2e.openPage(r), AUDIO_PLAYER);
    await interstitial(page).waitFor();
    await until(() => stats.events().length === 1, 'the impression event');
    const event = stats.events()[0];
    // Names and order are checked here because `params` builds an object, which would merge
    // repeated names and whose comparison ignores order.
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.searchParams.get('t')!;
    // `t` is taken from the event, since the page chose it, and the signature is recomputed:
    // HMAC-SHA1 over app id, `t`, `admob` and `i` joined by colons. The 20-byte digest becomes 27
    // base64url characters without padding.
    const signature = createHmac('sha1', KEY).update(`${APP_ID}:${t}:admob:i`).digest('base64url');
    expect(params(event)).toEqual({ _v: '3', a: APP_ID, n: 'admob', e: 'i', t, _s: signature });
    expect(consoleLines).toContain(`Report url -> ${event.href}`);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.locator(`[data-route="${AUDIO_PLAYER}"]:visible`).waitFor();

    // The signing key is never sent nor printed.
    expect(stats.requests.map((u) => u.href).join(' ') + consoleLines.join(' ')).not.toContain(KEY);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prints the failing ping of the shipped build, which has no statistics host, and keeps going', async () => {
    const context = await newContext();
    const { page, errors, consoleLines } = await openApp(context, shipped.url);
    await until(() => consoleLines.some((l) => l.startsWith('Ping url -> ')), 'the ping');
    const at = consoleLines.findIndex((l) => l.startsWith('Ping url -> '));
    expect(consoleLines[at]).toMatch(
      new RegExp(`^Ping url -> ${STATS}/v3/ping/\\?_v=3&a=${APP_ID}&l=1&f=0&_cb=\\d+$`),
    );
    // Only lines after the ping's own are searched, so an earlier error can't satisfy the wait.
    // `at` stays valid because lines are only appended.
    await until(
      () => consoleLines.slice(at + 1).some((l) => l.startsWith('SocketError')),
      'the error',
    );
    // The promo answer of this build lists no pages: no promo anywhere.
    expect(await page.locator('[data-testid=gamification-overlay]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('promo', () => {
  it('runs the refresh timer on a worker of its own in the app', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const workers: string[] = [];
    // Attached before `goto`, as the worker may start while the page loads.
    page.on('worker', (w) => workers.push(w.url()));
    await page.goto(served.url + '/');
    await page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`).waitFor();
    await until(() => workers.some((u) => /promoTick/.test(u)), 'the promo worker');
    await context.close();
  });

  it('ticks on the worker every period until stopped', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(served.url + '/e2e/harness/stats-promo.html');
    await page.waitForFunction(() => 'harness' in window);
    const h = () =>
      page.evaluate(() => (window as unknown as { harness: { ticks: number } }).harness.ticks);
    await page.evaluate(() =>
      (window as never as { harness: { startTimer(ms: number): void } }).harness.startTimer(100),
    );
    await page.waitForFunction(
      () => (window as never as { harness: { ticks: number } }).harness.ticks >= 3,
    );
    // `evaluate` waits for the promise of `stopTimer`, so the count read next is taken after the
    // stop has settled.
    await page.evaluate(() =>
      (window as never as { harness: { stopTimer(): Promise<void> } }).harness.stopTimer(),
    );
    const stopped = await h();
    // Four periods of 100 ms: a timer still running would have raised the count by then.
    await page.waitForTimeout(400);
    expect(await h()).toBe(stopped);
    await context.close();
  });

  it('shows the banner on a listed page, and follows it into the pop-up that the page closes', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(served.url + '/e2e/harness/stats-promo.html');
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(() =>
      (window as never as { harness: { load(): Promise<void> } }).harness.load(),
    );
    const banner = page.getByTestId('gamification-banner');
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    // The banner keeps 25 px free on both sides of the 412 px viewport, which leaves a width of
    // 362.
    expect([box.x, box.y, box.width]).toEqual([25, 100, 412 - 50]);
    // The layer around the card lets taps reach the page.
    const below = await page.evaluate(() => {
      // Hit testing passes over elements with `pointer-events: none`, so this finds what a tap at
      // that point would reach, well below the banner.
      const hit = document.elementFromPoint(200, 800);
      return {
        inOverlay: !!hit?.closest('[data-testid=gamification-overlay]'),
        text: hit?.textContent,
      };
    });
    expect(below.inOverlay).toBe(false);
    await screenshot(page, 'promo-banner');

    await banner.getByRole('button', { name: 'Some button text' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    const popup = page.getByTestId('web-content-popup');
    await popup.waitFor();
    const frame = page.frameLocator('[data-testid=web-content-popup] iframe');
    await frame.getByRole('heading', { name: 'Promo page' }).waitFor();
    await screenshot(page, 'promo-popup');
    // The button sits inside the iframe, so the pop-up has to close at the request of the framed
    // page.
    await frame.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    expect(
      await page.evaluate(() =>
        (window as never as { harness: { stack(): string[] } }).harness.stack(),
      ),
    ).toEqual(['page']);

    // The next load shows the promo again; the icon form sits 60 above the bottom.
    await page.evaluate(() => {
      const h = (
        window as never as { harness: { useIcon(l: string): void; load(): Promise<void> } }
      ).harness;
      // The form is chosen before `load()`, whose promise is returned so that `evaluate` waits for
      // it.
      h.useIcon('right');
      return h.load();
    });
    const icon = page.getByTestId('gamification-icon');
    await icon.waitFor();
    const iconBox = (await icon.boundingBox())!;
    const caption = (await page.getByTestId('gamification-caption').boundingBox())!;
    // Precision 0 accepts less than half a pixel of difference from 855, the expected bottom edge.
    expect(iconBox.y + iconBox.height).toBeCloseTo(915 - 60, 0);
    expect(caption.x + caption.width).toBeLessThan(iconBox.x);
    await screenshot(page, 'promo-icon');
    expect(errors).toEqual([]);
    await context.close();
  });
});
