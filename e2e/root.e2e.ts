import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserAndBuild } from './support/app';

const START = '/dashboard_1655134568_6c2180858b';
const ROUTES = [
  '/audioplayer_1655144136_549bc824f2',
  '/podcast_1694850561_b6e30d2c18',
  '/website_1694854677_d6577f61ef',
  '/custompage_1694857139_d39007487d',
];

const app = browserAndBuild('dist-e2e');

type Hooks = {
  __e2e: { openPage(r: string): Promise<void>; pushNamed(r: string): void; stack(): string[] };
};
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__e2e.stack());
const visibleRoute = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route-class="page"]')].filter(
      (el) => el.style.display !== 'none',
    );
    return shown.map((el) => el.dataset.route);
  });

describe('root view and routing', () => {
  it('starts on the dashboard alone, opens every page through the manager and goes back with the browser', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.served.url + '/');
    await page.waitForFunction(() => '__e2e' in window);
    expect(await stack(page)).toEqual([START]);
    for (const route of ROUTES) {
      await page.evaluate((r) => (window as unknown as Hooks).__e2e.openPage(r), route);
      await expect.poll(() => visibleRoute(page)).toEqual([route]);
      expect(await stack(page)).toEqual([START, route]);
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual([START]);
      expect(await visibleRoute(page)).toEqual([START]);
    }
    await page.evaluate(() => (window as unknown as Hooks).__e2e.pushNamed('/about'));
    await expect.poll(() => visibleRoute(page)).toEqual(['/about']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([START]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['ar-EG', 'rtl', 'ar-EG'],
    ['fr-FR', 'ltr', 'en-US'],
  ])('lays out a device set to %s %s', async (locale, dir, lang) => {
    const context = await app.browser.newContext({ locale, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(app.served.url + '/');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await context.close();
  });
});
