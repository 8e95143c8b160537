/*
 * Exercises the navigation drawer through a rendered page: its rows and their order, how it closes
 * before a page opens, and which taps pass through the navigation handlers. Each drawer case
 * starts from openDrawer, which leaves the drawer on the route stack as "(dialog)". Later stack
 * readings thus show both whether the drawer has gone and what has replaced it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  audioPlayerPage,
  podcastPage,
  DASHBOARD_ROUTE,
  PODCAST_ROUTE,
} from '../../config/appValues';
import { NavigationManager, type NavigationHandler } from '../../services/navigationManager';
import { AppPage } from '../scaffold/AppPage';
import { renderInApp } from '../testing/renderInApp';

/**
 * The stock audio player page has another leading control, as the last test relies on, so the copy
 * switches it to the drawer.
 */
const drawerPage = () => audioPlayerPage().copyWith({ leadingControl: 'drawer' });
const routes = {
  [PODCAST_ROUTE]: () => <div>podcast page</div>,
  [DASHBOARD_ROUTE]: () => <div>dashboard page</div>,
};

/**
 * Builds its own NavigationManager and returns it with the app, so a test can add handlers after
 * the drawer is open but before it taps a row.
 */
async function openDrawer() {
  const navigationManager = new NavigationManager(async () => {});
  const app = renderInApp(() => <AppPage page={drawerPage()} body={<p>body</p>} />, {
    routes,
    navigationManager,
  });
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { ...app, nav: screen.getByRole('navigation', { name: 'Navigation menu' }) };
}

describe('navigation drawer', () => {
  it('lists the configured items in order, then the About tile', async () => {
    const { nav, config } = await openDrawer();
    expect(within(nav).getByText('Header Title')).toBeInTheDocument();
    // Dividers carry no text and map to an empty array, so flatMap drops them and the titles line
    // up with the text rows.
    const titles = config.drawer.items.flatMap((i) =>
      i.kind === 'page' ? [i.page.title] : i.kind === 'sectionTitle' ? [i.text] : [],
    );
    const rows = [...nav.querySelectorAll('.MuiListItemText-primary')].map((el) => el.textContent);
    expect(rows).toEqual([...titles, 'About']);
    // The divider sits between the dashboard item and the audio player.
    const list = within(nav).getByRole('list');
    // Only the list's direct children are read here. The About tile is missing from the expected
    // value because it sits below the scrolling list, not in it.
    expect(
      [...list.children].map((el) =>
        el.getAttribute('role') === 'separator'
          ? '—'
          : el.querySelector('.MuiListItemText-primary')?.textContent,
      ),
    ).toEqual([titles[0], '—', ...titles.slice(1)]);
  });

  it('closes the drawer before the page opens, and opens it through the navigation handlers', async () => {
    const { nav, stack, navigationManager } = await openDrawer();
    expect(stack()).toEqual(['/start', '(dialog)']);
    // Keeps the proceed callback instead of calling it, which holds the navigation at the point
    // between the drawer closing and the page opening.
    let held: (() => void) | null = null;
    const seen: string[][] = [];
    const handler: NavigationHandler = {
      ask: async (_page, proceed) => {
        // The stack is recorded at the moment of asking; reading it after the click would not
        // prove that the drawer had gone first.
        seen.push(stack());
        held = proceed;
        return true;
      },
      notify: () => {},
    };
    navigationManager.addHandler(handler);
    await userEvent.click(within(nav).getByRole('button', { name: podcastPage().title }));
    // The handler is reached asynchronously, so the click resolving is no guarantee that proceed
    // has been stored yet.
    await vi.waitFor(() => expect(held).not.toBeNull());
    // Asked after the drawer was dismissed; the page waits for the handler.
    expect(seen).toEqual([['/start']]);
    expect(stack()).toEqual(['/start']);
    held!();
    expect(stack()).toEqual(['/start', PODCAST_ROUTE]);
  });

  it('does nothing when the section title is tapped', async () => {
    const { nav, stack } = await openDrawer();
    await userEvent.click(within(nav).getByText('::. Ad .::'));
    expect(stack()).toEqual(['/start', '(dialog)']);
  });

  it('closes and opens the about page directly, without the handlers', async () => {
    const { nav, stack, navigationManager } = await openDrawer();
    // Would be called if About went through the manager, so zero calls shows that the tile
    // bypasses it.
    const ask = vi.fn(async () => true);
    navigationManager.addHandler({ ask, notify: () => {} });
    await userEvent.click(within(nav).getByRole('button', { name: 'About' }));
    expect(stack()).toEqual(['/start', '/about']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('is not attached to pages whose leading control is not "drawer"', () => {
    renderInApp(() => <AppPage page={audioPlayerPage()} body={<p>body</p>} />);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});
