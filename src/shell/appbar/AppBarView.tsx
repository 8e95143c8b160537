import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigation/NavigatorView';
import { AppIcon, materialIcon } from '../common/AppIcon';
import { TOOLBAR_HEIGHT } from '../common/insets';
import { useScaffold } from '../scaffold/scaffoldContext';

const MENU_ICON = materialIcon(58332);
const BACK_ICON = materialIcon(57490);

/** True when the page this view is in has a route below it. */
function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // A boolean, so a push or pop elsewhere in the stack doesn't rebuild this bar.
  return useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => {
      const stack = navigator.routesStack;
      return route ? stack.indexOf(route) > 0 : stack.length > 1;
    },
  );
}

/**
 * The leading control a frame implies: the drawer button when a drawer is attached, a
 * back button when the page can go back, nothing otherwise.
 */
function ImpliedLeading({ allowed }: { allowed: boolean }) {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  if (!allowed) return null;
  if (scaffold.hasDrawer) {
    return (
      <IconButton aria-label="Open navigation menu" color="inherit" onClick={scaffold.openDrawer}>
        <AppIcon icon={MENU_ICON} />
      </IconButton>
    );
  }
  if (canGoBack) {
    return (
      <IconButton aria-label="Back" color="inherit" onClick={() => void navigator.maybePop()}>
        <AppIcon icon={BACK_ICON} />
      </IconButton>
    );
  }
  return null;
}

export interface AppBarViewProps {
  showLeading: boolean;
  /** Shadow depth; none gives the theme's default for app bars. */
  elevation: number | null;
  actions: readonly ReactNode[];
  title: ReactNode;
  flexibleBackground: ReactNode;
  topInset: number;
  toolbarOpacity?: number;
}

const DEFAULT_APP_BAR_ELEVATION = 4;

/** The bar drawn by every header: status-bar inset, then a 56 high toolbar. */
export function AppBarView({
  showLeading,
  elevation,
  actions,
  title,
  flexibleBackground,
  topInset,
  toolbarOpacity = 1,
}: AppBarViewProps) {
  const depth = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  return (
    <AppBar
      position="relative"
      elevation={depth}
      data-elevation={depth}
      sx={{ pt: `${topInset}px`, zIndex: 1 }}
    >
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleBackground}</Box>
      <Toolbar
        disableGutters
        data-testid="app-bar-toolbar"
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          px: '4px',
          gap: '4px',
        }}
        style={{ opacity: toolbarOpacity }}
      >
        <ImpliedLeading allowed={showLeading} />
        <Typography
          variant="appBarTitle"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, px: '12px' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
