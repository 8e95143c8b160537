/*
 * Covers the two places where a page's render error is caught. The first group throws from the
 * body, inside AppPage's own boundary, and replaces the reporter through context to see what is
 * sent. The second throws while the route is being built, so NavigatorView has to catch it with
 * the RouteErrors it was given.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerPage } from '../../config/appValues';
import { Navigator, pageRoute } from '../../platform/navigation/navigator';
import { NavigatorView, type RouteErrors } from '../../platform/navigation/NavigatorView';
import { renderInApp } from '../testing/renderInApp';
import { AppPage } from './AppPage';
import { PageErrorReporterContext, PageErrorView } from './PageErrorBoundary';

/**
 * Read on each render of Body, so a test can mend the body between the failure and the retry. It
 * is set back to true before each test because the retry test leaves it false.
 */
let broken = true;
function Body() {
  if (broken) throw new Error('the body broke');
  return <p>the body</p>;
}

beforeEach(() => {
  broken = true;
  // React tells the console of every error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const errorView = () => screen.getByRole('alertdialog', { name: 'Error' });

describe('a page whose body throws', () => {
  function renderBrokenPage() {
    const reported: [unknown, string][] = [];
    const page = audioPlayerPage();
    const app = renderInApp(
      () => (
        <PageErrorReporterContext.Provider value={(error, route) => reported.push([error, route])}>
          <AppPage page={page} body={<Body />} />
        </PageErrorReporterContext.Provider>
      ),
      { below: ['/below'] },
    );
    return { ...app, reported, page };
  }

  it('shows the error view under a working app bar and reports the error with the page', async () => {
    const { reported, page, stack } = renderBrokenPage();
    expect(within(errorView()).getByText('This page could not be shown.')).toBeVisible();
    // One entry means the error was reported once, together with the route that names the page.
    expect(reported).toEqual([[new Error('the body broke'), page.route]]);
    const header = screen.getAllByTestId('page-header').at(-1)!;
    expect(within(header).getByRole('heading').textContent).toBe(page.title);
    await userEvent.click(within(header).getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/below']);
  });

  it('goes back with its own Back button', async () => {
    const { stack } = renderBrokenPage();
    // The search is limited to the error view because the app bar above it has a Back button as
    // well.
    await userEvent.click(within(errorView()).getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/below']);
  });

  it('builds the body anew on Try again', async () => {
    renderBrokenPage();
    // Has to come before the click: retry clears the failed state and renders the children again,
    // and a body that still threw would bring the error view straight back.
    broken = false;
    await userEvent.click(within(errorView()).getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('the body')).toBeVisible();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('a route whose page throws before its frame is built', () => {
  it('shows the error view in that route only, and the routes below keep working', async () => {
    const reported: string[] = [];
    // Built by hand with the same PageErrorView as fallback, but with a reporter that records only
    // route names.
    const errors: RouteErrors = {
      report: (_e, route) => reported.push(route.name ?? '(unnamed)'),
      fallback: (_route, retry) => <PageErrorView onRetry={retry} />,
    };
    const nav = new Navigator(new Map([['/home', () => <p>home</p>]]));
    nav.start('/home');
    render(<NavigatorView navigator={nav} errors={errors} />);
    void nav.push(
      pageRoute(() => {
        // Throws in the route's builder, before any AppPage exists, so there is no
        // PageErrorBoundary around it yet.
        throw new Error('no frame');
      }),
    );
    expect(await screen.findByRole('alertdialog', { name: 'Error' })).toBeVisible();
    // The pushed route was given no name, hence the placeholder from the reporter above.
    expect(reported).toEqual(['(unnamed)']);
    // The button is offered because '/home' lies below, which makes canPop true; popping removes
    // the failed route and shows home again.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeVisible();
  });
});
