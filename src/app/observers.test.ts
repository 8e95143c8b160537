/*
 * Drives a real Navigator with both route observers attached and watches what they cause
 * elsewhere: the preferred orientations, the active player's state and the pages offered to a
 * navigation handler. Each test builds its own set of objects through setup, so nothing carries
 * over. Orientation and player state are checked right after a navigation, while offers are
 * checked after a flush because they pass through promises.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, dialogRoute, pageRoute } from '../platform/navigation/navigator';
import { OrientationService } from '../platform/device/orientation';
import { ActivePlayerCubit } from '../services/activePlayer';
import { NavigationManager } from '../services/navigationManager';
import { PageNavigationObserver, RouteOrientationObserver } from './observers';

const names = ['/dashboard_1', '/audioplayer_1', '/podcast_1', '/website_1'];
const pages = names.map((route) => ({ route }));

function setup() {
  const manager = new NavigationManager(async () => {});
  const asked: string[] = [];
  manager.addHandler({
    // Records each offered route and answers false; the recorded list is what the tests compare.
    ask: async (p) => {
      asked.push(p.route);
      return false;
    },
    notify() {},
  });
  const cubit = new ActivePlayerCubit();
  const orientation = new OrientationService();
  const nav = new Navigator(new Map(names.map((n) => [n, () => n])), [
    new RouteOrientationObserver(cubit, orientation),
    new PageNavigationObserver(manager, pages),
  ]);
  nav.start('/dashboard_1');
  return { nav, cubit, asked, manager, orientation };
}
/**
 * A timer callback runs after the promise callbacks already queued, so offers started by a pop
 * have been recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RouteOrientationObserver', () => {
  it.each([
    ['/audioplayer_1', ['portraitUp', 'portraitDown']],
    ['/podcast_1', ['portraitUp', 'portraitDown']],
    ['/website_1', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('sets orientations for %s and restores all four on return', (route, expected) => {
    const { nav, orientation } = setup();
    void nav.pushNamed(route);
    // Read without awaiting the push: the observer has to have run within the call itself.
    expect(orientation.preferredOrientations).toEqual(expected);
    nav.pop();
    expect(orientation.preferredOrientations).toHaveLength(4);
  });

  it('turns "stopped" into "" at the next navigation and leaves it then', () => {
    const { nav, cubit } = setup();
    cubit.set('stopped');
    void nav.pushNamed('/website_1');
    expect(cubit.state.value).toBe('');
    nav.pop();
    expect(cubit.state.value).toBe('');
    cubit.set('/audioplayer_1');
    void nav.pushNamed('/website_1');
    // Only the exact word stopped is rewritten, so a route held as the state survives the
    // navigation.
    expect(cubit.state.value).toBe('/audioplayer_1');
  });
});

describe('PageNavigationObserver', () => {
  it('offers a popped page once and nothing on push', async () => {
    const { nav, asked } = setup();
    void nav.pushNamed('/website_1');
    await flush();
    expect(asked).toEqual([]);
    nav.pop();
    await flush();
    expect(asked).toEqual(['/website_1']);
  });

  it('offers the remembered page when an unnamed page is left, and nothing for a dialog', async () => {
    const { nav, asked } = setup();
    void nav.pushNamed('/podcast_1');
    void nav.push(pageRoute(() => 'episode'));
    // The popped page has no name, so the observer still holds /podcast_1 from the push before and
    // offers that one.
    nav.pop();
    await flush();
    expect(asked).toEqual(['/podcast_1']);
    void nav.push(dialogRoute(() => 'dialog'));
    nav.pop();
    await flush();
    expect(asked).toEqual(['/podcast_1']);
  });

  it('offers a page opened through the manager exactly once', async () => {
    const { nav, asked, manager } = setup();
    await manager.openPage(pages[3], nav);
    await flush();
    expect(nav.top?.name).toBe('/website_1');
    // One entry shows that the offer came from openPage alone and that the push it led to added no
    // second one.
    expect(asked).toEqual(['/website_1']);
  });
});
