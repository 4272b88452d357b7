/*
 * These tests cover the home routes: catalogue, photo, instructor record, notifications and
 * language choice. Each one signs in to a back end built over a new state and calls the routes
 * through the session's get function. Replies go through the app's own readers, so the fixtures
 * are held to the shape the app expects. The read-mark test depends on its order: it lists and
 * counts first, marks one notification, then lists and counts again in the same session.
 */
import type { Hono } from 'hono';
import { readServiceCategory } from '../../../src/home/catalogue';
import { readNotificationItem } from '../../../src/notifications/notifications';
import { readInstructorInfo } from '../../../src/session/shared';
import { createBackend } from '../backend';
import { DemoState } from '../state';
import { STAFF, STUDENT, sessionGet } from './testKit';

let backend: Hono;

beforeEach(() => {
  backend = createBackend(new DemoState());
});

const signedIn = (authorization: string) => sessionGet(backend, authorization);

describe('demo home', () => {
  it('gives each actor a catalogue the app reads, in the language asked for', async () => {
    // The ids must be present in the actor's catalogue, which may hold others besides them.
    for (const [authorization, quick] of [
      [STUDENT, ['102', '109', '106', '116', '154']],
      [STAFF, ['403', '427', '406']],
    ] as const) {
      const get = await signedIn(authorization);
      for (const langId of ['1', '2']) {
        const reply = (await (
          await get('/common/commonServies/serviceCategory', langId)
        ).json()) as {
          statusCode: number;
          result: unknown[];
        };
        expect(reply.statusCode).toBe(0);
        const categories = reply.result.map(readServiceCategory);
        const ids = categories.flatMap((c) => c.serviceMob.map((s) => s.serviceId));
        for (const id of quick) expect(ids).toContain(id);
        // Services without a name, which the app drops, are part of the reply.
        expect(categories.some((c) => c.serviceMob.some((s) => s.desc === ''))).toBe(true);
        // The pattern matches one character of the Arabic Unicode block: the names for language 1
        // must contain one and those for language 2 must not.
        const names = categories.map((c) => c.desc).join(' ');
        expect(/[\u0600-\u06FF]/.test(names)).toBe(langId === '1');
      }
    }
  });

  it('sends the student photo, or an empty body for an actor without one', async () => {
    const photo = await (await signedIn(STUDENT))('/student/uploadStudentImage/studentImage');
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with these four bytes, 0x89 followed by the letters PNG, so the check
    // proves that the base64 was decoded to binary.
    expect(new Uint8Array(await photo.arrayBuffer()).subarray(0, 4)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    const none = await (await signedIn(STAFF))('/student/uploadStudentImage/studentImage');
    expect((await none.arrayBuffer()).byteLength).toBe(0);
  });

  it('gives the instructor record', async () => {
    const get = await signedIn(STAFF);
    const info = readInstructorInfo(await (await get('/staff/instInfo/getInfo', '2')).json());
    expect(info.rank).toBe('Associate Professor');
  });

  it('keeps a read mark, which the list and the count then show', async () => {
    const get = await signedIn(STUDENT);
    const list = async () =>
      ((await (await get('/common/push_notification/user_notifications')).json()) as unknown[]).map(
        readNotificationItem,
      );
    const count = async () =>
      (await get('/common/push_notification/student_notification_count')).text();
    const before = await list();
    expect(await count()).toBe('2');
    // The count of 2 just checked guarantees an unread item, which is why the result can be
    // asserted.
    const unread = before.find((n) => n.processed === '0')!;
    expect((await get(`/common/push_notification/update_read_time/${unread.seq}`)).status).toBe(
      200,
    );
    // The list is fetched again because the mark is applied when a reply is built; the items in
    // the earlier list stay as they were.
    expect((await list()).find((n) => n.seq === unread.seq)?.processed).toBe('1');
    expect(await count()).toBe('1');
    // Another actor's notification cannot be marked.
    const refused = (await (
      await get('/common/push_notification/update_read_time/2051')
    ).json()) as {
      statusCode: number;
    };
    expect(refused.statusCode).toBe(1);
  });

  it('records a language change of 1 or 2 only', async () => {
    const get = await signedIn(STUDENT);
    // The number in the path is the language being chosen, while the second argument is the
    // language of this request.
    const ok = (await (await get('/common/commonServies/changeLanguage/2', '2')).json()) as {
      statusCode: number;
    };
    expect(ok.statusCode).toBe(0);
    const bad = (await (await get('/common/commonServies/changeLanguage/3')).json()) as {
      statusCode: number;
    };
    expect(bad.statusCode).toBe(1);
  });
});
