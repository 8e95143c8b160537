// Interstitials on the app's main road, the ad start-up lines and the consent flow, in
// Chromium against the browser tests' build. The house network's fill is set per test
// through an init script (the e2e build reads it instead of the settings).
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, screenshot } from './support/browser';
import { browserAndBuild, openOnDashboard, running } from './support/app';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';

const app = browserAndBuild('dist-e2e');

/**
 * The three lists are live: page listeners keep adding to them after openApp returns, which is why
 * tests can poll them for late entries.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  console: string[];
  requests: string[];
  errors: string[];
}

/**
 * With null, no init script is added and the build's own setting applies. Otherwise the value is
 * put on window before the page's scripts run, in time for ad start-up to read it.
 */
async function openApp(house: Record<string, unknown> | null): Promise<Opened> {
  const context = await newPhoneContext(app.browser);
  if (house) {
    await context.addInitScript((h) => {
      (window as unknown as { __e2eHouseAds: unknown }).__e2eHouseAds = h;
    }, house);
  }
  const console: string[] = [];
  const requests: string[] = [];
  // The listeners go in through the callback because openOnDashboard creates the page itself, and
  // the first test depends on lines logged during start-up.
  const { page, errors } = await openOnDashboard(context, app, START, (p) => {
    p.on('console', (m) => console.push(m.text()));
    p.on('request', (r) => requests.push(r.url()));
  });
  return { context, page, console, requests, errors };
}

/**
 * Lists the open routes from the bottom up, so the audio player opened over the dashboard gives
 * [START, AUDIO_PLAYER].
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2e: { stack(): string[] } }).__e2e.stack());
const tapAudioPlayerCard = (page: Page) =>
  page.locator(`[data-route="${START}"] [data-item-kind=pageCard] button`).first().click();
const overlay = (page: Page) => page.locator('[data-house-ad=interstitial]');

describe('interstitials', () => {
  it('an ad shown before the first page opening holds the page back until it is closed', async () => {
    const { context, page, console, requests, errors } = await openApp({ interstitial: 'fill' });
    try {
      // one adapter line pair from the ad network's start-up, and the consent fallback
      expect(console).toContain(':::Admob adapters:::');
      expect(console).toContain('house.HouseMediationAdapter::House creatives ready');
      // Polled because the consent flow may finish after the dashboard is up. The callback returns
      // the same growing array, so each try sees new lines.
      await expect.poll(() => console).toContain('GDPR dialog value is true');

      await tapAudioPlayerCard(page);
      await overlay(page).waitFor();
      expect(await overlay(page).getAttribute('role')).toBe('dialog');
      // While the ad is open the stack holds only the dashboard: the tap has been taken, but the
      // audio player is pushed only after the ad closes.
      expect(await stack(page)).toEqual([START]);
      await screenshot(page, 'interstitial');
      // the impression is reported to the statistics service
      await expect.poll(() => requests.some((u) => u.includes('/v3/event/'))).toBe(true);

      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
      expect(await overlay(page).count()).toBe(0);
      expect(await stack(page)).toEqual([START, AUDIO_PLAYER]);

      // within the minimum interval neither leaving nor opening a page shows an ad
      await page.goBack();
      // Waits until the audio player has left the stack before tapping again. An ad on the way
      // back would cover the card, and one on reopening would be caught by the count below.
      await expect.poll(() => stack(page)).toEqual([START]);
      await tapAudioPlayerCard(page);
      await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
      expect(await overlay(page).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so a context does not stay open in the browser the
      // tests share.
      await context.close();
    }
  });

  it('with no fill (the browser tests\u2019 settings) the page opens at once', async () => {
    const { context, page, errors } = await openApp(null);
    try {
      await tapAudioPlayerCard(page);
      await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
      // Checked once the audio player is on screen, so a zero count means the opening was not held
      // by an ad.
      expect(await overlay(page).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a slow ad network holds the first screen for about 3 s, then start-up goes on', async () => {
    // Opened by hand rather than through openApp, so that the clock can start just before
    // navigation and cover the whole start-up.
    const context = await newPhoneContext(app.browser);
    await context.addInitScript(() => {
      (window as unknown as { __e2eHouseAds: unknown }).__e2eHouseAds = {
        interstitial: 'fill',
        initDelayMs: 60000,
      };
    });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    try {
      const started = Date.now();
      await page.goto(app.served.url + '/');
      // The 15 second limit is far below the ad network's 60 second delay, so reaching the
      // dashboard at all shows that start-up did not wait for the network.
      await page.locator(running(`[data-route="${START}"]`)).waitFor({ timeout: 15000 });
      const waited = Date.now() - started;
      // The bound sits 100 ms under 3 seconds to allow for timer differences. Page loading is
      // included in the measured time, so there is no tight upper bound.
      expect(waited).toBeGreaterThanOrEqual(2900);
      expect(lines).toContain(':::Admob initialize timeout:::');
      // The missing adapters line confirms that initialisation was still pending when the
      // dashboard appeared, not merely slow to be logged.
      expect(lines).not.toContain(':::Admob adapters:::');
      // loads still run: the first page opening gets its ad
      await tapAudioPlayerCard(page);
      await overlay(page).waitFor();
    } finally {
      await context.close();
    }
  });
});
