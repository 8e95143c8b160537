// The audio engine and the background audio service in Chromium: real files through a
// real audio element, and the Media Session API carrying the lock-screen metadata.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { harnessCaller } from './support/harness';
import { serveBuild, type Served } from './support/servers';

let browser: Browser;
let context: BrowserContext;
let app: Served;
let page: Page;

/**
 * Takes a function rather than the page itself, because `beforeEach` replaces `page` for each test
 * and a stored one would be closed by then.
 */
const call = harnessCaller('audioHarness', () => page);

interface EngineState {
  currentTime: number;
  paused: boolean;
  playbackRate: number;
  currentIndex: number | null;
  processingState: string;
  playing: boolean;
  duration: number | null;
  positionTimes: number[];
}
const state = () => call<EngineState>('state');

/**
 * Polls `read` until `test` accepts the value, pausing 50 ms between tries. The deadline is looked
 * at only after a value was turned down, so a good value that arrives late still counts; on a
 * timeout the error carries the last value seen.
 */
async function waitFor<T>(
  read: () => Promise<T>,
  test: (v: T) => boolean,
  timeout = 8000,
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!test(value)) {
    if (Date.now() > end) throw new Error(`condition not met; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), serveBuild('dist-e2e')]);
  context = await newPhoneContext(browser);
});

// The optional calls matter when `beforeAll` fails part-way: what was never started is still
// undefined, and the clean-up must not hide the first error.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

// A fresh page per test drops the engine and the recorded positions of the test before. The wait
// is for an attached body, as the harness page need not show anything.
beforeEach(async () => {
  if (page && !page.isClosed()) await page.close();
  page = await context.newPage();
  await page.goto(`${app.url}/e2e/harness/audio-engine.html`);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});

describe('HtmlAudioEngine', () => {
  it('plays a generated track: the element time advances, positions come at least every 200 ms', async () => {
    const started = await call<{ ok: boolean; duration: number }>('startEngine', [0, 1]);
    expect(started.ok).toBe(true);
    // Durations and seeks through the harness are in milliseconds, while `currentTime` comes from
    // the element in seconds.
    expect(started.duration).toBeGreaterThan(500);
    await call('play');
    const playing = await waitFor(state, (s) => s.currentTime > 0.6);
    expect(playing).toMatchObject({ paused: false, playing: true, currentIndex: 0 });
    // The first position is left out, then each gap is a time less the one before it: 5, 100, 290,
    // 490 becomes 100, 290, 490 and gives gaps of 190 and 200. More than two gaps therefore need
    // at least five positions.
    const times = playing.positionTimes.slice(1);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.length).toBeGreaterThan(2);
    // 200 ms is the interval under test; the other 20 ms are slack for late timers.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(220);
  });

  it('applies seek and speed, and moves on to the next item at the end', async () => {
    await call('startEngine', [0, 1]);
    await call('setSpeed', 1.5);
    await call('seek', 1000);
    let s = await state();
    // One decimal place means within 0.05 s of the 1000 ms that were asked for.
    expect(s.currentTime).toBeCloseTo(1, 1);
    expect(s.playbackRate).toBe(1.5);
    await call('play');
    // Needs both the new index and a moving time, so an engine that switches items but doesn't go
    // on playing fails here.
    s = await waitFor(state, (v) => v.currentIndex === 1 && v.currentTime > 0.2);
    // The speed stays with the next item.
    expect(s.playbackRate).toBe(1.5);
  });

  it('a seek to another item while the first one loads plays that item from there', async () => {
    const r = await call<{ src: string; file: string }>('startEngineAndSeek', [0, 1, 2], 2, 700);
    expect(r.src.endsWith(r.file)).toBe(true);
    const s = await state();
    expect(s.currentIndex).toBe(2);
    expect(s.currentTime).toBeCloseTo(0.7, 1);
  });

  it('loop one restarts the same item', async () => {
    const { duration } = await call<{ duration: number }>('startEngine', [2, 3]);
    await call('setLoopMode', 'one');
    // Lands 300 ms before the end. For a track longer than 1.3 s that is beyond the 1 s limit of
    // the wait below, so the wait can only pass once the item has started over.
    await call('seek', duration - 300);
    await call('play');
    const s = await waitFor(state, (v) => v.currentTime > 0.1 && v.currentTime < 1);
    // The index is the place in the list passed to `startEngine`, not the track number: track 2 is
    // item 0. Item 1 is there to show that the engine doesn't move on to it.
    expect(s.currentIndex).toBe(0);
    expect(s.paused).toBe(false);
  });

  it('a missing file makes the start request fail', async () => {
    const result = await call<{ ok: boolean; error: string }>('startEngine', [
      'asset:///downloaded_assets/audioplayer_1655144136_549bc824f2/file_0000000000000.mp3',
    ]);
    expect(result).toMatchObject({ ok: false, error: 'PlayerException' });
    expect((await state()).processingState).toBe('idle');
  });

  it('plays an ".m3u8" playlist through hls.js, loaded with the first HLS item', async () => {
    // A browser without HLS of its own (this Chromium has one; desktop Chrome and
    // Firefox do not): the element answers "" for HLS playlists.
    await page.addInitScript(() => {
      // The browser's own method is kept, and called with the element as `this`, so every other
      // type gets its real answer and ordinary tracks still play.
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return type === 'application/vnd.apple.mpegurl' ? '' : canPlayType.call(this, type);
      };
    });
    // An init script takes effect only from the next navigation, so the page that `beforeEach`
    // opened has to load again.
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // The segment is a generated track without its ID3 tag: bare MPEG audio frames.
    const mp3 = readFileSync(
      `public/downloaded_assets/audioplayer_1655144136_549bc824f2/${await call<string>('trackFile', 0)}`,
    );
    // An ID3v2 tag has a 10-byte header whose bytes 6 to 9 hold the size of the rest, seven bits
    // in each. Size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio begins at byte 267.
    const tagEnd = 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]);
    await page.route('**/live/segment0.mp3', (route) =>
      route.fulfill({ contentType: 'audio/mpeg', body: mp3.subarray(tagEnd) }),
    );
    // The playlist names its segment relatively, which resolves to `/live/segment0.mp3`, the
    // address routed above. The end marker makes it a finished recording rather than a live
    // stream.
    await page.route('**/live/recitation.m3u8', (route) =>
      route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: [
          '#EXTM3U',
          '#EXT-X-TARGETDURATION:2',
          '#EXTINF:1.7,',
          'segment0.mp3',
          '#EXT-X-ENDLIST',
        ].join('\n'),
      }),
    );
    // Recognises the separately built chunk by its file name. It is checked after a plain track
    // and again after the playlist, which shows that hls.js is fetched only when needed.
    const hlsModule = () => requested.some((p) => /\/hls-[^/]*\.js$/.test(p));
    await call('startEngine', [0]);
    expect(hlsModule()).toBe(false);

    const result = await call<{ ok: boolean }>('startEngine', [`${app.url}/live/recitation.m3u8`]);
    expect(hlsModule()).toBe(true);
    expect(requested).toContain('/live/segment0.mp3');
    expect(result).toMatchObject({ ok: true });
    await call('play');
    await waitFor(state, (v) => v.currentTime > 0.3);
  });
});

describe('background audio service', () => {
  it('a play sent while the handler sets its sources plays, and the set-up still ends', async () => {
    // The second argument is the starting item, hence the queue index of 1 and the second title
    // expected below.
    expect(await call<boolean>('startServiceAndPlay', 3, 1)).toBe(true);
    await waitFor(state, (v) => v.currentTime > 0.3);
    const shown = await waitFor(
      () =>
        call<{ processingState: string; playing: boolean; queueIndex: number | null }>(
          'playbackState',
        ),
      (v) => v.playing,
    );
    expect(shown).toMatchObject({ processingState: 'ready', queueIndex: 1 });
    await waitFor(
      () => call<{ title: string } | null>('metadata'),
      (m) => m?.title === 'Al Baqarah',
    );
  });

  it('shows the current title and artwork and answers "nexttrack"', async () => {
    await call('startService', 3, 0);
    const first = await waitFor(
      () => call<{ title: string; artwork: { src: string; sizes: string }[] } | null>('metadata'),
      (m) => m?.title === 'Al Fatihah',
    );
    // The empty list is the baseline: the later wait for any artwork then can't be met by a
    // picture that was there from the start.
    expect(first!.artwork).toEqual([]);

    // A picture written to a temporary file becomes the artwork, in several sizes.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    await call('loadArtwork', png);
    const withArt = await waitFor(
      () => call<{ title: string; artwork: { src: string; sizes: string }[] } | null>('metadata'),
      (m) => (m?.artwork.length ?? 0) > 0,
    );
    expect(withArt!.artwork[0].src.startsWith('blob:')).toBe(true);
    expect(withArt!.artwork.map((a) => a.sizes)).toContain('512x512');
    // The session has to report playing before the next-track action is fired, so the skip is
    // tested during playback.
    await waitFor(
      () => call<string>('sessionState'),
      (v) => v === 'playing',
    );

    await call('fire', 'nexttrack');
    const second = await waitFor(
      () => call<{ title: string } | null>('metadata'),
      (m) => m?.title === 'Al Baqarah',
    );
    expect(second!.title).toBe('Al Baqarah');
    // The title alone would not prove the skip: the engine and the handler each keep an index, and
    // both must have moved to 1.
    expect((await state()).currentIndex).toBe(1);
    expect(await call('handlerIndex')).toBe(1);
  });
});
