// HMAC (RFC 2104) over Web Crypto. `crypto.subtle` exists only in secure contexts
// (https, localhost); elsewhere the returned promise rejects.

const utf8 = new TextEncoder();

/** The 20-byte HMAC-SHA1 of `message` under `key`; texts are taken as their UTF-8 bytes. */
export async function hmacSha1(
  key: Uint8Array | string,
  message: Uint8Array | string,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available in this context');
  const keyBytes = typeof key === 'string' ? utf8.encode(key) : key;
  const data = typeof message === 'string' ? utf8.encode(message) : message;
  const cryptoKey = await subtle.importKey(
    'raw',
    keyBytes as BufferSource,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, data as BufferSource));
}
