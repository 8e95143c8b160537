// Small value types the configuration records are made of.
import { fieldsEqual, hashFields } from './equality';

/** A glyph of an icon font, given by code point. */
export class IconGlyph {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string,
    readonly matchTextDirection: boolean = false,
  ) {}

  private get fields(): unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }

  equals(other: unknown): boolean {
    return other instanceof IconGlyph && fieldsEqual(this.fields, other.fields);
  }

  get hashCode(): number {
    return hashFields(this.fields);
  }
}

/** An image shipped with the app, by its path under `public/`. */
export class AssetImage {
  constructor(readonly path: string) {}

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.path === this.path;
  }

  get hashCode(): number {
    return hashFields([this.path]);
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export interface BorderSide {
  /** ARGB */
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export const BORDER_NONE: BorderSide = Object.freeze({
  color: 0xff000000,
  width: 0,
  style: 'none',
});

export function solidBorder(color: number, width: number): BorderSide {
  return Object.freeze({ color, width, style: 'solid' });
}

export interface RoundedRectShape {
  readonly radius: number;
  readonly border: BorderSide;
}

export function roundedRect(radius: number, border: BorderSide = BORDER_NONE): RoundedRectShape {
  return Object.freeze({ radius, border });
}

/**
 * A text style. Unset parts inherit from the surrounding style, as every style of this
 * app does.
 */
export interface TextStyleValues {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** ARGB */
  readonly color?: number;
  readonly inherit: boolean;
}

export function textStyle(
  values: Omit<TextStyleValues, 'inherit'> & { inherit?: boolean },
): TextStyleValues {
  return Object.freeze({ inherit: true, ...values });
}
