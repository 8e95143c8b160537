// The share sheet: the Web Share API, and where the browser has none, the text goes to
// the clipboard instead.

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available in this browser');
    this.name = 'ShareUnavailableError';
  }
}

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export async function shareText(
  request: ShareRequest,
  nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
): Promise<ShareOutcome> {
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: request.subject, text: request.text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: that is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(request.text);
    return 'copied';
  }
  throw new ShareUnavailableError();
}
