// Start-up and response of the production build in Chromium on a phone viewport, side by
// side with a reference page (a plain Vite + React + MUI page with an app bar, the
// dashboard's seven picture cards and a banner strip, built from the same dependencies).
// Rounds alternate the two; every figure is a median. "4x" is CPU throttling through the
// DevTools protocol. BENCH_ROUNDS sets the number of rounds (default 5).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildApp, buildPages, buildReference, type ReferenceCard } from './web/builds';
import {
  gzipBytes,
  launch,
  loadedFiles,
  longestTask,
  median,
  pageNow,
  phoneContext,
  serve,
  visit,
  type Site,
  type Target,
} from './web/browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const START = '/dashboard_1655134568_6c2180858b';
const AUDIO_PLAYER = '/audioplayer_1655144136_549bc824f2';
const APP_CARDS = ['card', 'pageCard', 'linkCard']
  .map((k) => `[data-route="${START}"] [data-item-kind=${k}]`)
  .join(', ');
/** After the cards show, what the app still does on its own counts as start-up. */
const SETTLE_MS = 1500;
const KB = 1024;

type Figures = Record<string, number[]>;
const push = (f: Figures, key: string, value: number) => (f[key] ??= []).push(value);

/** The seven picture cards as the app draws them: image, title, full width or not. */
async function appCards(page: Page): Promise<ReferenceCard[]> {
  return page.$$eval(APP_CARDS, (cards) =>
    cards.map((card) => {
      const styled = [card, ...card.querySelectorAll('*')].find((el) =>
        (el as HTMLElement).style?.backgroundImage?.includes('url('),
      ) as HTMLElement;
      const url = /url\("?([^")]+)"?\)/.exec(styled.style.backgroundImage)![1];
      return {
        image: new URL(url, location.href).pathname,
        title: card.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '',
        wide: card.getBoundingClientRect().width > 300,
      };
    }),
  );
}

const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

/** Stops the service workers of the page's profile, as a phone does with idle ones. */
async function stopWorkers(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  type Versions = { versions: { runningStatus: string }[] };
  const stopped = new Promise<void>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: Versions) => {
      if (versions.every((v) => v.runningStatus === 'stopped')) resolve();
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await Promise.race([stopped, settle(page, 2000)]);
  await cdp.detach();
}

/**
 * First visit in a fresh profile, then (app: once the service worker is active) a repeat,
 * and for the app a third with its worker stopped.
 */
async function coldAndRepeat(
  browser: Browser,
  target: Target,
  rate: number,
  figures: Figures,
  files: Record<string, { js: string[]; css: string[] }>,
): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const first = await visit(context, target, rate);
    await settle(first.page, SETTLE_MS);
    push(figures, `${target.name} cold ${rate}x`, first.cardsShown);
    push(figures, `${target.name} running ${rate}x`, first.appRunning);
    push(
      figures,
      `${target.name} start task ${rate}x`,
      await longestTask(first.page, 0, first.appRunning + SETTLE_MS),
    );
    // What the app needs to run, even where the document shows the cards before it does.
    files[target.name] ??= await loadedFiles(first.page, first.appRunning);
    // The app's precache is complete once its worker is active.
    if (target.name === 'app') {
      await first.page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('no service worker became active')), 60000),
          ),
        ]).then(() => undefined),
      );
    }
    await first.page.close();
    const again = await visit(context, target, rate);
    push(figures, `${target.name} repeat ${rate}x`, again.cardsShown);
    if (target.name === 'app') {
      // A phone stops an idle worker: the next start usually finds it stopped.
      await stopWorkers(again.page);
      await again.page.close();
      const later = await visit(context, target, rate);
      push(figures, `app repeat, worker stopped ${rate}x`, later.cardsShown);
      await later.page.close();
    } else {
      await again.page.close();
    }
  } finally {
    await context.close();
  }
}

/** Whether a file of the first screen holds SQLite (its WebAssembly or its glue's C names). */
function sqliteOnStartPath(site: Site, paths: readonly string[]): boolean {
  return paths.some(
    (p) => p.endsWith('.wasm') || /sqlite3_[a-z_]+/.test(readFileSync(join(site.dir, p), 'utf8')),
  );
}

async function storageFigures(browser: Browser, figures: Figures): Promise<void> {
  const site = await serve(await buildPages());
  const context = await phoneContext(browser);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const page = await context.newPage();
      await page.goto(`${site.url}/storage.html`);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      type Bench = {
        openSqlite(): Promise<{ ms: number; storage: string }>;
        openIdb(): Promise<number>;
        lookups(url: string): Promise<{ fileCache: number; idb: number }>;
      };
      const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
        page.evaluate(
          ([n, a]) =>
            (
              window as unknown as { storageBench: Record<string, (...x: unknown[]) => unknown> }
            ).storageBench[n as string](...(a as unknown[])),
          [name, args] as const,
        ) as Promise<Awaited<ReturnType<Bench[K]>>>;
      // Each open is the first of its page: a worker, the WebAssembly module, the pool.
      const idbFirst = round % 2 === 0;
      if (idbFirst) push(figures, 'idb open', await call('openIdb'));
      const sqlite = await call('openSqlite');
      if (sqlite.storage !== 'opfs-sahpool') throw new Error(`SQLite opened on ${sqlite.storage}`);
      push(figures, 'sqlite open', sqlite.ms);
      if (!idbFirst) push(figures, 'idb open', await call('openIdb'));
      const lookups = await call('lookups', `${site.url}/sample/feed/feed.xml`);
      push(figures, 'file-cache lookup', lookups.fileCache);
      push(figures, 'idb get', lookups.idb);
      await page.close();
    }
  } finally {
    await context.close();
    await site.close();
  }
}

/** Every media element asked to play, in `window.__audios`. */
const RECORD_MEDIA = `(() => {
  window.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.call(this);
  };
})();`;

/** The longest task from just before `act` until `done` resolves, and `after` ms more. */
async function during(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
  after = 500,
) {
  const from = await pageNow(page);
  await act();
  await done();
  const to = await pageNow(page);
  await settle(page, after);
  return longestTask(page, from, to + after);
}

/** An element's box on the page. */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return box;
}

/**
 * A finger's tap, as a phone sends it: touch events, then the mouse events the browser
 * makes of them. It goes in as plain input: a locator's click would also time the test
 * driver's own script, loaded into the page at its first use, and its checks.
 */
const tap = (page: Page, box: Box, along = 0.5) =>
  page.touchscreen.tap(box.x + box.width * along, box.y + box.height / 2);

/** The app on the dashboard at 4x, its pages' code fetched while idle. */
async function settledApp(browser: Browser, target: Target) {
  const context = await phoneContext(browser);
  await context.addInitScript(RECORD_MEDIA);
  const { page } = await visit(context, target, 4);
  await settle(page, 3000);
  const card = await boxOf(
    page.locator(`[data-route="${START}"] [data-item-kind=pageCard] button`).first(),
  );
  const rows = page.locator(
    `[data-route="${AUDIO_PLAYER}"] [data-testid=track-list-view] [data-track-index]`,
  );
  const poll = async (test: () => Promise<boolean>) => {
    for (let i = 0; i < 600 && !(await test()); i++) await page.waitForTimeout(50);
  };
  const listed = () => poll(async () => (await rows.count()) === 114);
  return { context, page, card, rows, poll, listed };
}

/** At 4x: a card tap, a tap on a track to playing, a track change, a seek, the track list. */
async function interactions(browser: Browser, target: Target, figures: Figures): Promise<void> {
  const { context, page, card, rows, poll, listed } = await settledApp(browser, target);
  try {
    const player = page.locator(`[data-route="${AUDIO_PLAYER}"]`);
    const control = (name: string) => player.getByRole('button', { name, exact: true });
    const title = () => player.getByTestId('track-title').textContent();
    push(figures, 'card tap', await during(page, () => tap(page, card), listed));
    const row = await boxOf(rows.nth(2));
    push(
      figures,
      'tap on a track to playing',
      await during(
        page,
        () => tap(page, row),
        () =>
          page.waitForFunction(
            () => {
              const a = (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1);
              return a !== undefined && !a.paused && a.currentTime > 0;
            },
            null,
            { timeout: 30000, polling: 50 },
          ),
        300,
      ),
    );
    const next = await boxOf(control('Next track'));
    for (let i = 0; i < 2; i++) {
      const before = await title();
      push(
        figures,
        'track change',
        await during(
          page,
          () => tap(page, next),
          () => poll(async () => (await title()) !== before),
        ),
      );
    }
    const bar = await boxOf(player.getByTestId('seek-bar').locator('.MuiSlider-root'));
    push(
      figures,
      'seek',
      await during(
        page,
        () => tap(page, bar, 0.6),
        async () => {},
      ),
    );
    const overlay = player.getByTestId('track-list-overlay');
    const playlist = await boxOf(control('Playlist'));
    push(
      figures,
      'open track list',
      await during(
        page,
        () => tap(page, playlist),
        () => poll(async () => (await overlay.getAttribute('data-shown')) === '1.000'),
        300,
      ),
    );
  } finally {
    await context.close();
  }
}

/** At 4x, on a fresh page: a card clicked with a mouse, press and release in one go. */
async function cardClick(browser: Browser, target: Target, figures: Figures): Promise<void> {
  const { context, page, card, listed } = await settledApp(browser, target);
  try {
    push(
      figures,
      'card click with a mouse',
      await during(
        page,
        () => page.mouse.click(card.x + card.width / 2, card.y + card.height / 2),
        listed,
      ),
    );
  } finally {
    await context.close();
  }
}

function table(rows: [string, string, string, string, string][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log('  ' + r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

export default async function startupBench(): Promise<void> {
  const app = await serve(buildApp());
  const browser = await launch();
  let reference: Site | undefined;
  const figures: Figures = {};
  try {
    const probeContext = await phoneContext(browser);
    const appTarget: Target = { name: 'app', site: app, cards: APP_CARDS, cardCount: 7 };
    const probe = await visit(probeContext, appTarget, 1);
    const cards = await appCards(probe.page);
    await probeContext.close();
    if (cards.length !== 7) throw new Error(`the dashboard shows ${cards.length} picture cards`);
    reference = await serve(await buildReference(cards, app.dir));
    const refTarget: Target = {
      name: 'reference',
      site: reference,
      cards: '[data-reference-card]',
      cardCount: 7,
    };

    const files: Record<string, { js: string[]; css: string[] }> = {};
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [appTarget, refTarget] : [refTarget, appTarget];
      for (const rate of [1, 4]) {
        for (const target of order) await coldAndRepeat(browser, target, rate, figures, files);
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS}\r`);
    }
    for (let round = 0; round < ROUNDS; round++) {
      await interactions(browser, appTarget, figures);
      await cardClick(browser, appTarget, figures);
    }
    await storageFigures(browser, figures);

    const m = (key: string) => median(figures[key] ?? []);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const kb = (v: number) => `${(v / KB).toFixed(1)} KB`;
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
    const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    const rows: [string, string, string, string, string][] = [
      ['figure', 'this app', 'reference', 'ratio', 'goal'],
    ];
    const appJs = gzipBytes(app.dir, files.app.js);
    const refJs = gzipBytes(reference.dir, files.reference.js);
    const appCss = gzipBytes(app.dir, files.app.css);
    const refCss = gzipBytes(reference.dir, files.reference.css);
    rows.push([
      'first-screen JS, gzip',
      `${kb(appJs)} in ${files.app.js.length} files`,
      kb(refJs),
      ratio(appJs, refJs),
      `<= 180 KB: ${mark(appJs <= 180 * KB)}`,
    ]);
    rows.push([
      'first-screen CSS, gzip',
      kb(appCss),
      kb(refCss),
      ratio(appCss, refCss),
      `<= 15 KB: ${mark(appCss <= 15 * KB)}`,
    ]);
    for (const rate of [1, 4]) {
      const a = m(`app cold ${rate}x`);
      const r = m(`reference cold ${rate}x`);
      rows.push([
        `cold start to cards, ${rate}x`,
        ms(a),
        ms(r),
        ratio(a, r),
        `<= 1.2: ${mark(a / r <= 1.2)}`,
      ]);
    }
    for (const rate of [1, 4]) {
      const a = m(`app running ${rate}x`);
      const r = m(`reference running ${rate}x`);
      rows.push([
        `cold start to the app answering taps, ${rate}x`,
        ms(a),
        ms(r),
        ratio(a, r),
        'reported',
      ]);
    }
    for (const rate of [1, 4]) {
      const a = m(`app repeat ${rate}x`);
      const r = m(`reference repeat ${rate}x`);
      const cold = m(`app cold ${rate}x`);
      rows.push([
        `repeat visit to cards, ${rate}x`,
        ms(a),
        ms(r),
        ratio(a, r),
        `<= first visit (${ms(cold)}): ${mark(a <= cold)}`,
      ]);
    }
    for (const rate of [1, 4]) {
      const a = m(`app repeat, worker stopped ${rate}x`);
      const cold = m(`app cold ${rate}x`);
      rows.push([
        `repeat visit, the worker stopped, ${rate}x`,
        ms(a),
        '-',
        '-',
        `reported (first visit ${ms(cold)})`,
      ]);
    }
    {
      const a = m('app start task 4x');
      const r = m('reference start task 4x');
      rows.push([
        'longest task at start, 4x',
        ms(a),
        ms(r),
        ratio(a, r),
        `<= reference: ${mark(a <= r)}`,
      ]);
    }
    for (const [key, limit] of [
      ['card tap', 50],
      ['track change', 50],
      ['seek', 50],
      ['open track list', 50],
      ['tap on a track to playing', 100],
    ] as const) {
      const a = m(key);
      rows.push([
        `longest task on ${key}, 4x`,
        ms(a),
        '-',
        '-',
        `<= ${limit} ms: ${mark(a <= limit)}`,
      ]);
    }
    rows.push([
      'longest task on a card click with a mouse, 4x',
      ms(m('card click with a mouse')),
      '-',
      '-',
      'reported',
    ]);
    {
      const a = m('file-cache lookup');
      const r = m('idb get');
      rows.push([
        'file-cache lookup vs IndexedDB get',
        `${a.toFixed(2)} ms`,
        `${r.toFixed(2)} ms`,
        ratio(a, r),
        `<= 3: ${mark(a / r <= 3)}`,
      ]);
    }
    {
      const a = m('sqlite open');
      const r = m('idb open');
      const onStart = sqliteOnStartPath(app, files.app.js);
      rows.push([
        'SQLite open (worker) vs IndexedDB open',
        ms(a),
        ms(r),
        ratio(a, r),
        `not on the start path: ${mark(!onStart)}`,
      ]);
    }
    console.log(
      `startup: production build vs reference page, Chromium ${browser.version()}, 412 x 915, median of ${ROUNDS} alternated rounds (0 ms task: none over 50 ms; taps are touches, as on a phone)`,
    );
    table(rows);
    console.log(`  first-screen files: ${[...files.app.js, ...files.app.css].join(' ')}`);
  } finally {
    await browser.close();
    await app.close();
    await reference?.close();
  }
}
