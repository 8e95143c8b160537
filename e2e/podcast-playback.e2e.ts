// The episode player in Chromium on the e2e build while the episodes' audio answers late,
// fails (404) or the phone is offline (Playwright request routing), and when episodes
// are opened again or the feed changes: the button face and the ring, the snack bar,
// which file plays and the position an episode resumes at. The feed host of this file
// listens on its own port; the app's requests to the settings' feed address are routed
// there, so it runs beside the other podcast tests.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EPISODES } from '../scripts/assets/feed.ts';
import { browserAndBuild, recordPlayingMedia } from './support/app';
import { newPhoneContext } from './support/browser';
import { FEED_BASE, FeedServer } from './support/feedServer';
import { SECOND_FEED_PORT } from './support/ports.mjs';

const PODCAST = '/podcast_1694850561_b6e30d2c18';
const SOURCE_ERROR = 'An error has occurred while trying to set Audios Source...';

const app = browserAndBuild('dist-e2e');
const feed = new FeedServer(SECOND_FEED_PORT);
const sample = feed.feed;
const contexts: BrowserContext[] = [];

beforeAll(() => feed.start());
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  feed.feed = sample;
});
afterAll(() => feed.stop());

interface Recorded {
  __audios: HTMLMediaElement[];
  __e2e: { openPage(route: string): Promise<void> };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface PhoneOptions {
  /** Episode audio requests wait this long. */
  mediaDelayMs?: number;
  /** Episode audio requests are answered 404 (after the delay). */
  missingAudio?: boolean;
}

/** A phone whose feed requests go to this file's host. */
async function newPhone(options: PhoneOptions = {}) {
  const context = await newPhoneContext(app.browser, { serviceWorkers: 'block' });
  contexts.push(context);
  await recordPlayingMedia(context);
  await context.route(`${FEED_BASE}/**`, async (route: Route) => {
    const url = route.request().url().replace(FEED_BASE, `http://127.0.0.1:${SECOND_FEED_PORT}`);
    if (route.request().resourceType() === 'media') {
      if (options.mediaDelayMs) await sleep(options.mediaDelayMs);
      if (options.missingAudio) return route.fulfill({ status: 404, body: 'not here' });
    }
    await route.continue({ url });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

const shown = (page: Page) => page.locator('[data-route-class="page"]:not([aria-hidden="true"])');
const cards = (page: Page) => shown(page).getByTestId('episode-card');
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
const ringSpins = (page: Page) =>
  shown(page).getByTestId('play-pause-ring').getAttribute('data-spinning');
const faces = (page: Page) =>
  shown(page)
    .getByTestId('episode-player-controls')
    .locator('button[aria-label=Play], button[aria-label=Pause]')
    .getAttribute('aria-label');

async function openPodcast(page: Page, count = EPISODES.length): Promise<void> {
  if (!(await page.evaluate(() => '__e2e' in window))) {
    await page.goto(app.served.url + '/');
    await page.waitForFunction(() => '__e2e' in window);
  }
  await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), PODCAST);
  await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(count);
}

async function openEpisode(page: Page, number: number, title = EPISODES[number - 1].title) {
  await cards(page)
    .nth(number - 1)
    .click();
  await expect
    .poll(() => shown(page).getByTestId('track-title').textContent(), { timeout: 15000 })
    .toBe(title);
}

/** Back to the podcast page from an episode. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await shown(page).getByTestId('episode-list').waitFor();
}

function elements(page: Page) {
  return page.evaluate(() =>
    (window as unknown as Recorded).__audios.map((a) => ({
      file: a.currentSrc.split('/').pop() ?? '',
      playing: !a.paused,
      time: a.currentTime,
    })),
  );
}

/** The element playing `file`, once its time moves on; null while none does. */
async function playing(page: Page, file: string): Promise<number | null> {
  const before = (await elements(page)).find((e) => e.playing && e.file === file);
  await page.waitForTimeout(200);
  const after = (await elements(page)).find((e) => e.playing && e.file === file);
  return before && after && after.time > before.time ? after.time : null;
}

/** Seconds stored for episode `number` at its index. */
function saved(page: Page, number: number, index = number - 1): Promise<number | null> {
  const key = Buffer.from(`${PODCAST}${EPISODES[number - 1].title}${index}`).toString('base64');
  return page.evaluate((k) => {
    const raw = localStorage.getItem('prefs.' + k);
    return raw === null ? null : (JSON.parse(raw).v as number);
  }, key);
}

async function openPanel(page: Page): Promise<void> {
  await button(page, 'Playlist').click();
  await expect
    .poll(() => shown(page).getByTestId('episode-info-panel').getAttribute('data-shown'))
    .toBe('1.000');
}

async function tapNoteTime(page: Page, text: string): Promise<void> {
  await shown(page).getByTestId('episode-notes-body').getByText(text, { exact: true }).click();
}

describe('an episode whose audio cannot load', () => {
  it.each([
    { name: '404', options: { missingAudio: true } },
    { name: '404 after 1.5 s', options: { missingAudio: true, mediaDelayMs: 1500 } },
    { name: 'offline, not cached', options: {}, offline: true },
  ])('$name: the snack bar says so and the controls go back to Play', async (c) => {
    const { context, page, errors } = await newPhone(c.options);
    await openPodcast(page);
    if (c.offline) await context.setOffline(true);
    await openEpisode(page, 1);
    await expect
      .poll(() => shown(page).getByTestId('player-snack-bar').allTextContents(), {
        timeout: 10000,
      })
      .toEqual([SOURCE_ERROR]);
    await expect.poll(() => faces(page)).toBe('Play');
    await expect.poll(() => ringSpins(page)).toBe('false');
    expect((await elements(page)).filter((e) => e.playing)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('episode playback with slow audio', () => {
  it('a seek made while paused is kept when Play is pressed, and saved', async () => {
    const { page, errors } = await newPhone({ mediaDelayMs: 1500 });
    await openPodcast(page);
    await openEpisode(page, 1);
    await expect.poll(() => playing(page, 'ep1.mp3'), { timeout: 10000 }).not.toBeNull();
    await button(page, 'Pause').click();
    await openPanel(page);
    await tapNoteTime(page, '0:45');
    await expect.poll(async () => (await elements(page)).at(-1)?.time).toBeGreaterThanOrEqual(45);
    await button(page, 'Play').click();
    await expect
      .poll(() => playing(page, 'ep1.mp3'), { timeout: 10000 })
      .toBeGreaterThanOrEqual(45);
    expect((await elements(page)).at(-1)!.time).toBeLessThan(52);
    await expect.poll(() => saved(page, 1)).toBeGreaterThanOrEqual(45);
    expect(errors).toEqual([]);
  });
});

describe('opening an episode again', () => {
  it('resumes at the saved position on the running session and on a new podcast page', async () => {
    const { page, errors } = await newPhone({ mediaDelayMs: 300 });
    await openPodcast(page);
    await openEpisode(page, 1);
    await expect.poll(() => playing(page, 'ep1.mp3'), { timeout: 10000 }).not.toBeNull();
    await openPanel(page);
    await tapNoteTime(page, '0:45');
    await expect.poll(() => saved(page, 1), { timeout: 10000 }).toBeGreaterThanOrEqual(45);
    const stored = (await saved(page, 1))!;

    // The same podcast page, the same session.
    await back(page);
    await openEpisode(page, 1);
    await expect
      .poll(() => playing(page, 'ep1.mp3'), { timeout: 10000 })
      .toBeGreaterThanOrEqual(stored);
    await page.waitForTimeout(1500);
    expect(await saved(page, 1)).toBeGreaterThanOrEqual(stored);

    // A new podcast page over the running session.
    await back(page);
    await page.goBack();
    await shown(page).getByTestId('episode-list').waitFor({ state: 'detached' });
    const again = (await saved(page, 1))!;
    await openPodcast(page);
    await openEpisode(page, 1);
    await expect
      .poll(() => playing(page, 'ep1.mp3'), { timeout: 10000 })
      .toBeGreaterThanOrEqual(again);
    await page.waitForTimeout(1500);
    expect(await saved(page, 1)).toBeGreaterThanOrEqual(again);
    expect((await elements(page)).filter((e) => e.playing)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('after the feed gained an episode at the top, the tapped episode is the one that plays', async () => {
    const { page, errors } = await newPhone({ mediaDelayMs: 300 });
    await openPodcast(page);
    await openEpisode(page, 3);
    await expect.poll(() => playing(page, 'ep3.mp3'), { timeout: 10000 }).not.toBeNull();
    await back(page);
    await page.goBack();
    await shown(page).getByTestId('episode-list').waitFor({ state: 'detached' });

    // A new episode first in the feed (it reuses episode 5's audio).
    const first = /<item>[\s\S]*?<\/item>/.exec(sample)![0];
    const added = first
      .replaceAll(EPISODES[0].title, 'حلقة جديدة')
      .replace(/sample\/feed\/ep1\.mp3/, 'sample/feed/ep5.mp3')
      .replace(/<guid[^>]*>[^<]*<\/guid>/, '<guid isPermaLink="false">new-episode</guid>');
    feed.feed = sample.replace(first, added + '\n' + first);
    await openPodcast(page, EPISODES.length + 1);
    // The third card is the former second episode.
    await openEpisode(page, 3, EPISODES[1].title);
    await expect.poll(() => playing(page, 'ep2.mp3'), { timeout: 10000 }).not.toBeNull();
    expect((await elements(page)).filter((e) => e.playing).map((e) => e.file)).toEqual(['ep2.mp3']);
    expect(errors).toEqual([]);
  });
});
