// A new build deployed over the one a phone has installed: the next start runs the new
// build's shell, online and offline, and no cache keeps a file of the old build that the
// new one changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';
import { waitForPrecache } from './support/app';
import { buildFolder, serveFolder, type Served } from './support/servers';

const START = '/dashboard_1655134568_6c2180858b';
const NEXT = 'next-build';
/** Files the next build changes: the shell and an error page the web views load. */
const CHANGED = ['index.html', 'assets/error_page.html'];

/**
 * Writes the next build over `dir`: the changed files get a marker, and the worker's
 * precache manifest gets their new revisions as the build computes them (the MD5 of the
 * file). An entry the build left without a revision (a name it takes as content-hashed)
 * keeps none, as the build would leave it.
 */
function deployNextBuild(dir: string): void {
  let sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  for (const file of CHANGED) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8').replace('</head>', `<meta name="${NEXT}"></head>`);
    if (!text.includes(NEXT)) throw new Error(`${file} has no head`);
    writeFileSync(path, text);
    const revision = createHash('md5').update(text).digest('hex');
    const entry = new RegExp(`\\{"revision":"[0-9a-f]+","url":"${file.replace('.', '\\.')}"\\}`);
    sw = sw.replace(entry, `{"revision":"${revision}","url":"${file}"}`);
  }
  writeFileSync(join(dir, 'sw.js'), sw);
}

/** Cached copies of the changed files (by cache and path) that are not the next build's. */
function staleCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ marker, paths }) => {
      const stale: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const path = new URL(request.url).pathname;
          if (!paths.includes(path)) continue;
          const text = await (await cache.match(request))!.text();
          if (!text.includes(marker)) stale.push(`${name} ${path}`);
        }
      }
      return stale;
    },
    { marker: NEXT, paths: ['/', ...CHANGED.map((f) => '/' + f)] },
  );
}

describe('a new build', () => {
  let browser: Browser;
  let dir: string;
  let served: Served;
  beforeAll(async () => {
    browser = await launchBrowser();
    dir = mkdtempSync(join(tmpdir(), 'app-update-'));
    cpSync(buildFolder('dist'), dir, { recursive: true });
    served = await serveFolder(dir);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes over an installed app: its shell and files start it online and offline', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const dashboard = page.locator(`[data-route="${START}"] [data-testid=dashboard-grid]`);
    await page.goto(served.url + '/');
    await waitForPrecache(page, ['/index.html', '/assets/error_page.html']);

    deployNextBuild(dir);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    // Each start checks: once the new worker has taken over, a start gets the new shell.
    await expect
      .poll(
        async () => {
          await page.goto(served.url + '/');
          return page.locator(`meta[name="${NEXT}"]`).count();
        },
        { timeout: 30000 },
      )
      .toBe(1);
    await dashboard.waitFor();
    await expect.poll(() => staleCopies(page), { timeout: 10000 }).toEqual([]);

    await context.setOffline(true);
    await page.goto(served.url + '/');
    expect(await page.locator(`meta[name="${NEXT}"]`).count()).toBe(1);
    await dashboard.waitFor();
    const errorPage = await page.evaluate(() =>
      fetch('/assets/error_page.html').then((r) => r.text()),
    );
    expect(errorPage).toContain(NEXT);
    expect(errors).toEqual([]);
    await context.close();
  });
});
