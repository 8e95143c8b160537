import { pictures } from 'virtual:asset-pictures';
import type { AssetImage } from '../../config/primitives';

const PICTURES: Readonly<Record<string, string>> = pictures;

/**
 * The address of a shipped image (paths are relative to the app's base): the build's
 * WebP copy where it made one.
 */
export function assetImageUrl(image: AssetImage): string {
  const path = image.path.replace(/^\//, '');
  const copy = PICTURES[path];
  if (copy) return copy;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + path;
}
