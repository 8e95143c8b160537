/*
 * Checks how app-bar actions are split between buttons and the overflow menu, what pressing them
 * does, and when the bar is flat. The split and the elevation are tested as plain functions; the
 * other cases render a small toolbar inside the app harness and read the resulting route stack or
 * the mock's arguments.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appThemeValues } from '../../config/theme';
import type { PageAction } from '../../config/pageAction';
import { materialIcon } from '../common/AppIcon';
import { useViewContext } from '../common/viewContext';
import { renderInApp } from '../testing/renderInApp';
import {
  AboutAction,
  appBarElevation,
  buildPageActions,
  makePageAction,
  pageActionLayout,
} from './pageActions';

/**
 * The default mock is created anew on each call, so two actions never share a call count. For n =
 * 3 the id is "a3" and the label "Action 3".
 */
const action = (n: number, onPressed = vi.fn()) =>
  makePageAction({ id: `a${n}`, label: `Action ${n}`, icon: materialIcon(58727), onPressed });

/**
 * A component rather than a plain call, because useViewContext is a hook and must run inside the
 * tree that renderInApp sets up.
 */
function Bar({ actions }: { actions: PageAction[] }) {
  return <div role="toolbar">{buildPageActions(useViewContext(), actions)}</div>;
}

describe('buildPageActions', () => {
  // Three is the largest count without a menu. At four the third action gives up its button too,
  // which leaves two buttons and two entries.
  it.each([
    [0, [], []],
    [3, [1, 2, 3], []],
    [4, [1, 2], [3, 4]],
    [5, [1, 2], [3, 4, 5]],
  ])('%i actions: buttons %j, menu %j', (n, buttons, menu) => {
    const list = Array.from({ length: n }, (_, i) => i + 1);
    expect(pageActionLayout(list)).toEqual({ buttons, menu });
  });

  it('lays out four actions as two buttons and a menu whose entries get the bar context', async () => {
    const third = vi.fn();
    const actions = [action(1), action(2), action(3, third), action(4)];
    const { navigator } = renderInApp(() => <Bar actions={actions} />);
    const bar = screen.getByRole('toolbar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Action 1', 'Action 2', 'Show menu']);
    await userEvent.click(within(bar).getByRole('button', { name: 'Show menu' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Action 3', 'Action 4']);
    await userEvent.click(items[0]);
    expect(third).toHaveBeenCalledTimes(1);
    // The entry must receive the very context the bar was built with, so the harness's navigator
    // has to turn up in the first argument.
    expect(third.mock.calls[0][0]).toMatchObject({ navigator });
  });

  it('pushes "/about" from the About button and from the About menu entry', async () => {
    const { stack } = renderInApp(() => <Bar actions={[AboutAction]} />);
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(stack()).toEqual(['/start', '/about']);

    // This second app joins the first in the same document, so the menu button is looked up in its
    // own container. The entry is looked up on the whole screen, because MUI renders an open menu
    // in a portal outside that container.
    const menu = renderInApp(() => (
      <Bar actions={[action(1), action(2), action(3), AboutAction]} />
    ));
    await userEvent.click(within(menu.container).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(menu.stack()).toEqual(['/start', '/about']);
  });
});

describe('appBarElevation', () => {
  const app = appThemeValues();
  it.each([
    ['an opaque app-bar colour keeps the default', 0xff9f6f3e, null],
    ['alpha 0xFE gives a flat bar', 0xfe9f6f3e, 0],
    ['a transparent colour gives a flat bar', 0x009f6f3e, 0],
  ])('%s', (_, color, expected) => {
    expect(
      appBarElevation({ ...app, appBarTheme: { ...app.appBarTheme!, backgroundColor: color } }),
    ).toBe(expected);
  });

  it('falls back to the primary colour without app-bar settings', () => {
    expect(appBarElevation({ ...app, appBarTheme: null, primaryColor: 0x80ffffff })).toBe(0);
    expect(appBarElevation({ ...app, appBarTheme: null, primaryColor: 0xffffffff })).toBeNull();
  });
});
