// Base64 of bytes in the standard and the URL-safe alphabets (RFC 4648 sections 4 and 5).

/** Standard Base64, with "=" padding. */
export function base64Encode(bytes: Uint8Array): string {
  // Chunked: spreading a large array into fromCharCode overflows the call stack.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** URL-safe Base64 ("-" and "_" instead of "+" and "/"), padding kept. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}
