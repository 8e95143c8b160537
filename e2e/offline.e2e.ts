/*
 * Loads the `dist` build once with the network, waits for the precache to hold what a test needs,
 * then goes offline and loads it again. The first test shows that the start page opens and an
 * audio track plays in that state. The second reads how the document and the hashed files were
 * answered, then fetches a file without a hash. Both share one browser and server, but each opens
 * its own context, so the caches start empty and the online visit must come first.
 */
import { describe, expect, it } from 'vitest';
import { browserAndBuild, documentSource, waitForPrecache } from './support/app';
import { newPhoneContext } from './support/browser';
import tracks from '../settings/tracks.json';

const START = '/dashboard_1655134568_6c2180858b';
const TRACK = `/downloaded_assets/audioplayer_1655144136_549bc824f2/${tracks[2].file}`;

const app = browserAndBuild('dist');

describe('offline', () => {
  it('starts and plays a bundled track with the network gone', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.served.url + '/');
    // Going offline before both entries are cached would make the second load or the playback fail
    // by timing alone.
    await waitForPrecache(page, [TRACK, '/index.html']);
    await context.setOffline(true);
    await page.goto(app.served.url + '/');
    await expect.poll(() => page.locator(`[data-route="${START}"]`).count()).toBe(1);
    const played = await page.evaluate(async (track) => {
      const audio = new Audio(track);
      await audio.play();
      // Playing for 800 ms and asking for more than 0.3 s leaves about half a second for a slow
      // start.
      await new Promise((r) => setTimeout(r, 800));
      return { time: audio.currentTime, duration: audio.duration };
    }, TRACK);
    expect(played.time).toBeGreaterThan(0.3);
    expect(played.duration).toBeGreaterThan(0.5);
    await context.close();
  });

  it('has the browser answer a start and the content-hashed files from its caches, without the worker', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.served.url + '/');
    await waitForPrecache(page, ['/index.html', '/assets/error_page.html']);
    await context.setOffline(true);
    await page.goto(app.served.url + '/');
    await page.locator(`[data-route="${START}"]`).waitFor();
    expect(await documentSource(page)).toBe('cache');
    // `/assets/index-AbCd1234.js` answered from a cache becomes `/assets/index.js cache`. An entry
    // without a matched source ends in `undefined`, so it fails the last check on this list
    // instead of dropping out.
    const answered = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(e.name))
        .map((e) => e as PerformanceResourceTiming & { workerMatchedSourceType?: string })
        .map(
          (e) =>
            `${new URL(e.name).pathname.replace(/-[\w-]{8}\./, '.')} ${e.workerMatchedSourceType}`,
        ),
    );
    // The shell's scripts, its fonts and the first screen's pictures.
    expect(answered.filter((a) => a.endsWith('.js cache')).length).toBeGreaterThan(3);
    expect(answered.filter((a) => a.endsWith('.avif cache')).length).toBeGreaterThan(3);
    // An empty list would pass this too; the two counts above rule that out.
    expect(answered.filter((a) => !a.endsWith(' cache'))).toEqual([]);
    // Unhashed files there (the web views' error pages) go through the worker's precache.
    const errorPage = await page.evaluate(() =>
      fetch('/assets/error_page.html').then((r) => `${r.status} ${r.headers.get('content-type')}`),
    );
    expect(errorPage).toMatch(/^200 text\/html/);
    await context.close();
  });
});
