// Test support for the demo's route modules: a signed-in session of a demo account whose
// requests go to the resource paths (under a prefix, or as a call taking the body).
import type { Hono } from 'hono';

export const RES = '/qv/resources';

export const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

export const STUDENT = basic('student', 'Student@2025');
export const STAFF = basic('staff', 'Staff@2025');

/** Signs in with `authorization`: the session's cookie. */
export async function sessionCookie(backend: Hono, authorization: string, langId: string) {
  const reply = await backend.request(`${RES}/common/commonServies/actorDetails/t/1/1`, {
    headers: { authorization, langId },
  });
  return (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/** A request of a session: a GET without a body, a JSON POST with one (a text is sent as is). */
export type SessionCall = (path: string, body?: unknown, langId?: string) => Promise<Response>;

/** Signs `authorization` in; its calls name the resource path and default to `langId`. */
export async function sessionCall(
  backend: Hono,
  authorization: string,
  langId = '1',
): Promise<SessionCall> {
  const cookie = await sessionCookie(backend, authorization, '1');
  return async (path, body, lang = langId) =>
    await backend.request(`${RES}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { cookie, authorization, langId: lang, 'content-type': 'application/json' },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
}

/** Signs `authorization` in; its GETs name the resource path and default to `langId`. */
export async function sessionGet(backend: Hono, authorization: string, langId = '1') {
  const cookie = await sessionCookie(backend, authorization, '1');
  return (path: string, lang = langId) =>
    backend.request(`${RES}${path}`, { headers: { cookie, authorization, langId: lang } });
}

/** Signs the account in (English texts) and gives its requests under `prefix`. */
export async function signedIn(
  backend: Hono,
  prefix: string,
  user = 'student',
  password = 'Student@2025',
) {
  const authorization = basic(user, password);
  const cookie = await sessionCookie(backend, authorization, '2');
  const headers = { cookie, authorization, langId: '2' };
  const at = (path: string) => `${RES}${prefix}${path}`;
  const get = (path: string, extra: Record<string, string> = {}) =>
    backend.request(at(path), { headers: { ...headers, ...extra } });
  const post = (path: string, body: unknown) =>
    backend.request(at(path), {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    headers,
    get,
    post,
    /** A GET's JSON reply (an object unless told). */
    getJson: async <T = Record<string, unknown>>(path: string) =>
      (await (await get(path)).json()) as T,
    /** A JSON POST's JSON reply (an object unless told). */
    postJson: async <T = Record<string, unknown>>(path: string, body: unknown) =>
      (await (await post(path, body)).json()) as T,
    /** A multipart post of one file part named "file" and the text fields. */
    upload: (path: string, bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string>) => {
      const form = new FormData();
      form.append('file', new Blob([bytes]), 'letter.pdf');
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return backend.request(at(path), { method: 'POST', headers, body: form });
    },
  };
}
