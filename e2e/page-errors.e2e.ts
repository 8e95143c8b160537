// A page whose view throws, in Chromium against the browser tests' build: its body shows
// the error view, the error reaches the crash-report service, and the app goes on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndBuild, openOnDashboard } from './support/app';
import { newPhoneContext } from './support/browser';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';

const app = browserAndBuild('dist-e2e');

interface Hooks {
  __e2e: { stack(): string[]; pushBrokenPage(route: string): void };
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__e2e.stack());
const shown = (page: Page) =>
  page.locator('[data-route-class="page"]:not([aria-hidden="true"])').last();

describe('a page whose view throws', () => {
  it('shows the error view under a working app bar, reports the error, and the app goes on', async () => {
    const context = await newPhoneContext(app.browser);
    // Sampling keeps one event in ten: make the draw deterministic.
    await context.addInitScript(() => {
      Math.random = () => 0.01;
    });
    // The crash-report service's ingest, answered here.
    const sent: string[] = [];
    const ingest = new URL(e2eSettings.crashReport.dsn);
    await context.route(`http://${ingest.host}/**`, async (route) => {
      sent.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    const { page, errors } = await openOnDashboard(context, app, START);
    try {
      await page.evaluate(
        (r) => (window as unknown as Hooks).__e2e.pushBrokenPage(r),
        AUDIO_PLAYER,
      );
      const errorView = shown(page).getByRole('alertdialog', { name: 'Error' });
      await errorView.waitFor();
      expect(await errorView.getByText('This page could not be shown.').isVisible()).toBe(true);
      const header = shown(page).getByTestId('page-header');
      expect(await header.getByRole('heading').textContent()).toBe(e2eSettings.app.name);

      await expect.poll(() => sent.some((b) => b.includes('A page view that throws'))).toBe(true);
      const event = JSON.parse(
        sent
          .find((b) => b.includes('A page view that throws'))!
          .split('\n')
          .find((line) => line.includes('"exception"'))!,
      ) as { tags: Record<string, string> };
      // The page is named in the report.
      expect(event.tags.activity).toBe(AUDIO_PLAYER);

      // The app bar's Back still works, and so does the rest of the app.
      await header.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stack(page)).toEqual([START]);
      await page
        .locator(`[data-route="${START}"] [data-item-kind=pageCard] button`)
        .first()
        .click();
      await page.locator(`[data-route="${AUDIO_PLAYER}"]`).waitFor();
      expect(await stack(page)).toEqual([START, AUDIO_PLAYER]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
