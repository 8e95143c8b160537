/*
 * Renders the whole dashboard page through `renderInApp` and checks what a user meets: the order
 * of the app bar's actions, taps on cards, an ad card that fails, the toolbar's fade, the language
 * button and the view shown when a card throws. The test DOM does no layout, so a stubbed
 * `clientWidth` gives the grid its width, and tile sizes are read back from inline styles. One
 * test skips rendering and calls `removeFromGrid` directly, since the page itself never sends a
 * removal for an item the grid lacks.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUDIO_PLAYER_ROUTE,
  dashboardPage,
  NATIVE_AD_CARD_ID,
  audioPlayerPage,
  rateLinkCard,
  otherAppsLinkCard,
  storeAppDetailsLink,
} from '../../config/appValues';
import { NavigationManager } from '../../services/navigationManager';
import { materialIcon } from '../../shell/common/AppIcon';
import { makePageAction } from '../../shell/appbar/pageActions';
import { PageErrorReporterContext } from '../../shell/scaffold/PageErrorBoundary';
import { renderInApp } from '../../shell/testing/renderInApp';
import { DashboardPage } from './DashboardPage';
import { removeFromGrid } from './DashboardCardGrid';
import { RemoveCardNotification } from './removeCardNotification';

/**
 * The ad tile is a button that reports failure when clicked, so a test picks the moment the ad
 * fails. The overlay has a test id, so its absence means the page did not ask for it although one
 * was on offer.
 */
const slots = {
  nativeAdTile: (_dashboard: unknown, onFailed: () => void) => (
    <button onClick={onFailed}>fail the ad</button>
  ),
  promoOverlay: () => <div data-testid="promo-overlay" />,
};

/**
 * Over two columns this gives cells of 200 by 200, so a tile two cells wide and two high is 400 by
 * 400.
 */
const GRID_WIDTH = 400;
let widthSpy: ReturnType<typeof vi.spyOn>;
// The getter is replaced on the prototype, before any render, so it answers for whichever element
// the grid measures.
beforeEach(() => {
  widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(GRID_WIDTH);
});
// Also undoes the spies that single tests put on `window.open` and `console.error`, so none of
// them reaches the next test.
afterEach(() => {
  widthSpy.mockRestore();
  vi.restoreAllMocks();
});

/**
 * Copies keys and sizes out as plain strings in document order. A list taken before a removal
 * therefore stays comparable afterwards, when the elements themselves have changed.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-item-key]')].map((el) => ({
    key: el.dataset.itemKey,
    top: el.style.top,
    width: el.style.width,
    height: el.style.height,
  }));

describe('DashboardPage', () => {
  it('shows Share and About after its own actions, under the fixed label, without a promo overlay', async () => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots });
    const region = screen.getByRole('region', { name: 'Dashboard page' });
    const header = within(region).getByTestId('dashboard-header');
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share', 'About']);
    expect(screen.queryByTestId('promo-overlay')).toBeNull();

    // With Share and About these make four actions. The bar keeps the first two as buttons and
    // moves the other two behind the menu button, whereas two actions alone both stayed buttons.
    const own = [1, 2].map((n) =>
      makePageAction({
        id: `own${n}`,
        label: `Own ${n}`,
        icon: materialIcon(58727),
        onPressed: () => {},
      }),
    );
    const second = renderInApp(() => (
      <DashboardPage page={dashboardPage().copyWith({ actions: own })} />
    ));
    // The first render is still in the document, so a document-wide lookup would find two headers
    // and throw.
    const bar = within(second.container).getByTestId('dashboard-header');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Own 1', 'Own 2', 'Show menu']);
    await userEvent.click(within(bar).getByRole('button', { name: 'Show menu' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Share', 'About']);
  });

  it('opens a page card’s page through the navigation manager, on the card’s navigator', async () => {
    const navigationManager = new NavigationManager(async () => {});
    // Spied on without a replacement: the real method still runs, which is what changes the route
    // stack checked below.
    const openPage = vi.spyOn(navigationManager, 'openPage');
    const { navigator, stack } = renderInApp(() => <DashboardPage page={dashboardPage()} />, {
      routes: { [AUDIO_PLAYER_ROUTE]: () => <div>player</div> },
      navigationManager,
    });
    await userEvent.click(screen.getByRole('button', { name: audioPlayerPage().title }));
    // Arguments are matched by deep equality, so a newly built page configuration equals the one
    // the card holds.
    expect(openPage).toHaveBeenCalledWith(audioPlayerPage(), navigator);
    // The start route stays underneath: the page is pushed, not swapped in. The wait allows for
    // navigation that finishes after the click has returned.
    await vi.waitFor(() => expect(stack()).toEqual(['/start', AUDIO_PLAYER_ROUTE]));
  });

  it('opens the link cards’ links outside the app; the header card is not tappable', async () => {
    // Keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots });
    await userEvent.click(screen.getByRole('button', { name: rateLinkCard().title }));
    await userEvent.click(screen.getByRole('button', { name: otherAppsLinkCard().title }));
    // Opening may finish after the clicks return, so the recorded arguments are read only once
    // both calls are in. They are then compared in click order.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      storeAppDetailsLink(),
      otherAppsLinkCard().link,
    ]);
    expect(open.mock.calls[0][1]).toBe('_blank');
    expect(screen.queryByRole('button', { name: 'DashboardCard' })).toBeNull();
  });

  it('drops a native-ad card whose ad fails; the other tiles keep their sizes', async () => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots });
    const before = tiles();
    expect(before).toHaveLength(9);
    // The ad spans both columns and is two cells high: 2 x 200 each way.
    expect(before.find((t) => t.key === NATIVE_AD_CARD_ID)).toMatchObject({
      width: '400px',
      height: '400px',
    });
    await userEvent.click(screen.getByRole('button', { name: 'fail the ad' }));
    const after = tiles();
    // Compares order as well as membership, so a removal that reshuffled the remaining cards would
    // fail here.
    expect(after.map((t) => t.key)).toEqual(
      before.map((t) => t.key).filter((k) => k !== NATIVE_AD_CARD_ID),
    );
    // Sizes only, not positions: a tile below a removed one may move up, but must not be resized.
    expect(after.map((t) => [t.width, t.height])).toEqual(
      before.filter((t) => t.key !== NATIVE_AD_CARD_ID).map((t) => [t.width, t.height]),
    );
  });

  it('a removal for an item no longer in the grid changes nothing but rebuilds', () => {
    const items = [rateLinkCard(), otherAppsLinkCard()];
    const state = { items, tiles: items.map((i) => i.tileSize) };
    // The cast lets a page configuration stand where an item is expected; all that matters is that
    // it matches nothing in the list.
    const next = removeFromGrid(state, new RemoveCardNotification(audioPlayerPage() as never));
    // A new state object even though nothing was dropped: React skips the update when it is given
    // the same object again.
    expect(next).not.toBe(state);
    expect(next.items).toEqual(items);
    expect(removeFromGrid(state, new RemoveCardNotification(items[0])).items).toEqual([items[1]]);
  });

  it('fades the toolbar as the header scrolls away and raises it while content is under it', async () => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { slots });
    const scroller = screen.getByTestId('dashboard-scroll');
    // Looked up anew at each call, so a re-render that replaces the element cannot leave the test
    // reading an old one.
    const toolbar = () =>
      within(screen.getByTestId('dashboard-header')).getByTestId('app-bar-toolbar');
    const bar = () => screen.getByTestId('dashboard-header').querySelector('[data-elevation]')!;
    expect(toolbar().style.opacity).toBe('1');
    expect(bar().getAttribute('data-elevation')).toBe('0');
    // Half of the 56 high toolbar has scrolled away: (56 - 28) / 56 = 0.5. The event is sent by
    // hand because the page learns of the offset from its scroll handler.
    scroller.scrollTop = 28;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(toolbar().style.opacity).toBe('0.5'));
    // The app-bar colour is opaque: the default depth 4 applies.
    expect(bar().getAttribute('data-elevation')).toBe('4');
  });
});

describe('language button in the dashboard app bar', () => {
  it.each([
    ['no settings', null, false],
    ['settings with the flag off', { enabled: false }, false],
    ['settings with the flag on', { enabled: true }, true],
  ])('%s: button %s', (_name, languageSettings, button) => {
    renderInApp(() => <DashboardPage page={dashboardPage()} />, { languageSettings, slots });
    const heading = screen.getByRole('heading');
    // The button is searched for inside the heading, as it becomes part of the title. That is why
    // the heading's text equals the plain title only in the rows without a button.
    expect(within(heading).queryByRole('button', { name: 'Language' }) !== null).toBe(button);
    expect(heading.textContent === dashboardPage().title).toBe(!button);
  });
});

describe('a dashboard card that throws', () => {
  it('shows the error view in place of the grid under a working header, and reports it', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported: string[] = [];
    const Broken = () => {
      throw new Error('card broke');
    };
    // Only the ad tile throws, so the error starts in a single card, yet the whole grid gives way
    // to the error view.
    renderInApp(
      () => (
        <PageErrorReporterContext.Provider value={(_e, route) => reported.push(route)}>
          <DashboardPage page={dashboardPage()} />
        </PageErrorReporterContext.Provider>
      ),
      { slots: { nativeAdTile: () => <Broken /> } },
    );
    expect(screen.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    // One entry: the error is reported once, with the route of the page it broke.
    expect(reported).toEqual([dashboardPage().route]);
    const header = screen.getByTestId('dashboard-header');
    // The header lies outside the error boundary, so its actions must still respond.
    await userEvent.click(within(header).getByRole('button', { name: 'About' }));
    expect(screen.getByTestId('about-marker')).toBeInTheDocument();
  });
});
