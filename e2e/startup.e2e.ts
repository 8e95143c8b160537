import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { serveBuild, type Served } from './support/servers';
import { startIngest, type Ingest } from './support/ingest';
import e2eSettings from './support/settings';

const START = '/dashboard_1655134568_6c2180858b';

let browser: Browser;
let shipped: Served;
let testBuild: Served;
let ingest: Ingest;

beforeAll(async () => {
  browser = await launchBrowser();
  shipped = await serveBuild('dist');
  testBuild = await serveBuild('dist-e2e');
  ingest = await startIngest(Number(new URL(e2eSettings.crashReport.dsn).port));
});

afterAll(async () => {
  await browser?.close();
  await shipped?.close();
  await testBuild?.close();
  await ingest?.close();
});

describe('start-up', () => {
  it('boots on the shipped settings, shows the start page and logs the analytics failure', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(shipped.url + '/');
    await expect.poll(() => page.locator(`[data-route="${START}"]`).count()).toBe(1);
    const messages = await page.evaluate(() =>
      (window as unknown as { __developerLog: { messages(): string[] } }).__developerLog.messages(),
    );
    const i = messages.indexOf('Firebase init(analytics) failed');
    expect(i).toBeGreaterThanOrEqual(0);
    expect(messages[i + 1]).toMatch(/analytics/i);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends an uncaught error of the running app to the crash-report service with release, tags and user', async () => {
    const context = await newPhoneContext(browser);
    // Sampling keeps one event in ten: make the draw deterministic.
    await context.addInitScript(() => {
      Math.random = () => 0.01;
    });
    const page = await context.newPage();
    await page.goto(testBuild.url + '/');
    await expect.poll(() => page.locator(`[data-route="${START}"]`).count()).toBe(1);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught in the running app');
      });
    });
    const isEvent =
      (message: string) =>
      (e: { items: { header: Record<string, unknown>; payload: Record<string, unknown> }[] }) =>
        e.items.some(
          (it) => it.header.type === 'event' && JSON.stringify(it.payload).includes(message),
        );
    const envelope = await ingest.waitFor(isEvent('uncaught in the running app'));
    const event = envelope.items.find((it) => it.header.type === 'event')!.payload as {
      release: string;
      tags: Record<string, string>;
      user: { id: string };
    };
    expect(event.release).toBe(`${e2eSettings.app.applicationId}+1.0.0+1013@2.68.3`);
    expect(event.tags).toMatchObject({
      builderVersion: '2.68.3',
      appId: e2eSettings.app.applicationId,
      appVersion: '1.0.0',
      versionCode: '1013',
    });
    expect(event.tags.activity).toBeUndefined();
    expect(event.user.id).toBe(e2eSettings.crashReport.identifier);

    // A capture whose hint is a text gains the tag "activity".
    await page.evaluate(() =>
      (
        window as unknown as { __e2e: { captureWithHint(m: string, h: string): Promise<void> } }
      ).__e2e.captureWithHint('with a text hint', '/about'),
    );
    const withHint = await ingest.waitFor(isEvent('with a text hint'));
    const tagged = withHint.items.find((it) => it.header.type === 'event')!.payload as {
      tags: Record<string, string>;
    };
    expect(tagged.tags.activity).toBe('/about');
    await context.close();
  });
});
