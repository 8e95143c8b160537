/*
 * Checks the outcomes of `shareText` and its failures by passing in navigators that have only a
 * share function, only a clipboard, or neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText, ShareUnavailableError } from './share';

const request = { text: 'https://store/x', subject: 'Check out X on Google Play!' };

describe('shareText', () => {
  it('hands text and subject to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    await expect(shareText(request, { share })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
  });

  it('counts a closed sheet as an answer and lets other failures through', async () => {
    // Only a `DOMException` named `AbortError` becomes `dismissed`; the `NotAllowedError` below
    // must reach the caller.
    const aborted = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(shareText(request, { share: aborted })).resolves.toBe('dismissed');
    const refused = vi.fn(async () =>
      Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    );
    await expect(shareText(request, { share: refused })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it('copies the text where the browser cannot share, and fails where it can do neither', async () => {
    // Without a `share` function the clipboard is used, and it gets the text alone, not the
    // subject.
    const writeText = vi.fn(async () => {});
    await expect(shareText(request, { clipboard: { writeText } })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
    await expect(shareText(request, {})).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
