import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import {
  browserAndBuild,
  documentSource,
  drawnPictures,
  running,
  waitForPrecache,
} from './support/app';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const CARDS = `[data-route="${START}"] [data-item-kind]`;
const SCRIPTS = /\/assets\/[^/]+\.js$/;

// The tests' settings: no interstitial fills, so a card opens its page at once.
const app = browserAndBuild('dist-e2e');

/**
 * What the page's first drawn frame showed, how many frames showed the splash, and when
 * the first screen was placed.
 */
const RECORD_FRAMES = `(() => {
  window.__frames = { first: null, splash: 0 };
  new MutationObserver((_, observer) => {
    if (!document.getElementById('root')?.hasAttribute('data-first-screen')) return;
    window.__placedAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    const root = document.getElementById('root');
    const placed = !!root && root.hasAttribute('data-first-screen');
    const splash = !placed && !!root && !!root.querySelector('.splash');
    window.__frames.first ??= placed ? 'first screen' : splash ? 'splash' : 'nothing';
    if (splash) window.__frames.splash++;
    if (!placed) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Whether every picture the cards draw has loaded, read from the pictures themselves. */
async function picturesLoaded(page: Page): Promise<boolean> {
  const urls = await drawnPictures(
    page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`),
  );
  const sizes = await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (url) =>
            new Promise<number>((done) => {
              const image = new Image();
              image.onload = () => done(image.naturalWidth);
              image.onerror = () => done(0);
              image.src = url;
            }),
        ),
      ),
    urls,
  );
  return urls.length >= 7 && sizes.every((width) => width > 0);
}

describe('the first screen', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-EG', 'rtl'],
  ])(
    'shows the start page to a %s phone before any of the app’s script has run',
    async (locale, dir) => {
      const context = await newPhoneContext(app.browser, { locale });
      await context.route(SCRIPTS, (route) => route.abort());
      const page = await context.newPage();
      await page.goto(app.served.url + '/');
      await page.locator(CARDS).first().waitFor();
      expect(await page.locator(CARDS).count()).toBeGreaterThanOrEqual(9);
      expect(await picturesLoaded(page)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      // The wide first card, then two cards side by side: the first of them on the
      // side the page reads from.
      const [left, right] = await Promise.all(
        [1, 2].map((n) =>
          page.locator(`[data-item-key="dashboard-item-${n}"]`).evaluate((el) => {
            const box = el.getBoundingClientRect();
            return [box.left, box.width];
          }),
        ),
      );
      expect(left[1]).toBeCloseTo(412 / 2, 0);
      expect(left[0] < right[0]).toBe(dir === 'ltr');
      // Ads are the network's to fill: none is drawn before the app asks for one.
      expect(await page.locator('[data-ad-widget] *').count()).toBe(0);
      await context.close();
    },
  );

  /** A page whose app scripts wait until `release` is called. */
  async function heldBack() {
    const context = await newPhoneContext(app.browser);
    const held: Route[] = [];
    let holding = true;
    await context.route(SCRIPTS, (route) => (holding ? held.push(route) : route.continue()));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The document's load waits for the scripts held back.
    await page.goto(app.served.url + '/', { waitUntil: 'commit' });
    const release = async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    };
    return { context, page, errors, release };
  }

  it('opens the page of a card tapped before the app ran, once it runs', async () => {
    const { context, page, errors, release } = await heldBack();
    await page
      .locator(`${CARDS.replace('[data-item-kind]', '[data-item-kind=pageCard]')} button`)
      .first()
      .click();
    expect(await page.locator(`[data-route="${AUDIO_PLAYER}"]`).count()).toBe(0);
    await release();
    await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
    // The app runs: the first screen's own style is gone, taps are the app's.
    expect(await page.locator('#first-screen-style').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays scrolled where it was scrolled before the app ran', async () => {
    const { context, page, errors, release } = await heldBack();
    const scroller = page.getByTestId('dashboard-scroll');
    await page.locator(CARDS).first().waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => page.evaluate(() => '__firstScreenScroll' in window)).toBe(true);
    await release();
    await page.locator(running('[data-testid=dashboard-scroll]')).waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a start from the worker’s copy of the shell with the first screen and its pictures in its first frame, on a slow phone', async () => {
    const context = await newPhoneContext(app.browser);
    await context.addInitScript(RECORD_FRAMES);
    const installing = await context.newPage();
    await installing.goto(app.served.url + '/');
    await waitForPrecache(installing, ['/']);
    // The shell as the network serves it draws its splash while the rest arrives.
    expect(await installing.locator('link[rel=expect]').count()).toBe(0);
    await installing.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(app.served.url + '/');
    await page.locator(running(CARDS)).first().waitFor();
    const start = {
      source: await documentSource(page),
      frames: await page.evaluate(() => (window as unknown as { __frames: unknown }).__frames),
    };
    expect(start).toEqual({ source: 'cache', frames: { first: 'first screen', splash: 0 } });
    // Every picture it draws was asked for before the first screen was in place.
    const drawn = await drawnPictures(page.locator(`[data-route="${START}"]`));
    const askedEarly = await page.evaluate(() => {
      const placedAt = (window as unknown as { __placedAt: number }).__placedAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < placedAt)
        .map((e) => e.name);
    });
    expect(drawn.length).toBeGreaterThanOrEqual(7);
    expect(drawn.filter((url) => !askedEarly.includes(url))).toEqual([]);
    await context.close();
  });
});
