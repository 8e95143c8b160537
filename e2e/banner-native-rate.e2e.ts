/*
 * Loads the built app in a phone-sized page and checks its house ads (banner strip, native-ad
 * card) and its rate prompt. Each test makes its own context with newContext, whose init scripts
 * must be in place before openApp loads the dashboard, since they act only on documents loaded
 * after them. The tests then drive the app through globals on window and read results from the
 * drawn page, the recorded window.open calls and the prompt's preferences in localStorage. A
 * context has storage of its own, so a date or launch count stored by one test does not reach the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, screenshot } from './support/browser';
import { browserAndBuild, openOnDashboard, recordWindowOpen } from './support/app';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
/**
 * Compared argument for argument with the recorded window.open call, so a changed query or host
 * shows up as a failure.
 */
const STORE_LINK = `https://${e2eSettings.app.storeHost}/store/apps/details?id=${e2eSettings.app.applicationId}`;
/**
 * In milliseconds, 86 400 000, the unit of Date.now() and of the stored date.
 */
const DAY = 24 * 60 * 60 * 1000;

const app = browserAndBuild('dist-e2e');

/**
 * A cast target for code evaluated in the page. It creates none of these globals; they have to
 * exist by the time a test reads them. Each entry of __opened is the argument list of one
 * window.open call.
 */
interface Window_ {
  __opened: unknown[][];
  __developerLog: { messages(): string[] };
  __e2e: { pushNamed(route: string): void; stack(): string[] };
}

/**
 * A phone context; `minimumDate` seeds the rate prompt's stored date on the first load
 * only, as an earlier run of the app would have left it.
 */
async function newContext(
  minimumDate?: number,
  houseAds?: Record<string, string>,
): Promise<BrowserContext> {
  const context = await newPhoneContext(app.browser);
  if (houseAds) {
    // The function runs in the page, not in Node, and cannot see houseAds through its closure; the
    // value travels as the second argument.
    await context.addInitScript((fill) => {
      (window as unknown as { __e2eHouseAds: unknown }).__e2eHouseAds = fill;
    }, houseAds);
  }
  await recordWindowOpen(context);
  // Runs again on every load, reloads included. The null check on the stored item keeps the date
  // the app wrote itself; without it, the tests that reload would get their first seed back.
  // Without a minimumDate the seed is null and nothing is written.
  await context.addInitScript((seed) => {
    const key = 'prefs.rateApp_minimumDate';
    if (seed !== null && localStorage.getItem(key) === null) {
      localStorage.setItem(key, JSON.stringify({ t: 'i', v: seed }));
    }
  }, minimumDate ?? null);
  return context;
}

function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  return openOnDashboard(context, app, START);
}

/**
 * A missing key becomes the text 'null', parses to null and ends as undefined, so a poll can call
 * this before the app has written anything. A stored {"t":"i","v":1} gives 1.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: JSON.parse(localStorage.getItem('prefs.rateApp_minimumDate') ?? 'null')?.v,
    launches: JSON.parse(localStorage.getItem('prefs.rateApp_launches') ?? 'null')?.v,
    doNotOpenAgain: JSON.parse(localStorage.getItem('prefs.rateApp_doNotOpenAgain') ?? 'null')?.v,
  }));

/**
 * The locator looks the dialog up anew on each use, so it still works after the dialog has closed
 * and after a reload.
 */
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

describe('banner and native ads', () => {
  it('shows a loaded 320 x 50 banner centred in the strip at the bottom of a page', async () => {
    const context = await newContext();
    const { page, errors } = await openApp(context);
    await page.evaluate((r) => (window as unknown as Window_).__e2e.pushNamed(r), AUDIO_PLAYER);
    // Lookups start from the pushed route because the dashboard has a banner of its own.
    const route = page.locator(`[data-route="${AUDIO_PLAYER}"]`);
    const creative = route.locator('[data-house-ad=banner]');
    await creative.waitFor();
    const box = (await creative.boundingBox())!;
    const strip = (await route.getByTestId('banner-slot').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect({ w: box.width, h: box.height }).toEqual({ w: 320, h: 50 });
    // On a page 412 wide this is (412 - 320) / 2 = 46.
    expect(box.x).toBe((viewport.width - 320) / 2);
    // Line, 16 above and 8 below; the strip closes the page.
    expect(strip.y + strip.height).toBe(viewport.height);
    expect(box.y + box.height).toBe(viewport.height - 8);
    // 16 of padding plus the top line, which may be thinner than one CSS pixel, hence a range
    // instead of an exact value.
    expect(box.y - strip.y).toBeGreaterThanOrEqual(16);
    expect(box.y - strip.y).toBeLessThanOrEqual(17);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Window_).__developerLog.messages()))
      .toContainEqual(expect.stringMatching(/^Admob banner imp .+ loaded: house-banner-\d+$/));
    await screenshot(page, 'banner-audio-player');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the native-ad card with the template styled from the theme', async () => {
    const context = await newContext();
    const { page, errors } = await openApp(context);
    const card = page.locator('[data-item-kind=nativeAdCard]');
    const template = card.locator('[data-native-template=tervaliNativeAd]');
    await template.waitFor();
    // Reads the parts in document order in one call, so the comparison below fixes their order as
    // well as their styles.
    const parts = await template.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-part]')].map((p) => {
        const css = getComputedStyle(p);
        return [p.dataset.part, css.fontSize, css.color];
      }),
    );
    // The scheme's onSurface for the texts, onPrimaryContainer for the button's text.
    const text = 'rgb(255, 254, 254)';
    expect(parts).toEqual([
      ['headline', '16px', text],
      ['advertiser', '14px', text],
      ['body', '12px', text],
      ['store', '12px', text],
      ['price', '12px', text],
      ['callToAction', '13px', 'rgb(255, 255, 255)'],
    ]);
    expect(
      await template
        .locator('[data-part=callToAction]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(179, 104, 30)');
    // count() does not wait; this relies on the template having been awaited above.
    expect(await card.getByRole('progressbar').count()).toBe(0);
    // The dashboard also closes with a banner.
    await page.locator(`[data-route="${START}"] [data-house-ad=banner]`).waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'native-ad-card');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops the native-ad card and keeps an empty strip when both ads fail', async () => {
    const context = await newContext(undefined, { native: 'fail', banner: 'fail' });
    const { page, errors } = await openApp(context);
    // Polled because the card goes only once its ad has failed. The eight kinds left are the
    // dashboard's usual ones without the closing nativeAdCard.
    const kinds = () =>
      page.$$eval('[data-item-kind]', (els) => els.map((e) => e.getAttribute('data-item-kind')));
    await expect
      .poll(kinds)
      .toEqual([
        'card',
        'pageCard',
        'pageCard',
        'pageCard',
        'linkCard',
        'linkCard',
        'pageCard',
        'sectionTitle',
      ]);
    const strip = page.locator(`[data-route="${START}"]`).getByTestId('banner-slot');
    // The ad's own box collapses to nothing, while the strip around it keeps its padding and line.
    await expect
      .poll(() => strip.getByTestId('banner-ad').evaluate((el) => (el as HTMLElement).offsetHeight))
      .toBe(0);
    const box = (await strip.boundingBox())!;
    // 16 + 8 of padding and the top line (a device pixel at least).
    expect(box.height).toBeGreaterThanOrEqual(24.5);
    expect(box.height).toBeLessThanOrEqual(25);
    expect(await strip.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
    expect(await page.locator('[data-house-ad]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('rate prompt', () => {
  it('stays closed on the first launch and stores the date a day ahead', async () => {
    const context = await newContext();
    // The app takes its time somewhere between this reading and the one in the upper bound, so the
    // stored date must lie between both plus a day, with no tolerance needed.
    const before = Date.now();
    const { page, errors } = await openApp(context);
    await expect.poll(async () => (await stored(page)).launches).toBe(1);
    const { minimumDate } = await stored(page);
    expect(minimumDate).toBeGreaterThanOrEqual(before + DAY);
    expect(minimumDate).toBeLessThanOrEqual(Date.now() + DAY);
    await page.evaluate((r) => (window as unknown as Window_).__e2e.pushNamed(r), AUDIO_PLAYER);
    // Waiting for the pushed page's banner gives a prompt time to appear before the count, which
    // does not wait.
    await page.locator(`[data-route="${AUDIO_PLAYER}"] [data-house-ad=banner]`).waitFor();
    expect(await rateDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a day later; a tap outside puts it off by a day, also after a restart', async () => {
    // A second in the past, so the date has already gone by when the app reads it.
    const context = await newContext(Date.now() - 1000);
    const { page, errors } = await openApp(context);
    const dialog = rateDialog(page);
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'RATE',
      'NO THANKS',
      'MAYBE LATER',
    ]);
    await screenshot(page, 'rate-dialog');
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(1);
    // A point near the page's corner, outside the dialog. The stack check below shows that the
    // click opened no page.
    await page.mouse.click(10, 10);
    await expect.poll(() => dialog.count()).toBe(0);
    // The minute of slack covers the time between the app's write and this reading. The seeded
    // date, a second in the past, cannot pass.
    await expect
      .poll(async () => (await stored(page)).minimumDate)
      .toBeGreaterThan(Date.now() + DAY - 60000);
    expect(await page.evaluate(() => (window as unknown as Window_).__e2e.stack())).toEqual([
      START,
    ]);

    await page.reload();
    await page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`).waitFor();
    // A count of 2 shows that the second start has been through the prompt's bookkeeping, so the
    // missing dialog below means something.
    await expect.poll(async () => (await stored(page)).launches).toBe(2);
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('RATE opens the store page and the prompt never comes back', async () => {
    const context = await newContext(Date.now() - 1000);
    const { page, errors } = await openApp(context);
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Window_).__opened))
      .toEqual([[STORE_LINK, '_blank', 'noopener,noreferrer']]);
    // Waits until the choice is stored; a reload before that could lose it.
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe(true);
    // Even once the date has long passed.
    await page.evaluate(() =>
      localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: 0 })),
    );
    // The init script finds the key present and leaves the 0 alone, so the date no longer holds
    // the prompt back and only doNotOpenAgain can.
    await page.reload();
    await page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`).waitFor();
    await page.evaluate((r) => (window as unknown as Window_).__e2e.pushNamed(r), AUDIO_PLAYER);
    await page.locator(`[data-route="${AUDIO_PLAYER}"] [data-house-ad=banner]`).waitFor();
    expect(await rateDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
