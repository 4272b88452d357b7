/*
 * Covers the three ways to keep a reply's body: strict UTF-8 text that throws on malformed bytes,
 * text in the charset the reply names with fallbacks, and the untouched bytes. All cases share one
 * helper that builds a 200 reply around the given body.
 */
import type { Reply } from './api';
import { keepReplyBytes, keepReplyText, keepResponseBody } from './reply';

/**
 * Without a content type the header is absent, not empty.
 */
const reply = (body: number[] | Uint8Array, contentType?: string): Reply => ({
  status: 200,
  reason: 'OK',
  headers: contentType ? { 'content-type': contentType } : {},
  body: body instanceof Uint8Array ? body : new Uint8Array(body),
});

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('keepReplyText', () => {
  it('decodes UTF-8, Arabic included', () => {
    expect(keepReplyText(reply(utf8('{"name":"محمد"}')))).toBe('{"name":"محمد"}');
  });

  it.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
    ['a truncated sequence', [0xd9]],
    ['Latin-1 text', [0x63, 0x61, 0x66, 0xe9]],
  ])('fails on %s', (_name, bytes) => {
    // The decoder is fatal, so malformed bytes throw instead of becoming replacement characters.
    expect(() => keepReplyText(reply(bytes))).toThrow(TypeError);
  });
});

describe('keepResponseBody', () => {
  it.each<[string, number[] | Uint8Array, string | undefined, string]>([
    ['windows-1256 named', [0xe3, 0xcd, 0xe3, 0xcf], 'text/plain; charset=windows-1256', 'محمد'],
    [
      'iso-8859-1 named, quoted',
      [0x63, 0x61, 0x66, 0xe9],
      'text/plain; Charset="ISO-8859-1"',
      'café',
    ],
    // 0x80 is a C1 control in Latin-1, not the euro sign of windows-1252
    ['iso-8859-1 named, a C1 byte', [0x80], 'text/plain; charset=iso-8859-1', '\u0080'],
    ['utf-8 named', utf8('٣ رسائل'), 'application/json;charset=UTF-8', '٣ رسائل'],
    ['none named, valid UTF-8 Arabic', utf8('لديك 3'), 'application/json', 'لديك 3'],
    ['no content type, valid UTF-8', utf8('12'), undefined, '12'],
    ['none named, invalid UTF-8', [0x63, 0x61, 0x66, 0xe9, 0x80], 'text/plain', 'caf\u00e9\u0080'],
    ['an unknown charset, invalid UTF-8', [0xe9], 'text/plain; charset=x-unknown', '\u00e9'],
  ])('%s', (_name, bytes, contentType, expected) => {
    // For the unknown charset no decoder can be made, so the body is tried as strict UTF-8. The
    // single byte 0xe9 is incomplete there, and the Latin-1 fallback maps it to U+00E9.
    expect(keepResponseBody(reply(bytes, contentType))).toBe(expected);
  });
});

describe('keepReplyBytes', () => {
  it('keeps the bytes unchanged, whatever they are', () => {
    // 0xff never occurs in valid UTF-8, so a detour through strict text would throw.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    expect(keepReplyBytes(reply(pdf))).toEqual(pdf);
  });
});
