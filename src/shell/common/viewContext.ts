import type { AppConfig } from '../../config/appConfig';
import { useAppConfig } from '../../config/appConfigContext';
import type { PageActionContext } from '../../config/pageAction';
import type { Navigator } from '../../platform/navigation/navigator';
import { useNavigator } from '../../platform/navigation/NavigatorView';

/** What a view hands the callbacks it starts: its navigator and the configuration. */
export interface PageViewContext {
  readonly navigator: Navigator;
  readonly appConfig: AppConfig;
}

export function useViewContext(): PageViewContext {
  const navigator = useNavigator();
  const appConfig = useAppConfig();
  return { navigator, appConfig };
}

export function asViewContext(context: PageActionContext): PageViewContext {
  const c = context as Partial<PageViewContext> | null;
  if (!c || !c.navigator || !c.appConfig)
    throw new Error('An app-bar action was called without a view context');
  return c as PageViewContext;
}
