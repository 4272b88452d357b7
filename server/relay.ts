// The relay of "/qv/" requests. A browser page can neither send "cookie" nor read
// "set-cookie", so the app sends its session cookie as "x-cookie" and reads "x-set-cookie";
// the relay maps them to what a phone's own HTTP client speaks and back. Only a short list of
// request headers goes through, and only the session cookie comes back.
import http, { type ClientRequest, type IncomingMessage } from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';

/** Request headers that reach the back end, besides "x-cookie" (sent on as "cookie"). */
export const FORWARDED_HEADERS = [
  'authorization',
  'langid',
  'content-type',
  'content-length',
  'accept',
  'accept-language',
  'user-agent',
] as const;

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

const RELAYED_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** The body of a request passed its limit. */
export class BodyTooLarge extends Error {
  constructor() {
    super('Request body too large');
    this.name = 'BodyTooLarge';
  }
}

/** Counts the bytes of a body and fails it once they pass the limit. */
export class BodyMeter {
  exceeded = false;
  private bytes = 0;
  constructor(private readonly limit: number) {}

  stream(): TransformStream<Uint8Array, Uint8Array> {
    return new TransformStream({
      transform: (chunk, controller) => {
        this.bytes += chunk.byteLength;
        if (this.bytes > this.limit) {
          this.exceeded = true;
          controller.error(new BodyTooLarge());
          return;
        }
        controller.enqueue(chunk);
      },
    });
  }
}

export function plainReply(status: number, text: string): Response {
  return new Response(`${text}\n`, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** The headers the back end receives. */
export function backendRequestHeaders(incoming: Headers): Headers {
  const out = new Headers();
  for (const name of FORWARDED_HEADERS) {
    const value = incoming.get(name);
    if (value !== null) out.set(name, value);
  }
  const cookie = incoming.get('x-cookie');
  if (cookie !== null) out.set('cookie', cookie);
  return out;
}

function cookieName(setCookie: string): string {
  const pair = setCookie.split(';', 1)[0] ?? '';
  const eq = pair.indexOf('=');
  return (eq < 0 ? '' : pair.slice(0, eq)).trim();
}

/**
 * The headers the browser receives: hop-by-hop headers dropped, the session cookie's
 * "set-cookie" as "x-set-cookie" (value unchanged), every other "set-cookie" dropped.
 */
export function browserReplyHeaders(pairs: readonly (readonly [string, string])[]): Headers {
  const out = new Headers();
  const named = new Set<string>();
  for (const [name, value] of pairs) {
    if (name.toLowerCase() === 'connection') {
      for (const token of value.split(',')) named.add(token.trim().toLowerCase());
    }
  }
  for (const [rawName, value] of pairs) {
    const name = rawName.toLowerCase();
    if (HOP_BY_HOP.has(name) || named.has(name) || name === 'x-set-cookie') continue;
    try {
      if (name === 'set-cookie') {
        if (cookieName(value) === 'JSESSIONID') out.append('x-set-cookie', value);
      } else {
        out.append(name, value);
      }
    } catch {
      // a value the browser could not be sent is left out
    }
  }
  return out;
}

function headerPairs(headers: Headers): [string, string][] {
  const pairs: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') pairs.push([name, value]);
  });
  for (const value of headers.getSetCookie()) pairs.push(['set-cookie', value]);
  return pairs;
}

function rawPairs(raw: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/** A relay target: a handler in this process (the demo back end) or a back-end origin. */
export type RelayTarget =
  | { kind: 'handler'; fetch: (request: Request) => Response | Promise<Response> }
  | { kind: 'origin'; origin: URL };

function refusedMethod(method: string): Response | undefined {
  if (RELAYED_METHODS.has(method)) return undefined;
  const reply = plainReply(405, 'Method Not Allowed');
  reply.headers.set('allow', [...RELAYED_METHODS].join(', '));
  return reply;
}

async function relayToHandler(
  request: Request,
  fetchHandler: (request: Request) => Response | Promise<Response>,
): Promise<Response> {
  const init: RequestInit & { duplex?: 'half' } = {
    method: request.method,
    headers: backendRequestHeaders(request.headers),
    signal: request.signal,
  };
  if (request.body) {
    init.body = request.body;
    init.duplex = 'half';
  }
  const reply = await fetchHandler(new Request(request.url, init));
  return new Response(reply.body, {
    status: reply.status,
    statusText: reply.statusText,
    headers: browserReplyHeaders(headerPairs(reply.headers)),
  });
}

/** Writes the body to the back end, honouring its back pressure. */
async function pump(body: ReadableStream<Uint8Array> | null, upstream: ClientRequest) {
  if (!body) {
    upstream.end();
    return;
  }
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (upstream.destroyed) {
        await reader.cancel();
        return;
      }
      if (!upstream.write(value)) {
        await new Promise<void>((resolve) => {
          const go = () => {
            upstream.off('drain', go);
            upstream.off('close', go);
            resolve();
          };
          upstream.on('drain', go);
          upstream.on('close', go);
        });
      }
    }
    upstream.end();
  } finally {
    reader.releaseLock();
  }
}

function relayToOrigin(request: Request, origin: URL): Promise<Response> {
  const source = new URL(request.url);
  // The target's origin is fixed: only the path and query come from the request.
  const target = new URL(`${origin.origin}${source.pathname}${source.search}`);
  if (target.origin !== origin.origin) return Promise.resolve(plainReply(400, 'Bad Request'));
  const headers: Record<string, string> = {};
  backendRequestHeaders(request.headers).forEach((value, name) => (headers[name] = value));
  const client = target.protocol === 'https:' ? https : http;

  return new Promise<Response>((resolve) => {
    let settled = false;
    let failure: 'tooLarge' | 'badBody' | undefined;
    const settle = (reply: Response) => {
      if (settled) return;
      settled = true;
      resolve(reply);
    };

    let upstream: ClientRequest;
    try {
      upstream = client.request(target, { method: request.method, headers });
    } catch {
      settle(plainReply(400, 'Bad Request'));
      return;
    }
    const onAbort = () => upstream.destroy();
    request.signal.addEventListener('abort', onAbort, { once: true });
    upstream.on('close', () => request.signal.removeEventListener('abort', onAbort));

    upstream.on('response', (reply: IncomingMessage) => {
      const status = reply.statusCode ?? 502;
      if (status < 200 || status > 599) {
        reply.destroy();
        settle(plainReply(502, 'Bad Gateway'));
        return;
      }
      const bodyless = request.method === 'HEAD' || status === 204 || status === 304;
      if (bodyless) reply.resume();
      settle(
        new Response(
          bodyless ? null : (Readable.toWeb(reply) as unknown as ReadableStream<Uint8Array>),
          {
            status,
            statusText: reply.statusMessage ?? '',
            headers: browserReplyHeaders(rawPairs(reply.rawHeaders)),
          },
        ),
      );
    });
    upstream.on('error', () => {
      if (failure === 'tooLarge') settle(plainReply(413, 'Payload Too Large'));
      else if (failure === 'badBody') settle(plainReply(400, 'Bad Request: incomplete body'));
      else settle(plainReply(502, 'Bad Gateway'));
    });

    pump(request.body, upstream).catch((error: unknown) => {
      failure = error instanceof BodyTooLarge ? 'tooLarge' : 'badBody';
      upstream.destroy(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/** Relays a "/qv/" request to the target and maps the reply for the browser. */
export async function relay(request: Request, target: RelayTarget): Promise<Response> {
  const refused = refusedMethod(request.method);
  if (refused) return refused;
  if (target.kind === 'handler') return relayToHandler(request, target.fetch);
  return relayToOrigin(request, target.origin);
}
