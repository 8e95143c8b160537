// Episode notes are someone else's HTML: in Chromium, against the production build, notes
// that hold an image-map area, an SVG link and a link laid over the whole window. The feed
// host is answered through request routing (the feed server's port is another test file's).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { buildFeed } from '../scripts/assets/feed.ts';
import { FEED_FOLDER, PUBLIC_DIR } from '../scripts/assets/plan.ts';
import { browserAndBuild, recordWindowOpen } from './support/app';
import { FEED_BASE } from './support/feedServer';

const PODCAST = '/podcast_1694850561_b6e30d2c18';
// Addresses without a "digits:digits" run, which the unfixed linking mangled.
const FEED_URL = `${FEED_BASE}/feed.xml`;
const EVIL = 'http://localhost/elsewhere.html';
const PICTURE = `data:image/jpeg;base64,${readFileSync(join(PUBLIC_DIR, FEED_FOLDER, 'ep1.jpg')).toString('base64')}`;

const HOSTILE =
  `<p>Hostile notes at 0:10.</p>` +
  `<map name="m"><area shape="rect" coords="0,0,1000,1000" href="${EVIL}"></map>` +
  `<img usemap="#m" src="${PICTURE}" width="60" height="60">` +
  `<svg width="200" height="30"><a xlink:href="${EVIL}"><text x="0" y="20">SVG tap here</text></a></svg>` +
  `<p><a href="https://example.com/">a link of the notes</a></p>` +
  `<a href="${EVIL}" style="position:fixed;inset:0;z-index:99999;display:block;background:rgba(255,0,0,0.3)">cover</a>`;

const shared = browserAndBuild('dist-e2e');

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'ETag' };

/** The feed host through routing: the sample feed with hostile notes, its files; a page elsewhere. */
async function routeHosts(context: BrowserContext, navigations: string[]): Promise<void> {
  const feed = buildFeed(FEED_BASE).replace('<p>في هذه الحلقة:</p>', HOSTILE);
  await context.route(EVIL, (route: Route) => {
    navigations.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Elsewhere</h1>' });
  });
  await context.route(`${FEED_BASE}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.href === FEED_URL) {
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/rss+xml',
        body: feed,
      });
    }
    const name = url.pathname.slice(`/${FEED_FOLDER}`.length);
    if (!/^[\w.-]+$/.test(name)) return route.fulfill({ status: 404, headers: CORS });
    return route.fulfill({ status: 200, headers: CORS, path: join(PUBLIC_DIR, FEED_FOLDER, name) });
  });
}

const shown = (page: Page) => page.locator('[data-route-class="page"]:not([aria-hidden="true"])');

async function openNotes(page: Page): Promise<void> {
  await page.goto(shared.served.url + '/');
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(
    (r) =>
      (window as unknown as { __e2e: { openPage(r: string): Promise<void> } }).__e2e.openPage(r),
    PODCAST,
  );
  await shown(page).getByTestId('episode-card').first().click({ timeout: 15000 });
  await shown(page).getByRole('button', { name: 'Playlist' }).click();
  await shown(page).getByRole('heading', { name: 'Episode Notes' }).waitFor();
  await expect
    .poll(() => shown(page).getByTestId('episode-info-panel').getAttribute('data-shown'))
    .toBe('1.000');
}

/** Relative luminance contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, b2] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const ch = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b2);
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

describe('episode notes from a hostile feed', () => {
  it('taps on an area and an SVG link leave the app where it is; an overlay covers nothing outside the notes', async () => {
    // Requests a service worker answers would pass the routing by.
    const phone = await shared.browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    try {
      const navigations: string[] = [];
      await recordWindowOpen(phone);
      await routeHosts(phone, navigations);
      const page = await phone.newPage();
      await openNotes(page);
      const body = shown(page).getByTestId('episode-notes-body');
      const appUrl = page.url();

      // Outside the notes, what is there is hit: the page dots below them, the play button.
      const outside = await page.evaluate(() => {
        const notes = [...document.querySelectorAll('[data-testid="episode-notes-body"]')].find(
          (n) => n.getBoundingClientRect().height > 0,
        )!;
        const box = notes.closest('[data-testid="episode-info-panel"]')!.getBoundingClientRect();
        const points = [
          { x: box.left + box.width / 2, y: box.bottom - 12 },
          { x: 206, y: 30 },
          { x: 206, y: 880 },
        ];
        return points.map(({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return { x, y, inNotes: hit ? notes.contains(hit) : false };
        });
      });
      expect(outside.filter((p) => p.inNotes)).toEqual([]);

      // The mapped image (its area), then every link element of any kind in the notes.
      await body.locator(`img[src="${PICTURE}"]`).click({ position: { x: 5, y: 5 } });
      const links = body.locator('a');
      for (let i = 0, n = await links.count(); i < n; i++) {
        await links.nth(i).click({ timeout: 5000 });
      }
      // Web links open outside through the link opener: the notes' own, the former overlay,
      // the sample notes' site link.
      const opened = await page.evaluate(
        () => (window as unknown as { __opened: string[][] }).__opened,
      );
      expect(opened.map(([url]) => url)).toEqual([
        'https://example.com/',
        EVIL,
        'https://example.com/',
      ]);
      await page.waitForTimeout(500);
      expect(navigations).toEqual([]);
      expect(page.url()).toBe(appUrl);
      await shown(page).getByRole('heading', { name: 'Episode Notes' }).waitFor({ timeout: 1000 });

      // The links are readable on the notes page.
      const colours = await body.evaluate((el) => {
        const page = getComputedStyle(el.closest('[data-testid="episode-notes"]')!).backgroundColor;
        const colourOf = (a: Element | null) => (a ? getComputedStyle(a).color : '');
        return {
          page,
          stamp: colourOf(el.querySelector('a[href="10"]')),
          link: colourOf(el.querySelector('a[href^="https://example.com"]')),
        };
      });
      expect(contrast(colours.stamp, colours.page)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colours.link, colours.page)).toBeGreaterThanOrEqual(4.5);
    } finally {
      await phone.close();
    }
  });
});
