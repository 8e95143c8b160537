/*
 * Renders AppPage through renderInApp and checks what the frame puts around a plain body: title
 * and actions, leading control, banner area, rate prompt, language button and background. Page
 * settings are varied with copyWith, while routes below, slots and language settings go in as
 * harness options. The rule for the About action is also tested directly on appPageActions,
 * without rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerPage, aboutPage } from '../../config/appValues';
import {
  makeColorScheme,
  AppTheme,
  appThemeValues,
  pageThemeValues,
  APP_COLOR_SCHEME,
} from '../../config/theme';
import type { LeadingControl } from '../../config/pageConfig';
import { renderInApp } from '../testing/renderInApp';
import { AppPage, appPageActions } from './AppPage';

const slots = {
  banner: (page: { route: string }) => <div data-testid="banner-slot">{page.route}</div>,
};

const body = <p>the body</p>;

describe('AppPage', () => {
  // The rule looks for '/about' anywhere in the route, so '/privacy/about/terms' loses the action
  // although it starts with something else.
  it.each([
    ['/about', false],
    ['/privacy/about/terms', false],
    ['/audioplayer_1655144136_549bc824f2', true],
  ])('route %s gets the About action: %s', (route, expected) => {
    const page = audioPlayerPage().copyWith({ route });
    expect(appPageActions(page).some((a) => a.id === 'about')).toBe(expected);
  });

  it('shows the page title and own actions before About, under the kind’s accessible label', () => {
    const own = { id: 'refresh', label: 'Refresh', icon: aboutPage().icon, onPressed: () => {} };
    const page = audioPlayerPage().copyWith({ actions: [own] });
    renderInApp(() => <AppPage page={page} body={body} />);
    const region = screen.getByRole('region', { name: 'Audio player page' });
    expect(within(region).getByRole('heading').textContent).toBe(page.title);
    // Comparing the whole list checks the order and also that no leading button is drawn in this
    // setup, where no route below is asked for.
    expect(
      within(region)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Refresh', 'About']);
    expect(within(region).getByText('the body')).toBeVisible();
  });

  it('has no About action on the about page', () => {
    renderInApp(() => <AppPage page={aboutPage()} body={body} />);
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('region', { name: 'About page' })).toBeInTheDocument();
  });

  // The boolean tells whether a route lies below. The drawer button ignores it, but 'backButton'
  // shows Back only when there is somewhere to go. 'null' here is a string value of the setting,
  // not a missing one, and it gives Back too.
  it.each<[LeadingControl, boolean, string | null]>([
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
    ['none', true, null],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['null', true, 'Back'],
  ])('leading control %s, route below %s: %s', (leadingControl, below, expected) => {
    const page = audioPlayerPage().copyWith({ leadingControl, actions: [] });
    renderInApp(() => <AppPage page={page} body={body} />, { below: below ? ['/below'] : [] });
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Emptying the page's own actions does not remove About, which appPageActions adds for this
    // route, so it is filtered out before the leading button is compared.
    expect(buttons.filter((b) => b !== 'About')).toEqual(expected ? [expected] : []);
  });

  it('puts the banner slot below the body only when the banner flag is set', () => {
    renderInApp(() => <AppPage page={audioPlayerPage()} body={body} />, { slots });
    expect(within(screen.getByTestId('bottom-area')).getByTestId('banner-slot').textContent).toBe(
      audioPlayerPage().route,
    );
    renderInApp(
      () => <AppPage page={audioPlayerPage().copyWith({ bannerEnabled: false })} body={body} />,
      { slots },
    );
    // The first render is still mounted, so there are two bottom areas and index 1 belongs to the
    // page without a banner.
    const empty = screen.getAllByTestId('bottom-area')[1];
    expect(within(empty).queryByTestId('banner-slot')).toBeNull();
    // The one child is the zero-sized box that BottomArea draws instead of the banner slot.
    expect(empty.children).toHaveLength(1);
  });

  it('asks the rate prompt after every build', async () => {
    const spy = vi.fn();
    // Each click changes Host's state, which creates a new body element and renders AppPage again;
    // the prompt's effect has no dependency list, so it runs after each of those renders.
    function Host() {
      const [n, setN] = useState(0);
      return (
        <AppPage
          page={audioPlayerPage()}
          body={<button onClick={() => setN(n + 1)}>build {n}</button>}
        />
      );
    }
    renderInApp(() => <Host />, { slots: { ratePrompt: spy } });
    // Taken as a baseline, so the test relies on the increase per build and not on how often
    // mounting calls the prompt.
    const first = spy.mock.calls.length;
    expect(first).toBeGreaterThanOrEqual(1);
    await userEvent.click(screen.getByRole('button', { name: 'build 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'build 1' }));
    expect(spy.mock.calls.length).toBeGreaterThanOrEqual(first + 2);
    spy.mockRestore();
  });

  it('shows the language button in place of the title only when language settings are enabled', () => {
    renderInApp(() => <AppPage page={audioPlayerPage()} body={body} />, {
      languageSettings: { enabled: true },
    });
    expect(screen.getByRole('button', { name: 'Language' })).toBeInTheDocument();
    // PageTitle returns either the button or the text, so the title must be gone and not merely
    // covered.
    expect(screen.queryByText(audioPlayerPage().title)).toBeNull();
  });

  it('draws the page theme’s background and ignores the app theme', () => {
    // The value is ARGB: after the opaque ff, the bytes 10, 20 and 30 in hex are 16, 32 and 48,
    // the rgb() numbers expected below.
    const scheme = makeColorScheme({ ...APP_COLOR_SCHEME, background: 0xff102030 });
    const own = new AppTheme(pageThemeValues(appThemeValues(), scheme));
    // Without a header image the frame sets only the background colour, leaving nothing painted
    // over it.
    const page = audioPlayerPage().copyWith({ pageTheme: own, headerImage: null });
    renderInApp(() => <AppPage page={page} body={body} />);
    expect(screen.getByRole('region', { name: 'Audio player page' }).style.backgroundColor).toBe(
      'rgb(16, 32, 48)',
    );
  });

  it('lays the header image over the whole page', () => {
    renderInApp(() => <AppPage page={audioPlayerPage()} body={body} />);
    const style = screen.getByRole('region', { name: 'Audio player page' }).style;
    expect(style.backgroundImage).toContain(audioPlayerPage().headerImage!.path);
    expect(style.backgroundSize).toBe('cover');
  });
});
