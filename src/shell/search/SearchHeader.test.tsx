/*
 * Checks the search header inside a real navigator: what a back press does, when the field can be
 * reached, and what onQuery hears. renderHeader puts the header on a page above "/below" and
 * returns the toggle, so a test opens the search by sending the event itself and then reads the
 * toggle's state, the route stack and the reported texts. The first test instead mounts a whole
 * AppPage, to show that the header works there without a toggle supplied by the test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerPage } from '../../config/appValues';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { CubitProvider } from '../../platform/state/react';
import { AppPage } from '../scaffold/AppPage';
import { renderInApp, START } from '../testing/renderInApp';
import { SearchHeader } from './SearchHeader';
import {
  CloseSearchEvent,
  OpenSearchEvent,
  SearchBarClosed,
  SearchBarOpened,
  SearchBarToggle,
} from './searchBarToggle';

afterEach(() => vi.restoreAllMocks());

/** A header on a page above "/below", with a toggle the test drives. */
function renderHeader(options: { refuseBack?: boolean } = {}) {
  // Made outside Page, so a rebuild of the page keeps the same toggle and the test holds the one
  // the header listens to.
  const toggle = new SearchBarToggle();
  const onQuery = vi.fn<(text: string) => void>();
  function Page() {
    const route = useRoute();
    // Stands for a page's own back handler (the web page's) that refuses to leave.
    if (options.refuseBack && route) route.willPop = () => false;
    return (
      <CubitProvider type={SearchBarToggle} value={toggle}>
        <SearchHeader onQuery={onQuery} height={56} />
      </CubitProvider>
    );
  }
  // "/below" lies under the start page, so a back press has a page to return to.
  const app = renderInApp(() => <Page />, { below: ['/below'] });
  // Resolves to what maybePop answers: true when the page was left, false when a guard or handler
  // kept it.
  const back = () => act(() => app.navigator.maybePop());
  return { ...app, toggle, onQuery, back };
}

/**
 * Finds only fields open to assistive technology, so a built field inside the aria-hidden reveal
 * counts as absent.
 */
const field = () => screen.queryByRole('textbox', { name: 'Search' });

describe('SearchHeader', () => {
  it('on a framed page with the search closed, back sends one close and leaves the page', async () => {
    // The page makes its own toggle, which the test cannot reach, so the spy sits on the prototype
    // and catches add on whichever instance is used.
    const add = vi.spyOn(SearchBarToggle.prototype, 'add');
    const { navigator, stack } = renderInApp(
      () => <AppPage page={audioPlayerPage()} body={<p>body</p>} />,
      { below: ['/below'] },
    );
    expect(field()).toBeNull();
    await act(() => navigator.maybePop());
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(CloseSearchEvent);
    expect(stack()).toEqual(['/below']);
  });

  it('lets another back handler of the page still refuse', async () => {
    const { back, stack, toggle } = renderHeader({ refuseBack: true });
    // The header's own guard would let the page go, as the search is closed; one refusal is enough
    // to keep it.
    expect(await back()).toBe(false);
    expect(stack()).toEqual(['/below', START]);
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
  });

  it('stays hidden while closed; opening reveals the box and focuses the field', async () => {
    const { toggle } = renderHeader();
    const reveal = screen.getByTestId('horizontal-reveal');
    expect(reveal).toHaveAttribute('data-open', 'false');
    expect(reveal).toHaveAttribute('inert');
    expect(field()).toBeNull();

    // The field does not exist yet when the toggle asks for focus. The request stays pending until
    // the field is built and its effect applies it, which the focus check below relies on.
    act(() => toggle.add(new OpenSearchEvent()));
    expect(reveal).toHaveAttribute('data-open', 'true');
    expect(reveal).not.toHaveAttribute('inert');
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search');
  });

  it('with the search open, the first back closes it and keeps the page, the next leaves', async () => {
    const { toggle, back, stack } = renderHeader();
    act(() => toggle.add(new OpenSearchEvent()));
    // The guard sends the close but answers from the state drawn before it, so this press is
    // refused. The next one finds the search closed and leaves.
    expect(await back()).toBe(false);
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
    expect(stack()).toEqual(['/below', START]);
    expect(await back()).toBe(true);
    expect(stack()).toEqual(['/below']);
  });

  it('the search button reports the text, then the close clears it and reports ""', async () => {
    const { toggle, onQuery } = renderHeader();
    act(() => toggle.add(new OpenSearchEvent()));
    await userEvent.type(field()!, 'surah');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The button reports "surah"; the close it sends then makes the field's listener report "".
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['surah', '']);
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
    act(() => toggle.add(new OpenSearchEvent()));
    // The field stays built while hidden, so an empty value proves that the close reset the text
    // rather than a new field starting blank.
    expect(field()).toHaveValue('');
  });

  it('the clear button empties the field, reports "" and closes', async () => {
    const { toggle, onQuery } = renderHeader();
    act(() => toggle.add(new OpenSearchEvent()));
    await userEvent.type(field()!, 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(toggle.state).toBeInstanceOf(SearchBarClosed);
    // One "" comes from the button and one from the close listener. Typing "abc" adds no entry.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['', '']);
    expect(field()).toBeNull();
  });

  it('the submit key reports the text and keeps the search open', async () => {
    const { toggle, onQuery } = renderHeader();
    act(() => toggle.add(new OpenSearchEvent()));
    await userEvent.type(field()!, 'al fatiha{Enter}');
    // Exactly one call shows both that typing alone reports nothing and that no close followed,
    // since a close would add "".
    expect(onQuery).toHaveBeenCalledExactlyOnceWith('al fatiha');
    expect(toggle.state).toBeInstanceOf(SearchBarOpened);
  });

  it('removes its back handler with the page view', async () => {
    const { toggle, unmount, navigator } = renderHeader();
    // Taken before unmounting, because the check needs the route after its view is gone.
    const route = navigator.top!;
    act(() => toggle.add(new OpenSearchEvent()));
    unmount();
    expect(route.asksBeforePop).toBe(false);
  });
});
