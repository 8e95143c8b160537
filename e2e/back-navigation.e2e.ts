// The browser's back button in Chromium against the browser tests' build: after any walk
// through web pages, the drawer, dialogs and ads, every press does exactly one visible
// thing, until the app is left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { browserAndBuild, openOnDashboard } from './support/app';
import { newPhoneContext } from './support/browser';
import e2eSettings from './support/settings';
import { startStaticServer } from '../scripts/static-server.mjs';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';

/**
 * Also the key under which `openApp` stores a replacement address for this page.
 */
const WEBSITE = '/website_1694854677_d6577f61ef';

const app = browserAndBuild('dist-e2e');

// The sample site once more, on another origin: a web site of the publisher's own.
let otherOrigin: { server: Server; url: string };
beforeAll(async () => {
  // Serves the same files as the build's own sample site. A different port is enough for the
  // browser to treat them as another origin.
  otherOrigin = await startStaticServer('dist-e2e/sample/site');
});
// Node's `close` reports through a callback; the promise makes the runner wait until the server
// has really stopped.
afterAll(() => new Promise((r) => otherOrigin?.server.close(r)));

/**
 * What a walk wants changed before the app starts. A field left out leaves the app's normal
 * behaviour, and `{}` is a plain start.
 */
interface Options {
  /** The house network fills interstitials. */
  interstitials?: boolean;
  /** Routes whose pages get the drawer. */
  drawerRoutes?: string[];
  /** The rate prompt's day has come: its dialog opens on the first page. */
  rateDialog?: boolean;
  /** The web site page shows the sample site from another origin. */
  remoteSite?: boolean;
}

/**
 * Gives each walk its own context, and with it a fresh history and storage, so the number of back
 * presses does not depend on earlier walks. The caller has to close the context.
 */
async function openApp(options: Options = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(app.browser);
  const site = options.remoteSite ? `${otherOrigin.url}/index.html` : null;
  // Must be registered before `openOnDashboard` loads the app, because init scripts run ahead of
  // the page's own. The function is sent to the browser as text and cannot see variables here, so
  // everything it needs travels in the argument.
  await context.addInitScript(
    ([o, route, address]) => {
      const w = window as unknown as Record<string, unknown>;
      if (o.interstitials) w.__e2eHouseAds = { interstitial: 'fill' };
      if (o.drawerRoutes) w.__e2eDrawerRoutes = o.drawerRoutes;
      if (address) w.__e2ePageAddresses = { [route]: address };
      // The script runs again for each new document. Writing only when the key is missing keeps a
      // date the app has stored since, which would otherwise be reset on a reload.
      if (o.rateDialog && localStorage.getItem('prefs.rateApp_minimumDate') === null)
        localStorage.setItem('prefs.rateApp_minimumDate', JSON.stringify({ t: 'i', v: 0 }));
    },
    [options, WEBSITE, site] as const,
  );
  const { page } = await openOnDashboard(context, app, START);
  return { context, page };
}

/** The top page's container (pages below stay mounted, hidden). */
const shown = (page: Page): Locator =>
  page.locator('[data-route-class="page"]:not([aria-hidden="true"])').last();
/**
 * A frame locator finds the iframe anew for each action, so it stays usable after a link has
 * loaded another document into the frame.
 */
const frame = (page: Page): FrameLocator =>
  shown(page).frameLocator('[data-testid=webview-frames] iframe');
const tapCard = (page: Page, title: string) =>
  page
    .locator(`[data-route="${START}"] [data-item-kind=pageCard] button[aria-label="${title}"]`)
    .click();
/**
 * Opens a route through the app's test hook, without a card tap and whatever may come with it,
 * such as an interstitial.
 */
const pushNamed = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __e2e: { pushNamed(r: string): void } }).__e2e.pushNamed(r),
    route,
  );
/**
 * The app's own Back button, as opposed to the browser's back that `walk` presses. Limited to the
 * top page, because the pages below are still mounted.
 */
const appBarBack = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).click();

/**
 * Short names for readable expectations. A stack entry that is not listed appears as it is, like
 * '(page)' in the walk through the privacy page.
 */
const NAMES: Record<string, string> = {
  [START]: 'dashboard',
  [AUDIO_PLAYER]: 'audioplayer',
  '/podcast_1694850561_b6e30d2c18': 'podcast',
  [WEBSITE]: 'website',
  '/custompage_1694857139_d39007487d': 'custompage',
  '/about': 'about',
};

/**
 * What the user sees, in short: the top route, the file its web view shows (of any
 * origin), and an ad over it; "left" once the app's document is gone.
 */
async function screen(page: Page): Promise<string> {
  // Going back past the app's first entry leads to an address outside the served build, and that
  // counts as having left.
  if (!page.url().startsWith(app.served.url)) return 'left';
  try {
    const route = await page.evaluate((names) => {
      const w = window as unknown as { __e2e?: { stack(): string[] } };
      // A document without the test hook is not the running app, even at the app's address.
      if (!w.__e2e) return null;
      // The ad is not part of the stack, so it is added to the text: the dashboard and the player
      // under an interstitial read 'dashboard > audioplayer + ad'. Closing the ad therefore counts
      // as a visible change.
      const ad = document.querySelector('[data-house-ad=interstitial]') ? ' + ad' : '';
      return (
        w.__e2e
          .stack()
          .map((r) => names[r] ?? r)
          .join(' > ') + ad
      );
    }, NAMES);
    if (route === null) return 'left';
    const iframe = shown(page).locator('[data-testid=webview-frames] iframe');
    // Pages without a web view are described by their route alone.
    if ((await iframe.count()) === 0) return route;
    // Takes the frame's current address from Playwright. The `src` attribute would not follow
    // links clicked inside the frame, and script in the page could not read the address of another
    // origin.
    const url = (await (await iframe.elementHandle())?.contentFrame())?.url() ?? '';
    const origin = url.startsWith(app.served.url) ? '' : ' (other origin)';
    // Adds the file name: a frame at '/sample/site/about.html' on the app's server gives
    // 'dashboard > website about.html'.
    return `${route} ${new URL(url).pathname.split('/').pop()}${origin}`;
  } catch {
    // The document went away during the read.
    return 'left';
  }
}

/** Presses the browser's back button until the app is left; one visible change per press. */
async function walk(page: Page): Promise<string[]> {
  const seen: string[] = [];
  let before = await screen(page);
  // Ten presses are the limit, so an app that cannot be left ends the loop too. The list then
  // lacks 'left' and the comparison fails.
  for (let press = 1; press <= 10 && before !== 'left'; press++) {
    // A press that closes a dialog or moves a frame need not load a document, so `goBack` may time
    // out or reject. Its outcome is ignored; the change on screen decides.
    await page.goBack({ timeout: 3000 }).catch(() => null);
    // A dead press shows nothing new.
    await expect
      .poll(() => screen(page), { message: `press ${press} after ${seen.join(', ')}` })
      .not.toBe(before);
    // Let a second step, if one was coming, show itself.
    await page.waitForTimeout(300);
    // Read again after the pause. If one press made two steps, the second screen is recorded, the
    // one between is missing from the list, and the expected walk does not match.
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
  // Waits for the content inside the frame, so the privacy document has loaded before a walk goes
  // back or follows a link.
  await frame(page).locator('#privacy-content').waitFor();
}

/**
 * Expects the frame to show the site's index, where the link is. Waiting for the next document's
 * content makes sure the navigation is done before the next step.
 */
async function followSiteLink(page: Page): Promise<void> {
  await frame(page).locator('#link-about').click();
  await frame(page).locator('#about-content').waitFor();
}

const WEBSITE_TITLE = e2eSettings.pages.websiteTitle;
const PODCAST_TITLE = e2eSettings.pages.podcastTitle;

/**
 * Each entry holds a name, the options for `openApp`, the steps that build up the history, and the
 * screens after each back press. The screen where the steps end is not listed: the first walk ends
 * on the privacy page, so its list starts with 'dashboard > about'.
 */
const walks: [string, Options, (page: Page) => Promise<void>, string[]][] = [
  ['privacy page and back', {}, openPrivacyPage, ['dashboard > about', 'dashboard', 'left']],
  [
    'privacy page after links inside it and inside the web site',
    {},
    async (page) => {
      // Visits and leaves the web site first. The app bar's Back is pressed twice, once inside the
      // site and once to close the page. None of it may show up in the walk, which starts from the
      // link followed inside the privacy page.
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
      // The link is followed for the second time, yet the index is expected just once: the app
      // bar's Back must have taken the first visit out of the way.
      await followSiteLink(page);
    },
    ['dashboard > website index.html', 'dashboard', 'left'],
  ],
  [
    'podcast page after leaving the web site with the app bar’s Back',
    {},
    async (page) => {
      // The site is left completely before the podcast opens, so the first press leads to the
      // dashboard and not into the site's old frames.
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
    'a web site of another origin, links inside it, the app bar’s Back and the system back',
    { remoteSite: true },
    async (page) => {
      await tapCard(page, WEBSITE_TITLE);
      await followSiteLink(page);
      expect(await screen(page)).toBe('dashboard > website about.html (other origin)');
      await appBarBack(page);
      await frame(page).locator('#link-about').waitFor();
      expect(await screen(page)).toBe('dashboard > website index.html (other origin)');
      await followSiteLink(page);
      // A link home is a step forward, not a return. The history is now index, about, index, and
      // the walk has to pass about and the first index before the dashboard.
      await frame(page).locator('#link-home').click();
      await frame(page).locator('#link-about').waitFor();
    },
    [
      'dashboard > website about.html (other origin)',
      'dashboard > website index.html (other origin)',
      'dashboard',
      'left',
    ],
  ],
  [
    'the drawer, closed by the back key',
    { drawerRoutes: [AUDIO_PLAYER] },
    async (page) => {
      await pushNamed(page, AUDIO_PLAYER);
      await shown(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // The drawer is still open when the walk starts. The first press takes the drawer away and
      // leaves the player page where it is.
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
      // Opening a page from the drawer also closes it, so going back from the podcast must reach
      // the player page directly, without a press spent on the drawer.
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
      // The walk starts with the ad on screen. The first press removes the ad and shows the player
      // page beneath it; the second returns to the dashboard.
      await page.locator('[data-house-ad=interstitial]').waitFor();
    },
    ['dashboard > audioplayer', 'dashboard', 'left'],
  ],
  [
    'a dialog',
    { rateDialog: true },
    async (page) => {
      // No tap is needed, as the dialog opens by itself on the dashboard. One press closes it and
      // the next one leaves the app.
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    },
    ['dashboard', 'left'],
  ],
];

describe('the back button', () => {
  it.each(walks)('%s', async (_, options, setUp, expected) => {
    const { context, page } = await openApp(options);
    try {
      // Inside the `try`, so the context is closed even when the steps fail before the walk
      // begins.
      await setUp(page);
      expect(await walk(page)).toEqual(expected);
    } finally {
      await context.close();
    }
  });
});
