/*
 * Checks what is handed to the browser's share function and what the user is told afterwards. The
 * tests put fake share and clipboard members on navigator and remove them again, so each case
 * decides which of them the browser seems to have. Messages are collected through a showSnackBar
 * callback, and a failure must also reject the promise.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from 'virtual:app-settings';
import { AppConfig } from '../../config/appConfig';
import { buildAppConfig } from '../../config/appValues';
import { renderInApp } from '../testing/renderInApp';
import { ShareButton } from './ShareButton';
import { LINK_COPIED_TEXT, SHARE_FAILED_TEXT, shareApp, shareAppAndConfirm } from './shareApp';

/**
 * The usual configuration with only the identifier and title replaced.
 */
const withIdentity = (applicationId: string, title: string) =>
  new AppConfig({ ...buildAppConfig(), applicationId, title });

afterEach(() => {
  // The delete works because the property is defined as configurable; without it, later cases
  // would still find a share sheet.
  delete (navigator as { share?: unknown }).share;
});

describe('shareApp', () => {
  it('shares the store link for the identifier as configured, with the fixed subject', async () => {
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    // Capitals and the underscore in the identifier and the spaces around the title must come
    // through unchanged, hence the double spaces in the expected title.
    await shareApp({ appConfig: withIdentity('com.Example.app_2', ' My App ') });
    expect(share).toHaveBeenCalledWith({
      text: `https://${settings.app.storeHost}/store/apps/details?id=com.Example.app_2`,
      title: 'Check out  My App  on Google Play!',
    });
  });

  it('is what the Share button does', async () => {
    const share = vi.fn(async () => {});
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const { config } = renderInApp(() => <ShareButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      text: `https://${settings.app.storeHost}/store/apps/details?id=${config.applicationId}`,
      title: `Check out ${config.title} on Google Play!`,
    });
  });
});

describe('shareAppAndConfirm', () => {
  const denied = new DOMException('Write permission denied', 'NotAllowedError');
  // Columns: case name, members put on navigator, messages expected, and the expected failure or
  // null. A sheet closed by the user, seen as an AbortError, counts as no failure and shows
  // nothing.
  it.each([
    ['the share sheet took it', { share: async () => {} }, [], null],
    [
      'the user closed the sheet',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      [],
      null,
    ],
    [
      'no share sheet: copied',
      { clipboard: { writeText: async () => {} } },
      [LINK_COPIED_TEXT],
      null,
    ],
    [
      'no share sheet: the clipboard refused',
      { clipboard: { writeText: () => Promise.reject(denied) } },
      [SHARE_FAILED_TEXT],
      denied,
    ],
    [
      'the share sheet failed',
      { share: () => Promise.reject(denied) },
      [SHARE_FAILED_TEXT],
      denied,
    ],
    ['neither', {}, [SHARE_FAILED_TEXT], 'Sharing is not available in this browser'],
  ])('%s: says %j', async (_case, nav, messages, failure) => {
    for (const [key, value] of Object.entries(nav))
      Object.defineProperty(navigator, key, { value, configurable: true });
    const shown: string[] = [];
    // Started here and awaited below, so that success and rejection are checked on the same
    // promise.
    const done = shareAppAndConfirm({
      appConfig: buildAppConfig(),
      showSnackBar: (m) => shown.push(m),
    });
    try {
      if (failure === null) await done;
      else await expect(done).rejects.toThrow(failure);
      // Checked after the promise settles; in the failing cases the message must have been shown
      // even though the call rejects.
      expect(shown).toEqual(messages);
    } finally {
      // In a finally block, so a failed expectation does not leave a fake member behind for the
      // next case.
      for (const key of Object.keys(nav))
        delete (navigator as unknown as Record<string, unknown>)[key];
    }
  });
});
