// Reads the build's own files (under `public/`), keeping each successful read: the
// files never change while the app runs. A failed read is not kept, so it is tried again.

export type AssetReader = (path: string) => Promise<string>;

const cache = new Map<string, Promise<string>>();

function assetUrl(path: string): string {
  const base = ((import.meta.env?.BASE_URL as string | undefined) ?? '/').replace(/\/?$/, '/');
  return new URL(base + path.replace(/^\/+/, ''), globalThis.location?.href).href;
}

export const readAsset: AssetReader = (path) => {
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

/** Tests only. */
export function clearAssetCache(): void {
  cache.clear();
}
