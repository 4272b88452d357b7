// Server-made PDF reports: a small one-page PDF drawn here, served only to a signed-in session
// that asks for "application/pdf".
import type { Context } from 'hono';
import { onePagePdf } from '../../../src/views/pdfWarmUp';
import type { DemoRouteModule } from './types';

/** The demo's sample report, for the report page and its tests. */
export const SAMPLE_REPORT_PATH = '/demo/reports/sample';

/** Text for a PDF string in the standard font: printable ASCII, with \ ( ) escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * A valid one-page A4 PDF: a blue band with the title in white, then the lines in black, in
 * the standard Helvetica font (not embedded).
 */
export function buildDemoPdf(title: string, lines: readonly string[]): Uint8Array {
  const body = lines.map((line) => `(${pdfText(line)}) Tj T*`).join('\n');
  const content = [
    'q 0.173 0.345 0.549 rg 0 742 595 100 re f Q',
    `BT /F1 26 Tf 1 1 1 rg 50 782 Td (${pdfText(title)}) Tj ET`,
    `BT /F1 14 Tf 0 0 0 rg 50 700 Td 22 TL\n${body}\nET`,
    'q 0.588 0.486 0.592 RG 2 w 50 120 m 545 120 l S Q',
  ].join('\n');
  return onePagePdf(content, 595, 842);
}

/** Whether the request's accept header names application/pdf. */
export function acceptsPdf(accept: string | undefined): boolean {
  return (accept ?? '')
    .split(',')
    .some((item) => item.split(';')[0]?.trim().toLowerCase() === 'application/pdf');
}

/** A PDF reply that no cache keeps. */
export function pdfReply(c: Context, bytes: Uint8Array): Response {
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
    'content-type': 'application/pdf',
    'content-length': String(bytes.byteLength),
    'cache-control': 'no-store',
  });
}

export const reportRoutes: DemoRouteModule = {
  name: 'reports',
  routes: [
    {
      method: 'GET',
      path: SAMPLE_REPORT_PATH,
      access: 'session',
      handle: ({ c, account, lang }) => {
        if (!account) return c.body(null, 401);
        if (!acceptsPdf(c.req.header('accept'))) return c.body(null, 406);
        const pdf = buildDemoPdf('Demo report', [
          `Account: ${account.userName}`,
          `Language: ${lang === 'en' ? 'English' : 'Arabic'}`,
          'This one-page report is made by the demo back end.',
        ]);
        return pdfReply(c, pdf);
      },
    },
  ],
};
