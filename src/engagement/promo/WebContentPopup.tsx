// The promo's page in a dialog. The dialog's web view is a chunk of its own: a promo
// is rare, and the web view's code would otherwise weigh on every start.
import { lazyComponent } from '../../platform/lazy/lazyComponent';
import { dialogRoute, type Navigator } from '../../platform/navigation/navigator';

export const LazyWebContentPopup = lazyComponent<{ url: string }>(() =>
  import('./WebContentPopupView').then((m) => m.WebContentPopup),
);

/** Shows the promo's page in a dialog; a tap outside or the back key closes it. */
export function showWebContentPopup(navigator: Navigator, url: string): Promise<unknown> {
  return navigator.push(dialogRoute(() => <LazyWebContentPopup.View url={url} />));
}
