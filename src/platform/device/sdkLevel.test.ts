/*
 * Checks how a level is derived from a user agent, from the platform-version hint and from a bare
 * version text, passing a source object to `androidSdkLevel` so that the real `navigator` is not
 * read.
 */
import { describe, expect, it } from 'vitest';
import { HIGH_SDK_LEVEL, androidSdkLevel, sdkLevelForAndroidVersion } from './sdkLevel';

const ua = (android: string) =>
  `Mozilla/5.0 (Linux; ${android}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36`;

describe('Android SDK level', () => {
  // The table is searched from the newest release down: 4.4.2 stops at the 4.4 row, giving 19,
  // while 18 lies past the table, giving 36 + (18 - 16) = 38.
  it.each([
    ['Android 4.4.2', 19],
    ['Android 4.3', 18],
    ['Android 5.0', 21],
    ['Android 5.1.1', 22],
    ['Android 8.1.0', 27],
    ['Android 10', 29],
    ['Android 12.1', 32],
    ['Android 14', 34],
    ['Android 18', 38],
    ['Android', HIGH_SDK_LEVEL],
  ])('user agent with "%s" answers %i', async (android, level) => {
    expect(await androidSdkLevel({ userAgent: ua(android) })).toBe(level);
  });

  it('desktop browsers answer a high level', async () => {
    const desktop =
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';
    expect(await androidSdkLevel({ userAgent: desktop })).toBe(HIGH_SDK_LEVEL);
  });

  it('the platform-version hint wins over the frozen "Android 10" of reduced user agents', async () => {
    // An `Error` argument makes the hint call reject instead of answering.
    const hints = (platformVersion: string | Error) => ({
      userAgent: ua('Android 10; K'),
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: async () => {
          if (platformVersion instanceof Error) throw platformVersion;
          return { platformVersion };
        },
      },
    });
    expect(await androidSdkLevel(hints('4.4.4'))).toBe(19);
    expect(await androidSdkLevel(hints('15.0.0'))).toBe(35);
    // A refused hint falls back to the user-agent text, where Android 10 means 29.
    expect(await androidSdkLevel(hints(new Error('refused')))).toBe(29);
  });

  it('rejects texts that are not versions', () => {
    expect(sdkLevelForAndroidVersion('ten')).toBeNull();
    expect(sdkLevelForAndroidVersion('')).toBeNull();
  });
});
