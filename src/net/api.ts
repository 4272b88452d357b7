// The back-end client: resource addresses and the request helpers. The helpers add the stored
// session cookie, the stored authorization value and the language id, announce each request
// to the crash reporter, report each failure, and turn failures into the two error kinds.
// They never look at the body of a reply; of its status only at a 401 to a request that
// carries the session, which means the session has ended. A request is reported by its
// method, address and body size, never by its body.
import { backendOrigin, settings } from '../platform/settings';
import { reportException, reportMessage } from '../platform/crash';
import { currentTransport, isTransportTimeout, type HttpRequest } from '../platform/http';
import { consolePrint, debugLog } from '../platform/log';
import { sessionStore } from '../platform/sessionStore';
import { RequestFailedError, RequestTimeoutError, SessionEndedError } from './errors';

export interface Reply {
  status: number;
  reason: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

type HeaderList = [name: string, value: string][];

const RESOURCES = '/qv/resources';

/** Encodes one path segment taken from data. */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A "." or ".." segment would make the address name another resource. */
function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * The address of a resource path (which begins with "/"). "?", "#" and "\" inside the path
 * belong to the path; existing %XX escapes are kept.
 */
export function buildApiUri(path: string, query?: Record<string, string>): URL {
  if (hasDotSegment(path)) throw new Error('Invalid resource path');
  const url = new URL(backendOrigin());
  url.pathname =
    RESOURCES + path.replace(/[?#\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  if (query && Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
  return url;
}

class MissingStoredValue extends Error {
  constructor(key: string) {
    super(`No stored "${key}"`);
    this.name = 'StateError';
  }
}

async function storedText(key: string): Promise<string> {
  const value = await sessionStore.getText(key);
  if (value === undefined) throw new MissingStoredValue(key);
  return value;
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.toString();
  return String(cause);
}

/** A cause text never carries the values the request sent (some network errors quote them). */
function withoutSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join('[redacted]');
  }
  return out;
}

interface Exchange {
  method: 'GET' | 'POST';
  uri: URL;
  /** The address that stands for the request in reports. */
  reported: string;
  /** Reads what the request needs from the store; the secrets it returns stay out of reports. */
  headers: () => Promise<{ headers: HeaderList; secrets: string[] }>;
  body?: string;
  oneSpace?: boolean;
  /** The request carries the session: a 401 means the session has ended. */
  sessionBound?: boolean;
}

/** The informational report's text and the failure report's extras of one request. */
function reportShape(
  x: Exchange,
  body: Uint8Array | undefined,
): { announcement: string; extras: Record<string, string> } {
  if (body === undefined) return { announcement: x.reported, extras: { URL: x.reported } };
  const size = String(body.byteLength);
  return {
    announcement: `${x.method} ${x.reported} (${size} bytes)`,
    extras: { URL: x.reported, RequestBodySize: size },
  };
}

async function exchange(x: Exchange): Promise<Reply> {
  const body = x.body === undefined ? undefined : new TextEncoder().encode(x.body);
  const { announcement, extras } = reportShape(x, body);
  await reportMessage(announcement);
  // A cause that quotes the body loses it, as it loses the credentials.
  let secrets: string[] = x.body === undefined ? [] : [x.body];
  let reply: Reply;
  try {
    const prepared = await x.headers();
    secrets = [...secrets, ...prepared.secrets];
    const request: HttpRequest = {
      method: x.method,
      url: x.uri,
      headers: prepared.headers,
      timeoutMs: settings.requestTimeoutMs,
    };
    if (body !== undefined) request.body = body;
    reply = await currentTransport().send(request);
  } catch (cause) {
    if (isTransportTimeout(cause)) {
      const stateError = new Error('TimeOutException');
      stateError.name = 'StateError';
      await reportException(stateError, extras);
      throw new RequestTimeoutError();
    }
    const text = withoutSecrets(causeText(cause), secrets);
    await reportException(text, extras, text);
    throw new RequestFailedError(text, { oneSpace: x.oneSpace ?? false });
  }
  if (x.sessionBound && reply.status === 401) throw new SessionEndedError();
  return reply;
}

/** The caller's headers as given, and the credential values among them. */
function callerHeaders(headers: Record<string, string>): {
  headers: HeaderList;
  secrets: string[];
} {
  const list = Object.entries(headers);
  const secrets = list
    .filter(([name]) => ['authorization', 'cookie'].includes(name.toLowerCase()))
    .map(([, value]) => value);
  return { headers: list, secrets };
}

function getExchange(
  uri: URL,
  reportedAddress: string | undefined,
  headers: Exchange['headers'],
): Exchange {
  return { method: 'GET', uri, reported: reportedAddress ?? uri.href, headers };
}

/**
 * GET with the session cookie, the authorization value and the language id. A path that
 * carries a token or a code gives `reportedAddress`, the address without it.
 */
export function apiGet(uri: URL, langId: number, reportedAddress?: string): Promise<Reply> {
  return exchange({
    sessionBound: true,
    ...getExchange(uri, reportedAddress, async () => {
      const authorization = await storedText('authorization');
      const sessionId = await storedText('JSESSIONID');
      return {
        headers: [
          ['cookie', `JSESSIONID=${sessionId}`],
          ['Authorization', authorization],
          ['langId', String(langId)],
        ],
        secrets: [authorization, sessionId],
      };
    }),
  });
}

/** A GET of a back-end resource whose address goes to the developer log first. */
export function getLogged(
  path: string,
  langId: number,
  query?: Record<string, string>,
): Promise<Reply> {
  const uri = buildApiUri(path, query);
  debugLog(uri.toString());
  return apiGet(uri, langId);
}

/** A JSON POST to a back-end resource whose address goes to the developer log first. */
export function postLogged(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

/** The same GET without the session cookie: the first request of a sign-in. */
export function apiGetNoCookie(uri: URL, langId: number, reportedAddress?: string): Promise<Reply> {
  return exchange(
    getExchange(uri, reportedAddress, async () => {
      const authorization = await storedText('authorization');
      return {
        headers: [
          ['Authorization', authorization],
          ['langId', String(langId)],
        ],
        secrets: [authorization],
      };
    }),
  );
}

/** POST of a JSON text, sent as UTF-8. */
export function apiPost(uri: URL, langId: number, body: string): Promise<Reply> {
  return exchange({
    method: 'POST',
    uri,
    reported: uri.href,
    body,
    oneSpace: true,
    sessionBound: true,
    headers: async () => {
      const authorization = await storedText('authorization');
      const sessionId = await storedText('JSESSIONID');
      return {
        headers: [
          ['cookie', `JSESSIONID=${sessionId}`],
          ['authorization', authorization],
          ['langId', String(langId)],
          ['content-type', 'application/json; charset=utf-8'],
        ],
        secrets: [authorization, sessionId],
      };
    },
  });
}

/** GET without any header. */
export function plainGet(uri: URL): Promise<Reply> {
  return exchange(getExchange(uri, undefined, () => Promise.resolve({ headers: [], secrets: [] })));
}

/** POST with the caller's body and headers only. */
export function plainPost(uri: URL, body: string, headers: Record<string, string>): Promise<Reply> {
  return exchange({
    ...getExchange(uri, undefined, () => Promise.resolve(callerHeaders(headers))),
    method: 'POST',
    body,
  });
}

/** GET with the caller's headers only (PDF downloads). */
export function getWithHeaders(uri: URL, headers: Record<string, string>): Promise<Reply> {
  return exchange(getExchange(uri, undefined, () => Promise.resolve(callerHeaders(headers))));
}

export interface UploadFile {
  /** A path or a name; its last segment is the file name. */
  name: string;
  data: Blob;
}

function lastSegment(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(at + 1);
}

/**
 * Multipart POST of one file part and the caller's text fields, with no time limit and no
 * report. The body is decoded as strict UTF-8; failures reach the caller unchanged.
 */
export async function sendMultipart(
  uri: URL,
  file: UploadFile,
  fields: Record<string, string>,
): Promise<{ status: number; reason: string; bodyText: string }> {
  const authorization = await storedText('authorization');
  const form = new FormData();
  const sessionId = await storedText('JSESSIONID');
  form.append(
    'file',
    new Blob([file.data], { type: 'application/octet-stream' }),
    lastSegment(file.name),
  );
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await currentTransport().send({
    method: 'POST',
    url: uri,
    headers: [
      ['Authorization', authorization],
      ['langId', '1'],
      ['cookie', `JSESSIONID=${sessionId}`],
    ],
    body: form,
  });
  debugLog(`Code :${reply.status}`);
  const bodyText = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
  return { status: reply.status, reason: reply.reason, bodyText };
}

/** Uploads a file and returns the reply body text, whatever the status. */
export async function uploadFileMultipart(
  uri: URL,
  file: UploadFile,
  fields: Record<string, string>,
): Promise<string> {
  const reply = await sendMultipart(uri, file, fields);
  consolePrint(
    reply.status === 200 ? 'File uploaded successfully' : `Failed to upload File: ${reply.reason}`,
  );
  return reply.bodyText;
}
