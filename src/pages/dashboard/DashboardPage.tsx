/*
 * Draws the start page: one scroller holding the app bar and, under it, the card grid with the
 * search results laid over it. `DashboardPage` sets up the theme, the frame and the two search
 * stores; `DashboardView` below them reads the results store and keeps the scroll offset, from
 * which the app bar gets its shrink offset and its scrolled-under flag. Each new offset renders
 * the view again, so the card list and the actions keep their identity between renders and the
 * grid is left alone while scrolling.
 */
import { memo, useMemo, useState, type CSSProperties } from 'react';
import type { DashboardItemConfig } from '../../config/dashboard';
import { pageDisplayName, type DashboardPageConfig } from '../../config/pageConfig';
import type { AppTheme } from '../../config/theme';
import { CubitProvider, useCubit, useCubitState } from '../../platform/state/react';
import { AboutAction, appBarElevation } from '../../shell/appbar/pageActions';
import { useViewContext } from '../../shell/common/viewContext';
import {
  PageFrame,
  PageTitle,
  usePageTheme,
  useRatePromptAfterEveryBuild,
} from '../../shell/scaffold/PageFrame';
import { PageErrorBoundary } from '../../shell/scaffold/PageErrorBoundary';
import { CROSS_FADE_MS } from '../../shell/scaffold/CrossFade';
import { LazySearchResultsView } from '../../shell/lazyViews';
import { SearchBarToggle } from '../../shell/search/searchBarToggle';
import { SearchResultsStore, showsSearchResults } from '../../shell/search/searchResultsStore';
import { ShareAction } from '../../shell/share/ShareButton';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardCardGrid } from './DashboardCardGrid';
import { dashboardCards } from './dashboardCards';
import { CardRipples } from './cardRipples';

/** Both ends of the header-height tween are 56, so the header height is constant. */
const HEADER_EXPANDED_HEIGHT = 56;
/**
 * Declared once out here so that the app bar gets the same function at every render; it drops
 * whatever query it is given.
 */
const ignoreQuery = () => {};
// Plain elements: the start page's frame is drawn before anything else and never themed.
const SCROLLER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  WebkitOverflowScrolling: 'touch',
};
/**
 * Shared by both layers, so the grid and the results fade over the same time.
 */
const FADE = `opacity ${CROSS_FADE_MS}ms`;

/** The dashboard's own actions, then Share and About (always). */
function dashboardActions(page: DashboardPageConfig) {
  // Builds a new array and leaves the configuration's own list untouched; the caller memoizes the
  // result.
  return [...page.actions, ShareAction, AboutAction];
}

/**
 * Numbers lists by identity, not content: two equal arrays get different numbers. Weak keys let a
 * list that is no longer used be collected.
 */
const listIds = new WeakMap<readonly DashboardItemConfig[], number>();
let nextListId = 1;
/**
 * Turns an array into something usable as a React key. The first list seen gets 1 and keeps it on
 * later calls; a different array gets 2.
 */
function listIdentity(items: readonly DashboardItemConfig[]): number {
  let id = listIds.get(items);
  if (id === undefined) listIds.set(items, (id = nextListId++));
  return id;
}

/** The card grid, built anew for another item list. */
const DashboardCardList = memo(function DashboardCardList({
  items,
}: {
  /**
   * `memo` compares this by reference, so passing a fresh array with the same items would defeat
   * it and rebuild the grid.
   */
  items: readonly DashboardItemConfig[];
}) {
  // A changed key makes React discard the old grid with all its state, so cards removed from one
  // list do not affect the next.
  return <DashboardCardGrid key={listIdentity(items)} items={items} columnCount={2} />;
});

/** The start page: a header that scrolls away with the card grid. No promo overlay. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  useRatePromptAfterEveryBuild();
  const theme = usePageTheme(page);
  return (
    <PageFrame page={page} theme={theme} label={pageDisplayName('dashboard')}>
      <CubitProvider type={SearchBarToggle} create={() => new SearchBarToggle()}>
        <CubitProvider type={SearchResultsStore} create={() => new SearchResultsStore()}>
          <CardRipples>
            <DashboardView page={page} theme={theme} />
          </CardRipples>
        </CubitProvider>
      </CubitProvider>
    </PageFrame>
  );
}

/**
 * Must be rendered below both providers, since it looks up the results store from its place in the
 * tree.
 */
function DashboardView({ page, theme }: { page: DashboardPageConfig; theme: AppTheme }) {
  const context = useViewContext();
  const results = useCubitState(useCubit(SearchResultsStore));
  const [scrollTop, setScrollTop] = useState(0);
  // Returns the same cached array on every render, which the memoized card list relies on.
  const cards = dashboardCards(page, context.appConfig);
  const actions = useMemo(() => dashboardActions(page), [page]);
  // Both layers stay mounted and only trade opacity, so the grid keeps its state during a search.
  // The results layer lies on top and is also made invisible when unused, because an element at
  // opacity 0 would still catch taps meant for the cards.
  const showResults = showsSearchResults(results);
  // The error boundary wraps the card list alone: a throwing card leaves the app bar and the
  // results layer standing.
  return (
    <div
      data-testid="dashboard-scroll"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={SCROLLER}
    >
      <DashboardAppBar
        showLeading={page.leadingControl !== 'none'}
        expandedHeight={HEADER_EXPANDED_HEIGHT}
        elevation={appBarElevation(theme.values)}
        scrolledUnder={scrollTop > 0}
        actions={actions}
        title={<PageTitle title={page.title} />}
        flexibleBackground={<div />}
        onQuery={ignoreQuery}
        context={context}
        shrinkOffset={scrollTop}
      />
      <div style={{ position: 'relative' }}>
        <div
          data-cross-fade="first"
          aria-hidden={showResults || undefined}
          style={{ opacity: showResults ? 0 : 1, transition: FADE }}
        >
          <PageErrorBoundary route={page.route}>
            <DashboardCardList items={cards} />
          </PageErrorBoundary>
        </div>
        <div
          data-cross-fade="second"
          aria-hidden={!showResults || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: showResults ? 1 : 0,
            visibility: showResults ? 'visible' : 'hidden',
            transition: FADE,
          }}
        >
          <LazySearchResultsView.View variant="dashboard" />
        </div>
      </div>
    </div>
  );
}
