// Reads the bytes of one of the build's own files (under `public/`).

export type AssetBytesLoader = (path: string) => Promise<Uint8Array>;

function assetAddress(path: string): string {
  const base = ((import.meta.env?.BASE_URL as string | undefined) ?? '/').replace(/\/?$/, '/');
  return new URL(base + path.replace(/^\/+/, ''), globalThis.location?.href).href;
}

export const loadAssetBytes: AssetBytesLoader = async (path) => {
  const response = await fetch(assetAddress(path));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
