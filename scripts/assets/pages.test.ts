// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error jsdom ships no type declarations
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { generateAssets } from './generate.ts';
import {
  APP_LINK_AUDIO_PLAYER,
  CUSTOM_PAGE,
  ERROR_PAGE,
  SECOND_LOCAL_PAGE,
  SITE_PAGES,
  WEB_ERROR_PAGE,
} from './plan.ts';

// The tests read the generated files from disk, so the generator has to finish first. Encoding all
// the audio can outlast vitest's default hook timeout, hence two minutes.
beforeAll(async () => {
  await generateAssets();
}, 120_000);

describe('local pages', () => {
  // Plan paths are relative to public/, which is itself resolved from the working directory, so
  // the tests must run from the project root.
  const doc = (p: string) =>
    new JSDOM(readFileSync(join('public', p), 'utf8')).window.document as Document;

  it('offers every kind of link on the custom page', () => {
    const d = doc(CUSTOM_PAGE);
    expect(d.documentElement.dir).toBe('rtl');
    // A missing element or attribute gives an empty string, so the expectation fails with a
    // readable mismatch instead of a thrown error.
    const href = (id: string) => d.getElementById(id)?.getAttribute('href') ?? '';
    expect(href('link-app')).toBe(APP_LINK_AUDIO_PLAYER);
    expect(href('link-outside')).toMatch(/^https?:\/\//);
    expect(href('link-tel')).toMatch(/^tel:/);
    expect(href('link-mail')).toMatch(/^mailto:/);
    // The app opens "tervaliV3://<page id><path>" as the asset downloaded_assets/<page id><path>.
    const m = /^tervaliV3:\/\/([^/]+)(\/.+)$/.exec(href('link-local'));
    expect(m).not.toBeNull();
    // The first group is the page id up to the slash and the second keeps its slash, so
    // ".../second.html" joins back without adding one.
    expect(`downloaded_assets/${m![1]}${m![2]}`).toBe(SECOND_LOCAL_PAGE);
  });

  it('keeps every page self-contained', () => {
    const pages = [
      CUSTOM_PAGE,
      SECOND_LOCAL_PAGE,
      ERROR_PAGE,
      WEB_ERROR_PAGE,
      ...Object.values(SITE_PAGES),
    ];
    for (const p of pages) {
      const d = doc(p);
      // Plain anchors are allowed, since they load nothing until followed. The path is passed as
      // the message so a failure names its page.
      expect(d.querySelectorAll('script, link, img, iframe, [src]'), p).toHaveLength(0);
    }
  });

  it('links the sample site pages to each other', () => {
    const index = doc(SITE_PAGES.index);
    const hrefs = [...index.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toContain('about.html');
    expect(hrefs).toContain('privacy.html');
    // Links the web site page's URL policy takes over.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        APP_LINK_AUDIO_PLAYER,
        'tel:+10000000000',
        'mailto:contact@example.com',
      ]),
    );
    expect(existsSync(join('public', SITE_PAGES.second))).toBe(true);
    expect(doc(SITE_PAGES.privacy).getElementById('privacy-content')).not.toBeNull();
  });
});
