// The Android SDK level of the device. On Android it comes from the user agent (the
// high-entropy platform version where the browser offers it, since Chrome's reduced
// user-agent text always says "Android 10"); elsewhere it is a high level, so nothing
// that needs a minimum level is held back.

/** Answered off Android. */
export const HIGH_SDK_LEVEL = 1000;

/** The API level of each Android release, by "major.minor". */
const LEVELS: readonly [string, number][] = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12.1', 32],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
  ['4.4', 19],
  ['4.3', 18],
  ['4.2', 17],
  ['4.1', 16],
  ['4.0.3', 15],
  ['4', 14],
  ['3.2', 13],
  ['3.1', 12],
  ['3', 11],
  ['2.3.3', 10],
  ['2.3', 9],
  ['2.2', 8],
  ['2.1', 7],
  ['2', 5],
  ['1.6', 4],
  ['1.5', 3],
  ['1.1', 2],
  ['1', 1],
];

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The level of an Android version text ("4.4.2", "13"); none when it is not one. */
export function sdkLevelForAndroidVersion(version: string): number | null {
  if (!/^\d+(\.\d+)*$/.test(version)) return null;
  const parts = version.split('.').map(Number);
  const major = parts[0];
  // Releases newer than the table: one level per major version.
  if (major > 16) return 36 + (major - 16);
  for (const [v, level] of LEVELS) {
    if (compare(parts, v.split('.').map(Number)) >= 0) return level;
  }
  return null;
}

/** The version in an Android user agent ("Android 4.4.2;"), none when it is not Android. */
function androidVersionFromUserAgent(userAgent: string): string | null | undefined {
  const m = /\bAndroid(?:\s+([\d.]+))?/i.exec(userAgent);
  if (!m) return undefined;
  return m[1]?.replace(/\.$/, '') ?? null;
}

interface HighEntropyNavigator {
  userAgentData?: {
    platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
  };
}

export interface SdkLevelSource {
  userAgent: string;
  userAgentData?: HighEntropyNavigator['userAgentData'];
}

export async function androidSdkLevel(
  source: SdkLevelSource = typeof navigator !== 'undefined'
    ? {
        userAgent: navigator.userAgent,
        userAgentData: (navigator as HighEntropyNavigator).userAgentData,
      }
    : { userAgent: '' },
): Promise<number> {
  const fromText = androidVersionFromUserAgent(source.userAgent);
  const hinted = source.userAgentData?.platform === 'Android';
  if (fromText === undefined && !hinted) return HIGH_SDK_LEVEL;
  if (source.userAgentData?.getHighEntropyValues) {
    try {
      const { platformVersion } = await source.userAgentData.getHighEntropyValues([
        'platformVersion',
      ]);
      const level = platformVersion ? sdkLevelForAndroidVersion(platformVersion) : null;
      if (level != null) return level;
    } catch {
      // the browser may refuse the hint; the user-agent text still tells
    }
  }
  const level = fromText ? sdkLevelForAndroidVersion(fromText) : null;
  // An Android browser that names no version is a current one.
  return level ?? HIGH_SDK_LEVEL;
}
