/*
 * Exercises the promo overlay inside a real Navigator with two pages mounted at once, both fed by
 * one GamificationCubit. Each load goes through the real repository with an in-process client that
 * answers from the mutable `answer` record, so a test changes the promo by patching that record
 * and loading again. The web view is replaced by a fake that records what was shown and lets a
 * test call the handlers a page would call. The lazily loaded promo views are preloaded up front,
 * so the assertions need not wait for their chunks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastWebView, shownWebViews } from '../../shell/webview/fakeWebView';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { CubitProvider } from '../../platform/state/react';
import { GamificationClosed, GamificationCubit, GamificationLoaded } from './gamificationCubit';
import { GamificationRepository } from './gamificationRepository';
import { GamificationOverlay, PROMO_VIEWS } from './GamificationOverlay';
import { inProcessClient, promoResponse } from './promoClient';
import { PROMO_BANNER_ANSWER, PROMO_ICON_ANSWER } from './promoMockResponder';
import type { TickerWorker } from './promoRefreshTimer';

// Vitest hoists this call above the imports, so the factory fetches the fake with its own dynamic
// import instead of using the static one.
vi.mock('../../platform/webview', async (importOriginal) => {
  const { fakeWebViewModule } = await import('../../shell/webview/fakeWebView');
  return fakeWebViewModule(await importOriginal());
});

// The app fetches the promo views' code once it is quiet after start.
beforeAll(() => Promise.all(PROMO_VIEWS.map((view) => view.preload())));

/**
 * A worker that posts nothing back, so the refresh timer gets no ticks from it and the loads are
 * those the tests ask for.
 */
const idleWorker = (): TickerWorker => ({ postMessage() {}, terminate() {} });

/**
 * Read by the client at each request, not captured when the repository is built, so reassigning it
 * changes the next answer.
 */
let answer: Record<string, unknown>;
let cubit: GamificationCubit;
let navigator: Navigator;

/** Two pages, each with its own overlay, like two pages framed by the scaffold. */
function renderPages() {
  navigator = new Navigator(
    new Map([
      ['/a', () => <GamificationOverlay route="/a" />],
      ['/b', () => <GamificationOverlay route="/b" />],
    ]),
  );
  navigator.start('/a');
  // Pushed without being awaited. '/a' stays mounted beneath '/b', which is what lets the tests
  // compare both pages in one document.
  void navigator.pushNamed('/b');
  render(
    <CubitProvider type={GamificationCubit} value={cubit}>
      <NavigatorView navigator={navigator} />
    </CubitProvider>,
  );
}

/**
 * Both pages can hold the same test ids, so queries are limited to the element of one route.
 */
const pageView = (route: string) =>
  within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);

async function load(patch: Record<string, unknown>) {
  // Patches accumulate within a test: a second load keeps the fields of the first unless it
  // overrides them. beforeEach restores the banner answer.
  answer = { ...answer, ...patch };
  // act flushes the React updates caused by the new cubit state before the assertions run.
  await act(() => cubit.loadGamification());
}

beforeEach(() => {
  // Emptied in place because the fake module records into this same array; lastWebView() then
  // cannot return a view from an earlier test.
  shownWebViews.length = 0;
  answer = { ...PROMO_BANNER_ANSWER, activityPaths: ['/a', '/b'] };
  const repository = new GamificationRepository(
    'p',
    '1',
    inProcessClient(() => promoResponse(200, JSON.stringify(answer))),
    async () => 'u',
  );
  // Built anew for each test, so a promo closed in one test is not still closed in the next.
  cubit = new GamificationCubit(repository, null, idleWorker);
});

afterEach(async () => {
  // Ends the cubit after each test, so it does not outlive the test that used it.
  await cubit.close();
});

describe('GamificationOverlay', () => {
  it('shows nothing without a promo holder above it', () => {
    // Rendered without a CubitProvider, the overlay finds no cubit and returns null instead of
    // throwing.
    const { container } = render(<GamificationOverlay route="/a" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the banner only on listed pages, and only once loaded', async () => {
    renderPages();
    expect(screen.queryByTestId('gamification-overlay')).toBeNull();
    // '/a' remains mounted but is no longer listed, so its overlay must stay empty while '/b'
    // shows the banner.
    await load({ activityPaths: ['/b'] });
    expect(pageView('/b').getByTestId('gamification-banner')).toBeInTheDocument();
    expect(pageView('/a').queryByTestId('gamification-banner')).toBeNull();
  });

  it('draws the banner from its data: texts, colours, sizes and the close glyph', async () => {
    renderPages();
    await load({});
    const card = pageView('/b').getByTestId('gamification-banner');
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(255, 255, 255)');
    const title = within(card).getByText('Title');
    expect(getComputedStyle(title)).toMatchObject({
      color: 'rgb(39, 115, 255)',
      fontSize: '18px',
      fontWeight: '700',
    });
    expect(getComputedStyle(title).fontFamily).toContain('Roboto');
    expect(getComputedStyle(within(card).getByText('Some text')).fontSize).toBe('14px');
    const button = within(card).getByRole('button', { name: 'Some button text' });
    expect(getComputedStyle(button)).toMatchObject({
      backgroundColor: 'rgb(0, 198, 79)',
      color: 'rgb(255, 255, 255)',
      fontWeight: '600',
    });
    const close = within(card).getByRole('button', { name: 'Close' });
    expect(close.querySelector('[data-code-point="57706"]')).not.toBeNull();
    // The layer lets taps through to the page; the card takes them.
    const layer = pageView('/b').getByTestId('gamification-overlay');
    // pointerEvents is set as an inline style and can be read from the element directly; top comes
    // from the sx styles and needs the computed style.
    expect(layer.style.pointerEvents).toBe('none');
    expect(getComputedStyle(layer).top).toBe('100px');
  });

  it('closes the promo on every page at once, and the next load brings it back', async () => {
    renderPages();
    await load({});
    // One banner per page from a single shared state, which is why one Close click below removes
    // both.
    expect(screen.getAllByTestId('gamification-banner')).toHaveLength(2);
    fireEvent.click(pageView('/b').getByRole('button', { name: 'Close' }));
    expect(screen.queryAllByTestId('gamification-banner')).toHaveLength(0);
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    await load({});
    expect(screen.getAllByTestId('gamification-banner')).toHaveLength(2);
  });

  it('empties when a load turns the promo off', async () => {
    renderPages();
    await load({});
    // The earlier patch and the page list still apply; only isEnabled changes. The whole layer
    // must go, not just the card in it.
    await load({ isEnabled: false });
    expect(screen.queryByTestId('gamification-overlay')).toBeNull();
  });

  it('follows the button into the pop-up, which the page closes with "closeWebView"', async () => {
    renderPages();
    await load({});
    fireEvent.click(pageView('/b').getByRole('button', { name: 'Some button text' }));
    // The click closes the promo and opens the dialog in one go, so the pop-up must be present
    // although the banner that opened it is already gone.
    expect(cubit.state).toBeInstanceOf(GamificationClosed);
    const popup = screen.getByTestId('web-content-popup');
    expect(popup.closest('[data-route-class="dialog"]')).not.toBeNull();
    const { props, engine } = lastWebView();
    expect(props.initialUrl).toBe(PROMO_BANNER_ANSWER.url);
    expect(getComputedStyle(popup)).toMatchObject({
      top: '65px',
      left: '25px',
      borderRadius: '14px',
    });
    // Plays the part of the web page calling back into the app: the handler pops the dialog route
    // and leaves the two pages on the stack.
    act(() => void engine.callHandler('closeWebView', []));
    expect(screen.queryByTestId('web-content-popup')).toBeNull();
    expect(navigator.routesStack.map((r) => r.name)).toEqual(['/a', '/b']);
    // A late second call does not pop the page below.
    act(() => void engine.callHandler('closeWebView', []));
    // The stack must still hold '/a' and '/b': the pop belongs to the dialog, not to whichever
    // route is on top.
    expect(navigator.routesStack).toHaveLength(2);
  });

  it('closes the pop-up on a tap outside it', async () => {
    renderPages();
    await load({});
    fireEvent.click(pageView('/b').getByRole('button', { name: 'Some button text' }));
    // The click targets the dialog route's own element rather than the pop-up within it, which
    // counts as a tap outside.
    fireEvent.click(document.querySelector('[data-route-class="dialog"]')!);
    expect(screen.queryByTestId('web-content-popup')).toBeNull();
  });

  // Each row gives the location, the expected child order and the side of the caption's triangle,
  // which is the side where the icon stands.
  it.each([
    ['left', ['gamification-icon', 'gamification-caption'], 'left'],
    ['right', ['gamification-caption', 'gamification-icon'], 'right'],
  ])('lays out the icon at the %s of its caption', async (location, order, pointSide) => {
    renderPages();
    // The icon answer is spread over the banner answer; location and activityPaths come after it
    // and therefore win.
    await load({ ...PROMO_ICON_ANSWER, location, activityPaths: ['/b'] });
    const layer = pageView('/b').getByTestId('gamification-overlay');
    expect(getComputedStyle(layer).bottom).toBe('60px');
    const row = pageView('/b').getByTestId('gamification-icon').parentElement!;
    // The row is pinned to left-to-right, so the order of its children is also the order on
    // screen.
    expect([...row.children].map((c) => c.getAttribute('data-testid'))).toEqual(order);
    expect(pageView('/b').getByTestId('gamification-caption-point').dataset.side).toBe(pointSide);
  });

  it('opens the pop-up from the icon', async () => {
    renderPages();
    await load({ ...PROMO_ICON_ANSWER, activityPaths: ['/b'] });
    const image = pageView('/b').getByTestId('gamification-icon-image');
    // The white is the icon colour painted as a background; the image itself serves only as a
    // mask.
    expect(getComputedStyle(image).backgroundColor).toBe('rgb(255, 255, 255)');
    // The button is found by its aria-label, which is the promo title; the caption showing the
    // same text is not a button.
    fireEvent.click(pageView('/b').getByRole('button', { name: 'Title' }));
    expect(cubit.state).not.toBeInstanceOf(GamificationLoaded);
    expect(lastWebView().props.initialUrl).toBe(PROMO_ICON_ANSWER.url);
  });
});
