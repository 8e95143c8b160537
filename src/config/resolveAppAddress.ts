/**
 * Addresses in the settings that begin with "/" name the app's own sample content; they
 * are made absolute against the page's origin. Anything else, including "//host/…",
 * is returned as it is.
 */
export function resolveAppAddress(
  address: string,
  origin: string = globalThis.location?.origin ?? '',
): string {
  if (address.startsWith('/') && !address.startsWith('//')) return origin + address;
  return address;
}
