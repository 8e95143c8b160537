// axe-core over every page of the app and the panels and menus they open, on the built
// app, in English and in Arabic (right to left). Serious and critical findings fail the
// test, except low contrast between two colours that the publisher's theme sets; each
// such pair is listed below with the place it is allowed in.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { browserAndBuild, openOnDashboard } from './support/app';
import { routeFeedHost } from './support/feedRoute';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const PODCAST = '/podcast_1694850561_b6e30d2c18';
const WEBSITE = '/website_1694854677_d6577f61ef';
const CUSTOM = '/custompage_1694857139_d39007487d';

interface ConfiguredContrast {
  /** The element axe reports lies inside an element matching this. */
  readonly within: string;
  readonly foreground: string;
  readonly background: string;
}

/** Low contrast that comes from the configured theme colours, not from the views. */
const CONFIGURED_CONTRAST: readonly ConfiguredContrast[] = [
  // App-bar titles: white on the configured app-bar colour 0xFF9F6F3E (4.35:1).
  { within: '.MuiAppBar-root h1', foreground: '#ffffff', background: '#9f6f3e' },
  // Episode cards: the on-surface colour 0xFFFFFEFE on the surface colour 0xFFB27940 (3.65:1).
  { within: '[data-testid=episode-card]', foreground: '#fffefe', background: '#b27940' },
  // The current track of a list: the on-secondary colour 0xFF3778FF on the background
  // 0xFF3F3A3A under the selection tint, #4E4A4A (2.2:1).
  {
    within: '[data-track-index][aria-current=true]',
    foreground: '#3778ff',
    background: '#4e4a4a',
  },
];

const app = browserAndBuild('dist-e2e');
// Feeds, frames and panels under the load of the whole suite.
const WAIT = 15000;

interface Hooks {
  __e2e: { openPage(route: string): Promise<void>; pushNamed(route: string): void };
}

const shown = (page: Page): Locator =>
  page.locator('[data-route-class="page"]:not([aria-hidden="true"])');
const frame = (page: Page) => shown(page).frameLocator('[data-testid=webview-frames] iframe');

/**
 * Until every finite animation and transition has finished; spinners run on, and so does
 * the seek bar, whose thumb glides to each new position while a track plays.
 */
async function settled(page: Page, expect: ExpectStatic): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            a.playState === 'running' &&
            a.effect?.getTiming().iterations !== Infinity &&
            !target?.closest('.MuiSlider-root')
          );
        }).length,
    );
  await expect.poll(moving, { timeout: WAIT }).toBe(0);
}

async function openPage(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as Hooks).__e2e.openPage(r), route);
  await page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).waitFor();
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).waitFor();
}

/** The serious and critical findings that no configured colour pair explains. */
async function findings(page: Page, expect: ExpectStatic): Promise<string[]> {
  await settled(page, expect);
  const result = await new AxeBuilder({ page })
    // Off by default in axe; the speed button once failed it.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const out: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await configured(page, node))) continue;
      out.push(`${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  return out;
}

async function configured(
  page: Page,
  node: { target: unknown[]; any: { data?: unknown }[] },
): Promise<boolean> {
  const data = node.any.find((c) => c.data)?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  // Nodes inside a frame have a target per frame; the pages' own views are not framed.
  if (!data || node.target.length !== 1 || typeof node.target[0] !== 'string') return false;
  const pairs = CONFIGURED_CONTRAST.filter(
    (c) => c.foreground === data.fgColor && c.background === data.bgColor,
  );
  if (pairs.length === 0) return false;
  return page.evaluate(
    ([target, within]) => document.querySelector(target)?.closest(within.join(',')) != null,
    [node.target[0], pairs.map((p) => p.within)] as const,
  );
}

/** Every view of the walk, scanned where it stands; answers what each one found. */
async function walk(
  context: BrowserContext,
  expect: ExpectStatic,
): Promise<Record<string, string[]>> {
  const { page } = await openOnDashboard(context, app, START);
  const found: Record<string, string[]> = {};
  const scan = async (name: string) => void (found[name] = await findings(page, expect));

  await scan('dashboard');

  await openPage(page, AUDIO_PLAYER);
  const player = shown(page);
  await scan('audio player: track list');
  await player.getByTestId('track-list-view').locator('[data-track-index]').nth(2).click();
  await player.getByTestId('player-layout').waitFor();
  await scan('audio player: playing');
  // The sample tracks last a second or so: paused, the current row stays put for the scan.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect
    .poll(() => player.getByTestId('track-list-overlay').getAttribute('data-shown'), {
      timeout: WAIT,
    })
    .toBe('1.000');
  await scan('audio player: track list overlay');
  await player.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menu').waitFor();
  await scan('audio player: speed menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await back(page, START);

  await openPage(page, PODCAST);
  await expect
    .poll(() => shown(page).getByTestId('episode-card').count(), { timeout: WAIT })
    .toBeGreaterThan(0);
  await scan('podcast');
  await shown(page).getByTestId('episode-card').first().click();
  const episode = shown(page);
  await episode.getByTestId('episode-player').waitFor();
  await scan('episode player');
  await episode.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect
    .poll(() => episode.getByTestId('episode-info-panel').getAttribute('data-shown'), {
      timeout: WAIT,
    })
    .toBe('1.000');
  await scan('episode player: notes');
  const pager = episode.getByTestId('episode-info-pager');
  await pager.evaluate((el) =>
    el.scrollTo({ left: (document.dir === 'rtl' ? -1 : 1) * el.scrollWidth }),
  );
  await expect
    .poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) > 0), { timeout: WAIT })
    .toBe(true);
  await scan('episode player: queue');
  await page.goBack();
  await back(page, START);

  await openPage(page, WEBSITE);
  await frame(page).locator('body').waitFor();
  await expect.poll(() => shown(page).getByRole('progressbar').count(), { timeout: WAIT }).toBe(0);
  await scan('web site');
  await back(page, START);

  await openPage(page, CUSTOM);
  await frame(page).locator('#link-app').waitFor();
  await scan('custom page');
  await back(page, START);

  await page.evaluate(() => (window as unknown as Hooks).__e2e.pushNamed('/about'));
  await page.locator('[data-route="/about"]:not([aria-hidden="true"])').waitFor();
  await scan('about');
  await shown(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await frame(page).locator('body').waitFor();
  await expect.poll(() => shown(page).getByRole('progressbar').count(), { timeout: WAIT }).toBe(0);
  await scan('privacy policy');
  return found;
}

describe.concurrent.each([['en-US'], ['ar-EG']])('accessibility in %s', (locale) => {
  // Each test's own expect: the two languages run side by side.
  it('finds nothing serious on any page beyond the configured colours', async ({ expect }) => {
    const context = await app.browser.newContext({
      locale,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await routeFeedHost(context);
    try {
      const found = await walk(context, expect);
      expect(Object.keys(found)).toHaveLength(13);
      for (const [view, list] of Object.entries(found)) expect(list, view).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);

  it('names the dashboard cards by what they open and reads no placeholder title', async ({
    expect,
  }) => {
    const context = await app.browser.newContext({ locale, viewport: { width: 412, height: 915 } });
    try {
      const { page } = await openOnDashboard(context, app, START);
      const tree = await page
        .locator(`[data-route="${START}"] [data-testid=dashboard-grid]`)
        .ariaSnapshot();
      for (const title of [
        e2eSettings.app.name,
        e2eSettings.pages.podcastTitle,
        e2eSettings.pages.websiteTitle,
      ])
        expect(tree).toContain(`button "${title}"`);
      expect(tree).not.toContain('DashboardCard');
    } finally {
      await context.close();
    }
  });
});
