// The student's photo upload: a multipart POST whose "file" part must be a JPEG within the size
// limit. The photo is kept in memory per account, and the photo path answers it from then on.
import type { DemoState } from '../state';
import type { DemoCall, DemoRouteModule } from './types';

/** The largest photo taken, in bytes. */
export const PHOTO_SIZE_LIMIT = 15_000_000;

const uploadKey = (accountId: string) => `photo:${accountId}`;

/** The photo the account uploaded last, if any. */
export function uploadedPhotoOf(state: DemoState, accountId: string | undefined) {
  return accountId === undefined ? undefined : state.upload(uploadKey(accountId));
}

/** Markers that stand alone, without a length: TEM and the restart markers. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * Whether the bytes are a JPEG by structure: the start-of-image marker, then segments with
 * their lengths, a frame header, scan data, and the end-of-image marker as the last two bytes.
 */
export function isJpeg(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let scanned = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return frame && scanned && at + 2 === bytes.length;
    if (marker === 0x00 || marker === 0xd8) return false;
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      frame = true;
    }
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame) return false;
      scanned = true;
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (at + 1 < bytes.length) {
        const next = bytes[at + 1] ?? 0;
        if (bytes[at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 1;
      }
    }
  }
  return false;
}

async function receive(call: DemoCall): Promise<Response> {
  let part: unknown;
  try {
    part = (await call.c.req.parseBody())['file'];
  } catch {
    return call.c.text('A multipart body is expected', 400);
  }
  if (!(part instanceof File)) return call.c.text('The "file" part is missing', 400);
  if (part.size > PHOTO_SIZE_LIMIT) return call.c.text('The photo is too large', 413);
  const bytes = new Uint8Array(await part.arrayBuffer());
  if (!isJpeg(bytes)) return call.c.text('The photo is not a JPEG', 415);
  if (call.account) call.state.keepUpload(uploadKey(call.account.id), bytes);
  return call.c.text('', 200);
}

export const photoUploadRoutes: DemoRouteModule = {
  name: 'photoUpload',
  routes: [
    {
      method: 'POST',
      path: '/student/uploadStudentImage/uploadStudentImage',
      handle: receive,
    },
  ],
};
