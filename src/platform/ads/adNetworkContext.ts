import { createContext, useContext } from 'react';
import type { AdNetwork } from './adNetwork';

/** The app's ad network, provided by the root. */
export const AdNetworkContext = createContext<AdNetwork | null>(null);

export function useAdNetwork(): AdNetwork {
  const network = useContext(AdNetworkContext);
  if (!network) throw new Error('No ad network provided above this view');
  return network;
}
