// HTTP transport: one interface, a Node form (plain fetch) and a browser form (cookie headers
// renamed for the gateway, which maps them back when it relays).

export interface HttpRequest {
  method: string;
  url: URL;
  /** Sent in this order, names as given. */
  headers: [name: string, value: string][];
  body?: Uint8Array | FormData;
  /** Limit for the whole exchange, up to the last byte of the body; none when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  reason: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

/** The time limit of an exchange passed. */
export class TransportTimeout extends Error {
  readonly kind = 'TransportTimeout';
  constructor() {
    super('The request timed out');
    this.name = 'TransportTimeout';
  }
}

export function isTransportTimeout(error: unknown): error is TransportTimeout {
  return error instanceof TransportTimeout;
}

/** A reply body passed the largest size the client takes. */
export class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`The reply is larger than ${Math.round(limit / (1024 * 1024))} MB`);
    this.name = 'ReplyTooLarge';
  }
}

/** The largest reply body read, in bytes; a larger one is a failed request. */
export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/**
 * Reads the body to its end, refusing one past `limit` (declared or streamed) without reading
 * on; cancelling the reader is what the abort does to a stalled body.
 */
async function readBody(
  response: Response,
  signal: AbortSignal,
  limit: number,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLarge(limit);
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new ReplyTooLarge(limit);
    return whole;
  }
  const reader = response.body.getReader();
  const cancel = () => void reader.cancel(signal.reason).catch(() => undefined);
  if (signal.aborted) cancel();
  signal.addEventListener('abort', cancel, { once: true });
  try {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
      if (length > limit) {
        await reader.cancel().catch(() => undefined);
        throw new ReplyTooLarge(limit);
      }
    }
    // A cancelled read ends early: that is no body.
    if (signal.aborted) throw signal.reason;
    const body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
    return body;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

/** Multiple values of one header (several set-cookie lines) are joined with ",". */
function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  const setCookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    if (key === 'set-cookie' && setCookies.length > 0) return;
    map[key] = key in map ? `${map[key]},${value}` : value;
  });
  if (setCookies.length > 0) map['set-cookie'] = setCookies.join(',');
  return map;
}

interface FetchForm {
  credentials?: RequestCredentials;
  outgoing(headers: [string, string][]): [string, string][];
  incoming(headers: Record<string, string>): Record<string, string>;
}

function fetchTransport(
  fetchImpl: FetchLike,
  form: FetchForm,
  maxReplyBytes = MAX_REPLY_BYTES,
): HttpTransport {
  return {
    async send(req) {
      const controller = new AbortController();
      const { signal } = controller;
      const onCallerAbort = () => controller.abort(req.signal?.reason);
      if (req.signal?.aborted) onCallerAbort();
      req.signal?.addEventListener('abort', onCallerAbort, { once: true });

      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const limit = new Promise<never>((_, reject) => {
        if (req.timeoutMs === undefined) return;
        timer = setTimeout(() => {
          timedOut = true;
          const error = new TransportTimeout();
          controller.abort(error);
          reject(error);
        }, req.timeoutMs);
      });

      const exchange = (async (): Promise<HttpResponse> => {
        const init: RequestInit = {
          method: req.method,
          headers: form.outgoing(req.headers),
          signal,
        };
        if (form.credentials) init.credentials = form.credentials;
        if (req.body !== undefined) init.body = req.body as BodyInit;
        const response = await fetchImpl(req.url.href, init);
        const body = await readBody(response, signal, maxReplyBytes);
        return {
          status: response.status,
          reason: response.statusText,
          headers: form.incoming(headerMap(response.headers)),
          body,
        };
      })();
      // A reply that comes after the limit is dropped without an unhandled rejection.
      exchange.catch(() => undefined);

      try {
        return await Promise.race([exchange, limit]);
      } catch (error) {
        if (timedOut) throw new TransportTimeout();
        throw error;
      } finally {
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onCallerAbort);
      }
    },
  };
}

/** Plain fetch: sends "cookie" and reads "set-cookie" as they are. */
export function nodeTransport(
  fetchImpl: FetchLike = globalFetch,
  maxReplyBytes?: number,
): HttpTransport {
  return fetchTransport(
    fetchImpl,
    { outgoing: (headers) => headers, incoming: (headers) => headers },
    maxReplyBytes,
  );
}

/**
 * A page can neither send "cookie" nor read "set-cookie": the cookie goes out as "x-cookie"
 * and the gateway's "x-set-cookie" comes back as "set-cookie". The page's own cookie jar is
 * never used.
 */
export function browserTransport(
  fetchImpl: FetchLike = globalFetch,
  maxReplyBytes?: number,
): HttpTransport {
  return fetchTransport(
    fetchImpl,
    {
      credentials: 'omit',
      outgoing: (headers) =>
        headers.map(([name, value]) => [
          name.toLowerCase() === 'cookie' ? 'x-cookie' : name,
          value,
        ]),
      incoming: (headers) => {
        const map: Record<string, string> = {};
        for (const [name, value] of Object.entries(headers)) {
          if (name !== 'set-cookie' && name !== 'x-set-cookie') map[name] = value;
        }
        const relayed = headers['x-set-cookie'];
        if (relayed !== undefined) map['set-cookie'] = relayed;
        return map;
      },
    },
    maxReplyBytes,
  );
}

function inRealBrowser(): boolean {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  return agent !== '' && !/jsdom|happy-dom|Node\.js/i.test(agent);
}

let chosen: HttpTransport | undefined;

/** Forces a transport (tests); undefined goes back to the one the environment calls for. */
export function useTransport(transport: HttpTransport | undefined): void {
  chosen = transport;
}

export function currentTransport(): HttpTransport {
  chosen ??= inRealBrowser() ? browserTransport() : nodeTransport();
  return chosen;
}
