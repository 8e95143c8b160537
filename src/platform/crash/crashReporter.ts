// Crash-report SDK wrapper over @sentry/browser: options, an error-capturing scope for
// the app runner (global error and rejection handlers), scope user and tags, navigation
// breadcrumbs and explicit captures with a hint.
import * as Sentry from '@sentry/browser';
import type { NavigatorObserver, Route } from '../navigation/navigator';

export type CrashEvent = Sentry.ErrorEvent;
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

let started = false;

/**
 * Initialises crash reporting with the options set by `configure`, then runs the app
 * runner. Errors thrown by the runner or left unhandled later are reported.
 */
export async function initCrashReporting(
  configure: (options: CrashReportOptions) => void,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  const options: CrashReportOptions = { dsn: '', release: '', beforeSend: null, sampleRate: 1 };
  configure(options);
  const hook = options.beforeSend;
  Sentry.init({
    // An empty DSN turns sending off; everything else keeps working.
    dsn: options.dsn || undefined,
    release: options.release,
    sampleRate: options.sampleRate,
    defaultIntegrations: false,
    integrations: [
      Sentry.globalHandlersIntegration(),
      Sentry.dedupeIntegration(),
      Sentry.linkedErrorsIntegration(),
      Sentry.breadcrumbsIntegration({ dom: false, fetch: false, xhr: false, history: false }),
      Sentry.browserApiErrorsIntegration(),
    ],
    beforeSend: hook
      ? (event, eventHint) =>
          hook(event, (eventHint?.data as { appHint?: CrashHint } | undefined)?.appHint)
      : undefined,
  });
  started = true;
  try {
    await appRunner();
  } catch (error) {
    Sentry.captureException(error);
  }
}

export function configureCrashScope(configure: (scope: CrashScope) => void): void {
  const scope = Sentry.getCurrentScope();
  configure({
    setUser: (user) => scope.setUser(user),
    setTag: (key, value) => scope.setTag(key, value),
  });
}

/** Reports an error with a hint and waits until the report is handed over. */
export async function captureError(
  error: unknown,
  options: { hint?: CrashHint; stackTrace?: string } = {},
): Promise<void> {
  if (!started) return;
  const err = error instanceof Error ? error : new Error(String(error));
  if (options.stackTrace && !err.stack) err.stack = options.stackTrace;
  Sentry.captureException(err, { data: { appHint: options.hint } });
  await Sentry.flush(2000).catch(() => false);
}

/** Navigation tracing: a breadcrumb per push and pop. */
export function navigationTracingObserver(): NavigatorObserver {
  const crumb = (action: string, route: Route, previous: Route | undefined) =>
    Sentry.addBreadcrumb({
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
