/*
 * Checks the warm-up document twice: first its bytes against its own offsets, then its content as
 * pdf.js reads it.
 */
import { warmUpPdf } from './pdfWarmUp';

describe('warm-up document', () => {
  it('has cross references right to the byte (pdf.js needs no repair pass)', () => {
    // Latin-1 turns each byte into one character, so string positions below are byte offsets.
    const text = new TextDecoder('latin1').decode(warmUpPdf());
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 5)).toBe('xref\n');
    // Matches in-use entries only; the free entry for object 0 ends in "f" and is skipped.
    const entries = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(entries).toHaveLength(5);
    // Entry i belongs to object i + 1; the first is at 9, just after the header line.
    entries.forEach((at, i) => expect(text.slice(at, at + 8)).toBe(`${i + 1} 0 obj\n`));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const stream = text.indexOf('stream\n') + 'stream\n'.length;
    // Counted from the stream's first byte, the length must end right at the newline before
    // "endstream".
    expect(text.slice(stream + length)).toMatch(/^\nendstream/);
  });

  it('is one page of a filled band and a line of text', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({
      data: warmUpPdf(),
      isEvalSupported: false,
      useSystemFonts: true,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
    }).promise;
    try {
      expect(doc.numPages).toBe(1);
      const page = await doc.getPage(1);
      const text = await page.getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : ''))).toContain('Report 1');
      const { fnArray } = await page.getOperatorList();
      // The band's rectangle arrives as a path operation, the text line as showText.
      expect(fnArray).toContain(pdfjs.OPS.constructPath);
      expect(fnArray).toContain(pdfjs.OPS.showText);
    } finally {
      await doc.destroy();
    }
  });
});
