// The web pages in Chromium: the custom page with its URL policy, the web site with its
// Refresh action, the error page and the privacy-policy page.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { browserAndBuild, openOnDashboard, recordWindowOpen } from './support/app';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const CUSTOM = '/custompage_1694857139_d39007487d';
const WEBSITE = '/website_1694854677_d6577f61ef';
const CUSTOM_TITLE = '(Ad) ' + e2eSettings.pages.customPageTitle;
const WEBSITE_TITLE = e2eSettings.pages.websiteTitle;
// tel: and sms: need a phone: the link opener only hands them over on one.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

const app = browserAndBuild('dist-e2e');

interface Recorded {
  __opened: unknown[][];
  __e2e: { stack(): string[] };
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__e2e.stack());
const opened = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__opened);
/** The top page's container (pages below stay mounted, hidden). */
const shown = (page: Page): Locator =>
  page.locator('[data-route-class="page"]:not([aria-hidden="true"])');
const frame = (page: Page): FrameLocator =>
  shown(page).frameLocator('[data-testid=webview-frames] iframe');
const barButtons = (page: Page) =>
  shown(page)
    .getByTestId('page-header')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** An Android phone on the dashboard, with the link opener (window.open) recorded. */
async function openDashboard(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    userAgent: ANDROID_UA,
  });
  await recordWindowOpen(context);
  const { page, errors } = await openOnDashboard(context, app, START);
  return { context, page, errors };
}

async function tapCard(page: Page, title: string): Promise<void> {
  await page.locator(`[data-item-kind=pageCard] button[aria-label="${title}"]`).click();
}

describe('custom page', () => {
  it('loads from its asset without Refresh; its links open app pages, new local pages and outside links', async () => {
    const { context, page, errors } = await openDashboard();
    await tapCard(page, CUSTOM_TITLE);
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM]);
    await frame(page).locator('#link-app').waitFor();
    expect(await barButtons(page)).toEqual(['Back', 'About']);
    expect(await shown(page).locator('iframe').getAttribute('src')).toBe(
      `${app.served.url}/downloaded_assets/custompage_1694857139_d39007487d/index.html`,
    );

    for (const id of ['link-outside', 'link-tel', 'link-mail'])
      await frame(page).locator(`#${id}`).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        ['https://example.com/', '_blank', 'noopener,noreferrer'],
        ['tel:+10000000000', '_blank', 'noopener,noreferrer'],
        ['mailto:contact@example.com', '_blank', 'noopener,noreferrer'],
      ]);
    // The page stays where it was.
    expect(await stack(page)).toEqual([START, CUSTOM]);
    expect(await frame(page).locator('#link-app').isVisible()).toBe(true);

    // The app-scheme link opens the audio player page by name, through the manager.
    await frame(page).locator('#link-app').click();
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM, AUDIO_PLAYER]);
    await shown(page).locator('[aria-label="Audio player page"]').first().waitFor();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM]);

    // A second local page opens in a new, unnamed web view page.
    await frame(page).locator('#link-local').click();
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM, '(page)']);
    await frame(page).locator('#second-page-title').waitFor();
    expect(await shown(page).locator('iframe').getAttribute('src')).toBe(
      `${app.served.url}/downloaded_assets/custompage_1694857139_d39007487d/second.html`,
    );
    expect(await barButtons(page)).toEqual(['Back', 'About']);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error page for a missing asset; back skips the failed entry', async () => {
    const { context, page, errors } = await openDashboard();
    await tapCard(page, CUSTOM_TITLE);
    await frame(page).locator('#link-app').waitFor();
    // A script navigation of the page to a file that is not there.
    await frame(page)
      .locator('body')
      .evaluate(() => {
        // Later, so that the evaluation returns before the frame is replaced.
        setTimeout(() => (location.href = 'missing.html'));
      });
    await frame(page).locator('#web-error-page').waitFor();
    expect(await stack(page)).toEqual([START, CUSTOM]);
    // The phone's back button: two entries back, to the page before the failed one.
    await page.goBack();
    await frame(page).locator('#link-app').waitFor();
    expect(await stack(page)).toEqual([START, CUSTOM]);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START]);

    // A file of the local page that can't be read opens the error page in a new page.
    await tapCard(page, CUSTOM_TITLE);
    await frame(page).locator('#link-app').waitFor();
    await frame(page)
      .locator('body')
      .evaluate(() => {
        setTimeout(
          () => (location.href = 'tervaliV3://custompage_1694857139_d39007487d/nosuch.html'),
        );
      });
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM, '(page)']);
    await frame(page).locator('#web-error-page').waitFor();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START, CUSTOM]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('web site page', () => {
  it('loads the sample site in the app’s own origin, with progress in the bar, then Refresh, which reloads', async () => {
    const { context, page, errors } = await openDashboard();
    let loads = 0;
    // Slow the site down so that its loading state can be seen.
    await context.route('**/sample/site/index.html', async (route) => {
      if (route.request().method() === 'GET') loads++;
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    await tapCard(page, WEBSITE_TITLE);
    await expect.poll(() => stack(page)).toEqual([START, WEBSITE]);
    const bar = shown(page).getByTestId('page-header');
    await bar.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await barButtons(page)).toEqual(['Back', 'About']);
    await bar.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(await barButtons(page)).toEqual(['Back', 'Refresh', 'About']);
    // The bar's glyphs are drawn at the app bar's icon size.
    const glyphSizes = await bar
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e.querySelector('span')!).fontSize));
    expect(glyphSizes).toEqual(['30px', '30px', '30px']);
    const iframe = shown(page).locator('iframe');
    expect(await iframe.getAttribute('src')).toBe(`${app.served.url}/sample/site/index.html`);
    // Served by the app itself: unsandboxed, so that its navigations reach the URL policy.
    expect(await iframe.getAttribute('sandbox')).toBeNull();
    await frame(page).locator('#link-about').waitFor();
    expect(loads).toBe(1);

    await bar.getByRole('button', { name: 'Refresh' }).click();
    await bar.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await bar.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(loads).toBe(2);
    await frame(page).locator('#link-about').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the sample site’s links to the URL policy: app pages and links for other applications', async () => {
    const { context, page, errors } = await openDashboard();
    await tapCard(page, WEBSITE_TITLE);
    await frame(page).locator('#link-about').waitFor();
    for (const id of ['link-tel', 'link-mail']) await frame(page).locator(`#${id}`).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        ['tel:+10000000000', '_blank', 'noopener,noreferrer'],
        ['mailto:contact@example.com', '_blank', 'noopener,noreferrer'],
      ]);
    expect(await stack(page)).toEqual([START, WEBSITE]);
    expect(await frame(page).locator('#link-app').isVisible()).toBe(true);
    // The app-scheme link opens the audio player page through the manager.
    await frame(page).locator('#link-app').click();
    await expect.poll(() => stack(page)).toEqual([START, WEBSITE, AUDIO_PLAYER]);
    // A link of the site loads inside, in the app's own origin again.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START, WEBSITE]);
    await frame(page).locator('#link-about').click();
    await frame(page).locator('#about-content').waitFor();
    expect(await shown(page).locator('iframe').getAttribute('sandbox')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('privacy-policy page', () => {
  it('opens from "Terms & Conditions" with a back button and no About action', async () => {
    const { context, page, errors } = await openDashboard();
    await page
      .locator(`[data-route="${START}"]`)
      .getByTestId('dashboard-header')
      .getByRole('button', { name: 'About' })
      .click();
    await expect.poll(() => stack(page)).toEqual([START, '/about']);
    await shown(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect.poll(() => stack(page)).toEqual([START, '/about', '(page)']);
    expect(await barButtons(page)).toEqual(['Back']);
    const iframe = shown(page).getByTestId('embedded-web-view').locator('iframe');
    expect(await iframe.getAttribute('src')).toBe(`${app.served.url}/sample/site/privacy.html`);
    await frame(page).locator('body').waitFor();
    await expect
      .poll(() => shown(page).getByRole('progressbar', { name: 'Loading' }).count())
      .toBe(0);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stack(page)).toEqual([START, '/about']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
