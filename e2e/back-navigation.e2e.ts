// The browser's back button in Chromium against the browser tests' build: after any walk
// through web pages, the drawer, dialogs and ads, every press does exactly one visible
// thing, until the app is left.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { browserAndBuild, openOnDashboard } from './support/app';
import { newPhoneContext } from './support/browser';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';

const app = browserAndBuild('dist-e2e');

interface Options {
  /** The house network fills interstitials. */
  interstitials?: boolean;
  /** Routes whose pages get the drawer. */
  drawerRoutes?: string[];
  /** The rate prompt's day has come: its dialog opens on the first page. */
  rateDialog?: boolean;
}

async function openApp(options: Options = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(app.browser);
  await context.addInitScript((o: Options) => {
    const w = window as unknown as Record<string, unknown>;
    if (o.interstitials) w.__e2eHouseAds = { interstitial: 'fill' };
    if (o.drawerRoutes) w.__e2eDrawerRoutes = o.drawerRoutes;
    if (o.rateDialog && localStorage.getItem('prefs.rateApp_minimumDate') === null)
      localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: 0 }));
  }, options);
  const { page } = await openOnDashboard(context, app, START);
  return { context, page };
}

/** The top page's container (pages below stay mounted, hidden). */
const shown = (page: Page): Locator =>
  page.locator('[data-route-class="page"]:not([aria-hidden="true"])').last();
const frame = (page: Page): FrameLocator =>
  shown(page).frameLocator('[data-testid=webview-frames] iframe');
const tapCard = (page: Page, title: string) =>
  page
    .locator(`[data-route="${START}"] [data-item-kind=pageCard] button[aria-label="${title}"]`)
    .click();
const pushNamed = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __e2e: { pushNamed(r: string): void } }).__e2e.pushNamed(r),
    route,
  );
const appBarBack = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).click();

const NAMES: Record<string, string> = {
  [START]: 'dashboard',
  [AUDIO_PLAYER]: 'audioplayer',
  '/podcast_1694850561_b6e30d2c18': 'podcast',
  '/website_1694854677_d6577f61ef': 'website',
  '/custompage_1694857139_d39007487d': 'custompage',
  '/about': 'about',
};

/**
 * What the user sees, in short: the top route, the file its web view shows, and an ad or
 * dialog over it; "left" once the app's document is gone.
 */
async function screen(page: Page): Promise<string> {
  if (!page.url().startsWith(app.served.url)) return 'left';
  try {
    return await page.evaluate((names) => {
      const w = window as unknown as { __e2e?: { stack(): string[] } };
      if (!w.__e2e) return 'left';
      const stack = w.__e2e.stack();
      const parts = [stack.map((r) => names[r] ?? r).join(' > ')];
      const pages = [...document.querySelectorAll('[data-route-class="page"]')].filter(
        (e) => e.getAttribute('aria-hidden') !== 'true',
      );
      const iframe = pages
        .at(-1)
        ?.querySelector<HTMLIFrameElement>('[data-testid=webview-frames] iframe');
      if (iframe) {
        try {
          parts.push(iframe.contentWindow!.location.pathname.split('/').pop()!);
        } catch {
          parts.push('(remote)');
        }
      }
      if (document.querySelector('[data-house-ad=interstitial]')) parts.push('+ ad');
      return parts.join(' ');
    }, NAMES);
  } catch {
    // The document went away during the read.
    return 'left';
  }
}

/** Presses the browser's back button until the app is left; one visible change per press. */
async function walk(page: Page): Promise<string[]> {
  const seen: string[] = [];
  let before = await screen(page);
  for (let press = 1; press <= 10 && before !== 'left'; press++) {
    await page.goBack({ timeout: 3000 }).catch(() => null);
    // A dead press shows nothing new.
    await expect
      .poll(() => screen(page), { message: `press ${press} after ${seen.join(', ')}` })
      .not.toBe(before);
    // Let a second step, if one was coming, show itself.
    await page.waitForTimeout(300);
    const now = await screen(page);
    seen.push(now);
    before = now;
  }
  return seen;
}

async function openPrivacyPage(page: Page): Promise<void> {
  await page
    .locator(`[data-route="${START}"]`)
    .getByTestId('dashboard-header')
    .getByRole('button', { name: 'About' })
    .click();
  await shown(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await frame(page).locator('#privacy-content').waitFor();
}

async function followSiteLink(page: Page): Promise<void> {
  await frame(page).locator('#link-about').click();
  await frame(page).locator('#about-content').waitFor();
}

const WEBSITE_TITLE = e2eSettings.pages.websiteTitle;
const PODCAST_TITLE = e2eSettings.pages.podcastTitle;

const walks: [string, Options, (page: Page) => Promise<void>, string[]][] = [
  ['privacy page and back', {}, openPrivacyPage, ['dashboard > about', 'dashboard', 'left']],
  [
    'privacy page after links inside it and inside the web site',
    {},
    async (page) => {
      await tapCard(page, WEBSITE_TITLE);
      await followSiteLink(page);
      await appBarBack(page);
      await frame(page).locator('#link-about').waitFor();
      await appBarBack(page);
      await openPrivacyPage(page);
      await frame(page).locator('#nav-about').click();
      await frame(page).locator('#about-content').waitFor();
    },
    ['dashboard > about > (page) privacy.html', 'dashboard > about', 'dashboard', 'left'],
  ],
  [
    'web-site page, a link inside, the app bar’s Back, a link again and the system back',
    {},
    async (page) => {
      await tapCard(page, WEBSITE_TITLE);
      await followSiteLink(page);
      await appBarBack(page);
      expect(await screen(page)).toBe('dashboard > website index.html');
      await followSiteLink(page);
    },
    ['dashboard > website index.html', 'dashboard', 'left'],
  ],
  [
    'podcast page after leaving the web site with the app bar’s Back',
    {},
    async (page) => {
      await tapCard(page, WEBSITE_TITLE);
      await followSiteLink(page);
      await appBarBack(page);
      await frame(page).locator('#link-about').waitFor();
      await appBarBack(page);
      await tapCard(page, PODCAST_TITLE);
      await shown(page).getByRole('region', { name: 'Podcast page' }).first().waitFor();
    },
    ['dashboard', 'left'],
  ],
  [
    'the drawer, closed by the back key',
    { drawerRoutes: [AUDIO_PLAYER] },
    async (page) => {
      await pushNamed(page, AUDIO_PLAYER);
      await shown(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    },
    ['dashboard > audioplayer', 'dashboard', 'left'],
  ],
  [
    'the drawer, closed by opening a page from it',
    { drawerRoutes: [AUDIO_PLAYER] },
    async (page) => {
      await pushNamed(page, AUDIO_PLAYER);
      await shown(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: PODCAST_TITLE })
        .click();
      await shown(page).getByRole('region', { name: 'Podcast page' }).first().waitFor();
    },
    ['dashboard > audioplayer', 'dashboard', 'left'],
  ],
  [
    'an interstitial and the back key',
    { interstitials: true },
    async (page) => {
      await page
        .locator(`[data-route="${START}"] [data-item-kind=pageCard] button`)
        .first()
        .click();
      await page.locator('[data-house-ad=interstitial]').waitFor();
    },
    ['dashboard > audioplayer', 'dashboard', 'left'],
  ],
  [
    'a dialog',
    { rateDialog: true },
    async (page) => {
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    },
    ['dashboard', 'left'],
  ],
];

describe('the back button', () => {
  it.each(walks)('%s', async (_, options, setUp, expected) => {
    const { context, page } = await openApp(options);
    try {
      await setUp(page);
      expect(await walk(page)).toEqual(expected);
    } finally {
      await context.close();
    }
  });
});
