/*
 * Translates the app's configuration into crash reporting settings. One function fills the options
 * and registers the before-send hook on them, another labels the scope with user and tags; both
 * change the object they are given and return nothing.
 */
import type {
  CrashEvent,
  CrashHint,
  CrashReportOptions,
  CrashScope,
} from '../platform/crash/crashReporter';

/** The parts of the configuration that crash reporting reads. */
export interface CrashReportingConfig {
  applicationId: string;
  versionName: string;
  versionCode: number;
  builderVersion: string;
  crashReport: { identifier: string; dsn: string };
}

function crashReportRelease(config: CrashReportingConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Before-send hook: a text hint becomes the tag "activity". Never drops an event. */
export function addActivityTag(event: CrashEvent, hint: CrashHint): CrashEvent {
  // Record hints and missing hints leave the event as it is. For a text hint, an event without
  // tags is copied, while existing tags are changed in place and an earlier activity is
  // overwritten.
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashReportOptions(
  options: CrashReportOptions,
  config: CrashReportingConfig,
): void {
  options.dsn = config.crashReport.dsn;
  options.release = crashReportRelease(config);
  options.beforeSend = addActivityTag;
  options.sampleRate = 0.1;
}

export function configureCrashReportScope(scope: CrashScope, config: CrashReportingConfig): void {
  scope.setUser({ id: config.crashReport.identifier });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.versionName);
  // The code is a number in the configuration but is set as text, like the other tags.
  scope.setTag('versionCode', String(config.versionCode));
}
