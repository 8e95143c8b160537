import {
  Component,
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { unstable_forceFrameRate } from 'scheduler';
import type { FrameHistory, Navigator, Route } from './navigator';

/** Slices of about 20 ms while a change of the stack is drawn. */
const DRAW_FPS = 50;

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

/** What a route whose view throws shows instead, and where its error goes. */
export interface RouteErrors {
  report(error: unknown, route: Route): void;
  fallback(route: Route, retry: () => void): ReactNode;
}

interface RouteBoundaryProps {
  route: Route;
  errors: RouteErrors;
  children: ReactNode;
}

/** Builds the route inside its boundary, so that a builder that throws is caught too. */
function RouteContent({ route }: { route: Route }): ReactNode {
  return route.build();
}

/** Keeps a route that throws from taking the whole app down with it. */
class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.errors.report(error, this.props.route);
    } catch {
      // reporting must not fail the route a second time
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    const { route, errors, children } = this.props;
    return this.state.failed ? errors.fallback(route, this.retry) : children;
  }
}

/**
 * The stack as drawn. A change is drawn as a transition: a new page's first render yields
 * to the browser between slices, only its commit is one piece.
 */
function useDrawnStack(navigator: Navigator): readonly Route[] {
  const [drawn, setDrawn] = useState(() => navigator.routesStack);
  useLayoutEffect(() => {
    const draw = () => {
      if (navigator.routesStack === drawnRef.current) return;
      // Slices longer than the scheduler's usual few milliseconds (still far short of a
      // long task) until the change is drawn: fewer yields, so the page shows sooner.
      unstable_forceFrameRate(DRAW_FPS);
      startTransition(() => setDrawn(navigator.routesStack));
    };
    // A change between the first render and the subscription.
    draw();
    return navigator.subscribe(draw);
  }, [navigator]);
  const drawnRef = useRef(drawn);
  useLayoutEffect(() => {
    if (drawnRef.current === drawn) return;
    drawnRef.current = drawn;
    unstable_forceFrameRate(0);
  }, [drawn]);
  return drawn;
}

/**
 * Draws the stack: every page stays mounted (so a page below keeps its state), only
 * the top page is shown; dialogs are drawn over the page below them.
 */
export function NavigatorView({
  navigator,
  errors,
}: {
  navigator: Navigator;
  /** Without it, a route that throws takes the view tree down. */
  errors?: RouteErrors;
}) {
  const build = (route: Route) =>
    errors ? (
      <RouteBoundary route={route} errors={errors}>
        <RouteContent route={route} />
      </RouteBoundary>
    ) : (
      route.build()
    );
  const stack = useDrawnStack(navigator);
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
                {build(route)}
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
              {build(route)}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
