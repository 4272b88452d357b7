// Keeping a reply's body for a loader: as strict UTF-8 text, as text in the reply's own
// charset, or as bytes.
import type { Reply } from './api';

/** The body as strict UTF-8; malformed bytes throw. */
export function keepReplyText(reply: Reply): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
}

/** The charset parameter of a content type, lower-case, or undefined. */
function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const at = param.indexOf('=');
    if (at < 0) continue;
    if (param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** Latin-1 proper: each byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * The body in the charset the content type names. With none named (or one this platform does
 * not know): strict UTF-8, and Latin-1 only when the bytes are not valid UTF-8.
 */
export function keepResponseBody(reply: Reply): string {
  const charset = charsetOf(reply.headers['content-type']);
  // The platform's decoder reads these labels as windows-1252; the reply means Latin-1.
  if (charset && LATIN1_LABELS.has(charset)) return latin1(reply.body);
  const named = charset ? decoderFor(charset) : undefined;
  if (named) return named.decode(reply.body);
  try {
    return keepReplyText(reply);
  } catch {
    return latin1(reply.body);
  }
}

/** The body bytes, unchanged. */
export function keepReplyBytes(reply: Reply): Uint8Array {
  return reply.body;
}
