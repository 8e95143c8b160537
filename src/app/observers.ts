/*
 * Two navigator observers turn route changes into effects on shared services. One picks the
 * allowed screen orientations from the route name and clears a stopped player state; the other
 * remembers the last named route and, when a page is popped, offers the configured page under that
 * name to the navigation manager. They share no state with each other.
 */
import type { NavigatorObserver, Route } from '../platform/navigation/navigator';
import type { OrientationService } from '../platform/device/orientation';
import type { ActivePlayerCubit } from '../services/activePlayer';
import type { NavigablePage, NavigationManager } from '../services/navigationManager';

const PORTRAIT_WORDS = ['audio', 'podcast', 'radio'];

function applyRouteOrientation(
  cubit: ActivePlayerCubit,
  orientation: OrientationService,
  name: string | undefined,
): void {
  // An unnamed route leaves the orientations as they were, but the player state below is still
  // handled.
  if (name !== undefined) {
    if (PORTRAIT_WORDS.some((w) => name.includes(w))) {
      orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    } else {
      orientation.setPreferredOrientations([
        'landscapeRight',
        'landscapeLeft',
        'portraitUp',
        'portraitDown',
      ]);
    }
  }
  const current = cubit.state.value;
  cubit.set(current === 'stopped' ? '' : current);
}

export class RouteOrientationObserver implements NavigatorObserver {
  constructor(
    private readonly cubit: ActivePlayerCubit,
    private readonly orientation: OrientationService,
  ) {}
  didPush(route: Route): void {
    applyRouteOrientation(this.cubit, this.orientation, route.name);
  }
  /**
   * After a pop the route being uncovered decides, so returning from /podcast_1 to /dashboard_1
   * allows all four orientations again.
   */
  didPop(_route: Route, previous: Route | undefined): void {
    applyRouteOrientation(this.cubit, this.orientation, previous?.name);
  }
}

/** Offers a configured page to the handlers again when the user leaves it. */
export class PageNavigationObserver implements NavigatorObserver {
  private readonly pages = new Map<string, NavigablePage>();
  currentRouteName: string | undefined;

  constructor(
    private readonly manager: NavigationManager,
    pages: readonly NavigablePage[],
  ) {
    for (const p of pages) this.pages.set(p.route, p);
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: Route, previous: Route | undefined): void {
    // This keeps the name of the route just left, not of the one uncovered; the lookup below
    // depends on that.
    if (route.name !== undefined) this.currentRouteName = route.name;
    const page =
      this.currentRouteName !== undefined ? this.pages.get(this.currentRouteName) : undefined;
    // Dialogs and the pop of a last route offer nothing. The callback is empty because no page is
    // to be opened here.
    if (previous && page && route.routeClass === 'page') {
      void this.manager.notifyPageOpened(page, () => {});
    }
  }
}
