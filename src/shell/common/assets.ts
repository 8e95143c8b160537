import type { AssetImage } from '../../config/primitives';

/** The address of a shipped image (paths are relative to the app's base). */
export function assetImageUrl(image: AssetImage): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + image.path.replace(/^\//, '');
}
