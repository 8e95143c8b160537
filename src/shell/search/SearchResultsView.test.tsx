/*
 * Drives the results view through a store whose states the tests set by hand. The first block runs
 * the same cases against the page and the dashboard build, as both share the status messages and
 * the tiles: which message or indicator shows, the order of hits, opening a page and dropping the
 * keyboard focus. The later blocks cover what differs between the builds, namely the gap and the
 * row height, and the shortening of long titles.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { audioPlayerPage, podcastPage } from '../../config/appValues';
import { CubitProvider } from '../../platform/state/react';
import { renderInApp } from '../testing/renderInApp';
import { searchTileTitle } from './SearchResultTile';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT, SearchResultsView } from './SearchResultsView';
import {
  SearchError,
  SearchHit,
  SearchInitial,
  SearchLoaded,
  SearchResultsStore,
  type SearchState,
} from './searchResultsStore';

/** Nothing in the app fills the store; the tests put states into it. */
class ScriptedStore extends SearchResultsStore {
  /**
   * Goes through emit, so a mounted view hears the change as it would from the store itself.
   */
  put(state: SearchState) {
    this.emit(state);
  }
}

/**
 * Two different pages, so a wrong order or a missing hit changes the list of titles.
 */
const hits = [new SearchHit(audioPlayerPage()), new SearchHit(podcastPage())];

/**
 * The state is put before rendering, so the first draw already shows it. The extra input lies
 * outside the view and gives the focus test something to take focus from.
 */
function renderResults(variant: 'page' | 'dashboard', state: SearchState, routes = {}) {
  const store = new ScriptedStore();
  store.put(state);
  const app = renderInApp(
    () => (
      <CubitProvider type={SearchResultsStore} value={store}>
        <SearchResultsView variant={variant} />
        <input aria-label="elsewhere" />
      </CubitProvider>
    ),
    { routes },
  );
  return { ...app, store };
}

const view = () => screen.getByTestId('search-results');
/**
 * Each tile has the button role, so the buttons inside the view, read in document order, are the
 * hits.
 */
const tileTitles = () =>
  within(view())
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe.each(['page', 'dashboard'] as const)('SearchResultsView (%s build)', (variant) => {
  // Columns: case name, state, expected message or null, and whether the round spinner shows. The
  // second error case carries hits and the loading flag to show that an error outranks both.
  it.each<[string, SearchState, string | null, boolean]>([
    ['error', new SearchError(), SEARCH_ERROR_TEXT, false],
    ['error while loading with hits', new SearchError(hits, true), SEARCH_ERROR_TEXT, false],
    ['loading without hits', new SearchLoaded([], true), null, true],
    ['no hits', new SearchLoaded(), NO_MATCHES_TEXT, false],
    ['initial', new SearchInitial(), NO_MATCHES_TEXT, false],
  ])('%s: no list, message %s, spinner %s', (_name, state, message, spinner) => {
    renderResults(variant, state);
    expect(tileTitles()).toEqual([]);
    if (message) expect(within(view()).getByText(message)).toBeInTheDocument();
    else expect(within(view()).queryByText(/./)).toBeNull();
    const bar = within(view()).queryByRole('progressbar');
    // The round and the linear indicator share the progressbar role; only the class tells them
    // apart.
    expect(bar !== null && bar.classList.contains('MuiCircularProgress-root')).toBe(spinner);
  });

  it('lists the hits in order, with a linear bar on top while loading more', () => {
    const { store } = renderResults(variant, new SearchLoaded(hits, true));
    expect(tileTitles()).toEqual(hits.map((h) => h.page.title));
    const bar = within(view()).getByRole('progressbar');
    expect(bar).toHaveClass('MuiLinearProgress-root');
    // Same hits with only the loading flag changed: the bar must go and the list must stay.
    act(() => store.put(new SearchLoaded(hits, false)));
    expect(within(view()).queryByRole('progressbar')).toBeNull();
    expect(tileTitles()).toEqual(hits.map((h) => h.page.title));
  });

  it('a tap on a hit opens its page through the navigation manager', async () => {
    const page = audioPlayerPage();
    const { stack } = renderResults(variant, new SearchLoaded(hits), {
      [page.route]: () => <p>player</p>,
    });
    await userEvent.click(within(view()).getByRole('button', { name: page.title }));
    await screen.findByText('player');
    expect(stack().at(-1)).toBe(page.route);
  });

  it('a tap on a free part takes the keyboard focus away', async () => {
    renderResults(variant, new SearchLoaded());
    const input = screen.getByRole('textbox', { name: 'elsewhere' });
    input.focus();
    // The message is not inside a button or link, so the tap counts as one on a free part.
    await userEvent.click(within(view()).getByText(NO_MATCHES_TEXT));
    expect(input).not.toHaveFocus();
  });
});

describe('SearchResultsView layout', () => {
  it('the page build keeps a 4 high gap above the hits when not loading', () => {
    renderResults('page', new SearchLoaded(hits));
    expect(screen.getByTestId('search-gap')).toHaveStyle({ height: '4px' });
  });

  it('the dashboard build gives every hit a row 80 high and no gap row', () => {
    renderResults('dashboard', new SearchLoaded(hits));
    const rows = screen.getAllByTestId('search-row');
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toHaveStyle({ height: '80px' });
    expect(screen.queryByTestId('search-gap')).toBeNull();
  });
});

describe('searchTileTitle', () => {
  // Columns: title length, length shown, whether it was cut. 70 passes whole; 71 becomes 69 kept
  // characters plus three dots, 72 in all, one more than the title had.
  it.each([
    [70, 70, false],
    [71, 72, true],
    [150, 72, true],
  ])('a title of %i characters shows %i', (length, shown, cut) => {
    // Ten letters repeated 15 times give 150 characters, just enough for the longest case.
    const title = 'abcdefghij'.repeat(15).slice(0, length);
    const result = searchTileTitle(title);
    expect(result).toHaveLength(shown);
    expect(result.endsWith('...')).toBe(cut);
    if (cut) expect(result.slice(0, 69)).toBe(title.slice(0, 69));
  });
});
