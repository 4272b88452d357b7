/*
 * Builds small documents as strings and checks the verdict of isPdfDocument on each. The accepted
 * cases are a generated one-page document, the same with trailing line ends, and one whose
 * cross-reference is a stream. The refused cases mostly break one part of a good document, so that
 * a single rule of the check has to catch each.
 */
import { onePagePdf } from '../../src/views/pdfWarmUp';
import { isPdfDocument } from './pdfUpload';

const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
const valid = latin1(onePagePdf('BT /F1 12 Tf 10 30 Td (x) Tj ET', 100, 100));
/**
 * The offset as the document states it; the cases below replace this number to make the end marker
 * point elsewhere.
 */
const xrefAt = Number(/startxref\n(\d+)/.exec(valid)![1]);

/** A document whose cross-reference is a stream object. */
function xrefStreamPdf(): string {
  const head = '%PDF-1.5\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n';
  const stream = `2 0 obj\n<< /Filter /FlateDecode /DecodeParms << /Columns 4 >> /Type /XRef /Size 3 /Root 1 0 R >>\nstream\nx\nendstream\nendobj\n`;
  // The stream object starts right after the head, so the head's length is its byte offset: the
  // text is ASCII, one byte per character.
  return `${head}${stream}startxref\n${head.length}\n%%EOF\r\n`;
}

describe('PDF uploads are checked by their structure', () => {
  it.each<[string, string, boolean]>([
    ['a whole document', valid, true],
    ['a document with CR LF line ends after the end marker', `${valid}\r\n\r\n`, true],
    ['a document with a cross-reference stream', xrefStreamPdf(), true],
    ['the header followed by a web page', '%PDF-<html><script>alert(1)</script></html>', false],
    ['the header and a comment only', '%PDF-1.4\n%demo\n', false],
    ['a web page that ends like a document', `<html>${valid.slice(8)}`, false],
    ['no end marker', valid.replace('%%EOF', ''), false],
    ['content after the end marker', `${valid}<html></html>`, false],
    [
      'a cross-reference offset that points elsewhere',
      valid.replace(`\n${xrefAt}\n`, '\n9\n'),
      false,
    ],
    ['an offset past the end marker', valid.replace(`\n${xrefAt}\n`, `\n${valid.length}\n`), false],
    ['a table without its trailer', valid.replace('trailer', 'trialer'), false],
    [
      'an object at the offset that is no cross-reference',
      xrefStreamPdf().replace('/XRef', '/Page'),
      false,
    ],
    ['an empty file', '', false],
  ])('%s', async (_name, text, expected) => {
    // One byte per character keeps the offsets written in the text valid in the Blob; UTF-8
    // encoding would shift them after a non-ASCII character.
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    expect(await isPdfDocument(new Blob([bytes]))).toBe(expected);
  });
});
