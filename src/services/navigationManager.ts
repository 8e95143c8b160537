import { captureError } from '../platform/crash/crashReporter';
import type { Navigator } from '../platform/navigation/navigator';

/** What the manager needs of a page configuration. */
export interface NavigablePage {
  readonly route: string;
  readonly title?: string;
}

/** How a page is named in reports: its title and route (page configurations have no text form). */
function pageText(page: NavigablePage): string {
  return page.title ? `${page.title} (${page.route})` : page.route;
}

export type Continuation = () => void;

export interface NavigationHandler {
  /** True: the handler takes this opening over and calls `proceed` itself later. */
  ask(page: NavigablePage, proceed: Continuation): Promise<boolean>;
  notify(page: NavigablePage): void;
}

class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration of the navigation handlers');
    this.name = 'ConcurrentModificationError';
  }
}

/** Hands an error to crash reporting and completes once the report has been handed over. */
export type ErrorReporter = (
  error: unknown,
  options: { hint: { exception: string }; stackTrace?: string },
) => Promise<void>;

/**
 * Every configured page opens through here, so handlers can hold an opening back. One
 * per app, built by the composition root.
 */
export class NavigationManager {
  readonly handlers: NavigationHandler[] = [];

  constructor(private readonly reportError: ErrorReporter = captureError) {}

  addHandler(handler: NavigationHandler): void {
    this.handlers.push(handler);
  }

  /** Starts the offering and completes at once; the push happens when it may. */
  async openPage(page: NavigablePage, navigator: Navigator): Promise<void> {
    const pushPageRoute = () => void navigator.pushNamed(page.route);
    void this.notifyPageOpened(page, pushPageRoute);
  }

  async notifyPageOpened(page: NavigablePage, continuation: Continuation): Promise<void> {
    const proceedToPage = () => this.proceedToPage(page, continuation);
    try {
      let taken = false;
      const length = this.handlers.length;
      for (let i = 0; i < this.handlers.length; i++) {
        if (this.handlers.length !== length) throw new ConcurrentModificationError();
        const answer = await this.handlers[i].ask(page, proceedToPage);
        if (this.handlers.length !== length) throw new ConcurrentModificationError();
        if (answer) taken = true;
      }
      if (!taken) proceedToPage();
    } catch (error) {
      await this.reportError(error, {
        hint: { exception: `Error when navigating to ${pageText(page)}` },
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      // An error here is not caught: it goes to the uncaught-error handler.
      proceedToPage();
    }
  }

  proceedToPage(page: NavigablePage, continuation: Continuation): void {
    const length = this.handlers.length;
    for (const handler of this.handlers) {
      if (this.handlers.length !== length) throw new ConcurrentModificationError();
      handler.notify(page);
    }
    continuation();
  }
}
