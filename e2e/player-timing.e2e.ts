// The audio player page in Chromium on the e2e build while the track files answer late
// (Playwright request routing) or the cover reads fail: the ring and the button face,
// which media element plays, the page reopened over its live session and the
// lock-screen artwork. Service workers are blocked so that every request is routed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import NodeID3 from 'node-id3';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ARTWORK, PUBLIC_DIR, planTracks } from '../scripts/assets/plan.ts';
import { loadTracks } from '../scripts/settings.ts';
import { browserAndBuild, recordPlayingMedia } from './support/app';
import { newPhoneContext } from './support/browser';

const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const plan = planTracks(loadTracks());
const titleOf = (n: number) => plan[n - 1].title;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The front picture of track n's ID3 tag, as the generator wrote it. */
function coverHash(n: number): string {
  const tag = NodeID3.read(readFileSync(`${PUBLIC_DIR}/${plan[n - 1].path}`));
  if (typeof tag.image !== 'object' || !tag.image) throw new Error(`track ${n} has no picture`);
  return sha256(tag.image.imageBuffer);
}
const DEFAULT_HASH = sha256(readFileSync(`${PUBLIC_DIR}/${DEFAULT_ARTWORK}`));

const app = browserAndBuild('dist-e2e');
const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

interface Recorded {
  __audios: HTMLMediaElement[];
  __metadata: Array<{ title: string; hash: string | null }>;
  __e2e: { openPage(route: string): Promise<void> };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface PhoneOptions {
  /** The media element's requests for track files wait this long. */
  mediaDelayMs?: number;
  /** The app's own reads of the track files (the cover pipeline) fail. */
  failTrackReads?: boolean;
}

/**
 * A phone with the app open on the audio player page. Every media element asked to
 * play, and every lock-screen metadata with the hash of its first picture, is recorded.
 */
async function openPlayer(options: PhoneOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(app.browser, { serviceWorkers: 'block' });
  contexts.push(context);
  await recordPlayingMedia(context);
  await context.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__metadata = [];
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
    Object.defineProperty(MediaSession.prototype, 'metadata', {
      configurable: true,
      get() {
        return property.get!.call(this);
      },
      set(value: MediaMetadata | null) {
        property.set!.call(this, value);
        if (!value) return;
        const record = { title: value.title, hash: null as string | null };
        w.__metadata.push(record);
        const src = value.artwork[0]?.src;
        if (!src) return;
        void fetch(src)
          .then((r) => r.arrayBuffer())
          .then((b) => crypto.subtle.digest('SHA-256', b))
          .then((d) => {
            record.hash = [...new Uint8Array(d)]
              .map((x) => x.toString(16).padStart(2, '0'))
              .join('');
          })
          .catch(() => (record.hash = 'unreadable'));
      },
    });
  });
  await context.route('**/*.mp3', async (route) => {
    const kind = route.request().resourceType();
    if (kind === 'media' && options.mediaDelayMs) await sleep(options.mediaDelayMs);
    if (kind !== 'media' && options.failTrackReads) return route.abort('failed');
    await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.served.url + '/');
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), AUDIO_PLAYER);
  await rows(page).nth(113).waitFor({ state: 'attached' });
  return { page, errors };
}

const player = (page: Page) => page.locator(`[data-route="${AUDIO_PLAYER}"]`);
const rows = (page: Page) =>
  player(page).getByTestId('track-list-view').locator('[data-track-index]');
const control = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title').textContent();
const ringSpins = (page: Page) =>
  player(page).getByTestId('play-pause-ring').getAttribute('data-spinning');
const speedButton = (page: Page) =>
  player(page).getByRole('button', { name: 'Change playback speed' });

/** Each recorded media element: its file, whether it plays, its time. */
function elements(page: Page) {
  return page.evaluate(() =>
    (window as unknown as Recorded).__audios.map((a) => ({
      file: a.currentSrc.split('/').pop() ?? '',
      playing: !a.paused,
      time: a.currentTime,
    })),
  );
}

/** Whether an element plays `file` with its time moving on. */
async function plays(page: Page, file: string): Promise<boolean> {
  const before = (await elements(page)).find((e) => e.playing && e.file === file);
  await page.waitForTimeout(200);
  const after = (await elements(page)).find((e) => e.playing && e.file === file);
  return !!before && !!after && after.time > before.time;
}

const fileOf = (n: number) => plan[n - 1].path.split('/').pop()!;

/** Reads `read` every 100 ms for `ms` and answers every value seen. */
async function sample<T>(read: () => Promise<T>, ms: number): Promise<T[]> {
  const seen: T[] = [];
  for (const end = Date.now() + ms; Date.now() < end;) {
    seen.push(await read());
    await sleep(100);
  }
  return seen;
}

describe('audio player page with slow media', () => {
  it.each([300, 1500])(
    'media %i ms late: the ring stops once the track plays, and again after each round of a loop',
    async (mediaDelayMs) => {
      const { page, errors } = await openPlayer({ mediaDelayMs });
      await rows(page).nth(2).click();
      await player(page).getByTestId('player-layout').waitFor();
      // Loop one keeps the first track playing: the ring must not wait for another one.
      await control(page, 'Loop').click();
      await expect.poll(() => control(page, 'Loop').getAttribute('data-loop-mode')).toBe('one');
      await expect.poll(() => plays(page, fileOf(3)), { timeout: 10000 }).toBe(true);
      await expect.poll(() => ringSpins(page), { timeout: 2000 }).toBe('false');
      // Round again (the time went back to the start): once it plays on, the ring is still.
      const time = async () => (await elements(page)).find((e) => e.file === fileOf(3))?.time;
      const now = (await time())!;
      await expect.poll(async () => (await time())! < now, { timeout: 5000 }).toBe(true);
      await expect.poll(() => plays(page, fileOf(3)), { timeout: 10000 }).toBe(true);
      await expect.poll(() => ringSpins(page), { timeout: 2000 }).toBe('false');
      expect(await title(page)).toBe(titleOf(3));
      expect(await control(page, 'Pause').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    },
  );

  it.each([300, 1500])(
    'media %i ms late: two taps before a redraw leave one track playing, and Pause stops it',
    async (mediaDelayMs) => {
      const { page, errors } = await openPlayer({ mediaDelayMs });
      // Both taps land in one task, before the page redraws.
      await page.evaluate(() => {
        const list = document.querySelectorAll<HTMLElement>(
          '[data-testid=track-list-view] [data-track-index]',
        );
        list[2].click();
        list[4].click();
      });
      await expect.poll(() => plays(page, fileOf(5)), { timeout: 10000 }).toBe(true);
      const playing = await sample(
        async () => (await elements(page)).filter((e) => e.playing).map((e) => e.file),
        2000,
      );
      // The short tracks move on by themselves; only ever one at a time.
      expect(playing.filter((files) => files.length > 1)).toEqual([]);
      await control(page, 'Pause').click();
      await page.waitForTimeout(500);
      expect((await elements(page)).filter((e) => e.playing)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('a reopened page shows the live loop mode and speed, and the first press changes them', async () => {
    const { page, errors } = await openPlayer({ mediaDelayMs: 300 });
    await rows(page).nth(2).click();
    await player(page).getByTestId('player-layout').waitFor();
    await control(page, 'Loop').click();
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect.poll(() => speedButton(page).textContent()).toBe('2.0x');
    await expect.poll(() => plays(page, fileOf(3)), { timeout: 10000 }).toBe(true);

    await page.goBack();
    await player(page).waitFor({ state: 'detached' });
    await page.evaluate((r) => (window as unknown as Recorded).__e2e.openPage(r), AUDIO_PLAYER);
    await player(page).getByTestId('player-layout').waitFor();
    await expect.poll(() => control(page, 'Loop').getAttribute('data-loop-mode')).toBe('one');
    expect(await speedButton(page).textContent()).toBe('2.0x');
    // Still track 3, looping at 2.0x.
    expect(await title(page)).toBe(titleOf(3));
    expect((await elements(page)).find((e) => e.playing)?.file).toBe(fileOf(3));

    await control(page, 'Loop').click();
    await expect.poll(() => control(page, 'Loop').getAttribute('data-loop-mode')).toBe('off');
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
    await expect.poll(() => speedButton(page).textContent()).toBe('1.5x');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Recorded).__audios.at(-1)?.playbackRate),
      )
      .toBe(1.5);
    expect(errors).toEqual([]);
  });
});

describe('lock-screen artwork', () => {
  it("after the last track the playlist stands at track 1 and the lock screen never shows another track's cover for it", async () => {
    const { page, errors } = await openPlayer({ mediaDelayMs: 300 });
    await rows(page).nth(113).scrollIntoViewIfNeeded();
    await rows(page).nth(113).click();
    await expect.poll(() => title(page)).toBe(titleOf(114));
    await expect.poll(() => title(page), { timeout: 15000 }).toBe(titleOf(1));
    await control(page, 'Play').waitFor();
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as Recorded).__metadata.filter((m) => m.hash !== null),
      );
    // Track 1's own cover arrives, and nothing else was ever shown with its title.
    await expect
      .poll(async () => (await shown()).at(-1), { timeout: 8000 })
      .toEqual({ title: titleOf(1), hash: coverHash(1) });
    await page.waitForTimeout(500);
    const forTrack1 = (await shown()).filter((m) => m.title === titleOf(1)).map((m) => m.hash);
    expect(forTrack1.filter((h) => h !== DEFAULT_HASH && h !== coverHash(1))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a cover that cannot be read ends the progress with the placeholder and the default picture', async () => {
    const { page, errors } = await openPlayer({ failTrackReads: true });
    await rows(page).nth(2).click();
    await player(page).getByTestId('player-layout').waitFor();
    await control(page, 'Loop').click();
    await expect.poll(() => plays(page, fileOf(3)), { timeout: 10000 }).toBe(true);
    await player(page).getByTestId('artwork-empty').waitFor({ state: 'attached', timeout: 5000 });
    expect(await sample(() => player(page).getByTestId('artwork-loading').count(), 1000)).toEqual(
      expect.not.arrayContaining([1]),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Recorded).__metadata.at(-1)))
      .toEqual({ title: titleOf(3), hash: DEFAULT_HASH });
    expect(errors).toEqual([]);
  });
});
