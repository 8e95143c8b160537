import { describe, expect, it } from 'vitest';
import { browserAndBuild, waitForPrecache } from './support/app';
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
    await waitForPrecache(page, [TRACK, '/index.html']);
    await context.setOffline(true);
    await page.goto(app.served.url + '/');
    await expect.poll(() => page.locator(`[data-route="${START}"]`).count()).toBe(1);
    const played = await page.evaluate(async (track) => {
      const audio = new Audio(track);
      await audio.play();
      await new Promise((r) => setTimeout(r, 800));
      return { time: audio.currentTime, duration: audio.duration };
    }, TRACK);
    expect(played.time).toBeGreaterThan(0.3);
    expect(played.duration).toBeGreaterThan(0.5);
    await context.close();
  });
});
