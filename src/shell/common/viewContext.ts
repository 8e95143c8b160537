/*
 * Gathers what an action callback may need from the surrounding tree, and recovers that full type
 * where only the narrower PageActionContext is declared. The hook runs during render; the object
 * it returns can then be used later in event handlers, where hooks can't be called.
 */
import type { AppConfig } from '../../config/appConfig';
import { useAppConfig } from '../../config/appConfigContext';
import type { PageActionContext } from '../../config/pageAction';
import type { Navigator } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useScaffold } from '../scaffold/scaffoldContext';

/**
 * What a view hands the callbacks it starts: its navigator, the configuration and the
 * snack bar of its page.
 */
export interface PageViewContext {
  readonly navigator: Navigator;
  readonly appConfig: AppConfig;
  readonly showSnackBar: (message: string) => void;
}

export function useViewContext(): PageViewContext {
  const navigator = useNavigator();
  const appConfig = useAppConfig();
  const { showSnackBar } = useScaffold();
  // A new object on each call, so it is no stable effect or memo dependency.
  return { navigator, appConfig, showSnackBar };
}

export function asViewContext(context: PageActionContext): PageViewContext {
  const c = context as Partial<PageViewContext> | null;
  // Checks presence only, not types.
  if (!c || !c.navigator || !c.appConfig || !c.showSnackBar)
    throw new Error('An app-bar action was called without a view context');
  return c as PageViewContext;
}
