// Set-up shared by the app's browser tests: one browser and one served build per file,
// and phone pages opened on the dashboard.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveBuild, type Served } from './servers';
import { FIRST_SCREEN_ATTRIBUTE } from '../../src/app/firstScreenMarks';

export interface BrowserAndBuild {
  readonly browser: Browser;
  readonly served: Served;
  /** The build carries the tests' hooks (`window.__e2e`), which install a little after start. */
  readonly hooks: boolean;
}

/** Launches the browser and serves `dir` before the file's tests; closes both after them. */
export function browserAndBuild(dir: 'dist' | 'dist-e2e'): BrowserAndBuild {
  let browser: Browser | undefined;
  let served: Served | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    served = await serveBuild(dir);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The browser and build start before the tests');
    return value;
  };
  return {
    hooks: dir === 'dist-e2e',
    get browser() {
      return ready(browser);
    },
    get served() {
      return ready(served);
    },
  };
}

/** The link opener's calls land in `window.__opened` instead of opening anything. */
export async function recordWindowOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: unknown[][] };
    w.__opened = [];
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
  });
}

/** Every media element asked to play lands in `window.__audios`, in order of first play. */
export async function recordPlayingMedia(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[] };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
  });
}

/**
 * Prefixes a selector to match once the app runs: the document comes with the start page
 * already drawn, which the app's first commit replaces.
 */
export const running = (selector: string) => `#root:not([${FIRST_SCREEN_ATTRIBUTE}]) ${selector}`;

/**
 * A new page at the app's root, answered once the app's dashboard `start` shows its grid.
 * `listen` adds a test's own page listeners before the app loads.
 */
export async function openOnDashboard(
  context: BrowserContext,
  app: BrowserAndBuild,
  start: string,
  listen?: (page: Page) => void,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  listen?.(page);
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.served.url + '/');
  await page.locator(running(`[data-route="${start}"] [data-testid=dashboard-grid]`)).waitFor();
  // The hooks' code is fetched during start-up; the grid may show before it has run.
  if (app.hooks) await page.waitForFunction(() => '__e2e' in window);
  return { page, errors };
}

/**
 * Watches `target` for a ripple: the answer is true once one has shown inside it, however
 * briefly, from the call on.
 */
export async function watchForRipple(target: Locator): Promise<() => Promise<boolean>> {
  const key = `__rippled${Math.random().toString(36).slice(2)}`;
  await target.evaluate((el, flag) => {
    const w = window as unknown as Record<string, boolean>;
    w[flag] = false;
    new MutationObserver(() => {
      if (el.querySelector('.MuiTouchRipple-ripple')) w[flag] = true;
    }).observe(el, { childList: true, subtree: true });
  }, key);
  const page = target.page();
  return () => page.evaluate((flag) => (window as unknown as Record<string, boolean>)[flag], key);
}

/** Where the browser's router found the page's document: "cache", "fetch-event", or none. */
export const documentSource = (page: Page) =>
  page.evaluate(
    () =>
      (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
          workerMatchedSourceType?: string;
        }
      ).workerMatchedSourceType,
  );

/** The address of every picture drawn in `root` or below it, as the browser resolved it. */
export const drawnPictures = (root: Locator) =>
  root.evaluate((el) =>
    [el, ...el.querySelectorAll('*')]
      .map((e) => /^url\("(.+)"\)$/.exec(getComputedStyle(e).backgroundImage)?.[1])
      .filter((a) => a !== undefined),
  );

/**
 * Waits until the service worker controls the page and its precache holds every given
 * path (site-root paths such as "/index.html"), so the page may go offline.
 */
export async function waitForPrecache(page: Page, paths: readonly string[]): Promise<void> {
  const ready = () =>
    page.evaluate(async (wanted) => {
      if (!navigator.serviceWorker.controller) return false;
      for (const name of await caches.keys()) {
        const urls = (await (await caches.open(name)).keys()).map((k) => new URL(k.url).pathname);
        if (wanted.every((p) => urls.includes(p))) return true;
      }
      return false;
    }, paths);
  await expect.poll(ready, { timeout: 30000 }).toBe(true);
}
