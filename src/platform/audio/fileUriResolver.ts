// How the engine and the media session turn app locations into URLs a browser loads.

/**
 * Turns a "file:///…" location (a temporary file) into an object URL. The URL stays
 * valid until the file is replaced or deleted; callers must not revoke it.
 */
export interface FileUriResolver {
  resolveFileUri(uri: string): Promise<string | null>;
}

const ASSET_PREFIX = 'asset:///';

/** The app's own base path ("/" unless the build is served from a sub-path). */
function appBase(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.endsWith('/') ? base : base + '/';
}

/** "asset:///downloaded_assets/x.mp3" → "/downloaded_assets/x.mp3" (files under `public/`). */
function assetUrl(uri: string, base: string = appBase()): string {
  return base + uri.slice(ASSET_PREFIX.length).replace(/^\/+/, '');
}

/** A URL a media element or image can load, or none when the location cannot be resolved. */
export async function playableUrl(uri: string, resolver: FileUriResolver): Promise<string | null> {
  if (uri.startsWith(ASSET_PREFIX)) return assetUrl(uri);
  if (uri.startsWith('file:')) return resolver.resolveFileUri(uri);
  return uri;
}
