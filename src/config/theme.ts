// The app theme: one colour scheme, the values derived from it (kept as a plain record so
// they can be read and tested), and the MUI theme made from those values.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from './argb';
import {
  roundedRect,
  solidBorder,
  textStyle,
  type RoundedRectShape,
  type TextStyleValues,
} from './primitives';

type Brightness = 'light' | 'dark';
/** The reading direction the MUI theme lays its components out in. */
export type TextDirection = 'ltr' | 'rtl';

/**
 * Colours are ARGB numbers. In the MUI palette `onPrimary`, `onSecondary` and `onError` become the
 * contrast text on `primary`, `secondary` and `error`.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly scrim: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly surfaceTint: number;
}

/**
 * The roles without a fallback. Each optional role ends, directly or through another, in one of
 * these or in opaque black, so a role taken off this list needs a fallback in `makeColorScheme`.
 */
type RequiredRoles =
  | 'brightness'
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface';

/** A scheme from its main roles; roles left open fall back to their nearest given role. */
export function makeColorScheme(
  roles: Pick<ColorScheme, RequiredRoles> & Partial<ColorScheme>,
): ColorScheme {
  const primaryContainer = roles.primaryContainer ?? roles.primary;
  const secondaryContainer = roles.secondaryContainer ?? roles.secondary;
  // Resolved ahead of the result because `tertiaryContainer` falls back to the final `tertiary`.
  // With only `secondary` 0xffffffff given, `tertiary` and then `tertiaryContainer` both become
  // 0xffffffff.
  const tertiary = roles.tertiary ?? roles.secondary;
  const onTertiary = roles.onTertiary ?? roles.onSecondary;
  // `...roles` comes first so the resolved roles after it win, even over a key passed as
  // `undefined`. An "on" container role falls back to the plain "on" role whatever its container
  // is: the app sets `primaryContainer` to 0xffb3681e, and `onPrimaryContainer` is still
  // `onPrimary`.
  return Object.freeze({
    ...roles,
    primaryContainer,
    onPrimaryContainer: roles.onPrimaryContainer ?? roles.onPrimary,
    secondaryContainer,
    onSecondaryContainer: roles.onSecondaryContainer ?? roles.onSecondary,
    tertiary,
    onTertiary,
    tertiaryContainer: roles.tertiaryContainer ?? tertiary,
    onTertiaryContainer: roles.onTertiaryContainer ?? onTertiary,
    errorContainer: roles.errorContainer ?? roles.error,
    onErrorContainer: roles.onErrorContainer ?? roles.onError,
    surfaceVariant: roles.surfaceVariant ?? roles.surface,
    onSurfaceVariant: roles.onSurfaceVariant ?? roles.onSurface,
    outline: roles.outline ?? roles.onBackground,
    outlineVariant: roles.outlineVariant ?? roles.onBackground,
    shadow: roles.shadow ?? 0xff000000,
    scrim: roles.scrim ?? 0xff000000,
    inverseSurface: roles.inverseSurface ?? roles.onSurface,
    onInverseSurface: roles.onInverseSurface ?? roles.surface,
    inversePrimary: roles.inversePrimary ?? roles.onPrimary,
    surfaceTint: roles.surfaceTint ?? roles.primary,
  });
}

/**
 * The open roles are filled in when the module loads: `outline` becomes 0xfffffefe from
 * `onBackground`, for example, and `surfaceTint` 0xffffffff from `primary`. Both the app theme and
 * the page theme start from this one frozen scheme.
 */
export const APP_COLOR_SCHEME: ColorScheme = makeColorScheme({
  brightness: 'light',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffb3681e,
  secondary: 0xffffffff,
  onSecondary: 0xff3778ff,
  secondaryContainer: 0xffffffff,
  error: 0xffb00020,
  onError: 0xfffffefe,
  background: 0xff3f3a3a,
  onBackground: 0xfffffefe,
  surface: 0xffb27940,
  onSurface: 0xfffffefe,
});

/**
 * The source of the `TextRole` type and the list the text-theme functions loop over. A role
 * missing here gets no style and is dropped when a theme is recoloured.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
/**
 * Partial, since a role may have no style; code that looks one up has to handle `undefined`.
 */
type TextThemeValues = Readonly<Partial<Record<TextRole, TextStyleValues>>>;

type MuiTextVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/**
 * Where each text role lands among MUI's variants (MUI keeps the 2018 type scale's names).
 * `headlineLarge` and `labelMedium` have no variant; this app leaves both unset.
 */
export const TEXT_ROLE_TO_MUI_VARIANT: Readonly<Partial<Record<TextRole, MuiTextVariant>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/**
 * Sizes in px. A role without an entry gets no style at all. Giving one to `headlineLarge` or
 * `labelMedium` would put it in the values, but it would reach MUI only with an entry in
 * `TEXT_ROLE_TO_MUI_VARIANT` as well.
 */
const APP_TEXT_SIZES: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** The app's thirteen text styles, before colouring. */
function appTextStyles(): TextThemeValues {
  // Colour stays unset so that one set of styles can be recoloured twice, once for the background
  // and once for the primary colour.
  const theme: Partial<Record<TextRole, TextStyleValues>> = {};
  for (const role of TEXT_ROLES) {
    const size = APP_TEXT_SIZES[role];
    if (size === undefined) continue;
    theme[role] = textStyle({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: 300,
      fontStyle: 'normal',
    });
  }
  return Object.freeze(theme);
}

/**
 * Makes a new theme and leaves the given one as it is. `color` follows the spread and so replaces
 * an earlier colour, which lets the function take fresh uncoloured styles as well as the app's
 * finished ones. Unset roles stay unset.
 */
function recolorTextTheme(theme: TextThemeValues, color: number): TextThemeValues {
  const out: Partial<Record<TextRole, TextStyleValues>> = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) out[role] = Object.freeze({ ...style, color });
  }
  return Object.freeze(out);
}

/**
 * `size` is in px. `opacity` is applied as CSS opacity on top of whatever alpha `color` already
 * has.
 */
interface IconThemeValues {
  readonly size: number;
  readonly opacity: number;
  /** ARGB */
  readonly color: number;
}

interface CardThemeValues {
  /** ARGB */
  readonly color: number;
  /** The border is drawn inside the card's edge. */
  readonly shape: RoundedRectShape;
}

/** Status-bar and navigation-bar look while the app bar is shown. */
interface SystemOverlayStyle {
  readonly statusBarIcons: 'light' | 'dark';
  /** ARGB */
  readonly navigationBarColor: number;
  readonly navigationBarIcons: 'light' | 'dark';
}

const SYSTEM_OVERLAY_LIGHT: SystemOverlayStyle = Object.freeze({
  statusBarIcons: 'light',
  navigationBarColor: 0xff000000,
  navigationBarIcons: 'light',
});

interface AppBarThemeValues {
  /** ARGB */
  readonly backgroundColor: number;
  readonly iconTheme: IconThemeValues;
  readonly actionsIconTheme: IconThemeValues;
  readonly titleTextStyle: TextStyleValues;
  readonly systemOverlayStyle: SystemOverlayStyle;
}

/**
 * The plain record from which the MUI theme is made; its colours are ARGB numbers. A part that is
 * null adds no override of its own: without `iconTheme` there is no `MuiIcon` rule, and without
 * `cardTheme` a card gets only `cardColor` as its background.
 */
export interface ThemeValues {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly errorColor: number;
  readonly applyElevationOverlayColor: boolean;
  /** 'material2018': the 2018 type scale (English-like, dense and tall sets). */
  readonly typography: 'default' | 'material2018';
  /** None: the toolkit's default text styles. */
  readonly textTheme: TextThemeValues | null;
  readonly primaryTextTheme: TextThemeValues | null;
  readonly iconTheme: IconThemeValues | null;
  readonly primaryIconTheme: IconThemeValues | null;
  readonly cardTheme: CardThemeValues | null;
  readonly appBarTheme: AppBarThemeValues | null;
}

/** The roles a theme takes from a colour scheme alone. */
function schemeRoles(scheme: ColorScheme) {
  // A dark scheme uses surface and on-surface where a light one uses primary and on-primary. With
  // surface 0xff778899 and on-surface 0xffaabbcc, those become `primaryColor` and
  // `indicatorColor`.
  const dark = scheme.brightness === 'dark';
  // `pageThemeValues` spreads this result over the app's values, so a key added here replaces the
  // app's own setting in page themes too.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
  };
}

/**
 * The colour for content on `primaryColor`. It must make the same light or dark choice as
 * `schemeRoles`: where `primaryColor` is the surface, this is on-surface.
 */
function onPrimaryOf(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function themeValuesFromScheme(scheme: ColorScheme): ThemeValues {
  return Object.freeze({
    ...schemeRoles(scheme),
    typography: 'default',
    textTheme: null,
    primaryTextTheme: null,
    iconTheme: null,
    primaryIconTheme: null,
    cardTheme: null,
    appBarTheme: null,
  });
}

/**
 * Starts from the bare scheme values and fills in the parts that are null there. Another scheme
 * changes the role, text and icon colours, but the card and app-bar colours are constants and stay
 * the same.
 */
export function appThemeValues(scheme: ColorScheme = APP_COLOR_SCHEME): ThemeValues {
  const base = themeValuesFromScheme(scheme);
  const styles = appTextStyles();
  const onPrimary = onPrimaryOf(scheme);
  // One frozen object serves both the leading icons and the actions, so the two cannot drift
  // apart.
  const appBarIcons: IconThemeValues = Object.freeze({ size: 30, opacity: 1, color: 0xffffffff });
  return Object.freeze({
    ...base,
    typography: 'material2018',
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onPrimary),
    iconTheme: Object.freeze({ size: 20, opacity: 1, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ size: 20, opacity: 1, color: onPrimary }),
    cardTheme: Object.freeze({
      color: 0xffb5daea,
      shape: roundedRect(5, solidBorder(0xff15473a, 1)),
    }),
    appBarTheme: Object.freeze({
      backgroundColor: 0xff9f6f3e,
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      titleTextStyle: textStyle({
        fontFamily: 'Lato',
        fontSize: 18,
        fontWeight: 700,
        color: 0xffffffff,
      }),
      systemOverlayStyle: SYSTEM_OVERLAY_LIGHT,
    }),
  });
}

/** A page's theme: the app theme with the colours re-derived from the page's scheme. */
export function pageThemeValues(app: ThemeValues, scheme: ColorScheme): ThemeValues {
  const onPrimary = onPrimaryOf(scheme);
  // The order matters: the app's values come first, the scheme's colours replace theirs, and text
  // and icons are recoloured last. Typography, card and app-bar themes carry over by reference.
  // The primary variants are made from the plain `textTheme` and `iconTheme`, as only the colour
  // differs; where those are null, the results are null too.
  return Object.freeze({
    ...app,
    ...schemeRoles(scheme),
    textTheme: app.textTheme && recolorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: app.textTheme && recolorTextTheme(app.textTheme, onPrimary),
    iconTheme: app.iconTheme && Object.freeze({ ...app.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: app.iconTheme && Object.freeze({ ...app.iconTheme, color: onPrimary }),
  });
}

/**
 * Type declarations only, with no effect at run time. `app` is optional because a theme that did
 * not come from `toMuiTheme` lacks it.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The values the theme was made from, when it is one of ours. */
    app?: ThemeValues;
  }
  interface TypographyVariants {
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    appBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  // Lets `<Typography variant="appBarTitle">` pass the type check; the style itself is put in the
  // typography by `toMuiTheme`.
  interface TypographyPropsVariantOverrides {
    appBarTitle: true;
  }
}

/**
 * The quotes keep a family name with spaces in one piece, and `sans-serif` takes over while the
 * font is not available.
 */
function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}

/** CSS for a text style; unset parts are left out so they inherit. */
export function textStyleCss(style: TextStyleValues): CSSProperties {
  // Tests against `undefined` and not for truthiness, so a 0 such as the fully transparent colour
  // 0x00000000 is still written. The app's `bodyMedium` gives `14px`, weight 300 and `#fffefe`.
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/**
 * Icon-font glyphs are text, so their size is set through `fontSize`.
 */
function iconCss(icon: IconThemeValues): CSSProperties {
  return { fontSize: `${icon.size}px`, color: argbToCss(icon.color), opacity: icon.opacity };
}

/** The MUI theme for a set of theme values, laid out in `direction`. */
function toMuiTheme(v: ThemeValues, direction: TextDirection = 'ltr'): Theme {
  const css = argbToCss;
  const scheme = v.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  // Letter spacing and line heights keep MUI's defaults, which follow the 2018 scale.
  if (v.textTheme) {
    // Walks the mapped roles only, so `bodyMedium` ends up under `body2`. A variant whose role has
    // no style is not set here and keeps MUI's default.
    for (const [role, variant] of Object.entries(TEXT_ROLE_TO_MUI_VARIANT)) {
      const style = v.textTheme[role as TextRole];
      if (style && variant) typography[variant] = textStyleCss(style);
    }
  }
  if (v.appBarTheme) typography.appBarTitle = textStyleCss(v.appBarTheme.titleTextStyle);

  // `bodyMedium` can stand for the whole text theme because `recolorTextTheme` gives its styles
  // one colour. When it is undefined, the palette's text entry is left out and MUI's defaults for
  // the mode apply.
  const textColor = v.textTheme?.bodyMedium?.color;
  // Component overrides for surfaces that should not simply take the palette's colours. For the
  // app's card this yields a 5px radius and a `1px solid` border, and `border-box` keeps that
  // border within the card's size.
  const components: ThemeOptions['components'] = {
    MuiDialog: { styleOverrides: { paper: { backgroundColor: css(v.dialogBackgroundColor) } } },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: css(v.canvasColor) } } },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: css(v.bottomAppBarColor) } },
    },
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(v.indicatorColor) } } },
    MuiCard: {
      styleOverrides: {
        root: v.cardTheme
          ? {
              backgroundColor: css(v.cardTheme.color),
              borderRadius: `${v.cardTheme.shape.radius}px`,
              border:
                v.cardTheme.shape.border.style === 'solid'
                  ? `${v.cardTheme.shape.border.width}px solid ${css(v.cardTheme.shape.border.color)}`
                  : 'none',
              boxSizing: 'border-box',
            }
          : { backgroundColor: css(v.cardColor) },
      },
    },
  };
  if (v.iconTheme) components.MuiIcon = { styleOverrides: { root: iconCss(v.iconTheme) } };
  if (v.appBarTheme) {
    const bar = v.appBarTheme;
    // The general `MuiIcon` rule also matches icons in the bar. The nested selectors here are more
    // specific, so those icons get the bar's 30 px and colour instead of 20 px.
    components.MuiAppBar = {
      styleOverrides: {
        root: {
          backgroundColor: css(bar.backgroundColor),
          color: css(bar.titleTextStyle.color ?? 0xffffffff),
          // The bar's glyphs inherit their size from the button they sit in.
          '& .MuiIconButton-root': {
            color: css(bar.iconTheme.color),
            fontSize: `${bar.iconTheme.size}px`,
          },
          '& .MuiIcon-root': iconCss(bar.iconTheme),
        },
      },
    };
  }

  // Contrast colours are given explicitly, otherwise MUI would work out its own from each `main`.
  // Optional palette entries are spread in only when there is a value, so MUI's defaults for the
  // mode fill the rest.
  const theme = createTheme({
    direction,
    palette: {
      mode: v.brightness,
      primary: { main: css(v.primaryColor), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(v.errorColor), contrastText: css(scheme.onError) },
      background: { default: css(v.scaffoldBackgroundColor), paper: css(v.canvasColor) },
      divider: css(v.dividerColor),
      ...(textColor !== undefined
        ? { text: { primary: css(textColor), secondary: css(textColor) } }
        : {}),
      ...(v.iconTheme ? { action: { active: css(v.iconTheme.color) } } : {}),
    },
    typography: typography as ThemeOptions['typography'],
    components,
  });
  // Attached after `createTheme`, so the theme refers to the very record it was made from and not
  // to a merged copy.
  theme.app = v;
  return theme;
}

/** A theme: its values and the MUI themes made from them, one per direction, on first use. */
export class AppTheme {
  /**
   * Holds at most one theme per direction. Entries are never dropped, which relies on `values`
   * staying unchanged after construction.
   */
  private readonly mui_ = new Map<TextDirection, Theme>();
  constructor(readonly values: ThemeValues) {}

  /** Left to right. */
  get mui(): Theme {
    return this.muiFor('ltr');
  }

  /**
   * Repeated calls return the same object, so a `ThemeProvider` that calls this on each render
   * does not see a new theme every time.
   */
  muiFor(direction: TextDirection): Theme {
    let theme = this.mui_.get(direction);
    if (!theme) {
      theme = toMuiTheme(this.values, direction);
      this.mui_.set(direction, theme);
    }
    return theme;
  }
}

/** The toolkit's theme made from a colour scheme alone. */
export function buildThemeFromScheme(scheme: ColorScheme): AppTheme {
  // Nothing is cached across calls: each one returns a new `AppTheme` with its own MUI themes, so
  // keep the result if it is used repeatedly.
  return new AppTheme(themeValuesFromScheme(scheme));
}

/**
 * Module-wide caches, filled by `appTheme()` and `pageTheme()` and never reset, so all importers
 * share the same two instances.
 */
let appTheme_: AppTheme | null = null;
let pageTheme_: AppTheme | null = null;

/** The app theme, made on first use. */
export function appTheme(): AppTheme {
  return (appTheme_ ??= new AppTheme(appThemeValues(APP_COLOR_SCHEME)));
}

/** The page theme the pages of this build share, made on first use. */
export function pageTheme(): AppTheme {
  // Takes its values from `appTheme()`, so calling this first also creates the app theme. The two
  // remain separate instances with separate MUI themes, even where their colours agree.
  return (pageTheme_ ??= new AppTheme(pageThemeValues(appTheme().values, APP_COLOR_SCHEME)));
}
