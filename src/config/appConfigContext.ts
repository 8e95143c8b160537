import { createContext, useContext } from 'react';
import type { AppConfig } from './appConfig';

/** The root provides the one configuration; every view reads it from here. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig provided above this view');
  return config;
}
