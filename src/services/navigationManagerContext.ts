/*
 * Passes one navigation manager down the React tree; the context defaults to null, so the hook
 * throws when no provider supplies one.
 */
import { createContext, useContext } from 'react';
import type { NavigationManager } from './navigationManager';

/** The app's navigation manager, provided by the root. */
export const NavigationManagerContext = createContext<NavigationManager | null>(null);

export function useNavigationManager(): NavigationManager {
  const manager = useContext(NavigationManagerContext);
  if (!manager) throw new Error('No navigation manager above this view');
  return manager;
}
