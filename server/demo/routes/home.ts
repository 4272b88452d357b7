// Home: the actor's service catalogue, the student's photo, the instructor's record, the
// notifications with their read marks (kept in memory) and the language the actor chose.
import { fixture, localFixture, message } from '../fixtures';
import type { DemoState } from '../state';
import { updatedInstructorInfo } from './staffTeaching';
import { uploadedPhotoOf } from './photoUpload';
import type { DemoCall, DemoRouteModule } from './types';

/**
 * Arrays and null are excluded because typeof gives 'object' for both, and callers go on to read
 * named keys.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account's own entry of a fixture keyed by account id, in the language asked for. */
function ownEntry(call: DemoCall, name: string): unknown {
  const all = localFixture(name, call.lang);
  const id = call.account?.id;
  // Object.hasOwn keeps an id that equals an inherited property name, such as "constructor", from
  // finding an entry. An account without an entry gives undefined, and each caller decides what
  // that means.
  return isObject(all) && id !== undefined && Object.hasOwn(all, id) ? all[id] : undefined;
}

/**
 * A refusal goes out with HTTP 200; the client learns of it from statusCode 1 and the message.
 */
function refused(call: DemoCall): Response {
  return call.c.json({ statusCode: 1, errorMessage: message('refused', call.lang), result: '' });
}

/** The sequence numbers each account has read since the last reset. */
function readMarks(state: DemoState, accountId: string): Set<string> {
  // The account id is part of the key, so one account's marks do not show in another's list. The
  // update route adds to this set in place.
  return state.memory(`home_readMarks:${accountId}`, () => new Set<string>());
}

/** The account's notifications with the read marks applied. */
function notificationsOf(call: DemoCall): Record<string, unknown>[] {
  const list = ownEntry(call, 'home_notifications');
  // A missing list gives no notifications, and so an unread count of 0, rather than a refusal.
  if (!Array.isArray(list) || !call.account) return [];
  const marks = readMarks(call.state, call.account.id);
  // Marked items are sent as changed copies, so the fixture's items keep their '0'. The sequence
  // number is made a string because the marks come from the path as text. For readDate, the first
  // 16 characters of the ISO time run up to the minutes in UTC, and the T becomes a space.
  return list.filter(isObject).map((item) =>
    item.processed === '0' && marks.has(String(item.seq))
      ? {
          ...item,
          processed: '1',
          readDate: new Date().toISOString().slice(0, 16).replace('T', ' '),
        }
      : item,
  );
}

/**
 * Counts after the marks are applied, so the number agrees with the processed values in the list.
 */
function unreadCount(call: DemoCall): number {
  return notificationsOf(call).filter((item) => item.processed === '0').length;
}

/** The account's photo (base64 in the fixture), or none. */
function photoOf(accountId: string | undefined): { type: string; bytes: Buffer } | undefined {
  // The photo file is read without a language, unlike the entries that ownEntry looks up.
  const all = fixture('home_photo');
  if (!isObject(all) || accountId === undefined || !Object.hasOwn(all, accountId)) {
    return undefined;
  }
  const entry = all[accountId];
  if (!isObject(entry) || typeof entry.base64 !== 'string') return undefined;
  // An entry that names no content type is sent as JPEG.
  const type = typeof entry.contentType === 'string' ? entry.contentType : 'image/jpeg';
  return { type, bytes: Buffer.from(entry.base64, 'base64') };
}

/**
 * Having no photo is a normal answer: status 200 with no body, used both as the fallback and as
 * the route's variant.
 */
const noPhoto = (call: DemoCall) =>
  call.c.body(null, 200, { 'content-type': 'application/octet-stream' });

const PUSH = '/common/push_notification';

export const homeRoutes: DemoRouteModule = {
  name: 'home',
  routes: [
    {
      method: 'GET',
      path: '/common/commonServies/serviceCategory',
      handle: (call) => {
        const result = ownEntry(call, 'home_serviceCategory');
        return Array.isArray(result) ? call.c.json({ statusCode: 0, result }) : refused(call);
      },
    },
    {
      method: 'GET',
      path: '/student/uploadStudentImage/studentImage',
      handle: (call) => {
        // An uploaded photo takes precedence, so the fixture's photo is looked up only when the
        // state holds none for the account.
        const uploaded = uploadedPhotoOf(call.state, call.account?.id);
        if (uploaded) {
          return call.c.body(new Uint8Array(uploaded), 200, { 'content-type': 'image/jpeg' });
        }
        const photo = photoOf(call.account?.id);
        if (!photo) return noPhoto(call);
        return call.c.body(new Uint8Array(photo.bytes), 200, { 'content-type': photo.type });
      },
      // A student who has no photo yet.
      variant: noPhoto,
    },
    {
      method: 'GET',
      path: '/staff/instInfo/getInfo',
      handle: (call) => {
        const info = ownEntry(call, 'home_instructorInfo');
        // An account without a record gets an empty object here, not the refusal that the
        // catalogue route sends.
        if (!isObject(info)) return call.c.json({});
        return call.c.json(updatedInstructorInfo(call.state, call.account?.id ?? '', info));
      },
    },
    {
      method: 'GET',
      path: `${PUSH}/user_notifications`,
      handle: (call) => call.c.json(notificationsOf(call)),
    },
    {
      method: 'GET',
      path: `${PUSH}/student_notification_count`,
      handle: (call) =>
        call.c.text(String(unreadCount(call)), 200, {
          'content-type': 'text/plain; charset=utf-8',
        }),
    },
    {
      method: 'GET',
      path: `${PUSH}/update_read_time/:seq`,
      handle: (call) => {
        const { account, params, state } = call;
        // Ownership is decided by looking the number up in the caller's own list. Items already
        // read are still in that list, so marking one twice succeeds and the set ignores the
        // repeat.
        const own = notificationsOf(call).some((item) => String(item.seq) === params.seq);
        if (!account || !own) return refused(call);
        // The fallback only satisfies the type: a missing parameter matches no item and was
        // refused above.
        readMarks(state, account.id).add(params.seq ?? '');
        return call.c.json({ statusCode: 0, errorMessage: '', result: '' });
      },
    },
    {
      method: 'GET',
      path: '/common/commonServies/changeLanguage/:langId',
      handle: (call) => {
        const { account, params, state } = call;
        if (!account || (params.langId !== '1' && params.langId !== '2')) return refused(call);
        // One map serves all accounts, keyed by account id, so a later choice replaces the
        // account's earlier one.
        state
          .memory('home_languages', () => new Map<string, string>())
          .set(account.id, params.langId);
        return call.c.json({ statusCode: 0, errorMessage: '', result: params.langId });
      },
    },
  ],
};
