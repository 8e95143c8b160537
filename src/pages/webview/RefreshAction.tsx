import { Box, CircularProgress, IconButton, useTheme } from '@mui/material';
import { argbToCss } from '../../config/argb';
import type { PageAction } from '../../config/pageAction';
import type { ThemeValues } from '../../config/theme';
import { useAppConfig } from '../../config/appConfigContext';
import { useCubit, useCubitState } from '../../platform/state/react';
import { AppIcon, materialIcon } from '../../shell/common/AppIcon';
import { progressThickness } from '../../shell/webview/progressStroke';
import { WebViewPageCubit, WebViewPageLoading } from './webViewPageCubit';

const REFRESH_ICON = materialIcon(58644);
const REFRESH_PROGRESS_SIZE = 20;

/** The app bar's icon colour, or the scheme's colour for icons on a bar of its brightness. */
function appBarIconColor(theme: ThemeValues): number {
  const scheme = theme.colorScheme;
  return (
    theme.appBarTheme?.iconTheme?.color ??
    (scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary)
  );
}

/** A progress indicator while the page loads, the refresh button otherwise. */
function RefreshButton() {
  const cubit = useCubit(WebViewPageCubit);
  const state = useCubitState(cubit);
  const appConfig = useAppConfig();
  const theme = useTheme().app ?? appConfig.theme.values;
  if (state instanceof WebViewPageLoading) {
    return (
      <Box sx={{ p: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          aria-label="Loading"
          size={REFRESH_PROGRESS_SIZE}
          thickness={progressThickness(REFRESH_PROGRESS_SIZE, 4)}
          sx={{ color: argbToCss(appBarIconColor(theme)) }}
        />
      </Box>
    );
  }
  return (
    <IconButton aria-label="Refresh" color="inherit" onClick={() => cubit.reload()}>
      <AppIcon icon={REFRESH_ICON} />
    </IconButton>
  );
}

/** The web page's Refresh action: its button follows the page's holder, its menu entry reloads it. */
export class RefreshAction implements PageAction {
  readonly id = 'refresh';
  readonly label = 'Refresh';
  readonly icon = REFRESH_ICON;
  readonly renderButton = RefreshButton;
  readonly onPressed: () => void;

  constructor(cubit: WebViewPageCubit) {
    this.onPressed = () => cubit.reload();
    Object.freeze(this);
  }
}
