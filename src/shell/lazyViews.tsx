// Views of the shell that the first screen doesn't show: the drawer, the language
// button, the search field and its results, the overflow menu, tooltips and snack bars.
// Their code (and the MUI parts only they use) is fetched once the app is quiet after
// start, or when first shown.
import type { SnackbarProps, TooltipProps } from '@mui/material';
import type { ComponentProps } from 'react';
import { lazyComponent } from '../platform/lazy/lazyComponent';
import type { DrawerRouteView } from './drawer/AppDrawer';
import type { OverflowMenu } from './appbar/OverflowMenu';
import type { SearchField } from './search/SearchField';
import type { SearchResultsView } from './search/SearchResultsView';

export const LazyDrawerRouteView = lazyComponent<ComponentProps<typeof DrawerRouteView>>(() =>
  import('./drawer/AppDrawer').then((m) => m.DrawerRouteView),
);

export const LazyLanguageButton = lazyComponent<object>(() =>
  import('./language/LanguageButton').then((m) => m.LanguageButton),
);

/** Built when the search first opens; a focus asked for before it arrives lands once it is there. */
export const LazySearchField = lazyComponent<ComponentProps<typeof SearchField>>(() =>
  import('./search/SearchField').then((m) => m.SearchField),
);

/** Mounted hidden under every page; search is seldom the first thing a user does. */
export const LazySearchResultsView = lazyComponent<ComponentProps<typeof SearchResultsView>>(
  () => import('./search/SearchResultsView').then((m) => m.SearchResultsView),
  null,
  { waitForPreload: true },
);

export const LazyOverflowMenu = lazyComponent<ComponentProps<typeof OverflowMenu>>(() =>
  import('./appbar/OverflowMenu').then((m) => m.OverflowMenu),
);

/** Until its code is there the control shows without its tooltip. */
export const LazyTooltip = lazyComponent<TooltipProps>(
  () => import('@mui/material/Tooltip').then((m) => m.default),
  (props) => props.children,
  { waitForPreload: true },
);

/** A page's snack bar: it shows after something was done, never on the first screen. */
export const LazySnackbar = lazyComponent<SnackbarProps>(() =>
  import('@mui/material/Snackbar').then((m) => m.default),
);

/** Everything above, for the app's preloading once start-up is quiet. */
export const SHELL_LAZY_VIEWS = [
  LazyDrawerRouteView,
  LazyLanguageButton,
  LazySearchField,
  LazySearchResultsView,
  LazyOverflowMenu,
  LazyTooltip,
  LazySnackbar,
];
