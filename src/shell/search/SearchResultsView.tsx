/*
 * Draws the state of the SearchResultsStore as a message, a spinner or a list of tiles.
 * SearchResultsView subscribes to the store and passes the state to the page or the dashboard
 * build; each asks statusView first and draws its own list only when that returns null. A click
 * handler on the outer box takes the focus from a text field when the tap misses the tiles.
 */
import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { useCubit, useCubitState } from '../../platform/state/react';
import { DEFAULT_PROGRESS_SIZE, progressThickness } from '../webview/progressStroke';
import { SearchResultTile } from './SearchResultTile';
import { SearchError, SearchResultsStore, type SearchState } from './searchResultsStore';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
/**
 * In pixels; used for the hit rows and for the loading row above them, so two hits while loading
 * take 3 x 80 = 240.
 */
const DASHBOARD_ROW_HEIGHT = 80;

/**
 * Fills the nearest positioned ancestor, so it relies on the position: relative of the outer box
 * in SearchResultsView.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The three states without a list: error, first load, nothing found; null otherwise. */
function statusView(state: SearchState): ReactNode {
  // Must come before the check for empty results: an error without hits would otherwise read as
  // "No matches found", and one with hits would be drawn as a list.
  if (state instanceof SearchError) {
    return (
      <Centred>
        <Typography variant="body1">{SEARCH_ERROR_TEXT}</Typography>
      </Centred>
    );
  }
  // SearchInitial lands here as well; with no results and no loading it shows the "No matches
  // found" text.
  if (state.results.length === 0) {
    return (
      <Centred>
        {state.loading ? (
          <CircularProgress
            aria-label="Searching"
            thickness={progressThickness(DEFAULT_PROGRESS_SIZE, 4)}
            size={DEFAULT_PROGRESS_SIZE}
          />
        ) : (
          <Typography variant="body1">{NO_MATCHES_TEXT}</Typography>
        )}
      </Centred>
    );
  }
  // Null, not an empty element, so that the ?? in both builds goes on to the list.
  return null;
}

// Only taps that land outside the tiles close the keyboard.
function blurOnFreeTap(e: MouseEvent) {
  // Looks upwards from the tapped element, so a tap on the text inside a tile still counts as the
  // tile.
  if ((e.target as Element).closest('button, a, [role="button"]')) return;
  const active = document.activeElement;
  // The active element can be null or not an HTML element, and then there is nothing to blur.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * While not loading, a gap of 4 takes the place of the bar, which is 4 high by default in MUI, so
 * the hits do not jump when loading ends.
 */
function PageResults({ state }: { state: SearchState }) {
  return (
    statusView(state) ?? (
      <List sx={{ py: '8px', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
        {state.loading ? (
          <LinearProgress aria-label="Searching" />
        ) : (
          <Box data-testid="search-gap" sx={{ height: 4 }} />
        )}
        {state.results.map((hit, i) => (
          <SearchResultTile key={i} hit={hit} />
        ))}
      </List>
    )
  );
}

/**
 * Unlike the page build it leaves no gap when not loading: the loading row goes away and the hits
 * move up by its height.
 */
function DashboardResults({ state }: { state: SearchState }) {
  return (
    statusView(state) ?? (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        {state.loading && (
          <Box
            sx={{
              height: DASHBOARD_ROW_HEIGHT,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <LinearProgress aria-label="Searching" sx={{ height: 1 }} />
          </Box>
        )}
        {state.results.map((hit, i) => (
          <Box key={i} data-testid="search-row" sx={{ height: DASHBOARD_ROW_HEIGHT }}>
            <SearchResultTile hit={hit} />
          </Box>
        ))}
      </Box>
    )
  );
}

/**
 * The results layer that cross-fades over a page body. The dashboard's build lists
 * its rows below the dashboard header, which lies above this layer in the scroll view.
 */
export function SearchResultsView({ variant = 'page' }: { variant?: 'page' | 'dashboard' }) {
  const state = useCubitState(useCubit(SearchResultsStore));
  return (
    <Box
      data-testid="search-results"
      onClick={blurOnFreeTap}
      sx={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      {variant === 'dashboard' ? <DashboardResults state={state} /> : <PageResults state={state} />}
    </Box>
  );
}
