// Reads the build's own files (under `public/`), keeping each successful read: the
// files never change while the app runs. A failed read is not kept, so it is tried again.
import { createContext, useContext } from 'react';

export type AssetReader = (path: string) => Promise<string>;

function assetUrl(path: string): string {
  const base = ((import.meta.env?.BASE_URL as string | undefined) ?? '/').replace(/\/?$/, '/');
  return new URL(base + path.replace(/^\/+/, ''), globalThis.location?.href).href;
}

/** The app's asset store: one for the app, built by the composition root. */
export function createAssetReader(): AssetReader {
  const cache = new Map<string, Promise<string>>();
  return (path) => {
    let read = cache.get(path);
    if (!read) {
      read = fetch(assetUrl(path)).then(async (response) => {
        if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
        return response.text();
      });
      cache.set(path, read);
      read.catch(() => cache.delete(path));
    }
    return read;
  };
}

/** The app's asset store, provided by the root. */
export const AssetReaderContext = createContext<AssetReader | null>(null);

export function useAssetReader(): AssetReader {
  const reader = useContext(AssetReaderContext);
  if (!reader) throw new Error('No asset reader above this view');
  return reader;
}
