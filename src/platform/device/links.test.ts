/*
 * Runs each URL through `canOpenScheme` twice, with an Android and a desktop user agent, so a row
 * shows both whether a scheme is allowed and whether that depends on the device.
 */
import { describe, expect, it } from 'vitest';
import { canOpenScheme } from './links';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

describe('canOpenScheme', () => {
  it.each([
    ['https://example.com/a?b=1', true, true],
    ['http://example.com/', true, true],
    ['mailto:someone@example.com', true, true],
    ['tel:+123456', true, false],
    ['sms:+123456', true, false],
    ['market://details?id=com.example', true, false],
    ['javascript:alert(1)', false, false],
    ['JAVASCRIPT:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ])('%s: Android %s, desktop %s', (url, android, desktop) => {
    // `URL` lower-cases the scheme while parsing, so the upper-case script row arrives as
    // `javascript:`.
    expect(canOpenScheme(new URL(url), ANDROID)).toBe(android);
    expect(canOpenScheme(new URL(url), DESKTOP)).toBe(desktop);
  });
});
