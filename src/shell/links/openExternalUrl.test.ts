/*
 * Exercises openExternalUrl with a fake opener whose canOpen answer is scripted, then with the
 * default browser opener while window.open is mocked. Failing cases check both the error text,
 * which ends in the URL exactly as given, and that nothing was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkOpener } from '../../platform/device/links';
import { openExternalUrl } from './openExternalUrl';

function opener(canOpen: boolean | undefined): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: vi.fn(async () => canOpen as boolean),
    openExternal: vi.fn(async (uri: URL) => {
      opened.push(uri.href);
      // A false result still lets the first test resolve, because openExternalUrl awaits this call
      // and drops its value.
      return false; // the answer is not looked at
    }),
  };
}

describe('openExternalUrl', () => {
  it('opens a URL some application can open, even an ordinary web address', async () => {
    const o = opener(true);
    await openExternalUrl('https://example.com/store?id=a.b', o);
    expect(o.opened).toEqual(['https://example.com/store?id=a.b']);
  });

  it.each([
    ['no application', 'tel:+123', false],
    ['a missing answer', 'https://example.com/', undefined],
    ['text that is not a URI', 'not a url', true],
  ])('fails with "Could not launch " and the URL for %s', async (_, url, answer) => {
    // The last row's opener would answer true, so its failure can only come from parsing. The
    // undefined row shows that nothing but a strict true lets a URL through.
    const o = opener(answer);
    await expect(openExternalUrl(url, o)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(o.opened).toEqual([]);
  });

  it('never opens script or data URLs with the browser opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(openExternalUrl('data:text/html,hi')).rejects.toThrow(
      'Could not launch data:text/html,hi',
    );
    await openExternalUrl('https://example.com/');
    // Exactly one call is recorded, so the two rejected URLs before it never reached window.open.
    expect(open.mock.calls).toEqual([['https://example.com/', '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});
