// The banner strip on a phone with system insets (a notch, a status bar drawn over the
// page with viewport-fit=cover), against the shipped build.
import { describe, expect, it } from 'vitest';
import { browserAndBuild, openOnDashboard } from './support/app';
import { newPhoneContext, screenshot } from './support/browser';

const START = '/dashboard_1655134568_6c2180858b';
/**
 * Four different values, so an inset applied to the wrong side gives a wrong number instead of
 * passing by chance.
 */
const INSETS = { top: 40, bottom: 24, left: 12, right: 20 };

const app = browserAndBuild('dist');

describe('safe-area insets', () => {
  it('keeps the banner clear of the bottom and side insets, with no top inset above it', async () => {
    const context = await newPhoneContext(app.browser);
    const { page, errors } = await openOnDashboard(context, app, START);
    // Playwright has no call of its own for insets, so they are set through Chromium's DevTools
    // protocol, for this page.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    const route = page.locator(`[data-route="${START}"]`);
    const creative = route.locator('[data-house-ad=banner]');
    await creative.waitFor();
    const viewport = page.viewportSize()!;
    // The insets apply once the page has laid out again.
    await expect
      .poll(async () => (await route.getByTestId('banner-slot').boundingBox())!.height)
      .toBeGreaterThanOrEqual(16 + 50 + 8 + INSETS.bottom);
    // Read once the strip has reached 16 + 50 + 8 + 24 = 98, so both boxes come from the layout
    // with the insets applied.
    const strip = (await route.getByTestId('banner-slot').boundingBox())!;
    const box = (await creative.boundingBox())!;
    // Line and 16 above the banner, 8 and the bottom inset below it.
    expect(box.y - strip.y).toBeGreaterThanOrEqual(16);
    // The upper bound leaves one pixel for the line. A top inset of 40 added here by mistake would
    // give at least 56.
    expect(box.y - strip.y).toBeLessThanOrEqual(17);
    expect(strip.y + strip.height).toBe(viewport.height);
    expect(box.y + box.height).toBe(viewport.height - 8 - INSETS.bottom);
    // Centred between the side insets.
    const free = viewport.width - INSETS.left - INSETS.right;
    // On a viewport 412 wide with a banner of 320, 380 is free and the banner starts at 12 + 30 =
    // 42. Centring without the insets would give 46.
    expect(box.x).toBe(INSETS.left + (free - box.width) / 2);
    await screenshot(page, 'banner-safe-area-insets');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the app bar below a top inset that appears after start-up', async () => {
    const context = await newPhoneContext(app.browser);
    const { page, errors } = await openOnDashboard(context, app, START);
    const title = page.locator(`[data-route="${START}"] h1`);
    // Measured before the override, so the checks compare shifts and do not depend on the bar's
    // own height.
    const before = (await title.boundingBox())!.y;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
    await expect.poll(async () => (await title.boundingBox())!.y).toBe(before + 40);
    // An empty set removes the override. The title must return to its first position, so the inset
    // is followed both ways.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await expect.poll(async () => (await title.boundingBox())!.y).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
