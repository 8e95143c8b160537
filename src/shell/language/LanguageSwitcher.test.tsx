/*
 * Drives the language button through a real navigator and provider containers, from its place in
 * the app bar to the choice of a language in the pop-up. Layout is faked: every element reports
 * one fixed box, which makes the pop-up's geometry predictable. The tests either keep the default
 * repository, whose loads fail, or override it with a source whose promises they control.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanguageSettings } from '../../config/appConfig';
import { AppConfigContext } from '../../config/appConfigContext';
import { audioPlayerPage, buildAppConfig } from '../../config/appValues';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import {
  overrideWith,
  ProviderScope,
  useProviderContainer,
  type Override,
  type ProviderContainer,
} from '../../platform/state/providerContainer';
import { AppPage } from '../scaffold/AppPage';
import { renderInApp } from '../testing/renderInApp';
import { AsyncData } from './asyncValue';
import { LanguageButton } from './LanguageButton';
import { languageRepositoryProvider, localeListProvider } from './languageProviders';
import { languagePopupShape } from './languagePopupShape';
import { AppLanguage, type LanguageSource } from './languageRepository';

/**
 * The right edge is at 72 + 60 = 132 and the bottom at 8 + 40 = 48; the expected outline below is
 * built from these numbers.
 */
const BUTTON_BOX = { left: 72, top: 8, width: 60, height: 40 };
// The getter and the method are replaced on the prototype, so they hold for elements that are
// created later too.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: BUTTON_BOX.left, y: BUTTON_BOX.top, ...BUTTON_BOX }),
  );
});
// Without this the replaced prototype members would stay in place after each test.
afterEach(() => vi.restoreAllMocks());

const english = new AppLanguage('en', 'English');
const arabic = new AppLanguage('ar', 'العربية');

/** A language button on a page, in a container with the given overrides. */
function renderButton(overrides: Override<unknown>[] = []) {
  // The page function is declared further down; that works because function declarations are
  // hoisted and the route calls it only when drawn.
  const navigator = new Navigator(new Map([['/start', () => <ButtonPage />]]));
  navigator.start('/start');
  // Filled in when the page renders, so it must not be read before then.
  let container!: ProviderContainer;
  function ButtonPage(): ReactNode {
    container = useProviderContainer();
    return <LanguageButton />;
  }
  render(
    <AppConfigContext.Provider value={buildAppConfig()}>
      <ProviderScope overrides={overrides}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>
    </AppConfigContext.Provider>,
  );
  // The container is handed out through a function, so callers get the one seen by the latest
  // render.
  return { navigator, container: () => container };
}

/**
 * Gives null when the pop-up is closed, so the same helper serves for checking that it is gone.
 */
const popup = () => screen.queryByRole('dialog', { name: 'Language' });

describe('language button in the app bars', () => {
  // A settings object alone is not enough to show the button: the flag in it must be on.
  it.each<[string, LanguageSettings | null, boolean]>([
    ['no settings', null, false],
    ['settings with the flag off', { enabled: false }, false],
    ['settings with the flag on', { enabled: true }, true],
  ])('%s: button %s', (_name, languageSettings, button) => {
    const pages: [string, () => ReactNode][] = [
      [audioPlayerPage().title, () => <AppPage page={audioPlayerPage()} body={<p>body</p>} />],
    ];
    for (const [title, view] of pages) {
      const { unmount } = renderInApp(view, { languageSettings });
      const heading = screen.getByRole('heading');
      expect(within(heading).queryByRole('button', { name: 'Language' }) !== null).toBe(button);
      // The button replaces the title instead of standing beside it, so exactly one of the two is
      // found.
      expect(heading.textContent === title).toBe(!button);
      // The next view must start from an empty screen, or the search for a single heading would
      // find two.
      unmount();
    }
  });
});

describe('language pop-up', () => {
  it('opens over the page with the face where the button is; the face closes it', async () => {
    const { navigator } = renderButton();
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    const dialog = popup()!;
    expect(navigator.top!.routeClass).toBe('dialog');
    // The dialog route has no name, so observers go on reporting the page's name.
    expect(navigator.top!.name).toBeUndefined();

    const face = within(dialog).getByRole('button', { name: 'Close language menu' });
    // The top stays 8px because the top inset is 0 here; any other inset would be subtracted from
    // it.
    expect(face).toHaveStyle({ left: '72px', top: '8px', width: '60px', height: '40px' });
    // The anchor is the button's bottom-left corner: x = 72 and y = 8 - 0 + 40 = 48.
    const expected = languagePopupShape(
      { x: 72, y: 48 },
      { width: 60, height: 40 },
      { width: window.innerWidth, height: window.innerHeight },
    );
    expect(within(dialog).getByTestId('language-panel')).toHaveAttribute('data-shape', expected);
    expect(within(dialog).getByText('Language:')).toBeInTheDocument();

    await userEvent.click(face);
    expect(popup()).toBeNull();
    expect(navigator.top!.routeClass).toBe('page');
  });

  // The default repository rejects both loads. The face shows its spinner only while loading, so a
  // failure brings the icon just as data would.
  it('in this build: the icon shows once the current language fails, the list offers a retry', async () => {
    renderButton();
    const button = screen.getByRole('button', { name: 'Language' });
    await waitFor(() => expect(button.querySelector('[data-code-point="58214"]')).not.toBeNull());
    expect(within(button).queryByRole('progressbar')).toBeNull();

    await userEvent.click(button);
    const retry = await within(popup()!).findByRole('button', { name: 'Try load again' });
    // A plain synchronous click leaves no time for the new load to fail, so the spinner can still
    // be seen on the next line. An awaited user click could let the failure arrive first.
    fireEvent.click(retry);
    expect(
      within(popup()!).getByRole('progressbar', { name: 'Loading languages' }),
    ).toBeInTheDocument();
    expect(within(popup()!).queryByRole('button', { name: 'Try load again' })).toBeNull();
    expect(
      await within(popup()!).findByRole('button', { name: 'Try load again' }),
    ).toBeInTheDocument();
  });

  it('with a working source: a spinner while the current language loads, then the list to choose from', async () => {
    // Assigned when the source is first asked for the current language, which happens as the
    // button's face renders; calling it earlier would fail.
    let resolveCurrent!: (l: AppLanguage) => void;
    const source: LanguageSource = {
      currentLanguage: () => new Promise((r) => (resolveCurrent = r)),
      languages: async () => [english, arabic],
    };
    const { container } = renderButton([overrideWith(languageRepositoryProvider, () => source)]);
    const button = screen.getByRole('button', { name: 'Language' });
    expect(
      within(button).getByRole('progressbar', { name: 'Loading language' }),
    ).toBeInTheDocument();
    // The async act waits for the promise and for the render it causes, so the spinner can be
    // checked right away.
    await act(async () => resolveCurrent(english));
    expect(within(button).queryByRole('progressbar')).toBeNull();

    await userEvent.click(button);
    await userEvent.click(await within(popup()!).findByRole('combobox', { name: 'Languages' }));
    // The select draws its options in a portal outside the dialog, so they are searched for on the
    // whole screen.
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['English', 'العربية']);
    await userEvent.click(options[1]);

    // Read from the page's container: the choice was made inside the dialog, so finding it here
    // shows that both use the same one.
    const locales = container().read(localeListProvider).state;
    expect(locales).toBeInstanceOf(AsyncData);
    expect(
      (locales as AsyncData<readonly { languageCode: string }[]>).value.map((l) => l.languageCode),
    ).toEqual(['ar']);
    expect(within(popup()!).getByRole('combobox', { name: 'Languages' })).toHaveTextContent(
      'العربية',
    );
  });

  // The outer scope keeps the default repository, whose list fails. Had the dialog resolved its
  // providers there, it would show the retry button and no drop-down.
  it('resolves providers in the button’s container, not in the one around the navigator', async () => {
    const source: LanguageSource = {
      currentLanguage: async () => english,
      languages: async () => [arabic],
    };
    // The page has a container of its own; the dialog is drawn outside it.
    const navigator = new Navigator(
      new Map([
        [
          '/start',
          () => (
            <ProviderScope overrides={[overrideWith(languageRepositoryProvider, () => source)]}>
              <LanguageButton />
            </ProviderScope>
          ),
        ],
      ]),
    );
    navigator.start('/start');
    render(
      <AppConfigContext.Provider value={buildAppConfig()}>
        <ProviderScope>
          <NavigatorView navigator={navigator} />
        </ProviderScope>
      </AppConfigContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(
      await within(popup()!).findByRole('combobox', { name: 'Languages' }),
    ).toBeInTheDocument();
  });
});
