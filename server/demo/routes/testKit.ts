// Test support for the demo's route modules: a signed-in session of a demo account whose
// requests go to the resource paths under a prefix.
import type { Hono } from 'hono';

const RES = '/qv/resources';

export const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

/** Signs the account in (English texts) and gives its requests under `prefix`. */
export async function signedIn(
  backend: Hono,
  prefix: string,
  user = 'student',
  password = 'Student@2025',
) {
  const authorization = basic(user, password);
  const reply = await backend.request(`${RES}/common/commonServies/actorDetails/t/1/1`, {
    headers: { authorization, langId: '2' },
  });
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const headers = { cookie, authorization, langId: '2' };
  const at = (path: string) => `${RES}${prefix}${path}`;
  return {
    get: (path: string) => backend.request(at(path), { headers }),
    post: (path: string, body: unknown) =>
      backend.request(at(path), {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    /** A multipart post of one file part named "file" and the text fields. */
    upload: (path: string, bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string>) => {
      const form = new FormData();
      form.append('file', new Blob([bytes]), 'letter.pdf');
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return backend.request(at(path), { method: 'POST', headers, body: form });
    },
  };
}
