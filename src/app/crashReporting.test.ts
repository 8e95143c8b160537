/*
 * Pins down how a hint turns into a tag and which values the options and the scope receive. The
 * functions under test write into objects passed to them, so the tests hand in plain objects or
 * recording stubs and look at those afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent, CrashReportOptions } from '../platform/crash/crashReporter';
import {
  addActivityTag,
  configureCrashReportOptions,
  configureCrashReportScope,
} from './crashReporting';

/**
 * Each value is distinct, so a mix-up between fields, such as version name and version code, shows
 * in the expected results.
 */
const config = {
  applicationId: 'com.example.app',
  versionName: '1.0.0',
  versionCode: 1013,
  builderVersion: '2.68.3',
  crashReport: { identifier: '100001', dsn: 'https://k@host/1' },
};

describe('addActivityTag', () => {
  it.each([
    ['text hint, no tags', undefined, '/about', { activity: '/about' }],
    [
      'text hint, existing tags kept',
      { a: '1', activity: 'old' },
      '/about',
      { a: '1', activity: '/about' },
    ],
    ['record hint', { a: '1' }, { exception: 'x' }, { a: '1' }],
    ['no hint', undefined, undefined, undefined],
  ] as const)('%s', (_name, tags, hint, expected) => {
    // The tags are copied because the hook writes into an existing tags object, and the table's
    // own rows should stay as written.
    const event = {
      event_id: 'e',
      type: undefined,
      tags: tags ? { ...tags } : undefined,
    } as CrashEvent;
    const out = addActivityTag(event, hint as never);
    expect(out.tags).toEqual(expected);
    expect(out.event_id).toBe('e');
  });
});

describe('crash-report options and scope', () => {
  it('sets DSN, release, hook and sample rate', () => {
    const o: CrashReportOptions = { dsn: '', release: '', beforeSend: null, sampleRate: 1 };
    configureCrashReportOptions(o, config);
    // The release joins four fields, and the hook is compared by reference, so a wrapper around
    // addActivityTag would fail.
    expect(o).toEqual({
      dsn: 'https://k@host/1',
      release: 'com.example.app+1.0.0+1013@2.68.3',
      beforeSend: addActivityTag,
      sampleRate: 0.1,
    });
  });

  it('sets the user and the four tags in order', () => {
    const calls: unknown[] = [];
    configureCrashReportScope(
      { setUser: (u) => calls.push(['user', u.id]), setTag: (k, v) => calls.push([k, v]) },
      config,
    );
    // One list records both kinds of call, so their order is checked too; the numeric code 1013
    // must arrive as the text '1013'.
    expect(calls).toEqual([
      ['user', '100001'],
      ['builderVersion', '2.68.3'],
      ['appId', 'com.example.app'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1013'],
    ]);
  });
});
