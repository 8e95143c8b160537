import { useTheme } from '@mui/material';
import { appThemeValues, type ThemeValues } from '../../config/theme';

let fallback: ThemeValues | null = null;

/** The values of the theme in force; the app theme's when the theme is not one of ours. */
export function usePodcastThemeValues(): ThemeValues {
  return useTheme().app ?? (fallback ??= appThemeValues());
}
