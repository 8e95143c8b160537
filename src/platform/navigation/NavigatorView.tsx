import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { FrameHistory, Navigator, Route } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The route this view was built in (none outside the navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Where a web view of this route reports its frames' history entries; none outside a navigator. */
export function useFrameHistory(): FrameHistory | null {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useMemo(() => (nav && route ? nav.frameHistory(route) : null), [nav, route]);
}

/**
 * Draws the stack: every page stays mounted (so a page below keeps its state), only
 * the top page is shown; dialogs are drawn over the page below them.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routesStack,
  );
  let topPageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].routeClass === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => {
        // An overlay draws itself outside the routes; its route only holds the back key.
        if (route.routeClass === 'overlay') return null;
        const hidden = route.routeClass === 'page' && i !== topPageIndex;
        if (route.routeClass === 'dialog') {
          return (
            <RouteContext.Provider key={route.id} value={route}>
              <div
                role="presentation"
                data-route-class="dialog"
                style={{
                  position: 'fixed',
                  inset: 0,
                  zIndex: 1300 + i,
                  background: 'rgba(0,0,0,0.54)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
                onClick={(e) => {
                  if (
                    e.target === e.currentTarget &&
                    route.barrierDismissible &&
                    navigator.top === route
                  ) {
                    navigator.pop();
                  }
                }}
              >
                {route.build()}
              </div>
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              data-route={route.name ?? ''}
              data-route-class="page"
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              style={{
                position: 'fixed',
                inset: 0,
                display: hidden ? 'none' : 'block',
                overflow: 'hidden',
              }}
            >
              {route.build()}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
