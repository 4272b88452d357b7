// The reading of a Basic authorization value, on its own so that the login form's first paint
// needs none of the session records.

/** A Basic authorization value whose credentials are not valid Base64 or UTF-8. */
export class AuthorizationFormatError extends Error {
  override readonly name = 'AuthorizationFormatError';
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64: padded, canonical (unused bits zero), no other characters. */
function decodeBase64(encoded: string): Uint8Array {
  if (!STANDARD_BASE64.test(encoded)) {
    throw new AuthorizationFormatError('FormatException: Invalid Base64 in authorization value');
  }
  const binary = atob(encoded);
  if (btoa(binary) !== encoded) {
    throw new AuthorizationFormatError('FormatException: Invalid Base64 in authorization value');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The "user:password" text inside a Basic authorization value, or the empty text when the
 * value is no Basic value. Throws AuthorizationFormatError for malformed credentials; the
 * error text never carries the value.
 */
export function decodeBasicAuthorization(value: string): string {
  if (!value.toLowerCase().includes('basic')) return '';
  const parts = value.split(' ');
  const encoded = parts[1];
  if (encoded === undefined) return '';
  const bytes = decodeBase64(encoded);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new AuthorizationFormatError('FormatException: Invalid UTF-8 in authorization value');
  }
}
