// Browser side of the benchmarks: Chromium on a phone viewport, CPU throttling through the
// DevTools protocol, long tasks and "cards shown" recorded by the page itself.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { launchBrowser } from '../../e2e/support/browser';
import { FIRST_SCREEN_ATTRIBUTE } from '../../src/app/firstScreenMarks';

export interface Site {
  readonly url: string;
  readonly dir: string;
  close(): Promise<void>;
}

export async function serve(dir: string): Promise<Site> {
  const { server, url } = (await startStaticServer(dir)) as { server: Server; url: string };
  return {
    url,
    dir,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** The browser tests' Chromium, with their flags (autoplay without a gesture among them). */
export function launch(): Promise<Browser> {
  return launchBrowser();
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
}

/**
 * Recorded from the first script on: every long task, the time at which the given cards
 * are laid out with every background image of theirs loaded, and the time at which the
 * app's own cards are (the app answers taps). Plain text, since
 * the bench's own compiler would wrap functions in helpers the page doesn't have.
 */
function recorder(selector: string, count: number): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const count = ${count};
  window.__longTasks = [];
  window.__cardsShown = null;
  window.__appRunning = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const loaded = new Set();
  const imagesOf = (card) => {
    const urls = [];
    for (const el of [card, ...card.querySelectorAll('*')]) {
      const m = /url\\("?([^")]+)"?\\)/.exec(el.style ? el.style.backgroundImage : '');
      if (m) urls.push(new URL(m[1], location.href).href);
    }
    return urls;
  };
  const check = () => {
    const cards = [...document.querySelectorAll(selector)];
    if (cards.length >= count) {
      for (const e of performance.getEntriesByType('resource')) loaded.add(e.name);
      const ready = cards.every((card) => {
        const images = imagesOf(card);
        return card.getBoundingClientRect().height > 0 && images.length > 0 &&
          images.every((u) => loaded.has(u));
      });
      if (ready) {
        window.__cardsShown ??= performance.now();
        // A document drawn at build time shows its cards before the app runs.
        if (!document.getElementById('root')?.hasAttribute(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)})) {
          window.__appRunning = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

export interface Target {
  readonly name: string;
  readonly site: Site;
  /** The picture cards of the first screen. */
  readonly cards: string;
  readonly cardCount: number;
}

export interface Visit {
  page: Page;
  /** Milliseconds from navigation start to the cards shown. */
  cardsShown: number;
  /** Milliseconds from navigation start to the app running, its own cards shown. */
  appRunning: number;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opens the target in a new page of `context` at the given CPU slow-down. */
export async function visit(context: BrowserContext, target: Target, rate: number): Promise<Visit> {
  const page = await context.newPage();
  await page.addInitScript(recorder(target.cards, target.cardCount));
  await throttle(page, rate);
  await page.goto(target.site.url + '/');
  await page.waitForFunction(
    () => (window as unknown as { __appRunning: number | null }).__appRunning !== null,
    null,
    {
      timeout: 60000,
      polling: 100,
    },
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as { __cardsShown: number; __appRunning: number };
    return { cardsShown: w.__cardsShown, appRunning: w.__appRunning };
  });
  return { page, ...times };
}

/** The longest task that started in [from, to) of the page's clock, 0 when none was long. */
export async function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  return tasks
    .filter((t) => t.start + t.duration > from && t.start < to)
    .reduce((m, t) => Math.max(m, t.duration), 0);
}

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Script and style sheet files the page asked for before `before` (ms), by kind. */
export async function loadedFiles(
  page: Page,
  before: number,
): Promise<{ js: string[]; css: string[] }> {
  const entries = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < t)
        .map((e) => e.name),
    before,
  );
  const paths = entries.map((u) => new URL(u).pathname);
  return {
    js: paths.filter((p) => p.endsWith('.js')),
    css: paths.filter((p) => p.endsWith('.css')),
  };
}

/** gzip -9 size in bytes of site-root paths of a build directory. */
export function gzipBytes(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = join(dir, p);
    if (!existsSync(file)) throw new Error(`${p} is not in ${dir}`);
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
