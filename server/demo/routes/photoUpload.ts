// The student's photo upload: a multipart POST whose "file" part must be a JPEG within the size
// limit. The photo is kept in memory per account, and the photo path answers it from then on.
import type { DemoState } from '../state';
import type { DemoCall, DemoRouteModule } from './types';

/** The largest photo taken, in bytes. */
export const PHOTO_SIZE_LIMIT = 15_000_000;

const UPLOADED = 'photoUpload_photos';

function uploads(state: DemoState): Map<string, Uint8Array> {
  return state.memory(UPLOADED, () => new Map<string, Uint8Array>());
}

/** The photo the account uploaded last, if any. */
export function uploadedPhotoOf(state: DemoState, accountId: string | undefined) {
  return accountId === undefined ? undefined : uploads(state).get(accountId);
}

/** Whether the bytes start with the JPEG start-of-image marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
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
  if (call.account) uploads(call.state).set(call.account.id, bytes);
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
