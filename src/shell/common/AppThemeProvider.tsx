import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../config/theme';
import { MuiThemeProvider } from './MuiThemeProvider';

/**
 * Provides `theme` in the reading direction of the theme around it, so a page or a
 * drawer with a theme of its own keeps the app's direction.
 */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const { direction } = useTheme();
  return <MuiThemeProvider theme={theme.muiFor(direction)}>{children}</MuiThemeProvider>;
}
