/*
 * Builds a page by placing an app bar and a body inside PageFrame, which supplies the theme,
 * background and bottom area. Each AppPage provides its own SearchResultsStore, and PageColumn
 * reads that store to choose between the body and the search results. The promo overlay is stacked
 * over the whole column, app bar included. Only the body sits inside the error boundary, so a body
 * that throws leaves the app bar in place.
 */
import { Box } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { pageDisplayName, type PageConfig } from '../../config/pageConfig';
import { CubitProvider, useCubit, useCubitState } from '../../platform/state/react';
import { appBarElevation, AboutAction } from '../appbar/pageActions';
import { PageAppBar } from '../appbar/PageAppBar';
import { TOOLBAR_HEIGHT, useTopInset } from '../common/insets';
import { LazySearchResultsView } from '../lazyViews';
import { SearchResultsStore, showsSearchResults } from '../search/searchResultsStore';
import { CrossFade } from './CrossFade';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useScaffoldSlots } from './scaffoldSlots';
import { PageFrame, PageTitle, usePageTheme, useRatePromptAfterEveryBuild } from './PageFrame';

/** The page's own actions, then About unless the route is an about route. */
export function appPageActions(page: PageConfig) {
  // Both branches return a new array, so a caller that changes the result leaves the page's own
  // list alone. The match is on a substring: '/privacy/about/terms' counts as an about route.
  return page.route.includes('/about') ? [...page.actions] : [...page.actions, AboutAction];
}

/**
 * The column passes this to the app bar as its query handler, so query text reported there is
 * dropped.
 */
const ignoreQuery = () => {};

export interface AppPageProps {
  page: PageConfig;
  body: ReactNode;
}

/** The frame of every page except the dashboard. */
export function AppPage({ page, body }: AppPageProps) {
  // Must stay outside the memo: its effect has to run even on renders that reuse the memoized
  // tree.
  useRatePromptAfterEveryBuild();
  const slots = useScaffoldSlots();
  const theme = usePageTheme(page);
  // A build with the same page and body (a page rebuilding its frame) asks the rate
  // prompt again and redraws nothing below.
  return useMemo(
    () => (
      <PageFrame page={page} theme={theme} label={pageDisplayName(page.kind)}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <CubitProvider type={SearchResultsStore} create={() => new SearchResultsStore()}>
            <PageColumn page={page} body={body} elevation={appBarElevation(theme.values)} />
          </CubitProvider>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            {slots.promoOverlay(page.route)}
          </Box>
        </Box>
      </PageFrame>
    ),
    [page, theme, slots, body],
  );
}

function PageColumn({
  page,
  body,
  elevation,
}: {
  page: PageConfig;
  body: ReactNode;
  elevation: number | null;
}) {
  const topInset = useTopInset();
  // Read here because AppPage itself is above the provider and could not reach this store. It also
  // means a search change redraws the column without rebuilding the frame.
  const results = useCubitState(useCubit(SearchResultsStore));
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="page-header" sx={{ height: topInset + TOOLBAR_HEIGHT, flex: 'none' }}>
        <PageAppBar
          showLeading={page.leadingControl !== 'none'}
          elevation={elevation}
          actions={appPageActions(page)}
          title={<PageTitle title={page.title} />}
          flexibleBackground={<Box sx={{ height: topInset + TOOLBAR_HEIGHT }} />}
          onQuery={ignoreQuery}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CrossFade
          first={<PageErrorBoundary route={page.route}>{body}</PageErrorBoundary>}
          second={<LazySearchResultsView.View />}
          showSecond={showsSearchResults(results)}
        />
      </Box>
    </Box>
  );
}
