// MUI's ThemeProvider without its CSS-variables half. MUI's own provider switches to a
// CSS-variables provider for themes made with colour schemes, and so always brings that
// code (colour-scheme storage, media-query listeners) to the first screen. The app's
// themes have no colour schemes, where MUI itself takes this path: the theme without
// `vars`, so no theme above leaks its variables into it.
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';

export function MuiThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const withoutVars = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={withoutVars}>{children}</SystemThemeProvider>;
}
