// The start page drawn into the built index.html, so a phone shows the cards while the
// app's script still downloads and runs: the build opens itself in Chromium on a phone
// viewport, once per reading direction, and keeps what the first screen shows. The
// app's first commit replaces it (src/app/firstScreen.ts). Only a dashboard start page
// is drawn: it depends on nothing but the configuration. Ads are left out (they are
// the network's to fill), the grid's tiles scale with the screen's width, and a tap or
// a scroll made before the app runs is kept for it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { startStaticServer } from './static-server.mjs';
import { findChromium } from './chromium.ts';
import { escapeHtml } from './html.ts';
import {
  FIRST_SCREEN_ATTRIBUTE,
  FIRST_SCREEN_PICTURES,
  FIRST_SCREEN_PLACED_ID,
  FIRST_SCREEN_SCRIPT_ID,
  FIRST_SCREEN_STYLE_ID,
  FIRST_SCREEN_SCROLL,
  FIRST_SCREEN_TAP,
  FIRST_SCREEN_TEMPLATE_ID,
} from '../src/app/firstScreenMarks.ts';
import { CANONICAL_LANGUAGES, RIGHT_TO_LEFT_LANGUAGES } from '../src/app/locales.ts';

const ROOT = '<div id="root">';
const VIEWPORT = { width: 412, height: 915 };

/** Records every font face the app registers through the font loading API. */
const RECORD_FONT_FACES = `(() => {
  const Native = window.FontFace;
  window.__fontFaces = [];
  window.FontFace = function (family, source, descriptors) {
    window.__fontFaces.push({ family, source, descriptors: descriptors || {} });
    return new Native(family, source, descriptors);
  };
  window.FontFace.prototype = Native.prototype;
})();`;

/**
 * In the page, once the start page has settled: the root's markup and every style rule
 * it draws with, or null when the start page is not a dashboard. Plain text, since the
 * bundler would wrap a function in helpers the page doesn't have.
 */
const CAPTURE = `(() => {
  const root = document.getElementById('root');
  const grid = root.querySelector('[data-testid="dashboard-grid"]');
  if (!grid) return null;
  const width = grid.clientWidth;
  const copy = root.cloneNode(true);
  for (const ad of copy.querySelectorAll('[data-ad-widget]')) ad.replaceChildren();
  const scaled = (value, unit) => {
    const px = /^(-?[0-9.]+)px$/.exec(value);
    return px ? (Number(px[1]) / width * 100).toFixed(4) + unit : value;
  };
  const copiedGrid = copy.querySelector('[data-testid="dashboard-grid"]');
  copiedGrid.style.containerType = 'inline-size';
  copiedGrid.style.height = scaled(copiedGrid.style.height, 'vw');
  for (const tile of copiedGrid.children) {
    for (const p of ['top', 'inset-inline-start', 'width', 'height']) {
      const v = tile.style.getPropertyValue(p);
      if (v) tile.style.setProperty(p, scaled(v, 'cqw'));
    }
  }
  const rules = [];
  for (const f of window.__fontFaces) {
    const d = f.descriptors;
    rules.push('@font-face{font-family:' + JSON.stringify(f.family) + ';src:' + f.source +
      (d.weight ? ';font-weight:' + d.weight : '') + (d.style ? ';font-style:' + d.style : '') +
      (d.display ? ';font-display:' + d.display : '') +
      (d.unicodeRange ? ';unicode-range:' + d.unicodeRange : '') + '}');
  }
  for (const sheet of document.styleSheets) {
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch (e) {}
  }
  const pictures = [];
  for (const el of copy.querySelectorAll('[style*="background-image"]')) {
    const m = /url\\("?([^")]+)"?\\)/.exec(el.style.backgroundImage);
    const path = m && new URL(m[1], location.href).pathname;
    if (path && !pictures.includes(path)) pictures.push(path);
  }
  return { html: copy.innerHTML, css: rules.join(''), title: document.title, pictures };
})()`;

interface Capture {
  html: string;
  css: string;
  /** The document's title as the app sets it. */
  title: string;
  /** The site paths of the pictures it draws. */
  pictures: string[];
}

async function capture(browser: Browser, url: string, locale: string): Promise<Capture | null> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // The build's own files only: a build pings no statistics or ad service.
    const origin = new URL(url).origin;
    await context.route(
      (address) => address.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(RECORD_FONT_FACES);
    await page.goto(url);
    await page.waitForSelector('[data-route]', { timeout: 60000 });
    // Pictures and fonts in; an app that keeps polling gets ten seconds.
    await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => {});
    // The grid's measured sizes are applied a frame or two after the first commit.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return (await page.evaluate(CAPTURE)) as Capture | null;
  } finally {
    await context.close();
  }
}

/** The script right after the root: puts the first screen for the device's language in it. */
export function firstScreenScript(): string {
  return `(function () {
  var root = document.getElementById('root');
  // The app's locale rule: the device's first language when it reads right to left,
  // US English otherwise.
  var parts = ((navigator.languages && navigator.languages[0]) || '').replace(/_/g, '-').split('-').filter(Boolean);
  var language = (parts[0] || '').toLowerCase();
  language = ${JSON.stringify(CANONICAL_LANGUAGES)}[language] || language;
  var rtl = ${JSON.stringify(RIGHT_TO_LEFT_LANGUAGES)}.indexOf(language) >= 0;
  var script, country;
  for (var i = 1; i < parts.length; i++) {
    var part = parts[i];
    if (part.length === 4 && !script) script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    else if ((part.length === 2 || /^[0-9]{3}$/.test(part)) && !country) country = part.toUpperCase();
  }
  var template = document.getElementById(rtl ? '${FIRST_SCREEN_TEMPLATE_ID.rtl}' : '${FIRST_SCREEN_TEMPLATE_ID.ltr}');
  if (!root || !template) return;
  var screen = template.content.cloneNode(true);
  var style = screen.querySelector('style');
  style.id = '${FIRST_SCREEN_STYLE_ID}';
  document.head.appendChild(style);
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? [language, script, country].filter(Boolean).join('-') : 'en-US';
  root.replaceChildren(screen);
  root.setAttribute('${FIRST_SCREEN_ATTRIBUTE}', '');
  // Until the app has replaced the screen, a tap is kept as the path to what was tapped,
  // and the scroll position with the path to what was scrolled.
  var pathTo = function (node) {
    var path = [];
    for (; node !== root; node = node.parentElement) {
      path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
    }
    return path;
  };
  var drawn = function (event) {
    return root.hasAttribute('${FIRST_SCREEN_ATTRIBUTE}') && event.target instanceof Element &&
      event.target !== root && root.contains(event.target);
  };
  document.addEventListener('click', function (event) {
    if (!drawn(event)) return;
    event.preventDefault();
    window.${FIRST_SCREEN_TAP} = pathTo(event.target);
  }, true);
  document.addEventListener('scroll', function (event) {
    if (!drawn(event)) return;
    window.${FIRST_SCREEN_SCROLL} = { path: pathTo(event.target), top: event.target.scrollTop };
  }, true);
})();`;
}

/** Where the element that starts at `start` ends (the splash holds nothing but divs). */
function divEnd(html: string, start: number): number {
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[0] === '</div>' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  throw new Error('index.html: the root element is not closed');
}

/**
 * `html` with both first screens and the script that shows one, right after the root, and
 * the title the app gives the document.
 */
export function withFirstScreen(html: string, screens: { ltr: Capture; rtl: Capture }): string {
  const start = html.indexOf(ROOT);
  if (start < 0) throw new Error('index.html has no root');
  // The splash stays in the root for a browser that runs no script.
  const end = divEnd(html, start);
  const pictures = [...new Set([...screens.ltr.pictures, ...screens.rtl.pictures])];
  const template = (dir: 'ltr' | 'rtl') =>
    `<template id="${FIRST_SCREEN_TEMPLATE_ID[dir]}"><style>${screens[dir].css.replace(/<\//g, '<\\/')}</style>${screens[dir].html}</template>`;
  return (
    html.slice(0, end) +
    template('ltr') +
    template('rtl') +
    `<script id="${FIRST_SCREEN_SCRIPT_ID}" ${FIRST_SCREEN_PICTURES}="${escapeHtml(pictures.join(' '))}">${firstScreenScript()}</script>` +
    // The parser reaches it once the script has put the screen in place.
    `<template id="${FIRST_SCREEN_PLACED_ID}"></template>` +
    html.slice(end)
  ).replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(screens.ltr.title)}</title>`);
}

/**
 * Draws the first screen into the built index.html before the service worker's precache
 * list is made. Without a Chromium on the machine the build keeps the plain splash.
 */
export function firstScreenPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      sequential: true,
      order: 'pre',
      async handler() {
        let executablePath: string;
        try {
          executablePath = findChromium();
        } catch {
          this.warn('no Chromium found: the build shows a plain splash until the app runs');
          return;
        }
        const file = join(outDir, 'index.html');
        const html = readFileSync(file, 'utf8');
        const { server, url } = await startStaticServer(outDir);
        const browser = await chromium.launch({ executablePath, headless: true });
        try {
          const ltr = await capture(browser, url + '/', 'en-US');
          const rtl = ltr && (await capture(browser, url + '/', 'ar'));
          if (ltr && rtl) writeFileSync(file, withFirstScreen(html, { ltr, rtl }));
        } finally {
          await browser.close();
          await new Promise((done) => server.close(done));
        }
      },
    },
  };
}
