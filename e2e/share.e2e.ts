// The dashboard's Share in a browser without Web Share: the link goes to the clipboard and
// a snack bar says so, or says that it failed.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndBuild, openOnDashboard } from './support/app';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';
const app = browserAndBuild('dist-e2e');

async function browserWithoutWebShare(clipboard: 'allowed' | 'refused'): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((refused) => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
    if (refused)
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  }, clipboard === 'refused');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.served.url,
  });
  return context;
}

describe('Share without Web Share', () => {
  it.each([
    ['allowed', 'Link copied to the clipboard'],
    ['refused', 'Could not share the link'],
  ] as const)('with the clipboard %s says "%s"', async (clipboard, message) => {
    const context = await browserWithoutWebShare(clipboard);
    try {
      const { page, errors } = await openOnDashboard(context, app, START);
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      await page
        .locator(`[data-route="${START}"]`)
        .getByTestId('dashboard-header')
        .getByRole('button', { name: 'Share' })
        .click();
      const snackBar = page.locator(`[data-route="${START}"]`).getByRole('alert');
      await snackBar.waitFor({ timeout: 10000 });
      expect(await snackBar.textContent()).toBe(message);
      if (clipboard === 'allowed') {
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          `https://${e2eSettings.app.storeHost}/store/apps/details?id=${e2eSettings.app.applicationId}`,
        );
        expect(errors).toEqual([]);
      }
    } finally {
      await context.close();
    }
  });
});
