// The relay of "/qv/" requests. A browser page can neither send "cookie" nor read
// "set-cookie", so the app sends its session cookie as "x-cookie" and reads "x-set-cookie";
// the relay maps them to what a phone's own HTTP client speaks and back. Only a short list of
// request headers goes through, and only the session cookie comes back.
import http, { type ClientRequest, type IncomingMessage } from 'node:http';
import https from 'node:https';

/**
 * Request headers that reach the back end, besides "x-cookie" (sent on as "cookie"). The body's
 * framing ("content-length", "transfer-encoding") is never the client's: the relay frames the
 * bytes it holds itself.
 */
export const FORWARDED_HEADERS = [
  'authorization',
  'langid',
  'content-type',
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

/**
 * Back-end reply headers that never reach the browser: they would widen what the page may do
 * (cross-origin access, framing, preloads) or act on the gateway's origin as a whole.
 */
const DROPPED_REPLY_HEADERS = new Set([
  'refresh',
  'link',
  'clear-site-data',
  'strict-transport-security',
  'x-frame-options',
]);

const RELAYED_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** The body of a request passed its limit. */
export class BodyTooLarge extends Error {
  constructor() {
    super('Request body too large');
    this.name = 'BodyTooLarge';
  }
}

/** Reads a body whole, failing with `BodyTooLarge` as soon as it passes the limit. */
export async function readWholeBody(
  body: ReadableStream<Uint8Array>,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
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
    if (DROPPED_REPLY_HEADERS.has(name) || name.startsWith('access-control-')) continue;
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

/** How long the back end may take to begin its reply, and to send each piece of it. */
export const UPSTREAM_TIMEOUT_MS = 60_000;

/** Upstream requests in flight at once; more are refused with 503. */
export const MAX_CONCURRENT_UPSTREAM = 256;

export interface RelayOptions {
  /** Shared by every request of one gateway: counts the upstream requests in flight. */
  gate: UpstreamGate;
  upstreamTimeoutMs?: number;
  /**
   * Drops the browser's connection at once. A reply cut short by the back end then ends the
   * same way for the browser, without the server adapter logging a stack trace for it.
   */
  abortClient?: () => void;
}

/** Counts the upstream requests in flight against a cap. */
export class UpstreamGate {
  private open = 0;
  constructor(readonly limit = MAX_CONCURRENT_UPSTREAM) {}

  /** A release function, or undefined when the cap is reached. */
  enter(): (() => void) | undefined {
    if (this.open >= this.limit) return undefined;
    this.open += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open -= 1;
    };
  }

  get inFlight(): number {
    return this.open;
  }
}

const RESET_LOG_INTERVAL_MS = 10_000;
let lastResetLog = -Infinity;
let unloggedResets = 0;

/** One short line for a reply the back end cut short, at most one every 10 seconds. */
export function logUpstreamReset(now = Date.now()): void {
  unloggedResets += 1;
  if (now - lastResetLog < RESET_LOG_INTERVAL_MS) return;
  const count = unloggedResets;
  lastResetLog = now;
  unloggedResets = 0;
  console.warn(
    `relay: the back end cut ${count === 1 ? 'a reply' : `${count} replies`} short` +
      (count === 1 ? '' : ' in the last 10 s'),
  );
}

/** Bodyless methods that nonetheless announce a body: the framing a smuggler relies on. */
export function bodyOnBodylessMethod(method: string, headers: Headers): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (headers.has('transfer-encoding')) return true;
  const declared = headers.get('content-length');
  return declared !== null && declared.trim() !== '0';
}

function refusedMethod(method: string): Response | undefined {
  if (RELAYED_METHODS.has(method)) return undefined;
  const reply = plainReply(405, 'Method Not Allowed');
  reply.headers.set('allow', [...RELAYED_METHODS].join(', '));
  return reply;
}

/** The request's body bytes; none for the bodyless methods. */
async function bodyBytes(request: Request): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return undefined;
  return new Uint8Array(await request.arrayBuffer());
}

/** A body that calls `done` once, when it ends, fails or is cancelled. */
function tracked(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: ended, value } = await reader.read();
        if (ended) {
          done();
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (error) {
        done();
        controller.error(error);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
}

async function relayToHandler(
  request: Request,
  fetchHandler: (request: Request) => Response | Promise<Response>,
): Promise<Response> {
  const body = await bodyBytes(request);
  const headers = backendRequestHeaders(request.headers);
  const init: RequestInit = { method: request.method, headers, signal: request.signal };
  if (body) init.body = body;
  const reply = await fetchHandler(new Request(request.url, init));
  return new Response(reply.body, {
    status: reply.status,
    statusText: reply.statusText,
    headers: browserReplyHeaders(headerPairs(reply.headers)),
  });
}

/**
 * The back end's reply body as a stream. A reply the back end cuts short is logged (rate
 * limited) and ends the browser's connection as well.
 */
function replyBody(
  reply: IncomingMessage,
  upstream: ClientRequest,
  abortClient: (() => void) | undefined,
): ReadableStream<Uint8Array> {
  let finished = false;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      reply.on('data', (chunk: Buffer) => {
        if (finished) return;
        controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        if ((controller.desiredSize ?? 1) <= 0) reply.pause();
      });
      reply.on('end', () => {
        if (finished) return;
        finished = true;
        controller.close();
      });
      reply.on('error', () => undefined);
      reply.on('close', () => {
        if (finished) return;
        finished = true;
        logUpstreamReset();
        if (abortClient) {
          abortClient();
          controller.close();
        } else {
          controller.error(new Error('The back end cut its reply short'));
        }
      });
    },
    pull() {
      reply.resume();
    },
    cancel() {
      finished = true;
      upstream.destroy();
    },
  });
}

async function relayToOrigin(
  request: Request,
  origin: URL,
  options: RelayOptions,
  release: () => void,
): Promise<Response> {
  const source = new URL(request.url);
  // The target's origin is fixed: only the path and query come from the request.
  const target = new URL(`${origin.origin}${source.pathname}${source.search}`);
  if (target.origin !== origin.origin) return plainReply(400, 'Bad Request');
  const body = await bodyBytes(request);
  const headers: Record<string, string> = {};
  backendRequestHeaders(request.headers).forEach((value, name) => (headers[name] = value));
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    headers['content-length'] = String(body?.byteLength ?? 0);
  }
  const client = target.protocol === 'https:' ? https : http;
  const timeoutMs = options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;

  return new Promise<Response>((resolve) => {
    let settled = false;
    let timedOut = false;
    const settle = (reply: Response) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(reply);
    };

    let upstream: ClientRequest;
    try {
      upstream = client.request(target, { method: request.method, headers });
    } catch {
      release();
      settle(plainReply(400, 'Bad Request'));
      return;
    }
    const timer = setTimeout(() => {
      timedOut = true;
      upstream.destroy();
    }, timeoutMs);
    // A reply that stalls after it began is cut off as well.
    upstream.setTimeout(timeoutMs, () => upstream.destroy());
    const onAbort = () => upstream.destroy();
    request.signal.addEventListener('abort', onAbort, { once: true });
    upstream.on('close', () => {
      release();
      clearTimeout(timer);
      request.signal.removeEventListener('abort', onAbort);
    });

    upstream.on('response', (reply: IncomingMessage) => {
      clearTimeout(timer);
      const status = reply.statusCode ?? 502;
      if (status < 200 || status > 599) {
        reply.destroy();
        settle(plainReply(502, 'Bad Gateway'));
        return;
      }
      const bodyless = request.method === 'HEAD' || status === 204 || status === 304;
      if (bodyless) reply.resume();
      settle(
        new Response(bodyless ? null : replyBody(reply, upstream, options.abortClient), {
          status,
          statusText: reply.statusMessage ?? '',
          headers: browserReplyHeaders(rawPairs(reply.rawHeaders)),
        }),
      );
    });
    upstream.on('error', () => {
      settle(timedOut ? plainReply(504, 'Gateway Timeout') : plainReply(502, 'Bad Gateway'));
    });
    upstream.end(body);
  });
}

/** Relays a "/qv/" request to the target and maps the reply for the browser. */
export async function relay(
  request: Request,
  target: RelayTarget,
  options: RelayOptions,
): Promise<Response> {
  const refused = refusedMethod(request.method);
  if (refused) return refused;
  if (bodyOnBodylessMethod(request.method, request.headers)) {
    return plainReply(400, 'Bad Request: a body on a GET or HEAD request');
  }
  const release = options.gate.enter();
  if (!release) {
    const busy = plainReply(503, 'Service Unavailable');
    busy.headers.set('retry-after', '1');
    return busy;
  }
  try {
    if (target.kind === 'origin')
      return await relayToOrigin(request, target.origin, options, release);
    const reply = await relayToHandler(request, target.fetch);
    if (!reply.body) {
      release();
      return reply;
    }
    return new Response(tracked(reply.body, release), {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
    });
  } catch (error) {
    release();
    throw error;
  }
}
