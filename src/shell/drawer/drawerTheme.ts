/*
 * Derives the drawer's look from the theme values in force. A base is rebuilt from the colour
 * scheme, then selected current values are laid over it. The divider comes first because its
 * colour goes both into the returned style and into the theme's own values.
 */
import { withOpacity } from '../../config/argb';
import { AppTheme, buildThemeFromScheme, type ThemeValues } from '../../config/theme';

export interface DrawerDividerStyle {
  /** ARGB */
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DrawerDividerStyle;
}

/** The drawer's theme: made from the current scheme, keeping the current icons and texts. */
export function buildDrawerTheme(current: ThemeValues): DrawerTheme {
  const base = buildThemeFromScheme(current.colorScheme).values;
  const primary = current.primaryTextTheme;
  const divider: DrawerDividerStyle = Object.freeze({
    color: withOpacity(current.colorScheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });
  // The spread has to stay first: the keys after it replace what the rebuilt base holds.
  const values: ThemeValues = Object.freeze({
    ...base,
    iconTheme: current.iconTheme,
    textTheme: current.textTheme,
    primaryTextTheme: primary
      ? Object.freeze({ headlineSmall: primary.headlineSmall, titleMedium: primary.titleMedium })
      : null,
    typography: 'material2018',
    dividerColor: divider.color,
  });
  return Object.freeze({ theme: new AppTheme(values), divider });
}
