// The PDF attachments of the demo's request forms: the checks of a multipart upload (one "file"
// part that is a PDF document by its structure and holds at most 15,000,000 bytes, and the
// form's field) and the opaque references it is answered with, each bound to the account and
// the field's value.
import type { DemoCall } from './routes/types';

/** The largest attachment taken, in bytes. */
export const ATTACHMENT_SIZE_LIMIT = 15_000_000;
/** The references a store keeps; the oldest give way beyond them. */
const REFERENCE_LIMIT = 500;

const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
/** How far from the end the end marker and its cross-reference offset may stand. */
const TAIL_BYTES = 1024;

/**
 * Whether the file is built as a PDF document: the header ("%PDF-" and a version), the end
 * marker ("startxref", an offset, "%%EOF" and at most white space) and, at that offset, the
 * cross-reference: a table followed by its trailer, or a cross-reference stream's object.
 */
export async function isPdfDocument(file: Blob): Promise<boolean> {
  const head = latin1(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!/^%PDF-\d\.\d/.test(head)) return false;
  const tailStart = Math.max(0, file.size - TAIL_BYTES);
  const tail = latin1(new Uint8Array(await file.slice(tailStart).arrayBuffer()));
  const end = /startxref\s+(\d{1,10})\s+%%EOF\s*$/.exec(tail);
  if (!end) return false;
  const offset = Number(end[1]);
  const markerAt = tailStart + end.index;
  if (offset < 8 || offset >= markerAt) return false;
  const section = latin1(new Uint8Array(await file.slice(offset, markerAt).arrayBuffer()));
  if (/^xref\s/.test(section)) return /\btrailer\s*<</.test(section);
  const start = section.slice(0, 4096);
  return /^\d+\s+\d+\s+obj\s*<</.test(start) && /\/Type\s*\/XRef\b/.test(start);
}

/**
 * Reads a PDF upload whose text field `field` must satisfy `known`: the field's value, or the
 * refusal to answer (400 for a bad form or field, 413 too large, 415 not a PDF).
 */
export async function readPdfUpload(
  call: DemoCall,
  field: string,
  known: (value: string) => boolean,
): Promise<{ value: string } | Response> {
  let form: Record<string, unknown>;
  try {
    form = await call.c.req.parseBody();
  } catch {
    return call.c.text('A multipart body is expected', 400);
  }
  const part = form.file;
  const value = form[field];
  if (!(part instanceof File)) return call.c.text('The "file" part is missing', 400);
  if (typeof value !== 'string' || !known(value)) return call.c.text('Unknown type', 400);
  if (part.size > ATTACHMENT_SIZE_LIMIT) return call.c.text('The file is too large', 413);
  if (!(await isPdfDocument(part))) return call.c.text('The file is not a PDF document', 415);
  return { value };
}

/** The references issued by one store, each bound to an account and a type. */
export class UploadReferences {
  readonly #issued = new Map<string, { accountId: string; type: string }>();
  #next = 1;

  constructor(readonly prefix: string) {}

  issue(accountId: string, type: string): string {
    const reference = `${this.prefix}${this.#next++}.pdf`;
    this.#issued.set(reference, { accountId, type });
    if (this.#issued.size > REFERENCE_LIMIT) {
      const oldest = this.#issued.keys().next().value;
      if (oldest !== undefined) this.#issued.delete(oldest);
    }
    return reference;
  }

  /** Whether the reference was issued to the account for the type. */
  owns(reference: string, accountId: string | undefined, type: string): boolean {
    const owned = this.#issued.get(reference);
    return owned !== undefined && owned.accountId === accountId && owned.type === type;
  }
}
