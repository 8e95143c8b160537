// The generated sample media, as the shipped build serves them: Chromium plays the
// tracks and feed episodes, and the cover in a served track is a real JPEG.
import jpeg from 'jpeg-js';
import NodeID3 from 'node-id3';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTracks } from '../scripts/settings.ts';
import { EPISODES, EPISODE_SAMPLE_RATE } from '../scripts/assets/feed.ts';
import {
  FEED_FOLDER,
  planTracks,
  trackNumberText,
  TRACK_WITH_ID3V24,
  WEB_ERROR_PAGE,
} from '../scripts/assets/plan.ts';
import { browserAndBuild } from './support/app.ts';
import { newPhoneContext } from './support/browser.ts';

/**
 * In track order from number 1, so a track's index is its number less one: track 114 is
 * `tracks[113]`.
 */
const tracks = planTracks(loadTracks());
const app = browserAndBuild('dist');
let page: Page;

beforeAll(async () => {
  page = await (await newPhoneContext(app.browser)).newPage();
  // A static page of the same origin: the media are fetched as the app would fetch them.
  await page.goto(`${app.served.url}/${WEB_ERROR_PAGE}`);
});

/** Plays `path` in a fresh audio element until its time passes 0.3 s. */
function playInPage(p: Page, path: string) {
  // The callback runs inside the page and can't see this module's variables, which is why the path
  // is handed over as an argument.
  return p.evaluate(async (src) => {
    const audio = new Audio(src);
    // Never resolves; it only rejects, with the media error code, so a file that can't be loaded
    // or decoded fails the test at once instead of running into its time limit.
    const failed = new Promise<never>((_, reject) =>
      audio.addEventListener('error', () =>
        reject(new Error(`error ${audio.error?.code} for ${src}`)),
      ),
    );
    // Checks the time once per animation frame, and resolves only when playback has really moved
    // on, not merely started.
    const advanced = new Promise<void>((resolve) => {
      const check = () => {
        if (audio.currentTime > 0.3) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    // A refused `play()` rejects the race as well, through the first branch.
    await Promise.race([audio.play().then(() => advanced), failed]);
    const result = { currentTime: audio.currentTime, duration: audio.duration };
    audio.pause();
    return result;
  }, path);
}

describe('generated media in Chromium', () => {
  it.each([
    ['track 001', tracks[0]],
    [`track ${trackNumberText(TRACK_WITH_ID3V24)} (ID3v2.4 tag)`, tracks[TRACK_WITH_ID3V24 - 1]],
    ['track 114', tracks[113]],
  ])('%s plays', async (_, t) => {
    const r = await playInPage(page, `/${t.path}`);
    expect(r.currentTime).toBeGreaterThan(0.3);
    // The window allows for encoder padding and rounding: a track planned at 2 s may report
    // anything above 1.9 s and below 2.2 s.
    expect(r.duration).toBeGreaterThan(t.seconds - 0.1);
    expect(r.duration).toBeLessThan(t.seconds + 0.2);
  });

  it(`plays a ${EPISODE_SAMPLE_RATE / 1000} kHz feed episode of at least 30 s`, async () => {
    const r = await playInPage(page, `/${FEED_FOLDER}${EPISODES[1].file}`);
    expect(r.currentTime).toBeGreaterThan(0.3);
    expect(r.duration).toBeGreaterThanOrEqual(30);
  });

  it('serves track 001 with its cover, which node-id3 reads back as a JPEG', async () => {
    // Fetched from Node rather than through the page, so the bytes checked are the ones the server
    // sends.
    const res = await fetch(`${app.served.url}/${tracks[0].path}`);
    expect(res.ok).toBe(true);
    const tag = NodeID3.read(Buffer.from(await res.arrayBuffer()));
    expect(tag.title).toBe(tracks[0].title);
    const image = tag.image;
    // Besides failing on a missing picture, this narrows the type, as node-id3 also allows a plain
    // string here.
    if (typeof image !== 'object' || !image) throw new Error('track 001 has no picture');
    expect(image.mime).toBe('image/jpeg');
    const decoded = jpeg.decode(image.imageBuffer);
    expect(decoded.width).toBeGreaterThan(100);
    // The cover has to be square; decoding the whole picture also proves that the data behind the
    // MIME type is a complete JPEG.
    expect(decoded.height).toBe(decoded.width);
  });
});
