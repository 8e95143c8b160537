// Right to left on the built app: a device set to Arabic gets the app mirrored as the
// platform's toolkit mirrors it (MUI's components, the views' styles, the arrows that
// point along the text), while dates and times keep their own order.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndBuild, openOnDashboard } from './support/app';
import { routeFeedHost } from './support/feedRoute';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const PODCAST = '/podcast_1694850561_b6e30d2c18';

const app = browserAndBuild('dist-e2e');

interface Hooks {
  __e2e: { openPage(route: string): Promise<void> };
}

async function phoneIn(locale: string): Promise<Page> {
  const context = await app.browser.newContext({
    locale,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
  });
  await routeFeedHost(context);
  const { page } = await openOnDashboard(context, app, START);
  return page;
}

async function openPage(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => (window as unknown as Hooks).__e2e.openPage(r), route);
  const shown = page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
  await shown.waitFor();
  return shown;
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
}

/** Where the audio player's controls sit, left to right on the screen. */
async function playerLayout(page: Page) {
  const player = await openPage(page, AUDIO_PLAYER);
  await player.getByTestId('track-list-view').locator('[data-track-index]').first().click();
  await player.getByTestId('player-layout').waitFor();
  const back = player.getByTestId('page-header').getByRole('button', { name: 'Back' });
  const slider = player.getByTestId('seek-bar');
  const rail = await slider.locator('.MuiSlider-rail').boundingBox();
  const filled = await slider.locator('.MuiSlider-track').boundingBox();
  if (!rail || !filled) throw new Error('no slider');
  return {
    backArrowTransform: await back
      .locator('[data-icon-font]')
      .evaluate((el) => getComputedStyle(el).transform),
    backOnTheRight: (await centreX(back)) > 412 / 2,
    loopRightOfPlaylist:
      (await centreX(player.getByRole('button', { name: 'Loop', exact: true }))) >
      (await centreX(player.getByRole('button', { name: 'Playlist', exact: true }))),
    // The played part grows from the slider's start edge.
    playedFromTheRight: Math.abs(filled.x + filled.width - (rail.x + rail.width)) < 1,
    elapsedRightOfRemaining:
      (await centreX(slider.getByTestId('seek-elapsed'))) >
      (await centreX(slider.getByTestId('seek-remaining'))),
  };
}

describe('right to left', () => {
  it.each([
    ['en-US', 'none', false],
    ['ar-EG', 'matrix(-1, 0, 0, 1, 0, 0)', true],
  ])(
    'in %s the back arrow, the control row and the seek bar all read one way',
    async (locale, transform, mirrored) => {
      const page = await phoneIn(locale);
      try {
        expect(await playerLayout(page)).toEqual({
          backArrowTransform: transform,
          backOnTheRight: mirrored,
          loopRightOfPlaylist: mirrored,
          playedFromTheRight: mirrored,
          elapsedRightOfRemaining: mirrored,
        });
      } finally {
        await page.context().close();
      }
    },
  );

  it('keeps an episode date in its own order inside an Arabic line', async () => {
    const page = await phoneIn('ar-EG');
    try {
      const podcast = await openPage(page, PODCAST);
      const date = podcast.getByTestId('episode-date').first();
      await date.waitFor();
      // Where the day and the year are drawn: the day first, on the left.
      const [day, year] = await date.evaluate((el) => {
        const text = el.textContent ?? '';
        const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
        const x = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          return range.getBoundingClientRect().x;
        };
        const yearAt = text.length - 4;
        return [x(0, 2), x(yearAt, text.length)];
      });
      expect(await date.textContent()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
      expect(day).toBeLessThan(year);
    } finally {
      await page.context().close();
    }
  });
});
