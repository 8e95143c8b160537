import { browserHistory } from '../platform/navigation/browserHistory';
import {
  Navigator,
  type NavigatorObserver,
  type RouteBuilder,
} from '../platform/navigation/navigator';

/**
 * The app's root navigator (the navigator key), kept in step with the browser's history.
 * Built once by the composition root and handed to whatever shows pages or dialogs on it.
 */
export function createRootNavigator(
  routes: ReadonlyMap<string, RouteBuilder>,
  observers: readonly NavigatorObserver[],
): Navigator {
  return new Navigator(routes, observers, browserHistory());
}
