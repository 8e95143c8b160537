// The promo configuration: records, their value equality and the reading of the
// promo answer's flat JSON object. Any missing key, wrong type or bad colour fails
// the whole configuration.
export const GamificationType = { banner: 'banner', icon: 'icon' } as const;
export type GamificationType = (typeof GamificationType)[keyof typeof GamificationType];

/**
 * These strings are also the exact values accepted in the answer: readLocation compares against
 * the same literals, so a new side has to be added in both places.
 */
export const IconLocation = { left: 'left', right: 'right' } as const;
export type IconLocation = (typeof IconLocation)[keyof typeof IconLocation];

/** Colours are 32-bit ARGB numbers. */
export type Argb = number;

/**
 * Compares two records field by field with ===, which suffices because the listed fields hold
 * strings and numbers. The constructor check keeps banner data from equalling icon data or a plain
 * object with the same fields.
 */
function sameFields<T>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (!(b instanceof Object) || b.constructor !== (a as object).constructor) return false;
  return fields.every((f) => a[f] === (b as T)[f]);
}

export class GamificationBannerData {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly url: string,
    readonly buttonText: string,
    readonly titleColor: Argb,
    readonly textColor: Argb,
    readonly themeColor: Argb,
    readonly buttonColor: Argb,
    readonly buttonTextColor: Argb,
    readonly titleFonts: string,
    readonly titleSize: number,
    readonly textFonts: string,
    readonly textSize: number,
  ) {}

  /**
   * The fields that take part in equality. A constructor field left out of this list still
   * compiles, but two records that differ only in it would then compare equal.
   */
  static readonly fields = [
    'title',
    'text',
    'url',
    'buttonText',
    'titleColor',
    'textColor',
    'themeColor',
    'buttonColor',
    'buttonTextColor',
    'titleFonts',
    'titleSize',
    'textFonts',
    'textSize',
  ] as const;

  equals(other: unknown): boolean {
    return sameFields<GamificationBannerData>(this, other, GamificationBannerData.fields);
  }
}

export class GamificationIconData {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly url: string,
    readonly location: IconLocation,
    readonly titleColor: Argb,
    readonly iconColor: Argb,
    readonly themeColor: Argb,
    readonly titleFonts: string,
    readonly titleSize: number,
  ) {}

  static readonly fields = [
    'title',
    'imageUrl',
    'url',
    'location',
    'titleColor',
    'iconColor',
    'themeColor',
    'titleFonts',
    'titleSize',
  ] as const;

  equals(other: unknown): boolean {
    return sameFields<GamificationIconData>(this, other, GamificationIconData.fields);
  }
}

export class GamificationConfig {
  constructor(
    readonly isEnabled: boolean,
    readonly type: GamificationType,
    readonly data: GamificationBannerData | GamificationIconData,
    readonly activityPaths: readonly string[],
  ) {}

  /**
   * The length test has to accompany every(), which walks only the other list: without it ["/a"]
   * would equal ["/a", "/b"]. Order counts, so the same paths in another order are a different
   * configuration.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GamificationConfig &&
      other.isEnabled === this.isEnabled &&
      other.type === this.type &&
      other.data.equals(this.data) &&
      other.activityPaths.length === this.activityPaths.length &&
      other.activityPaths.every((p, i) => p === this.activityPaths[i])
    );
  }
}

/** Thrown for an answer that does not fit the schema; the message is what gets logged. */
class PromoConfigError extends Error {
  /**
   * Gives the error its own name, so its string form starts with "PromoConfigError" instead of
   * "Error".
   */
  override readonly name = 'PromoConfigError';
}

/**
 * A colour from "#RRGGBB", "RRGGBB", "RRGGBBAA", "RGB" or "RGBA" ("#" anywhere is
 * dropped); null for null. Fails on any other input.
 */
export function parseHexColor(value: string | null | undefined): Argb | null {
  if (value == null) return null;
  const d = value.replace(/#/g, '');
  let argb: string;
  switch (d.length) {
    case 6:
      argb = 'FF' + d;
      break;
    case 8:
      // Moves the trailing alpha to the front: "11223344" becomes "44112233".
      argb = d.slice(6) + d.slice(0, 6);
      break;
    case 3:
      // Each short digit is doubled and full alpha put in front: "F00" becomes "FFFF0000".
      argb = 'FF' + d[0] + d[0] + d[1] + d[1] + d[2] + d[2];
      break;
    case 4:
      argb = d[3] + d[3] + d[0] + d[0] + d[1] + d[1] + d[2] + d[2];
      break;
    default:
      // An empty string can't match the digit pattern below, so a wrong length ends in the same
      // error as a wrong digit.
      argb = '';
  }
  // This has to run before parseInt, which stops at the first bad character and returns what it
  // read so far: "FFGGGGGG" would become 0xff instead of failing.
  if (!/^[0-9a-fA-F]+$/.test(argb)) {
    throw new PromoConfigError(`Invalid hex colour: ${JSON.stringify(value)}`);
  }
  // At most eight hex digits arrive here, so the value fits 32 bits; >>> 0 keeps it unsigned, and
  // "FF2773FF" gives 0xff2773ff and not a negative number.
  return parseInt(argb, 16) >>> 0;
}

type Json = Record<string, unknown>;

/**
 * The lookup shared by the typed readers. Undefined counts as missing, while null is passed on and
 * refused by the caller's type check, with a different message.
 */
function read(json: Json, key: string): unknown {
  if (!(key in json) || json[key] === undefined) throw new PromoConfigError(`Missing key "${key}"`);
  return json[key];
}

function text(json: Json, key: string): string {
  const v = read(json, key);
  if (typeof v !== 'string') throw new PromoConfigError(`"${key}" is not a text`);
  return v;
}

/**
 * Nothing is converted: the text "14" is refused although it looks like a number.
 */
function real(json: Json, key: string): number {
  const v = read(json, key);
  if (typeof v !== 'number') throw new PromoConfigError(`"${key}" is not a number`);
  return v;
}

function bool(json: Json, key: string): boolean {
  const v = read(json, key);
  if (typeof v !== 'boolean') throw new PromoConfigError(`"${key}" is not a boolean`);
  return v;
}

/**
 * text() has already refused null, so the null check mainly narrows the type; a malformed colour
 * throws inside parseHexColor, with the value in the message and not the key.
 */
function colour(json: Json, key: string): Argb {
  const parsed = parseHexColor(text(json, key));
  if (parsed === null) throw new PromoConfigError(`"${key}" is not a colour`);
  return parsed;
}

/**
 * String() would turn an object into "[object Object]", so objects and arrays become JSON text.
 * Null gives "null" and 1 gives "1".
 */
function textForm(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function readType(json: Json): GamificationType {
  const v = text(json, 'type');
  if (v === 'banner' || v === 'icon') return v;
  throw new PromoConfigError(`${v} is not a valid GamificationType`);
}

function readLocation(json: Json): IconLocation {
  const v = text(json, 'location');
  if (v === 'left' || v === 'right') return v;
  throw new PromoConfigError(`${v} is not a valid Location`);
}

/**
 * Arguments are evaluated left to right, so their order decides which bad key is reported first.
 * Neighbouring arguments often share a type, so the compiler won't notice two that are swapped.
 */
function readBanner(json: Json): GamificationBannerData {
  return new GamificationBannerData(
    text(json, 'title'),
    text(json, 'text'),
    text(json, 'url'),
    text(json, 'buttonText'),
    colour(json, 'titleColor'),
    colour(json, 'textColor'),
    colour(json, 'themeColor'),
    colour(json, 'buttonColor'),
    colour(json, 'buttonTextColor'),
    text(json, 'titleFonts'),
    real(json, 'titleSize'),
    text(json, 'textFonts'),
    real(json, 'textSize'),
  );
}

function readIcon(json: Json): GamificationIconData {
  return new GamificationIconData(
    text(json, 'title'),
    text(json, 'imageUrl'),
    text(json, 'url'),
    readLocation(json),
    colour(json, 'titleColor'),
    colour(json, 'iconColor'),
    colour(json, 'themeColor'),
    text(json, 'titleFonts'),
    real(json, 'titleSize'),
  );
}

/** Reads the promo answer's object; keys are read in the order of the schema. */
export function gamificationConfigFromJson(json: unknown): GamificationConfig {
  // typeof is "object" for null and for arrays too, so both need their own test before keys are
  // read.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new PromoConfigError('The promo answer is not an object');
  }
  const j = json as Json;
  const isEnabled = bool(j, 'isEnabled');
  const type = readType(j);
  // Only the keys of the chosen kind are read; leftovers of the other kind are ignored, even with
  // a wrong type.
  const data = type === 'banner' ? readBanner(j) : readIcon(j);
  const paths = read(j, 'activityPaths');
  if (!Array.isArray(paths)) throw new PromoConfigError('"activityPaths" is not a list');
  // map() makes a new array, so freezing it leaves the caller's parsed JSON untouched.
  return new GamificationConfig(isEnabled, type, data, Object.freeze(paths.map(textForm)));
}
