/*
 * Draws a page's app bar and lays the search header over its toolbar. The outer component only
 * provides a fresh SearchBarToggle; the inner one subscribes to it, reads the view context and the
 * top inset, and turns the configured actions into controls for the bar view. Query text goes
 * straight to the caller's onQuery and is not kept here.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { PageAction } from '../../config/pageAction';
import { CubitProvider, useCubit, useCubitState } from '../../platform/state/react';
import { TOOLBAR_HEIGHT, useTopInset } from '../common/insets';
import { useViewContext } from '../common/viewContext';
import { SearchHeader } from '../search/SearchHeader';
import { SearchBarToggle } from '../search/searchBarToggle';
import { AppBarView } from './AppBarView';
import { buildPageActions } from './pageActions';

export interface PageAppBarProps {
  showLeading: boolean;
  /**
   * Null stands for the theme's default elevation, the form appBarElevation returns.
   */
  elevation: number | null;
  actions: readonly PageAction[];
  title: ReactNode;
  flexibleBackground: ReactNode;
  onQuery: (text: string) => void;
}

/** The app bar of every framed page; each bar has its own search toggle. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <CubitProvider type={SearchBarToggle} create={() => new SearchBarToggle()}>
      <PageAppBarContent {...props} />
    </CubitProvider>
  );
}

/**
 * Separate from PageAppBar because useCubit has to run below the CubitProvider that PageAppBar
 * renders.
 */
function PageAppBarContent({
  showLeading,
  elevation,
  actions,
  title,
  flexibleBackground,
  onQuery,
}: PageAppBarProps) {
  // Rebuilt on every toggle state.
  useCubitState(useCubit(SearchBarToggle));
  const context = useViewContext();
  // One value serves both layers: if they used different insets, the search header would no longer
  // line up with the toolbar.
  const topInset = useTopInset();
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', width: '100%' }}>
      <AppBarView
        showLeading={showLeading}
        elevation={elevation}
        actions={buildPageActions(context, actions)}
        title={title}
        flexibleBackground={flexibleBackground}
        topInset={topInset}
      />
      {/* Flush with the right edge in either direction: an inline style is not mirrored. */}
      <Box
        sx={{ position: 'absolute', top: topInset, height: TOOLBAR_HEIGHT }}
        style={{ right: 0 }}
      >
        <SearchHeader onQuery={onQuery} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
