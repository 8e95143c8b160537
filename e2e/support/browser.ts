// Finds and launches the machine's Chromium for the browser tests.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { findChromium } from '../../scripts/chromium';
import { join } from 'node:path';

/**
 * `playwright-core` brings no browser of its own, hence the explicit executable. The autoplay flag
 * lets media start without a tap.
 */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized context; `options` add to (or replace) the phone's. */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  // The spread comes last and is shallow: a `viewport` in `options` replaces the whole size, not
  // just one side.
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    ...options,
  });
}

const ARTIFACTS = join(process.cwd(), 'e2e', 'artifacts');

/**
 * `name` goes without extension. The folder is made on demand, and a second picture of the same
 * name overwrites the first.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
