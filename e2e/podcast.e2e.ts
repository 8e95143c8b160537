// The podcast page and the episode player in Chromium, against the fixture feed host on
// the address of e2e/settings.json: the list, playback, notes, resume positions, the
// cached feed offline and notes that try to run code.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { EPISODES } from '../scripts/assets/feed.ts';
import { recordPlayingMedia } from './support/app';
import { launchBrowser, newPhoneContext, screenshot } from './support/browser';
import { FeedServer, FEED_BASE } from './support/feedServer';
import { serveBuild, type Served } from './support/servers';

const PODCAST = '/podcast_1694850561_b6e30d2c18';

interface Recorded {
  __audios: HTMLMediaElement[];
  __e2e: { openPage(route: string): Promise<void>; stack(): string[] };
  __noteRan?: string[];
}

let browser: Browser;
let app: Served;
const feed = new FeedServer();
const contexts: BrowserContext[] = [];
const errors: string[] = [];

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), serveBuild('dist-e2e'), feed.start()]);
});
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  await feed.start();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await feed.stop();
});

/** A fresh phone (its own storage) that records every media element asked to play. */
async function newPhone(): Promise<Page> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  await recordPlayingMedia(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

const shown = (page: Page) => page.locator('[data-route-class="page"]:not([aria-hidden="true"])');
const cards = (page: Page) => shown(page).getByTestId('episode-card');

async function openPodcast(page: Page): Promise<void> {
  await page.goto(app.url + '/');
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), PODCAST);
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(EPISODES.length);
}

/** Taps an episode's card and waits for its player page. */
async function openEpisode(page: Page, number: number): Promise<void> {
  await cards(page)
    .nth(number - 1)
    .click();
  await expect
    .poll(() => shown(page).getByTestId('track-title').textContent(), { timeout: 15000 })
    .toBe(EPISODES[number - 1].title);
}

interface AudioReading {
  count: number;
  src: string;
  currentTime: number;
  paused: boolean;
}

function audio(page: Page): Promise<AudioReading> {
  return page.evaluate(() => {
    const all = (window as unknown as Recorded).__audios;
    const a = all[all.length - 1];
    return {
      count: all.length,
      src: a?.currentSrc ?? '',
      currentTime: a?.currentTime ?? 0,
      paused: a?.paused ?? true,
    };
  });
}

async function playsFrom(page: Page, file: string): Promise<void> {
  await expect
    .poll(async () => (await audio(page)).src, { timeout: 15000 })
    .toBe(`${FEED_BASE}/sample/feed/${file}`);
  const before = (await audio(page)).currentTime;
  await expect
    .poll(async () => {
      const now = await audio(page);
      return !now.paused && now.currentTime > before;
    })
    .toBe(true);
}

async function openPanel(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Playlist' }).click();
  await shown(page).getByRole('heading', { name: 'Episode Notes' }).waitFor();
  await expect
    .poll(() => shown(page).getByTestId('episode-info-panel').getAttribute('data-shown'))
    .toBe('1.000');
}

describe('podcast page', () => {
  it('lists the episodes in feed order with cover, summary and date', async () => {
    const page = await newPhone();
    await openPodcast(page);
    const rows = await cards(page).evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('[data-testid="episode-title"]')?.textContent,
        summary: el.querySelector('[data-testid="episode-summary"]')?.textContent,
        date: el.querySelector('[data-testid="episode-date"]')?.textContent,
        image: el.querySelector('[data-testid="episode-image"]') !== null,
      })),
    );
    expect(rows.map((r) => r.title)).toEqual(EPISODES.map((e) => e.title));
    expect(rows[0]).toEqual({
      title: EPISODES[0].title,
      summary: 'حلقة افتتاحية نعرف فيها بالبودكاست.',
      date: '05 Mar 2021',
      image: true,
    });
    expect(rows.map((r) => r.image)).toEqual(EPISODES.map((e) => e.image !== null));
    expect(rows[3].summary).toBe('');
    expect(rows[4].date).toBe('24 Dec 2020');
    const cover = shown(page).getByTestId('podcast-cover').locator('img');
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Episode pictures replace their blur-hash stand-ins once they load.
    await expect
      .poll(() =>
        shown(page).locator('[data-testid="episode-image"][data-status="loaded"]').count(),
      )
      .toBe(EPISODES.filter((e) => e.image).length);
    // Past the stand-ins' fade-out.
    await page.waitForTimeout(1100);
    await screenshot(page, 'podcast-page');
    expect(errors).toEqual([]);
  });
});

describe('episode player', () => {
  it('plays the tapped episode; a time stamp in the notes seeks there', async () => {
    const page = await newPhone();
    await openPodcast(page);
    await openEpisode(page, 1);
    await playsFrom(page, 'ep1.mp3');
    await openPanel(page);
    await screenshot(page, 'episode-player-notes');
    await shown(page).getByTestId('episode-notes-body').getByText('0:45', { exact: true }).click();
    await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThanOrEqual(45);
    expect((await audio(page)).currentTime).toBeLessThan(50);
    await shown(page).getByRole('button', { name: 'Playlist' }).click();
    await expect
      .poll(() => shown(page).getByTestId('episode-info-panel').getAttribute('data-shown'))
      .toBe('0.000');
    await screenshot(page, 'episode-player');
    expect(errors).toEqual([]);
  });

  it('going back and tapping another episode moves the running queue, with no new handler', async () => {
    const page = await newPhone();
    await openPodcast(page);
    await openEpisode(page, 1);
    await playsFrom(page, 'ep1.mp3');
    await page.goBack();
    await expect.poll(() => cards(page).count()).toBe(EPISODES.length);
    await openEpisode(page, 3);
    await playsFrom(page, 'ep3.mp3');
    expect((await audio(page)).count).toBe(1);
    // The queue is the whole podcast: the previous button goes back to episode 2.
    await expect
      .poll(() => shown(page).getByRole('button', { name: 'Previous track' }).isEnabled())
      .toBe(true);
    await shown(page).getByRole('button', { name: 'Previous track' }).click();
    await playsFrom(page, 'ep2.mp3');
    expect((await audio(page)).count).toBe(1);
    expect(errors).toEqual([]);
  });

  it('resumes near the saved second after a reload, and shows the cached feed when the host is gone', async () => {
    const page = await newPhone();
    await openPodcast(page);
    await openEpisode(page, 1);
    await playsFrom(page, 'ep1.mp3');
    await expect
      .poll(async () => (await audio(page)).currentTime, { timeout: 20000, interval: 500 })
      .toBeGreaterThan(12.2);
    const saved = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('prefs.'))
        .map(([k, v]) => [k.slice(6), JSON.parse(v).v]),
    );
    const key = Buffer.from(`${PODCAST}${EPISODES[0].title}0`, 'utf8').toString('base64');
    expect(saved).toContainEqual([key, 11]);

    await page.reload();
    await page.waitForFunction(() => '__e2e' in window);
    await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), PODCAST);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(EPISODES.length);
    await openEpisode(page, 1);
    await playsFrom(page, 'ep1.mp3');
    const resumed = (await audio(page)).currentTime;
    expect(resumed).toBeGreaterThanOrEqual(11);
    expect(resumed).toBeLessThan(14);

    await feed.stop();
    await page.reload();
    await page.waitForFunction(() => '__e2e' in window);
    await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), PODCAST);
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(EPISODES.length);
    expect(await shown(page).getByTestId('podcast-title').textContent()).toBe('بودكاست التلاوة');
    expect(errors).toEqual([]);
  });

  it('never runs a script or an event attribute written in the notes', async () => {
    const sample = feed.feed;
    feed.feed = sample.replace(
      '<p>في هذه الحلقة:</p>',
      '<p>في هذه الحلقة:</p><script>(window.__noteRan ??= []).push("script")</script>' +
        '<img src="missing.png" onerror="(window.__noteRan ??= []).push(\'onerror\')">' +
        '<a href="javascript:(window.__noteRan ??= []).push(\'link\')">script link</a>',
    );
    try {
      const page = await newPhone();
      await openPodcast(page);
      await openEpisode(page, 1);
      await openPanel(page);
      const body = shown(page).getByTestId('episode-notes-body');
      await body.getByText('script link').click();
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as Recorded).__noteRan)).toBeUndefined();
      expect(await body.locator('script, [onerror]').count()).toBe(0);
      expect(
        await page.evaluate(() =>
          (window as unknown as { __developerLog?: { messages(): string[] } }).__developerLog
            ?.messages()
            .filter((m) => m.includes('podcast episode notes')),
        ),
      ).toEqual([]);
    } finally {
      feed.feed = sample;
    }
  });
});
