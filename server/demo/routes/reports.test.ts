/*
 * Checks the demo's PDF report from both ends: through HTTP requests to a back end built in
 * memory, and by calling the PDF builder directly. Both paths hand their bytes to pdf.js, so the
 * assertions look at the text a reader extracts and not at raw PDF operators. A new back end is
 * built before each test, and a report request needs a session cookie obtained from that same back
 * end.
 */
import type { Hono } from 'hono';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { buildDemoPdf, SAMPLE_REPORT_PATH } from './reports';
import { RES, STAFF, STUDENT, sessionCookie as kitSessionCookie } from './testKit';

const REPORT = `${RES}${SAMPLE_REPORT_PATH}`;

let backend: Hono;

beforeEach(() => {
  backend = createBackend(new DemoState());
});

const sessionCookie = (authorization: string) => kitSessionCookie(backend, authorization, '1');

/** The text of each page, as pdf.js reads the document. */
async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  try {
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

describe('demo report', () => {
  it('serves a one-page PDF to a signed-in session that asks for one, never cached', async () => {
    const cookie = await sessionCookie(STUDENT);
    const reply = await backend.request(REPORT, {
      headers: { cookie, authorization: STUDENT, accept: 'application/pdf', langId: '2' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const pages = await pdfPages(new Uint8Array(await reply.arrayBuffer()));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Demo report');
    expect(pages[0]).toContain('Account: student');
    expect(pages[0]).toContain('Language: English');
  });

  // The headers are functions because this table is built before beforeEach has set the backend; a
  // cookie can only be fetched once the test runs.
  it.each([
    ['no session cookie', 401, async () => ({ authorization: STUDENT, accept: 'application/pdf' })],
    [
      'no authorization',
      401,
      async () => ({ cookie: await sessionCookie(STUDENT), accept: 'application/pdf' }),
    ],
    [
      "another account's session",
      401,
      async () => ({
        cookie: await sessionCookie(STUDENT),
        authorization: STAFF,
        accept: 'application/pdf',
      }),
    ],
    [
      'an accept without PDF',
      406,
      async () => ({
        cookie: await sessionCookie(STUDENT),
        authorization: STUDENT,
        accept: 'application/json',
      }),
    ],
  ])('refuses a request with %s (%i)', async (_, status, headers) => {
    const reply = await backend.request(REPORT, { headers: await headers() });
    expect(reply.status).toBe(status);
    expect(await reply.arrayBuffer()).toHaveProperty('byteLength', 0);
  });

  it('keeps the document valid whatever the texts hold', async () => {
    const pdf = buildDemoPdf('A (title) \\ end', ['تقرير', 'x) Tj (y']);
    const [page] = await pdfPages(pdf);
    expect(page).toContain('A (title) \\ end');
    // Each of the five Arabic letters is outside printable ASCII and becomes one question mark,
    // while parentheses and backslashes are escaped and so read back unchanged.
    expect(page).toContain('?????');
    expect(page).toContain('x) Tj (y');
  });
});
