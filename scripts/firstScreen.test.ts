/*
 * Checks the first screen built into the document, from its markup to the moment the app takes
 * over. withFirstScreen adds a left-to-right and a right-to-left version to a small shell, and the
 * inline script picks one from the browser's languages. Most cases compare the result with the
 * app's own locale functions, hand-over and cached shell, so that the script and the app can't
 * drift apart. loadDocument puts the built page into the one jsdom document the tests share, so
 * state left there has to be cleared between loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenScript, withFirstScreen } from './firstScreen';
import { handOverFirstScreen } from '../src/app/firstScreen';
import { shellForCachedStart } from '../src/app/firstScreenMarks';
import { isRightToLeft, localeName, supportedLocalesFor } from '../src/app/locales';

const SPLASH = '<div id="root"><div class="splash"><div class="splash-bar">App</div></div></div>';
const DOCUMENT = `<!doctype html><html><head><title>t</title></head><body>${SPLASH}</body></html>`;
/**
 * The two versions differ where a test must tell them apart: the colour in the css and the
 * data-screen value. They share a.avif on purpose, so that the preload test can show it is asked
 * for once.
 */
const screen = (dir: string) => ({
  title: 'Recitations <offline>',
  pictures: dir === 'rtl' ? ['/assets/a.avif', '/assets/b.avif'] : ['/assets/a.avif'],
  css: `.tile{color:${dir === 'rtl' ? 'red' : 'blue'}}`,
  html: `<div data-screen="${dir}"><p>text</p><div><button type="button">open</button></div></div>`,
});

/** Loads the built document's body (templates and script) into jsdom with these languages. */
function loadDocument(languages: readonly string[]): void {
  // The languages must be in place before the script below runs, since it reads them to choose a
  // screen.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  const html = withFirstScreen(DOCUMENT, { ltr: screen('ltr'), rtl: screen('rtl') });
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The document is shared between tests, so a style or direction left by an earlier load would
  // otherwise pass for this one's result.
  document.head.replaceChildren();
  document.documentElement.removeAttribute('dir');
  document.body.replaceChildren(...[...doc.body.children].map((n) => document.importNode(n, true)));
  // Scripts put in by a parser of another document don't run: run it as the page would.
  new Function(firstScreenScript())();
}

/**
 * Looked up on each call, because loadDocument replaces the whole body and an element kept from
 * before would be detached.
 */
const root = () => document.getElementById('root')!;

afterEach(() => {
  vi.restoreAllMocks();
  // The window outlives each test, so a tap kept here would reach the next one.
  delete (window as { __firstScreenTap?: unknown }).__firstScreenTap;
});

describe('the built first screen', () => {
  it.each([
    ['ar-EG'],
    ['en-US'],
    ['iw-IL'],
    ['he_IL'],
    ['FA'],
    ['ur-Arab-PK'],
    ['ar-419'],
    ['zh-Hant-TW'],
    [''],
  ])('reads the way the app will for the device language "%s"', (tag) => {
    loadDocument(tag ? [tag] : []);
    // The expected locale comes from the app's own functions, not from a table here, so the case
    // fails as soon as the script resolves a tag differently.
    const locale = supportedLocalesFor(tag ? [tag] : [])[0];
    const dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
    expect(document.documentElement.dir).toBe(dir);
    // Locale names may join their parts with underscores, while the lang attribute takes hyphens.
    expect(document.documentElement.lang).toBe(localeName(locale).replace(/_/g, '-'));
    expect(root().querySelector('[data-screen]')?.getAttribute('data-screen')).toBe(dir);
    expect(document.head.querySelector('style')?.textContent).toContain(
      dir === 'rtl' ? 'red' : 'blue',
    );
    expect(root().querySelector('.splash')).toBeNull();
  });

  it('keeps a tap for the app, which carries it out on the same place once it has replaced the screen', async () => {
    loadDocument(['en-US']);
    const tapped = new MouseEvent('click', { bubbles: true, cancelable: true });
    root().querySelector('button')!.dispatchEvent(tapped);
    expect(tapped.defaultPrevented).toBe(true);

    // The app's first commit: the same markup, live.
    const onClick = vi.fn();
    // This discards the button that was tapped. The tap can only arrive if it is matched by its
    // place in the markup, not by the old element.
    root().innerHTML = screen('ltr').html;
    root().querySelector('button')!.addEventListener('click', onClick);
    handOverFirstScreen(root());
    // The kept tap is carried out by the time one microtask has passed, so the count is read after
    // it.
    await Promise.resolve();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(document.getElementById('first-screen-style')).toBeNull();

    // From now on taps are the app's own.
    const later = new MouseEvent('click', { bubbles: true, cancelable: true });
    root().querySelector('button')!.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    handOverFirstScreen(root());
    await Promise.resolve();
    // Two calls are the replayed first tap and the later direct click. A third would mean the
    // second hand-over had replayed something again.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('goes right after the root, before what follows it', () => {
    const built = withFirstScreen(`<body>${SPLASH}<div id="after"></div></body>`, {
      ltr: screen('ltr'),
      rtl: screen('rtl'),
    });
    const order = [
      '<div id="root">',
      'first-screen-ltr',
      'first-screen-rtl',
      '<script id=',
      'id="after"',
    ];
    const at = order.map((s) => built.indexOf(s));
    // indexOf gives -1 for a missing piece, and a leading -1 would still count as sorted, so
    // presence is checked before order.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('has the worker’s copy hold its first frame until the script has placed the screen and ask for every picture of both screens; a shell without one stays as it is', () => {
    const built = withFirstScreen(DOCUMENT, { ltr: screen('ltr'), rtl: screen('rtl') });
    // Only the title is in the head of the plain build; the hold and the preloads come with the
    // worker's copy.
    expect(new DOMParser().parseFromString(built, 'text/html').head.children).toHaveLength(1);
    const held = new DOMParser().parseFromString(shellForCachedStart(built), 'text/html');
    const hold = held.head.querySelectorAll('link[rel=expect]');
    expect(hold).toHaveLength(1);
    expect(hold[0].getAttribute('blocking')).toBe('render');
    // What the hold waits for comes right after the script that places the screen.
    const until = held.querySelector(hold[0].getAttribute('href')!);
    expect(until?.previousElementSibling?.textContent).toBe(firstScreenScript());
    const preloads = [...held.head.querySelectorAll('link[rel=preload][as=image]')];
    // The screens list a.avif and then a.avif with b.avif; the result names each picture once, in
    // that order.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual([
      '/assets/a.avif',
      '/assets/b.avif',
    ]);
    expect(shellForCachedStart(DOCUMENT)).toBe(DOCUMENT);
  });

  it('takes the title the app gives the document', () => {
    const built = withFirstScreen(DOCUMENT, { ltr: screen('ltr'), rtl: screen('rtl') });
    expect(new DOMParser().parseFromString(built, 'text/html').title).toBe('Recitations <offline>');
  });
});
