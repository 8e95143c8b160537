/*
 * Checks the built dashboard in a phone-sized page: where the grid puts its items, which pictures
 * and icons are drawn, how cards ripple, what the back button restores and where the cards and bar
 * buttons lead. Most tests start from openDashboard, which replaces navigator.share and has
 * window.open recorded before the app loads, then waits for the grid's measured height. The test
 * that times picture requests builds its own context, because its observer must be installed
 * before the first document. Results come back through globals on window or from the page itself,
 * and each test closes the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, screenshot } from './support/browser';
import {
  browserAndBuild,
  drawnPictures,
  openOnDashboard,
  recordWindowOpen,
  watchForRipple,
} from './support/app';
import e2eSettings from './support/settings';
import { IMAGES } from '../scripts/assets/plan.ts';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const STORE_LINK = `https://${e2eSettings.app.storeHost}/store/apps/details?id=${e2eSettings.app.applicationId}`;
const WIDTH = 412; // the phone context's width: columns of 206

const app = browserAndBuild('dist-e2e');

/**
 * A cast target for code evaluated in the page. The init script in openDashboard creates __shared,
 * so it exists only on pages opened that way.
 */
interface Recorded {
  __opened: unknown[][];
  __shared: unknown[];
  __e2e: { stack(): string[] };
}

/** A phone page on the dashboard, with window.open and navigator.share recorded. */
async function openDashboard(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(app.browser);
  await recordWindowOpen(context);
  // Init scripts run before the page's own, so the app finds the replaced share from its first
  // line on. They run on every load, which also empties __shared again.
  await context.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__shared = [];
    // An own property on navigator hides the browser's share, or supplies one where the browser
    // has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves like a share that went through, and no system sheet opens to
      // block the page.
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
  const { page, errors } = await openOnDashboard(context, app, START);
  // The section title takes its measured height; wait until the native-ad card sits below it.
  await page.waitForFunction(() => {
    const title = document.querySelector<HTMLElement>('[data-item-kind=sectionTitle]');
    return title !== null && title.getBoundingClientRect().height > 0;
  });
  return { context, page, errors };
}

/**
 * Route names from the bottom up: [START, AUDIO_PLAYER] once the player has been opened from the
 * dashboard.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__e2e.stack());
const dashboard = (page: Page) => page.locator(`[data-route="${START}"]`);

/** The addresses of the background pictures the dashboard draws. */
describe('dashboard', () => {
  it('shows its nine items where the grid puts them, with Share and About in the bar', async () => {
    const { context, page, errors } = await openDashboard();
    const header = dashboard(page).getByTestId('dashboard-header');
    // Compares the whole list, so an extra button or another order fails too.
    expect(
      await header
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Share', 'About']);
    // All boxes are read in one call, so they belong to the same layout and can be compared with
    // each other.
    const boxes = await page.$$eval('[data-item-key]', (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { kind: el.getAttribute('data-item-kind'), x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // With c = 206, the rows start at 0, 206, 412, 618, 824 and 1030 below the header. The third
    // page card is 412 high and has the two link cards stacked beside it, at 412 and 618.
    const c = WIDTH / 2;
    const top = boxes[0].y; // right below the 56 high header
    expect(top).toBe(56);
    // The title's height follows from its text and font, so it is taken from the page, and the
    // last card's position is worked out from it.
    const title = boxes[7];
    expect(title.h).toBeGreaterThan(0);
    expect(boxes.map((b) => ({ ...b, y: b.y - top }))).toEqual([
      { kind: 'card', x: 0, y: 0, w: WIDTH, h: c },
      { kind: 'pageCard', x: 0, y: c, w: c, h: c },
      { kind: 'pageCard', x: c, y: c, w: c, h: c },
      { kind: 'pageCard', x: 0, y: 2 * c, w: c, h: 2 * c },
      { kind: 'linkCard', x: c, y: 2 * c, w: c, h: c },
      { kind: 'linkCard', x: c, y: 3 * c, w: c, h: c },
      { kind: 'pageCard', x: 0, y: 4 * c, w: WIDTH, h: c },
      { kind: 'sectionTitle', x: 0, y: 5 * c, w: WIDTH, h: title.h },
      { kind: 'nativeAdCard', x: 0, y: 5 * c + title.h, w: WIDTH, h: WIDTH },
    ]);
    await expect
      .poll(() => dashboard(page).getByRole('region', { name: 'Dashboard page' }).count())
      .toBe(1);
    await screenshot(page, 'dashboard');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the pictures from the build’s AVIF copies, the first card’s fetched ahead, and the bar’s icons from the icon font', async () => {
    const { context, page, errors } = await openDashboard();
    // Each picture is fetched and decoded in the page, so the sizes are those of the decoded image
    // and a file the browser cannot decode fails the test. The address has to end like
    // file_12-AbCd_123.avif, which gives file_12; any other form gives no name and fails the
    // comparison.
    const drawn = await page.evaluate(
      async (addresses) => {
        return Promise.all(
          addresses.map(async (address) => {
            const response = await fetch(address);
            const bitmap = await createImageBitmap(await response.blob());
            const name = /\/(file_\d+)-[\w-]{8}\.avif$/.exec(new URL(address).pathname)?.[1];
            return {
              name,
              type: response.headers.get('content-type'),
              w: bitmap.width,
              h: bitmap.height,
            };
          }),
        );
      },
      await drawnPictures(dashboard(page)),
    );
    // Takes the same name from the plan's path, whatever its extension: a path ending in
    // file_12.png gives file_12.
    const planned = (path: string) => /(file_\d+)\.\w+$/.exec(path)?.[1];
    const expected = IMAGES.filter((i) => i.kind === 'dashboardHeader' || i.kind.endsWith('Card'));
    // The order of drawing and the order of the plan need not agree, so both sides are sorted by
    // name. Comparing whole lists also catches a picture that is missing or drawn twice.
    expect(drawn.sort((a, b) => String(a.name).localeCompare(String(b.name)))).toEqual(
      expected
        .map((i) => ({ name: planned(i.path), type: 'image/avif', w: i.width, h: i.height }))
        .sort((a, b) => String(a.name).localeCompare(String(b.name))),
    );
    // The document fetches pictures before the script runs only where the page draws
    // them, typed as served: the first card's ahead of the others.
    const named = (address: string) => /\/(file_\d+)-[\w-]{8}\.\w+$/.exec(address)?.[1];
    // The href property gives the absolute address, whereas getAttribute gives the attribute as
    // written, or null when it is absent.
    const preloads = await page.$$eval('link[rel=preload][as=image]', (links) =>
      links.map((l) => ({
        href: (l as HTMLLinkElement).href,
        type: l.getAttribute('type'),
        priority: l.getAttribute('fetchpriority'),
      })),
    );
    // The computed value has the form url("address"); the expression further down takes the
    // address out of it.
    const firstCard = await page
      .locator('[data-item-kind=card] [style*="background-image"]')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // With no preloads the loop below would pass without having checked anything.
    expect(preloads.length).toBeGreaterThan(0);
    for (const p of preloads) {
      expect(drawn).toContainEqual(expect.objectContaining({ name: named(p.href), type: p.type }));
    }
    // Exactly one preload may have high priority, and it has to be the picture the first card
    // draws.
    expect(preloads.filter((p) => p.priority === 'high').map((p) => named(p.href))).toEqual([
      named(/url\("(.+)"\)/.exec(firstCard)![1]),
    ]);
    // A glyph the font has draws other pixels than one it lacks (Chromium draws a code
    // point of the private use area that no font has with the font's empty glyph).
    const icons = await dashboard(page)
      .getByTestId('dashboard-header')
      .locator('[data-icon-font]')
      .evaluateAll(async (els) => {
        // Draws the text on a fresh 32 x 32 canvas and returns all its bytes as one string, so two
        // drawings can be compared with !==.
        const pixels = (font: string, text: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 32;
          const g = canvas.getContext('2d')!;
          g.font = font;
          g.fillText(text, 2, 26);
          return g.getImageData(0, 0, 32, 32).data.join();
        };
        return Promise.all(
          els.map(async (el) => {
            const font = `24px ${getComputedStyle(el).fontFamily}`;
            // A canvas does not wait for a font, so the face has to be loaded before pixels runs.
            // If no face matches, the list is empty and face is undefined, which fails the check
            // for 'loaded'.
            const [face] = await document.fonts.load(font, el.textContent ?? '');
            const drawnAs = pixels(font, el.textContent ?? '');
            // The glyph must differ both from the one for a code point the font lacks and from a
            // space, which would draw nothing.
            return {
              codePoint: el.getAttribute('data-code-point'),
              face: face?.status,
              glyph: drawnAs !== pixels(font, '\u{10fffd}') && drawnAs !== pixels(font, ' '),
            };
          }),
        );
      });
    // Share and About.
    expect(icons).toEqual(
      ['58771', '58173'].map((codePoint) => ({ codePoint, face: 'loaded', glyph: true })),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for every picture it draws before the first render has put the grid in the page', async () => {
    const context = await newPhoneContext(app.browser);
    await context.addInitScript(() => {
      // Observes document itself, since an init script may run before the root element exists.
      new MutationObserver((_, observer) => {
        // The app's grid, not the one the document came with.
        if (!document.querySelector('#root:not([data-first-screen]) [data-testid=dashboard-grid]'))
          return;
        // performance.now() and the startTime of resource entries count from the same origin, so
        // the two can be compared directly. Disconnecting afterwards keeps the time of the first
        // appearance.
        (window as unknown as { __gridAt: number }).__gridAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const { page, errors } = await openOnDashboard(context, app, START);
    // Entries are looked up by full address. A picture without an entry gets Infinity and so
    // counts as asked for too late.
    const { gridAt, pictures } = await page.evaluate(
      (addresses) => ({
        gridAt: (window as unknown as { __gridAt: number }).__gridAt,
        pictures: addresses.map((address) => ({
          address: new URL(address).pathname,
          askedAt: performance.getEntriesByName(address)[0]?.startTime ?? Infinity,
        })),
      }),
      await drawnPictures(dashboard(page)),
    );
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(2);
    // Written as a negation on purpose: if the observer never fired, gridAt is undefined, the
    // comparison is false for every picture, and all of them are listed as failures.
    expect(pictures.filter((p) => !(p.askedAt < gridAt))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a page card’s page, which is labelled by its kind', async () => {
    const { context, page, errors } = await openDashboard();
    const cards = page.locator('[data-item-kind=pageCard] button');
    await cards.first().click();
    await expect.poll(() => stack(page)).toEqual([START, AUDIO_PLAYER]);
    const player = page.locator(`[data-route="${AUDIO_PLAYER}"] [aria-label="Audio player page"]`);
    await player.first().waitFor();
    expect(await player.first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ripples a pressed card from where it is pressed, and the ripple fades once the press leaves it', async () => {
    const { context, page, errors } = await openDashboard();
    const card = page.locator('[data-item-kind=pageCard] button').nth(1);
    // The cards mount their ripples once the page has settled.
    await expect
      .poll(() => card.locator('.MuiTouchRipple-root').count(), { timeout: 15000 })
      .toBe(1);
    const box = (await card.boundingBox())!;
    // Well away from the centre of a 206 x 206 card, which is at (103, 103), so a ripple that
    // started from the middle would not pass.
    const at = { x: box.x + 30, y: box.y + 40 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const ripples = card.locator('.MuiTouchRipple-ripple');
    await expect.poll(() => ripples.count()).toBe(1);
    // The ripple may still be growing. Its centre is compared because scaling about the centre
    // leaves that point in place; two pixels are allowed for rounding.
    const ripple = (await ripples.boundingBox())!;
    expect(Math.abs(ripple.x + ripple.width / 2 - at.x)).toBeLessThan(2);
    expect(Math.abs(ripple.y + ripple.height / 2 - at.y)).toBeLessThan(2);
    // Moves 80 below the card with the button still held down, so it is leaving the card, not the
    // release, that has to end the ripple.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80);
    await expect.poll(() => card.locator('.MuiTouchRipple-childLeaving').count()).toBe(1);
    await expect.poll(() => ripples.count()).toBe(0);
    // The release happens outside the card and therefore makes no click on it, which is why the
    // stack still holds only the dashboard.
    await page.mouse.up();
    expect(await stack(page)).toEqual([START]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ripples a card pressed and released within one frame, and the ripple fades', async () => {
    const { context, page, errors } = await openDashboard();
    // A link card: the page stays, and so does the focus, which would also end a ripple.
    const card = page.locator('[data-item-kind=linkCard] button').first();
    await expect
      .poll(() => card.locator('.MuiTouchRipple-root').count(), { timeout: 15000 })
      .toBe(1);
    // Watching starts before the press, because so short a ripple could come and go between two
    // polls.
    const rippled = await watchForRipple(card);
    const box = (await card.boundingBox())!;
    const at = { x: box.x + 30, y: box.y + 40, button: 'left' as const, clickCount: 1 };
    // The page is kept busy while both reach it, so both are handled before its next frame.
    const cdp = await context.newCDPSession(page);
    // Deliberately not awaited here. The loop holds the page's main thread for 300 ms, and the
    // input has to be sent during that time.
    const busy = page.evaluate(() => {
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
    // Both events are sent without waiting for an answer to the first; waiting would let the page
    // handle the press, and perhaps draw a frame, before the release arrived.
    await Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
      busy,
    ]);
    // One recorded call shows that the pair was taken as a single click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Recorded).__opened.length))
      .toBe(1);
    // The card still has the focus, so the ripple's end below cannot come from a blur.
    expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(rippled).toBe(true);
    await expect.poll(() => card.locator('.MuiTouchRipple-ripple').count()).toBe(0);
    expect(await stack(page)).toEqual([START]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows its grid as it was when the back button brings it back', async () => {
    const { context, page, errors } = await openDashboard();
    // Reads the inline styles, which stay readable while the route is hidden; measured boxes would
    // all be zero under display: none.
    const tiles = () =>
      page.$$eval(`[data-route="${START}"] [data-item-key]`, (els) =>
        els.map((el) => `${(el as HTMLElement).style.width} ${(el as HTMLElement).style.top}`),
      );
    const before = await tiles();
    // What the grid holds when the dashboard is put back in the page, before it is drawn.
    await page.evaluate((start) => {
      const route = document.querySelector<HTMLElement>(`[data-route="${start}"]`)!;
      const w = window as unknown as { __shownWith: string[] | null };
      w.__shownWith = null;
      // The callback runs before the browser paints, so it sees what the first frame after the
      // return is drawn from. Only the first sighting is kept, so a later correction of the grid
      // cannot hide a wrong first state.
      new MutationObserver(() => {
        if (route.style.display !== 'none' && w.__shownWith === null) {
          w.__shownWith = [...route.querySelectorAll<HTMLElement>('[data-item-key]')].map(
            (el) => `${el.style.width} ${el.style.top}`,
          );
        }
      }).observe(route, { attributes: true, attributeFilter: ['style'] });
    }, START);
    await page.locator('[data-item-kind=pageCard] button').first().click();
    await expect.poll(() => stack(page)).toEqual([START, AUDIO_PLAYER]);
    // Waits for the player's tracks, so going back starts from a page that has really been drawn.
    await page.locator(`[data-route="${AUDIO_PLAYER}"] [data-track-index]`).first().waitFor();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START]);
    const shownWith = () =>
      page.evaluate(() => (window as unknown as { __shownWith: string[] | null }).__shownWith);
    // The value is null until the dashboard is shown again, which may come after the stack has
    // changed.
    await expect.poll(shownWith).not.toBeNull();
    expect(await shownWith()).toEqual(before);
    expect(await tiles()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands the link cards’ store links to the link opener', async () => {
    const { context, page, errors } = await openDashboard();
    const links = page.locator('[data-item-kind=linkCard] button');
    // The calls are recorded in the order of the clicks, so the list below also ties each address
    // to its card.
    await links.nth(0).click();
    await links.nth(1).click();
    const opened = () => page.evaluate(() => (window as unknown as Recorded).__opened);
    await expect.poll(opened).toEqual([
      [STORE_LINK, '_blank', 'noopener,noreferrer'],
      [e2eSettings.about.developerPageLink, '_blank', 'noopener,noreferrer'],
    ]);
    expect(await stack(page)).toEqual([START]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares the store link with the subject from the Share button', async () => {
    const { context, page, errors } = await openDashboard();
    await dashboard(page).getByRole('button', { name: 'Share' }).click();
    // The link is expected inside text; an additional url field with a value would fail the
    // comparison.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Recorded).__shared))
      .toEqual([{ title: `Check out ${e2eSettings.app.label} on Google Play!`, text: STORE_LINK }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades the toolbar to half opacity after 28 px of scrolling', async () => {
    const { context, page } = await openDashboard();
    const scroller = dashboard(page).getByTestId('dashboard-scroll');
    const toolbar = dashboard(page).getByTestId('dashboard-header').getByTestId('app-bar-toolbar');
    expect(await toolbar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // Wheel input goes to whatever lies under the pointer, so the pointer has to be over the
    // scroller first.
    await scroller.hover();
    // 28 is half of the header's height of 56, the point at which the opacity is expected to be
    // one half.
    await page.mouse.wheel(0, 28);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(28);
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    // The header moves up with the cards.
    const headerTop = await dashboard(page)
      .getByTestId('dashboard-header')
      .evaluate((el) => el.getBoundingClientRect().top);
    // The header began at 0 and has moved up by the full 28 scrolled.
    expect(headerTop).toBe(-28);
    await context.close();
  });

  it('opens the about page from the bar', async () => {
    const { context, page, errors } = await openDashboard();
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => stack(page)).toEqual([START, '/about']);
    const about = page.locator('[data-route="/about"]');
    await about.getByText('VERSION 2.68.3 / 1.0.0').waitFor();
    expect(await about.getByRole('region', { name: 'About page' }).count()).toBe(1);
    // Looked up within the about route, because the dashboard's bar has an About button of its
    // own.
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    await screenshot(page, 'about');
    expect(errors).toEqual([]);
    await context.close();
  });
});
