import type { Navigator } from '../platform/navigation/navigator';

let root: Navigator | null = null;

/** The root navigator (the navigator key): for dialogs and services outside the view tree. */
export function rootNavigator(): Navigator {
  if (!root) throw new Error('The root navigator is not created yet');
  return root;
}

export function setRootNavigator(navigator: Navigator): void {
  root = navigator;
}
