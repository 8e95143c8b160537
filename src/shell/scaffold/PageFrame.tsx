import { Box } from '@mui/material';
import { useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { PageConfig } from '../../config/pageConfig';
import type { AssetImage } from '../../config/primitives';
import { argbToCss } from '../../config/argb';
import type { AppTheme, ThemeValues } from '../../config/theme';
import type { DrawerMenuConfig } from '../../config/drawer';
import { useAppConfig } from '../../config/appConfigContext';
import { dialogRoute } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useProvider } from '../../platform/state/providerContainer';
import { AppThemeProvider } from '../common/AppThemeProvider';
import { assetImageUrl } from '../common/assets';
import { LazyDrawerRouteView, LazyLanguageButton } from '../lazyViews';
import { languageSettingsProvider } from '../language/languageProviders';
import { ScaffoldContext, type ScaffoldState } from './scaffoldContext';
import { useScaffoldSnackBar } from './ScaffoldSnackBar';
import { useScaffoldSlots } from './scaffoldSlots';

/** The page's theme, or the app theme when it has none. */
export function usePageTheme(page: PageConfig): AppTheme {
  const appConfig = useAppConfig();
  return page.pageTheme ?? appConfig.theme;
}

/** The page background: its colour, and the header image over the whole page when there is one. */
function pageBackground(theme: ThemeValues, headerImage: AssetImage | null): CSSProperties {
  const style: CSSProperties = { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) };
  if (headerImage) {
    style.backgroundImage = `url("${assetImageUrl(headerImage)}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}

/** The drawer a page gets: the configuration's drawer for "drawer", none otherwise. */
function pageDrawer(page: PageConfig, drawer: DrawerMenuConfig): DrawerMenuConfig | null {
  return page.leadingControl === 'drawer' ? drawer : null;
}

/** Below the body: the banner area when the page allows a banner, else nothing. */
function BottomArea({ page }: { page: PageConfig }) {
  const slots = useScaffoldSlots();
  return (
    <Box data-testid="bottom-area" sx={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {page.bannerEnabled ? slots.banner(page) : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}

/** After every build the rate prompt may show itself; it decides. */
export function useRatePromptAfterEveryBuild(): void {
  const { ratePrompt } = useScaffoldSlots();
  useEffect(() => {
    ratePrompt();
  });
}

/** The page title, or the language button when language settings are enabled. */
export function PageTitle({ title }: { title: string }) {
  const settings = useProvider(languageSettingsProvider);
  return settings?.enabled === true ? <LazyLanguageButton.View /> : <>{title}</>;
}

/**
 * The frame shared by every page: theme, background, accessible label, the drawer slot
 * and the bottom area below the body.
 */
export function PageFrame({
  page,
  theme,
  label,
  children,
}: {
  page: PageConfig;
  theme: AppTheme;
  label: string;
  children: ReactNode;
}) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const drawer = pageDrawer(page, appConfig.drawer);
  const openDrawer = useCallback(() => {
    if (!drawer) return;
    void navigator.push(
      dialogRoute(() => (
        <AppThemeProvider theme={theme}>
          <LazyDrawerRouteView.View drawer={drawer} />
        </AppThemeProvider>
      )),
    );
  }, [drawer, navigator, theme]);
  const snackBar = useScaffoldSnackBar();
  const showSnackBar = snackBar.show;
  const scaffold = useMemo<ScaffoldState>(
    () => ({ hasDrawer: drawer !== null, openDrawer, showSnackBar }),
    [drawer, openDrawer, showSnackBar],
  );
  return (
    <AppThemeProvider theme={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        <Box
          role="region"
          aria-label={label}
          style={pageBackground(theme.values, page.headerImage)}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            color: 'text.primary',
          }}
        >
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: 'transparent' }}>
            {children}
            {snackBar.view}
          </Box>
          <BottomArea page={page} />
        </Box>
      </ScaffoldContext.Provider>
    </AppThemeProvider>
  );
}
