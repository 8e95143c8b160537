// The theme colours the player views and the error view draw with.
import { useTheme } from '@mui/material';
import { argbToCss, withOpacity } from '../../../config/argb';
import { appThemeValues, type ThemeValues } from '../../../config/theme';

let fallbackValues: ThemeValues | null = null;

/** The values of the theme in force (the app theme's when the theme is not one of ours). */
function useThemeValues(): ThemeValues {
  const theme = useTheme();
  return theme.app ?? (fallbackValues ??= appThemeValues());
}

/** The colours the player views take from the theme. */
export function usePlayerColors() {
  const v = useThemeValues();
  const s = v.colorScheme;
  return {
    /** Panels: the track list overlay and the artwork progress box. */
    panel: argbToCss(v.canvasColor),
    progressBox: argbToCss(v.cardColor),
    divider: argbToCss(v.dividerColor),
    /** The selected row's text, the loop accent. */
    highlightText: argbToCss(s.onSecondary),
    accent: argbToCss(s.onSecondary),
    /** The loop icon while looping is off. */
    muted: argbToCss(withOpacity(s.onBackground, 0.7)),
    placeholder: argbToCss(withOpacity(s.onBackground, 0.54)),
    /** The square behind the playlist toggle while the overlay is not hidden. */
    toggleHighlight: argbToCss(withOpacity(s.onBackground, 0.4)),
    dialog: argbToCss(v.dialogBackgroundColor),
  };
}
