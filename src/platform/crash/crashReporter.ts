// Crash-report SDK wrapper over @sentry/browser: options, an error-capturing scope for
// the app runner (global error and rejection handlers), scope user and tags, navigation
// breadcrumbs and explicit captures with a hint. The client is put together from the
// SDK's parts rather than its `init`, which would bring in every default integration
// (session tracking, console capture, DOM and network breadcrumbs) the app doesn't use.
import {
  BrowserClient,
  addBreadcrumb,
  defaultStackParser,
  flush,
  getClient,
  getCurrentScope,
  globalHandlersIntegration,
  makeFetchTransport,
  type ErrorEvent,
} from '@sentry/browser';
import type { NavigatorObserver, Route } from '../navigation/navigator';

export type CrashEvent = ErrorEvent;
/** The hint handed with a capture: a text, a record, or nothing. */
export type CrashHint = string | Record<string, unknown> | undefined;

export interface CrashReportOptions {
  dsn: string;
  release: string;
  beforeSend: ((event: CrashEvent, hint: CrashHint) => CrashEvent | null) | null;
  sampleRate: number;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** What start-up and the root ask of crash reporting. */
export interface CrashReporting {
  init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  navigationTracingObserver(): NavigatorObserver;
}

/** One per app, built by the composition root. */
export class CrashReporter implements CrashReporting {
  /** Set by `init`; sending is off when it has no DSN. */
  private client: BrowserClient | null = null;

  /**
   * Initialises crash reporting with the options set by `configure`, then runs the app
   * runner. Errors thrown by the runner or left unhandled later are reported.
   */
  async init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', beforeSend: null, sampleRate: 1 };
    configure(options);
    const hook = options.beforeSend;
    const client = new BrowserClient({
      // An empty DSN turns sending off; everything else keeps working.
      dsn: options.dsn || undefined,
      release: options.release,
      sampleRate: options.sampleRate,
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      // Uncaught errors and rejections; the rest is reported by explicit captures.
      integrations: [globalHandlersIntegration()],
      beforeSend: hook
        ? (event, eventHint) =>
            hook(event, (eventHint?.data as { appHint?: CrashHint } | undefined)?.appHint)
        : undefined,
    });
    // The global handlers report through the current scope's client.
    getCurrentScope().setClient(client);
    client.init();
    this.client = client;
    try {
      await appRunner();
    } catch (error) {
      getCurrentScope().captureException(error);
    }
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    if (!this.client) throw new Error('Crash reporting is not initialised');
    const scope = getCurrentScope();
    configure({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  /** Navigation tracing: a breadcrumb per push and pop. */
  navigationTracingObserver(): NavigatorObserver {
    const crumb = (action: string, route: Route, previous: Route | undefined) =>
      addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: {
          state: action,
          to: route.name ?? route.routeClass,
          from: previous?.name ?? previous?.routeClass,
        },
      });
    return {
      didPush: (r, p) => crumb('didPush', r, p),
      didPop: (r, p) => crumb('didPop', r, p),
    };
  }
}

/**
 * Reports an error with a hint and waits until the report is handed over; nothing
 * happens before crash reporting has been initialised.
 */
export async function captureError(
  error: unknown,
  options: { hint?: CrashHint; stackTrace?: string } = {},
): Promise<void> {
  if (!getClient()) return;
  const err = error instanceof Error ? error : new Error(String(error));
  if (options.stackTrace && !err.stack) err.stack = options.stackTrace;
  getCurrentScope().captureException(err, { data: { appHint: options.hint } });
  await flush(2000).catch(() => false);
}
