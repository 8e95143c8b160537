// The audio player's state holder in Chromium: covers are read on a Web Worker while the
// page's main thread stays free, and they reach the media session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_DIR, TRACKS_WITHOUT_PICTURE, planTracks } from '../scripts/assets/plan';
import { loadTracks } from '../scripts/settings';
import { launchBrowser, newPhoneContext } from './support/browser';
import { harnessCaller } from './support/harness';
import { serveBuild, type Served } from './support/servers';

/**
 * Indexes into `plans` are 0-based and compared directly with the holder's `currentIndex`.
 */
const plans = planTracks(loadTracks());
const DEFAULT_ARTWORK = readFileSync(
  join(PUBLIC_DIR, 'packages/audio_utilities/assets/music-icon.png'),
).toString('base64');

/** The front cover of track `index` (0-based), read by an independent reader. */
async function cover(index: number): Promise<string> {
  const file = readFileSync(join(PUBLIC_DIR, plans[index].path));
  const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg' });
  const front = common.picture?.find((p) => p.type === 'Cover (front)');
  if (!front) throw new Error(`track ${index + 1} has no front cover`);
  return Buffer.from(front.data).toString('base64');
}

interface HolderState {
  isActive: boolean;
  isPlaying: boolean;
  currentIndex: number;
  title: string | null;
  status: string;
  statuses: string[];
  artworkLength: number;
}
/**
 * The counts run on across tests, so tests compare differences from an earlier reading.
 */
interface Workers {
  started: number;
  replies: number;
  artworkIsLastReply: boolean;
}
interface SessionArtwork {
  title: string;
  src: string;
  sizes: string[];
  bytes: string;
}

let browser: Browser;
let app: Served;
let page: Page;

/**
 * The page is passed as a getter because `beforeAll` assigns it only after this line has run.
 */
const call = harnessCaller('playerHarness', () => page);
const state = () => call<HolderState>('state');
const workers = () => call<Workers>('workers');

/**
 * Polls `read` about every 40 ms and returns the very value that passed `test`, so callers can
 * assert on that snapshot. The deadline is checked only between reads: a value that arrives late
 * but passes is still accepted, and a read that never settles is not cut short here.
 */
async function waitFor<T>(read: () => Promise<T>, test: (v: T) => boolean, timeout = 10000) {
  const end = Date.now() + timeout;
  let value = await read();
  while (!test(value)) {
    if (Date.now() > end) throw new Error(`condition not met; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 40));
    value = await read();
  }
  return value;
}

/** Long tasks (over 50 ms) of the main thread since `t0`; the observer must be there. */
async function longTasksSince(t0: number) {
  const { observed, tasks } = await call<{
    observed: boolean;
    tasks: { start: number; duration: number }[];
  }>('longTasks', t0);
  // Without an observer the task list would be empty and look like a free main thread.
  expect(observed).toBe(true);
  return tasks.filter((t) => t.duration > 50);
}

// One page serves all the tests, and the holder's state carries over: the first test leaves track
// index 1 current, and the second starts from there. Running them alone or in another order breaks
// that.
beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), serveBuild('dist-e2e')]);
  const context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(`${app.url}/e2e/harness/player.html`);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  // The page must have loaded as many tracks as `plans` lists, or the indexes on the two sides
  // could mean different tracks.
  expect(await call('load')).toBe(plans.length);
});

afterAll(async () => {
  // Optional calls, since a failed `beforeAll` can leave either one unassigned.
  await browser?.close();
  await app?.close();
});

describe('the player state holder in Chromium', () => {
  it('reads the cover of a new track on a worker; the main thread has no long task meanwhile', async () => {
    await call('start', 0);
    await waitFor(state, (s) => s.isActive && s.currentIndex === 0 && s.status === 'imageChanged');
    // The tracks are short; left playing, this one could end and start another cover read between
    // the two worker counts.
    await call('pause');
    expect(await call('artwork')).toBe(await cover(0));
    const before = await workers();
    expect(before.started).toBeGreaterThanOrEqual(1);
    expect(before.artworkIsLastReply).toBe(true);

    // The start time comes from the page and goes back to it in `longTasksSince`, so this
    // process's clock plays no part.
    const t0 = await call<number>('now');
    await call('next');
    await waitFor(state, (s) => s.currentIndex === 1 && s.status === 'imageChanged');
    const after = await workers();
    expect(await longTasksSince(t0)).toEqual([]);
    // A worker was started for the change and its answer is the state's artwork.
    expect(after.started).toBe(before.started + 1);
    // Exactly one more of each: a cover read twice for a single change would fail here.
    expect(after.replies).toBe(before.replies + 1);
    expect(after.artworkIsLastReply).toBe(true);
    expect(await call('artwork')).toBe(await cover(1));
  });

  it('hands the cover to the media session, and the default picture for a track without one', async () => {
    const shown = await waitFor(
      () => call<SessionArtwork | null>('sessionArtwork'),
      (a) => a?.title === plans[1].title,
    );
    const current = await state();
    expect(current.currentIndex).toBe(1);
    expect(shown?.title).toBe(plans[1].title);
    expect(shown?.src.startsWith('blob:')).toBe(true);
    expect(shown?.sizes).toContain('512x512');
    const expected = await cover(1);
    // A matching title does not prove that the picture has arrived, so the bytes are polled
    // separately.
    await waitFor(
      () => call<SessionArtwork | null>('sessionArtwork'),
      (a) => a?.bytes === expected,
    );

    // Track 4 carries no picture: the page shows the placeholder, the session the default.
    const bare = TRACKS_WITHOUT_PICTURE[0] - 1;
    // The list holds 1-based track numbers, so 4 becomes index 3. The two `next` calls below, from
    // index 1 to 2 to 3, rely on this value.
    expect(bare).toBe(3);
    await call('next');
    // Track index 2 must finish loading its cover before the next step, because that cover is what
    // the state is expected to keep afterwards.
    await waitFor(state, (s) => s.currentIndex === 2 && s.status === 'imageChanged');
    await call('next');
    const without = await waitFor(state, (s) => s.currentIndex === 3 && s.status === 'imageError');
    expect(without.statuses.slice(-2)).toEqual(['imageLoading', 'imageError']);
    // A failed read leaves the previous cover in the state's artwork, here that of index 2. Only
    // the status tells that it does not belong to the current track.
    expect(await call('artwork')).toBe(await cover(2));
    // Title and bytes are tested on the same reading, so the new title with another picture does
    // not count.
    const fallback = await waitFor(
      () => call<SessionArtwork | null>('sessionArtwork'),
      (a) => a?.title === plans[3].title && a.bytes === DEFAULT_ARTWORK,
    );
    expect(fallback?.src.startsWith('blob:')).toBe(true);
  });

  it('keeps the main thread free while tracks change during playback', async () => {
    await call('playAt', 5);
    await waitFor(state, (s) => s.isPlaying && s.currentIndex === 5);
    const t0 = await call<number>('now');
    // Baseline for the changes from index 5 to 6 and 6 to 7, each of which needs a reply.
    const { replies } = await workers();
    // The tracks last 1 to 1.8 s each: two changes by themselves.
    await waitFor(state, (s) => s.currentIndex >= 7 && s.status === 'imageChanged', 15000);
    expect(await longTasksSince(t0)).toEqual([]);
    // At least two, not exactly two: playback is still running, and a further track may have been
    // answered by now.
    expect((await workers()).replies).toBeGreaterThanOrEqual(replies + 2);
  });
});
