// The web view stand-in in Chromium, driven through its harness page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import type { Server } from 'node:http';
import { launchBrowser, newPhoneContext } from './support/browser';
import { serveBuild, type Served } from './support/servers';
import { startStaticServer } from '../scripts/static-server.mjs';

/**
 * One flat shape covers the whole event log. The fields are optional because each kind of event
 * carries its own few: a progress event has a number, a handler event a name and arguments.
 */
interface HarnessEvent {
  type: string;
  url?: string | null;
  progress?: number;
  code?: number;
  name?: string;
  args?: unknown[];
}

/**
 * Without a leading slash, since it serves both as the harness's asset path and as the tail of an
 * address built on the app server's.
 */
const PAGE_A = 'e2e/harness/webview-page-a.html';

let browser: Browser;
let context: BrowserContext;
let app: Served;
let remote: { server: Server; url: string };

beforeAll(async () => {
  // The three start side by side because none needs another. The remote server listens separately
  // from the app's, which gives its pages a different origin. The context has to wait for the
  // browser.
  [browser, app, remote] = await Promise.all([
    launchBrowser(),
    serveBuild('dist-e2e'),
    startStaticServer('e2e/harness/webview-remote'),
  ]);
  context = await newPhoneContext(browser);
});

afterAll(async () => {
  // Optional calls, because a failed setup leaves these variables unset. The browser goes before
  // the servers, so its open connections don't hold up their closing.
  await context?.close();
  await browser?.close();
  await app?.close();
  await new Promise((r) => remote?.server.close(r));
});

/**
 * The array comes back as a serialized copy, a snapshot of that moment. Waiting for a later event
 * therefore means calling this again, as the polls do.
 */
const events = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { harness: { events: HarnessEvent[] } }).harness.events,
  );
const clearEvents = (page: Page) =>
  page.evaluate(() => {
    // Empties the array in place instead of assigning a new one, so any other reference to it
    // still points at the live log.
    (window as unknown as { harness: { events: HarnessEvent[] } }).harness.events.length = 0;
  });
const controllerUrl = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { harness: { controller: { getUrl(): string | null } } }
    ).harness.controller.getUrl(),
  );
/**
 * The locator is resolved again at each use, so it still works after the iframe has loaded another
 * page.
 */
const frame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid=webview-frames] iframe');

/**
 * Returns once the first load has stopped. The events of that load are still in the log, so a test
 * that looks at later ones clears it first. The query goes in as given, so callers encode any
 * address inside it.
 */
async function openHarness(query: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${app.url}/e2e/harness/webview.html?${query}`);
  await expect
    .poll(() => events(page))
    .toContainEqual(expect.objectContaining({ type: 'stopped' }));
  return page;
}

describe('asset pages', () => {
  it('reports progress up to 100 and the load stopped, without adding browser history', async () => {
    const page = await openHarness(`asset=${PAGE_A}`);
    const log = await events(page);
    expect(log[0]).toEqual({ type: 'created' });
    const progress = log.filter((e) => e.type === 'progress').map((e) => e.progress);
    expect(progress.at(-1)).toBe(100);
    // Together with the check above, 100 may appear once and only at the end: 20, 60, 100 passes,
    // while 20, 100, 100 fails.
    expect(progress.slice(0, -1).every((p) => p! < 100)).toBe(true);
    expect(log.at(-1)).toEqual({ type: 'stopped', url: `${app.url}/${PAGE_A}` });

    // A navigation inside an iframe normally lengthens the history of the whole tab, so an equal
    // length before and after shows that the link tap added no entry.
    const before = await page.evaluate(() => history.length);
    await frame(page).locator('#link').click();
    await frame(page).locator('#b').waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.close();
  });

  // Each way of leaving the first page has its own `via` value, which ends up in the target
  // address. The decision event thus shows which navigation was offered.
  const navigations: { how: string; act: (f: FrameLocator) => Promise<void>; via: string }[] = [
    { how: 'a link tap', act: (f) => f.locator('#link').click(), via: 'link' },
    { how: 'a target=_blank link tap', act: (f) => f.locator('#blank').click(), via: 'blank' },
    { how: 'a script navigation', act: (f) => f.locator('#script').click(), via: 'script' },
    { how: 'a window.open call', act: (f) => f.locator('#open').click(), via: 'open' },
    { how: 'a form post', act: (f) => f.locator('#submit').click(), via: 'form' },
  ];

  it.each(navigations)(
    'offers $how to the decision before it loads: cancel keeps the page, allow loads it',
    async ({ act, via }) => {
      const page = await openHarness(`asset=${PAGE_A}`);
      const target = `${app.url}/e2e/harness/webview-page-b.html?via=${via}`;
      const pagesBefore = context.pages().length;

      await page.evaluate(
        () =>
          ((window as unknown as { harness: { decision: string } }).harness.decision = 'cancel'),
      );
      // Cleared after the decision is set and before the action, so that whatever the log holds
      // next was caused by the action.
      await clearEvents(page);
      await act(frame(page));
      await expect
        .poll(() => events(page))
        .toContainEqual({ type: 'decision', url: target, isMainFrame: true });
      // That nothing happens can't be polled for. The fixed wait gives a load that ignored the
      // cancel time to show up in the log.
      await page.waitForTimeout(300);
      await frame(page).locator('#a').waitFor({ timeout: 5000 });
      expect((await events(page)).filter((e) => e.type !== 'decision')).toEqual([]);
      expect(await controllerUrl(page)).toBe(`${app.url}/${PAGE_A}`);

      await page.evaluate(
        () => ((window as unknown as { harness: { decision: string } }).harness.decision = 'allow'),
      );
      // The cancelled attempt logged a decision for this same target. Left in place, it would
      // satisfy the check on the first entry below.
      await clearEvents(page);
      await act(frame(page));
      await frame(page).locator('#b').waitFor({ timeout: 5000 });
      const log = await events(page);
      // Being first in the log proves the order: the decision was asked before any progress or
      // stop of the new load.
      expect(log[0]).toEqual({ type: 'decision', url: target, isMainFrame: true });
      await expect.poll(() => events(page)).toContainEqual({ type: 'stopped', url: target });
      expect(await controllerUrl(page)).toBe(target);
      // No popup window, and the web view's own history steps back to the first page.
      expect(context.pages().length).toBe(pagesBefore);
      await page.evaluate(() =>
        (
          window as unknown as { harness: { controller: { goBack(): void } } }
        ).harness.controller.goBack(),
      );
      await frame(page).locator('#a').waitFor({ timeout: 5000 });
      await page.close();
    },
  );

  it('delivers a JS handler call with its arguments and never runs a javascript: link', async () => {
    const page = await openHarness(`asset=${PAGE_A}`);
    await clearEvents(page);
    await frame(page).locator('#call').click();
    // Compares the whole log, so a second call or a stray load event would fail too. The nested
    // object shows that arguments arrive as structured values, not as text.
    await expect
      .poll(() => events(page))
      .toEqual([{ type: 'handler', name: 'echo', args: [1, 'two', { three: 3 }] }]);

    await clearEvents(page);
    await frame(page).locator('#js').click();
    await page.waitForTimeout(300);
    expect(
      await frame(page)
        .locator('html')
        .evaluate(() => document.title),
    ).toBe('Page A');
    expect(await events(page)).toEqual([]);
    await page.close();
  });

  it('gives a load error for a missing asset page', async () => {
    const page = await openHarness(`asset=${PAGE_A}`);
    await clearEvents(page);
    await page.evaluate(() =>
      (
        window as unknown as { harness: { controller: { loadAsset(p: string): void } } }
      ).harness.controller.loadAsset('e2e/harness/no-such-page.html'),
    );
    await expect
      .poll(() => events(page))
      .toContainEqual({
        type: 'error',
        url: `${app.url}/e2e/harness/no-such-page.html`,
        code: -14,
        description: 'net::ERR_FILE_NOT_FOUND',
      });
    // Looked at after the error has arrived, so a failed load that had also reported a normal stop
    // by then would be caught.
    expect((await events(page)).some((e) => e.type === 'stopped')).toBe(false);
    await page.close();
  });

  it('refreshes on a pull down over the page', async () => {
    const page = await openHarness(`asset=${PAGE_A}`);
    await clearEvents(page);
    // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent as raw touch
    // events over a DevTools session.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 200, y: 40 }],
    });
    // Seven moves, from 60 to 240 in steps of 30, take the finger 200 pixels down from where it
    // touched at 40.
    for (let y = 60; y <= 240; y += 30) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => events(page)).toContainEqual({ type: 'refresh' });
    // The log was cleared before the gesture, so this stop belongs to the reload. Waiting for it
    // matters, because the refreshing flag is read once, right after.
    await expect
      .poll(() => events(page))
      .toContainEqual({ type: 'stopped', url: `${app.url}/${PAGE_A}` });
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { harness: { pull: { isRefreshing: boolean } } }).harness.pull
            .isRefreshing,
      ),
    ).toBe(false);
    await page.close();
  });
});

describe('remote pages', () => {
  it('loads a page of another origin sandboxed in that origin, with progress and its handler call', async () => {
    // Encoded so that the whole address stays one query value.
    const page = await openHarness(`url=${encodeURIComponent(`${remote.url}/index.html`)}`);
    const log = await events(page);
    expect(
      log
        .filter((e) => e.type === 'progress')
        .map((e) => e.progress)
        .at(-1),
    ).toBe(100);
    expect(log).toContainEqual({ type: 'stopped', url: `${remote.url}/index.html` });
    // The second argument equals the remote server's address, so the call came from a page that
    // knows its real origin, not an opaque one.
    expect(log).toContainEqual({ type: 'handler', name: 'echo', args: ['remote', remote.url] });
    const iframe = page.locator('[data-testid=webview-frames] iframe');
    expect(await iframe.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    await frame(page).locator('#remote').waitFor({ timeout: 5000 });
    await page.close();
  });

  it('loads a web address of the app’s own origin unsandboxed, its links offered to the decision', async () => {
    const url = `${app.url}/${PAGE_A}`;
    const page = await openHarness(`url=${encodeURIComponent(url)}`);
    const iframe = page.locator('[data-testid=webview-frames] iframe');
    // Null means the attribute is absent. An empty attribute would be the strictest sandbox, so
    // the two must not be confused.
    expect(await iframe.getAttribute('sandbox')).toBeNull();
    await page.evaluate(
      () => ((window as unknown as { harness: { decision: string } }).harness.decision = 'cancel'),
    );
    await clearEvents(page);
    await frame(page).locator('#link').click();
    await expect
      .poll(() => events(page))
      .toContainEqual({
        type: 'decision',
        url: `${app.url}/e2e/harness/webview-page-b.html?via=link`,
        isMainFrame: true,
      });
    await frame(page).locator('#a').waitFor({ timeout: 5000 });
    // After a cancel the controller must still report the first page, not the address that was
    // refused.
    expect(await controllerUrl(page)).toBe(url);
    await page.close();
  });

  it('gives a load error when the remote host refuses the connection', async () => {
    const page = await openHarness(`asset=${PAGE_A}`);
    await clearEvents(page);
    await page.evaluate(() =>
      (
        window as unknown as { harness: { controller: { loadUrl(u: string): void } } }
      ).harness.controller.loadUrl('http://127.0.0.1:9/gone'),
    );
    // The event has to carry the address that was asked for. Other events of the attempt may stand
    // beside it in the log.
    await expect
      .poll(() => events(page))
      .toContainEqual({
        type: 'error',
        url: 'http://127.0.0.1:9/gone',
        code: -6,
        description: 'net::ERR_CONNECTION_FAILED',
      });
    await page.close();
  });
});
