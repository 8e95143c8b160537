/*
 * Pins how the promo answers become typed configurations: colour strings turn into ARGB numbers,
 * flat JSON into banner or icon data, and two readings of the same answer compare equal. The JSON
 * cases start from the mock service's answers with a few keys replaced, so a change to those
 * answers changes the expected values here. The failing schema cases check the message as well,
 * since the repository logs that text.
 */
import { describe, expect, it } from 'vitest';
import {
  GamificationBannerData,
  GamificationIconData,
  gamificationConfigFromJson,
  parseHexColor,
} from './gamificationConfig';
import { PROMO_BANNER_ANSWER, PROMO_ICON_ANSWER } from './promoMockResponder';

describe('parseHexColor', () => {
  // Alpha stands last in the input but first in the number: "F00A" doubles to FF, 00, 00, AA and
  // gives 0xaaff0000. "00000000" gives 0, which is a colour and must stay distinct from null.
  it.each([
    ['#2773FF', 0xff2773ff],
    ['2773FF', 0xff2773ff],
    ['27#73FF', 0xff2773ff],
    ['F00', 0xffff0000],
    ['F00A', 0xaaff0000],
    ['11223344', 0x44112233],
    ['00000000', 0],
    ['ffffff', 0xffffffff],
  ])('%s gives %s', (input, argb) => {
    expect(parseHexColor(input)).toBe(argb);
  });

  it('gives null for null', () => {
    expect(parseHexColor(null)).toBeNull();
  });

  // "GGGGGG" and "+FFFFF" have a valid length, so only the digit check stops them; parseInt alone
  // would read "FF+FFFFF" as 0xff. The other inputs fail on their length.
  it.each(['12345', '', '#', 'GGGGGG', '+FFFFF', '1234567890'])('fails on %j', (input) => {
    expect(() => parseHexColor(input)).toThrow();
  });
});

/**
 * The patch is spread last, so its keys win. A key patched to undefined stays in the object, and
 * the reader treats it as missing.
 */
const banner = (patch: Record<string, unknown> = {}) => ({ ...PROMO_BANNER_ANSWER, ...patch });
const icon = (patch: Record<string, unknown> = {}) => ({ ...PROMO_ICON_ANSWER, ...patch });

describe('gamificationConfigFromJson', () => {
  it('reads the banner answer', () => {
    const config = gamificationConfigFromJson(banner({ activityPaths: ['/a'] }));
    expect(config.isEnabled).toBe(true);
    expect(config.type).toBe('banner');
    expect(config.activityPaths).toEqual(['/a']);
    expect(config.data).toBeInstanceOf(GamificationBannerData);
    expect(config.data).toMatchObject({
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      buttonTextColor: 0xffffffff,
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
    });
  });

  // The number under "text" would fail a banner, so passing here shows that only the keys of the
  // icon kind are read.
  it('reads the icon answer and ignores keys of the other kind', () => {
    const config = gamificationConfigFromJson(icon({ text: 42 }));
    expect(config.data).toBeInstanceOf(GamificationIconData);
    expect(config.data).toMatchObject({ location: 'left', iconColor: 0xffffffff, titleSize: 16 });
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  it('gives every element of activityPaths its text form', () => {
    expect(gamificationConfigFromJson(banner({ activityPaths: [1, 'a'] })).activityPaths).toEqual([
      '1',
      'a',
    ]);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['an unknown type', banner({ type: 'popup' }), 'popup is not a valid GamificationType'],
    ['an unknown location', icon({ location: 'top' }), 'top is not a valid Location'],
    ['a missing key', banner({ buttonText: undefined }), 'Missing key "buttonText"'],
    ['a null key', icon({ imageUrl: null }), /imageUrl/],
    ['a size given as text', banner({ textSize: '14' }), /textSize/],
    ['a bad colour', banner({ buttonColor: '12345' }), /12345/],
    ['isEnabled as text', banner({ isEnabled: 'true' }), /isEnabled/],
    ['activityPaths that is not a list', banner({ activityPaths: '/a' }), /activityPaths/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => gamificationConfigFromJson(json)).toThrow(message);
  });

  // Both keys are bad, but isEnabled is read before type, so its message is the one thrown.
  it('reports the first failing key in schema order', () => {
    expect(() =>
      gamificationConfigFromJson(banner({ type: 'popup', isEnabled: undefined })),
    ).toThrow('Missing key "isEnabled"');
  });

  // Each call builds new objects, so equality can't come from identity. "/b" keeps the list length
  // and forces the element comparison; the size 15 differs only inside the data.
  it('compares configurations by value', () => {
    const a = gamificationConfigFromJson(banner({ activityPaths: ['/a'] }));
    expect(a.equals(gamificationConfigFromJson(banner({ activityPaths: ['/a'] })))).toBe(true);
    expect(a.equals(gamificationConfigFromJson(banner({ activityPaths: ['/b'] })))).toBe(false);
    expect(
      a.equals(gamificationConfigFromJson(banner({ textSize: 15, activityPaths: ['/a'] }))),
    ).toBe(false);
  });
});
