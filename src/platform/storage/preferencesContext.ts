import { createContext, useContext } from 'react';
import type { PreferencesStore } from './preferences';

/** The app's one load of the preferences store, provided by the root. */
export const PreferencesContext = createContext<Promise<PreferencesStore> | null>(null);

export function usePreferences(): Promise<PreferencesStore> {
  const preferences = useContext(PreferencesContext);
  if (!preferences) throw new Error('No preferences store above this view');
  return preferences;
}
