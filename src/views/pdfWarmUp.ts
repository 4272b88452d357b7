// One-page PDF documents in the standard Helvetica font (not embedded): the document the PDF
// renderer warms up on before the first report (a coloured band and a line of text, what a
// report's first page draws, small enough to open and draw in a moment); the demo back end
// draws its reports with the same writer.

/**
 * A valid one-page PDF of `width` x `height` points drawing `content` (a content stream, ASCII
 * only), with a cross-reference table that is right to the byte.
 */
export function onePagePdf(content: string, width: number, height: number): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // ASCII only: the offsets counted in characters are byte offsets.
  return new TextEncoder().encode(text);
}

/** The warm-up document's bytes. */
export const warmUpPdf = (): Uint8Array =>
  onePagePdf(
    'q 0.2 0.3 0.5 rg 0 60 100 40 re f Q BT /F1 12 Tf 10 30 Td (Report 1) Tj ET',
    100,
    100,
  );
