// The app's main road in Chromium, on the built app: from the dashboard to the audio
// player, playing the generated recitations with their covers, the controls and the
// lock-screen metadata. One page walks the whole road, each step building on the last.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import NodeID3 from 'node-id3';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadTracks } from '../scripts/settings.ts';
import { PUBLIC_DIR, planTracks, TRACKS_WITHOUT_PICTURE } from '../scripts/assets/plan.ts';
import { recordPlayingMedia, waitForPrecache, watchForRipple } from './support/app';
import { launchBrowser, newPhoneContext, screenshot } from './support/browser';
import { serveBuild, type Served } from './support/servers';
import e2eSettings from './support/settings';

/**
 * These strings serve twice: as the `data-route` attribute that locators look for and as the
 * entries that the app's `stack()` hook returns. A route renamed in the app has to be changed here
 * too.
 */
const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const CREDIT = e2eSettings.reciterCredit;
/**
 * Built once at load from the same settings and planner that the scripts use, so expected titles
 * and file paths follow the settings instead of being copied here.
 */
const plan = planTracks(loadTracks());
/**
 * Track numbers are 1-based in this suite while `plan` is 0-based: `titleOf(3)` reads `plan[2]`. A
 * number outside the queue throws on the missing entry.
 */
const titleOf = (n: number) => plan[n - 1].title;

/** The front picture of a track's ID3 tag, as the generator wrote it. */
function coverHash(n: number): string {
  const tag = NodeID3.read(readFileSync(`${PUBLIC_DIR}/${plan[n - 1].path}`));
  // node-id3 may give the image as an object, a string or nothing, and the hash needs the object's
  // `imageBuffer`. A track without a picture stops here with its number, before it can be compared
  // with something on screen.
  if (typeof tag.image !== 'object' || !tag.image) throw new Error(`track ${n} has no picture`);
  // Lower-case hex, the same form that `hashOf` builds in the page, so the two results compare as
  // plain strings.
  return createHash('sha256').update(tag.image.imageBuffer).digest('hex');
}

/**
 * One browser serves both suites below. The context and page belong to the first suite, whose
 * tests hand playback, loop mode and navigation on to one another; the offline test makes its own.
 */
let browser: Browser;
let served: Served;
let context: BrowserContext;
let page: Page;
/**
 * Both the main page and the offline tab report uncaught exceptions here, and nothing empties it.
 * The last test of each suite expects it to be empty, so an error early on the road still fails at
 * its end.
 */
const errors: string[] = [];

/**
 * The globals read inside the page: `audio` takes the media elements from `__audios`, and `stack`
 * asks `__e2e` for the open routes. The type exists for the casts alone and checks nothing at run
 * time.
 */
interface Recorded {
  __audios: HTMLMediaElement[];
  __e2e: { stack(): string[] };
}

beforeAll(async () => {
  // The browser and the server don't depend on each other, so they start side by side. Both
  // variables are assigned once both are ready.
  [browser, served] = await Promise.all([launchBrowser(), serveBuild('dist-e2e')]);
  context = await newPhoneContext(browser);
  // Media recording is set up on the context before its page is created, in the same order as in
  // the offline test. `audio` has nothing to read without it.
  await recordPlayingMedia(context);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
});

afterAll(async () => {
  // The optional calls matter when setup failed half way: a variable that was not assigned is
  // passed over, and whatever did start is still closed. Clients go before the server they talk
  // to.
  await context?.close();
  await browser?.close();
  await served?.close();
});

/**
 * A function and not a constant, because `page` is not assigned until `beforeAll` has run. Scoping
 * to the route's element also keeps out controls of other pages that are still mounted.
 */
const player = () => page.locator(`[data-route="${AUDIO_PLAYER}"]`);
/**
 * Playwright matches names as case-insensitive substrings unless told to be exact. Without it,
 * 'Play' would also find 'Playlist' and 'Change playback speed', and the strict locator would
 * throw.
 */
const control = (name: string) => player().getByRole('button', { name, exact: true });
const title = () => player().getByTestId('track-title').textContent();
const stack = () => page.evaluate(() => (window as unknown as Recorded).__e2e.stack());

/**
 * A plain copy of the values the tests need. The element itself cannot leave the page, because
 * `evaluate` returns serialised data, so a reading is a snapshot and has to be taken again to see
 * a change.
 */
interface AudioReading {
  src: string;
  currentTime: number;
  duration: number;
  paused: boolean;
  playbackRate: number;
}

/** The media element last asked to play. */
function audio(tab: Page = page): Promise<AudioReading> {
  return tab.evaluate(() => {
    const all = (window as unknown as Recorded).__audios;
    // The list may hold several elements, and the last entry counts as the current one.
    const a = all[all.length - 1];
    // Inside `expect.poll` this error counts as one failed attempt and the reading is tried again,
    // so a poll may begin before playback has started. A direct call fails at once.
    if (!a) throw new Error('no media element has played');
    return {
      src: a.currentSrc,
      currentTime: a.currentTime,
      duration: a.duration,
      paused: a.paused,
      playbackRate: a.playbackRate,
    };
  });
}

/** Whether the element's time moves on over a short while. */
async function timeAdvances(): Promise<boolean> {
  // Two readings 250 ms apart are compared for difference, not for growth. A short looping track
  // may go from 0.9 back to 0.1 between them, which still means that it plays. A track that is
  // paused at the second reading gives false even if its time has moved.
  const before = await audio();
  await page.waitForTimeout(250);
  const after = await audio();
  return !after.paused && after.currentTime !== before.currentTime;
}

/** SHA-256 of the bytes behind an image address, fetched in the page. */
function hashOf(src: string, tab: Page = page): Promise<string> {
  // The fetch runs in the page because some addresses, such as blob URLs, exist nowhere else.
  // Relative addresses resolve against the page for the same reason.
  return tab.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Padding keeps two digits per byte: 10 becomes '0a', not 'a'. Without it a digest with a
    // small byte would be shorter than the one from Node and would not match.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, src);
}

async function overlayRows(): Promise<Locator> {
  // The track list view marks its rows with the same `data-track-index`, so the overlay has to be
  // named first or an index could land in the other list.
  const overlay = player().getByTestId('track-list-overlay');
  return overlay.locator('[data-track-index]');
}

async function openOverlay(): Promise<void> {
  const toggle = control('Playlist');
  // The toggle is pressed only when the overlay is not open yet, so calling this twice leaves it
  // open. A blind click would close it again.
  if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
  // Waits for the final text '1.000'. An intermediate value such as '0.500' keeps the poll going,
  // so rows are not tapped while the overlay is still appearing.
  await expect
    .poll(() => player().getByTestId('track-list-overlay').getAttribute('data-shown'))
    .toBe('1.000');
}

async function closeOverlay(): Promise<void> {
  // Unlike `openOverlay` this clicks without looking, so the overlay must be open. On a closed one
  // the click would open it, and the wait for 'false' would time out.
  await control('Playlist').click();
  await expect.poll(() => control('Playlist').getAttribute('aria-pressed')).toBe('false');
}

/** Plays queue item n (1-based) from the overlay. */
async function playFromOverlay(n: number): Promise<void> {
  // The title is awaited before the overlay closes, which proves that the tap was taken. It has to
  // stay put long enough to be read, so callers have loop one on: the tracks are short, and
  // without looping the queue could move on first.
  await openOverlay();
  // Queue numbers start at 1 and `nth` at 0, so item 114 is `nth(113)`.
  const row = (await overlayRows()).nth(n - 1);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect.poll(title).toBe(titleOf(n));
  await closeOverlay();
}

describe('audio player page', () => {
  it('has the brackets’ faces before the page that draws them first opens', async () => {
    // A page that draws them before they have arrived lays its text out through the
    // device's fonts first, then again.
    await page.goto(served.url + '/');
    // Picks the font faces whose range covers U+3010, the opening bracket 【, and returns their
    // load status.
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.unicodeRange.includes('U+3010')).map((f) => f.status),
      );
    // Compares the whole list, so the number of faces counts as well as their status: four loaded
    // faces, or five with one still loading, keep the poll waiting.
    await expect.poll(faces, { timeout: 15000 }).toEqual(Array(5).fill('loaded'));
    // The stack still holds just the dashboard, so the faces arrived without the player page
    // having been opened.
    expect(await stack()).toEqual([START]);
  });

  it('opens from the dashboard card with the 114 tracks listed, title and credit', async () => {
    await page.goto(served.url + '/');
    await page.locator(`[data-route="${START}"] [data-item-kind=pageCard] button`).first().click();
    await expect.poll(stack).toEqual([START, AUDIO_PLAYER]);
    const rows = player().getByTestId('track-list-view').locator('[data-track-index]');
    await expect.poll(() => rows.count()).toBe(114);
    // The first row is compared with a literal, independent of the planner, which pins the number
    // format, the brackets and the credit. The last row is compared with the plan, which shows
    // that the order holds to the end.
    expect(await rows.first().textContent()).toBe(`001 : Al Fatihah 【 الفاتحة 】 - ${CREDIT}`);
    expect(await rows.nth(113).textContent()).toBe(`${titleOf(114)} - ${CREDIT}`);
    await screenshot(page, 'audio-player-track-list');
  });

  it('draws the brackets of the titles in the face the app ships for them', async () => {
    // The text faces are Latin only; few devices have a font for the CJK brackets. The
    // face under the rows' family and weight is the one their text asked for.
    const { faces, row } = await page.evaluate(async () => {
      // Laying out the rows is what requests their faces. Reading the status before those loads
      // settle could still give 'loading'.
      await document.fonts.ready;
      const text = document.querySelector('[data-track-index]')!.firstElementChild!;
      // The first family of the computed list is the one that matters; fallbacks are cut off and
      // quotes removed. A computed `"X", sans-serif` at weight 400 becomes `X 400`, the same form
      // as the entries in `faces`.
      const style = getComputedStyle(text);
      return {
        faces: [...document.fonts]
          .filter((f) => f.unicodeRange.includes('U+3010'))
          .map((f) => `${f.family} ${f.weight} ${f.status}`),
        row: `${style.fontFamily.split(',')[0].replace(/"/g, '')} ${style.fontWeight}`,
      };
    });
    expect(faces).toContain(`${row} loaded`);
  });

  it('plays track 3 when its row is tapped, the row rippling, in the player layout', async () => {
    const row = player().getByTestId('track-list-view').locator('[data-track-index]').nth(2);
    // The watcher has to be in place before the tap, since a ripple is short-lived. It returns a
    // function that tells afterwards whether one was seen.
    const rippled = await watchForRipple(row);
    const box = (await row.boundingBox())!;
    // A touch at the centre of the row's box, in viewport coordinates. It goes to whatever lies at
    // that point, unlike a locator click, which would first check the target.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await player().getByTestId('player-layout').waitFor();
    expect(await rippled()).toBe(true);
    // The chosen item shows at once, before the audio service has started.
    expect(await title()).toBe(titleOf(3));
    // Starting the audio takes time, and until then `audio` throws. The poll takes both the error
    // and a standing clock as "not yet", for up to 8 seconds.
    await expect.poll(timeAdvances, { timeout: 8000 }).toBe(true);
    // The element reports a full address while the plan holds a path, so just the file name is
    // looked for.
    expect((await audio()).src).toContain(plan[2].path.split('/').pop());
  });

  it('loops off → one → off, and one keeps the track playing', async () => {
    const loop = control('Loop');
    expect(await loop.getAttribute('data-loop-mode')).toBe('off');
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('one');
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('off');
    // Loop one for the rest of the road, so the short tracks stay put while they are checked.
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('one');
  });

  it('highlights the current track in the overlay, and a tap there plays it', async () => {
    await openOverlay();
    const list = player().getByTestId('track-list-overlay').getByRole('list');
    // It opens scrolled down by 56.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(56);
    await closeOverlay();
    // Through another track, so track 3 becomes current anew after the loop changes.
    await playFromOverlay(5);
    await playFromOverlay(3);
    await openOverlay();
    const rows = await overlayRows();
    expect(await rows.nth(2).getAttribute('aria-current')).toBe('true');
    // Counted over the whole player and not just the overlay, so a second row marked as current in
    // another list would fail here.
    expect(await player().locator('[data-track-index][aria-current=true]').count()).toBe(1);
    await closeOverlay();
    await page.waitForTimeout(2000); // longer than the track: it loops
    expect(await title()).toBe(titleOf(3));
    // With looping off the queue would have moved on to track 4 by now. The unchanged title
    // together with a moving clock shows that the same track started over.
    expect(await timeAdvances()).toBe(true);
  });

  it("shows the cover from track 3's ID3 tag, also on the lock screen", async () => {
    const img = player().getByTestId('artwork-image').locator('img');
    await img.waitFor();
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero before the picture counts as shown.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    const src = (await img.getAttribute('src'))!;
    expect(await hashOf(src)).toBe(coverHash(3));
    await screenshot(page, 'audio-player');

    // Copies the fields out because a `MediaMetadata` object does not serialise as plain data.
    // Before the app sets any metadata the result is null, which simply fails the attempt in the
    // poll below.
    const readMetadata = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
      });
    // Any artwork is enough at this stage. Which picture it is gets checked separately afterwards,
    // because it may change later than the title.
    await expect
      .poll(
        async () => {
          const m = await readMetadata();
          return m && { title: m.title, artist: m.artist, hasArtwork: m.artwork.length > 0 };
        },
        { timeout: 8000 },
      )
      .toEqual({ title: titleOf(3), artist: CREDIT, hasArtwork: true });
    // The notification's picture becomes the track's own once it has been written.
    await expect
      .poll(async () => hashOf((await readMetadata())!.artwork[0]), { timeout: 8000 })
      .toBe(coverHash(3));
  });

  it('sets 2.0x from the speed menu, on the label and the element', async () => {
    const speed = player().getByRole('button', { name: 'Change playback speed' });
    expect(await speed.textContent()).toBe('1.0x');
    await speed.click();
    // Looked up on the page and not in `player()`, since Material UI mounts its menus at the end
    // of the body by default. The item reads '2x' while the button's label reads '2.0x'.
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect.poll(() => speed.textContent()).toBe('2.0x');
    await expect.poll(async () => (await audio()).playbackRate).toBe(2);
  });

  it('seeks where the seek bar is dropped', async () => {
    // Paused first, so the position after the drop comes from the seek alone and does not run on
    // while it is polled. The next test relies on the player still being paused.
    await control('Pause').click();
    await expect.poll(async () => (await audio()).paused).toBe(true);
    const bar = player().getByTestId('seek-bar').locator('.MuiSlider-root');
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // Presses at 5% of the bar, passes 40% and lets go at 75%. The steps send intermediate moves,
    // so the slider sees a real drag, and the result must match the drop point, not the place of
    // the press.
    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
    await page.mouse.up();
    // The duration is read once and serves as the divisor in the poll. `toBeCloseTo` with one
    // digit allows a difference below 0.05, so a ratio of 0.78 passes and 0.81 does not.
    const { currentTime, duration } = await audio();
    await expect
      .poll(async () => (await audio()).currentTime / duration, { timeout: 4000 })
      .toBeCloseTo(0.75, 1);
    expect(currentTime).toBeGreaterThanOrEqual(0);
  });

  it('moves with next and previous, disabled at the ends of the queue', async () => {
    // Paused and without looping (loop one makes next restart the same track), the
    // short tracks stay put while the title is read.
    const loop = control('Loop');
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('off');
    await control('Next track').click();
    await expect.poll(title).toBe(titleOf(4));
    await control('Previous track').click();
    await expect.poll(title).toBe(titleOf(3));
    // Moving through the queue must not start playback: the player was paused by the seek test and
    // still is after two skips.
    expect((await audio()).paused).toBe(true);
    // Loop one goes back on before the next taps, because choosing a row starts playing. A short
    // track could otherwise end and change the title before the buttons are checked.
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('one');
    await playFromOverlay(1);
    // The first button state is polled because it follows the track change; the second belongs to
    // the same state and is read directly.
    await expect.poll(() => control('Previous track').isDisabled()).toBe(true);
    expect(await control('Next track').isDisabled()).toBe(false);
    await playFromOverlay(114);
    await expect.poll(() => control('Next track').isDisabled()).toBe(true);
    expect(await control('Previous track').isDisabled()).toBe(false);
  });

  it('shows the placeholder icon for a track without a picture', async () => {
    // Guards the choice of track: if the plan gave 113 a picture, this would fail first and say
    // why, instead of a missing placeholder further down.
    expect(TRACKS_WITHOUT_PICTURE).toContain(113);
    await playFromOverlay(113);
    // Asks for presence alone, as `waitFor` otherwise demands a visible element. What the user
    // sees is checked on the icon below.
    await player().getByTestId('artwork-empty').waitFor({ state: 'attached' });
    expect(await player().getByTestId('artwork-image').count()).toBe(0);
    const placeholder = player().locator('[data-code-point="58389"]');
    expect(await placeholder.isVisible()).toBe(true);
  });

  it('plays on while the page is hidden', async () => {
    await playFromOverlay(3);
    // Own properties on `document` cover the built-in getters, and the event has to be sent by
    // hand because the override triggers none. They must be configurable, or the second definition
    // that brings the page back would throw. Chromium itself still treats the page as visible, so
    // this exercises the app's reaction, not the browser's throttling.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Leaves time for a delayed reaction to hiding, such as a pause, to show before the clock is
    // read.
    await page.waitForTimeout(500);
    expect(await timeAdvances()).toBe(true);
    // Puts the page back to visible, since the following tests go on with it.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  });

  it('shows the live session again when reopened from the dashboard', async () => {
    await page.goBack();
    await expect.poll(stack).toEqual([START]);
    await page.waitForTimeout(300);
    // The player page has left the stack, yet the clock moves on: playback belongs to the session,
    // not to the page.
    expect(await timeAdvances()).toBe(true);
    await page.locator(`[data-route="${START}"] [data-item-kind=pageCard] button`).first().click();
    await expect.poll(stack).toEqual([START, AUDIO_PLAYER]);
    // With a live session the page opens straight in the player layout, whereas without one it
    // showed the track list and a row had to be tapped.
    await player().getByTestId('player-layout').waitFor();
    await expect.poll(title).toBe(titleOf(3));
    expect(await control('Pause').isVisible()).toBe(true);
  });

  it('stops paused at track 1 when the last track ends', async () => {
    // The reopened page shows the live session's loop one; one press turns it off.
    const loop = control('Loop');
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('one');
    await loop.click();
    await expect.poll(() => loop.getAttribute('data-loop-mode')).toBe('off');
    await openOverlay();
    // Taps the row directly instead of calling `playFromOverlay`, which waits for the title of
    // track 114. With looping off the short track may be over before that title is read.
    const last = (await overlayRows()).nth(113);
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await closeOverlay();
    // The last track has to play to its end first, hence the longer wait. The queue then shows
    // track 1 without playing it, which the paused element and the 'Play' button confirm.
    await expect.poll(title, { timeout: 10000 }).toBe(titleOf(1));
    await expect.poll(async () => (await audio()).paused).toBe(true);
    await control('Play').waitFor();
    expect(
      await player().getByRole('button', { name: 'Change playback speed' }).textContent(),
    ).toBe('1.0x');
    expect(errors).toEqual([]);
  });
});

describe('audio player page offline', () => {
  it('plays a track with its cover from the shipped build with the network gone', async () => {
    const shipped = await serveBuild('dist');
    // A context of its own starts with empty storage and caches, so what plays offline was stored
    // by this build during this test.
    const offline = await newPhoneContext(browser);
    await recordPlayingMedia(offline);
    try {
      const tab = await offline.newPage();
      tab.on('pageerror', (e) => errors.push(e.message));
      await tab.goto(shipped.url + '/');
      // The network may go only once the start page and the file of track 3 are in the cache.
      // Cutting it earlier would make the reload or the playback fail by timing.
      await waitForPrecache(tab, ['/index.html', '/' + plan[2].path]);
      await offline.setOffline(true);
      // Reloading after the cut makes the app itself start from the cache, not just the audio.
      await tab.reload();
      await tab.locator(`[data-route="${START}"] [data-item-kind=pageCard] button`).first().click();
      const shown = tab.locator(`[data-route="${AUDIO_PLAYER}"]`);
      // The shipped settings let the house network fill interstitials: the first page
      // opening may show one, and the page opens when it is closed.
      const closeAd = tab.getByRole('button', { name: 'Close ad' });
      // Waits for whichever comes first, the ad's button or the list. `first()` is needed because
      // both may be present, and a strict locator throws on two matches.
      await closeAd.or(shown.getByTestId('track-list-view')).first().waitFor();
      if (await closeAd.isVisible()) await closeAd.click();
      await shown.getByTestId('track-list-view').locator('[data-track-index]').nth(2).click();
      await shown.getByTestId('player-layout').waitFor();
      const img = shown.getByTestId('artwork-image').locator('img');
      await img.waitFor({ timeout: 10000 });
      const src = (await img.getAttribute('src'))!;
      // The hash is taken in the offline tab, so the picture's bytes must be available there
      // without a network.
      expect(await hashOf(src, tab)).toBe(coverHash(3));
      await expect
        .poll(async () => {
          const a = await audio(tab);
          return !a.paused && a.currentTime > 0.2;
        })
        .toBe(true);
      expect(await shown.getByTestId('track-title').textContent()).toBe(titleOf(3));
      expect(errors).toEqual([]);
    } finally {
      // In `finally`, so a failed check leaves neither the context nor the second server behind.
      // The shared browser stays open for `afterAll`.
      await offline.close();
      await shipped.close();
    }
  });
});
