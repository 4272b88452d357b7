// The PDF attachments of the demo's request forms: the checks of a multipart upload (one "file"
// part that begins with "%PDF-" and holds at most 15,000,000 bytes, and the form's field) and
// the opaque references it is answered with, each bound to the account and the field's value.
import type { DemoCall } from './routes/types';

/** The largest attachment taken, in bytes. */
export const ATTACHMENT_SIZE_LIMIT = 15_000_000;
/** The references a store keeps; the oldest give way beyond them. */
const REFERENCE_LIMIT = 500;

const startsWithPdf = (bytes: Uint8Array) =>
  new TextDecoder('latin1').decode(bytes.subarray(0, 5)) === '%PDF-';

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
  if (!startsWithPdf(new Uint8Array(await part.slice(0, 5).arrayBuffer()))) {
    return call.c.text('The file is not a PDF document', 415);
  }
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
