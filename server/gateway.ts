// The gateway: serves the built app under a strict content security policy and relays "/qv/"
// to the back end, the embedded demo one by default or a fixed origin. In demo mode it also
// serves the demo's sign-on pages ("/cas/"), its control API ("/__demo/") and, once built, the
// view gallery of the browser tests ("/__gallery/"). Every other path outside the app's own
// files is refused.
import { existsSync } from 'node:fs';
import { createServer, type RequestListener, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { createDemo, type Demo } from './demo';
import { LOOPBACK_NAMES } from './demo/signOn';
import { DEMO_SCOPE_HEADER } from './demo/state';
import {
  bodyOnBodylessMethod,
  BodyTooLarge,
  plainReply,
  readWholeBody,
  relay,
  UpstreamGate,
  type RelayTarget,
} from './relay';
import { staticFiles } from './staticFiles';

export interface GatewayOptions {
  mode: 'demo' | 'relay';
  /** Origin the relay mode sends "/qv/" to (https://host); also allowed as a connect source. */
  backendOrigin?: string;
  /** The built app; default dist/ of the project. */
  staticDir?: string;
  /** Origin of the central sign-on pages, allowed as a frame source. */
  ssoOrigin?: string;
  /** Origin of the crash-reporting service; default the SENTRY_ORIGIN environment variable. */
  sentryOrigin?: string;
  /** Largest request body; default 20 MB. */
  maxBodyBytes?: number;
  /**
   * The view gallery of the browser tests, served under "/__gallery/" in demo mode when the
   * folder exists; default dist-gallery/ of the project.
   */
  galleryDir?: string;
  /** How long the back end may take to answer; default 60 s, then 504. */
  upstreamTimeoutMs?: number;
  /** Upstream requests in flight at once; default 256, then 503. */
  maxConcurrentUpstream?: number;
  /** Send Strict-Transport-Security (the gateway runs behind TLS); default HSTS=1. */
  hsts?: boolean;
  /**
   * The port the gateway listens on. In demo mode only the loopback names with this port (and
   * the public origin's host) are accepted as Host; unset, the loopback names with any port.
   */
  port?: number;
  /** The origin the demo is reached at besides the loopback names (https://host[:port]). */
  publicOrigin?: string;
  /**
   * The app was built with push options: the push service's endpoints are allowed as connect
   * sources. Default: the four required VITE_PUSH_* options are set in the environment.
   */
  push?: boolean;
}

/** The push service's endpoints a page reaches to obtain its messaging token. */
export const PUSH_ORIGINS = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/** Whether the environment carries the push options a build needs to offer push. */
export function pushConfigured(env: NodeJS.ProcessEnv = process.env): boolean {
  return [
    'VITE_PUSH_API_KEY',
    'VITE_PUSH_APP_ID',
    'VITE_PUSH_SENDER_ID',
    'VITE_PUSH_PROJECT_ID',
  ].every((name) => (env[name] ?? '').trim() !== '');
}

/** The gateway app; `secured` gives any reply the headers every reply of the gateway carries. */
export type Gateway = Hono & { secured: (reply: Response) => Response };

/** Time limits of the gateway's own server: a client must send its request within them. */
export interface ServerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How often Node checks the two limits above. */
  checkIntervalMs?: number;
}

export const SERVER_LIMITS: ServerLimits = { headersTimeoutMs: 20_000, requestTimeoutMs: 120_000 };

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** Paths the gateway answers itself rather than with the app's files. */
export const GATEWAY_PREFIXES = ['/qv/', '/cas/', '/__demo/', '/__gallery/'] as const;

const RESERVED = ['/qv', '/cas', '/__demo', '/__gallery'];

const GALLERY = '/__gallery';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The origin of an address given in the configuration; anything else stops the start. */
function originOf(value: string, what: string, { bare = false } = {}): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${what} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${what} must be an http or https address: "${value}"`);
  }
  if (bare && (url.pathname !== '/' || url.search || url.hash || url.username || url.password)) {
    throw new Error(`${what} must be an origin alone (https://host[:port]): "${value}"`);
  }
  return url.origin;
}

/** The origins the demo's sign-on service is reached at: from the configuration alone. */
function demoOrigins(options: GatewayOptions): string[] | undefined {
  if (options.port === undefined) return undefined;
  const port = options.port === 80 ? '' : `:${options.port}`;
  const origins = LOOPBACK_NAMES.map((name) => `http://${name}${port}`);
  if (options.publicOrigin?.trim()) {
    origins.push(originOf(options.publicOrigin, 'The public origin', { bare: true }));
  }
  return origins;
}

export function contentSecurityPolicy(sources: { connect: string[]; frame: string[] }): string {
  const list = (extra: string[]) => ["'self'", ...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${list(sources.connect)}`,
    `frame-src ${list(sources.frame)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
    "form-action 'self'",
  ].join('; ');
}

function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** The request with "/__gallery" taken off its path, as the gallery's own files name it. */
function underGallery(request: Request): Request {
  const url = new URL(request.url);
  url.pathname = url.pathname.slice(GALLERY.length) || '/';
  return new Request(url, { method: request.method, headers: request.headers });
}

export function createGateway(options: GatewayOptions): Gateway {
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const hsts = options.hsts ?? process.env.HSTS === '1';
  const gate = new UpstreamGate(options.maxConcurrentUpstream);
  const sentry = options.sentryOrigin ?? process.env.SENTRY_ORIGIN;
  const backend = options.backendOrigin?.trim()
    ? originOf(options.backendOrigin, 'The back-end origin', { bare: true })
    : undefined;
  const connect = [
    backend,
    sentry?.trim() ? originOf(sentry, 'The crash-reporting origin') : '',
    ...((options.push ?? pushConfigured()) ? PUSH_ORIGINS : []),
  ].filter((o): o is string => !!o);
  const frame = options.ssoOrigin?.trim()
    ? [originOf(options.ssoOrigin, 'The sign-on origin')]
    : [];
  const csp = contentSecurityPolicy({ connect, frame });

  let demo: Demo | undefined;
  let targetOf: (incoming: Request) => RelayTarget;
  if (options.mode === 'relay') {
    if (!backend) throw new Error('The relay mode needs a back-end origin (BACKEND_ORIGIN)');
    const target: RelayTarget = { kind: 'origin', origin: new URL(backend) };
    targetOf = () => target;
  } else {
    demo = createDemo({ serviceOrigins: demoOrigins(options) });
    const backendApp = demo.backend;
    // The demo's scope header passes to the demo only; the relay's list never carries it.
    targetOf = (incoming) => {
      const scope = incoming.headers.get(DEMO_SCOPE_HEADER);
      return {
        kind: 'handler',
        fetch: (request) => {
          if (scope !== null) request.headers.set(DEMO_SCOPE_HEADER, scope);
          return backendApp.fetch(request);
        },
      };
    };
  }
  const files = staticFiles(options.staticDir ?? path.join(projectRoot, 'dist'));
  const galleryDir = options.galleryDir ?? path.join(projectRoot, 'dist-gallery');
  const galleryFiles = demo && existsSync(galleryDir) ? staticFiles(galleryDir) : undefined;

  async function route(request: Request, abortClient?: () => void): Promise<Response> {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/qv/')) {
      return relay(request, targetOf(request), {
        gate,
        upstreamTimeoutMs: options.upstreamTimeoutMs,
        abortClient,
      });
    }
    if (demo && isUnder(pathname, '/cas')) return demo.signOn.fetch(request);
    if (demo && isUnder(pathname, '/__demo')) return demo.control.fetch(request);
    if (galleryFiles && isUnder(pathname, GALLERY)) return galleryFiles(underGallery(request));
    if (RESERVED.some((prefix) => isUnder(pathname, prefix))) return plainReply(404, 'Not Found');
    return files(request);
  }

  /**
   * Refuses oversized and malformed bodies, and reads a body whole before anything is asked of
   * the back end, so a slow client holds only the gateway's memory.
   */
  async function limited(request: Request, abortClient?: () => void): Promise<Response> {
    const declared = request.headers.get('content-length');
    if (declared !== null) {
      if (!/^\d+$/.test(declared.trim()))
        return plainReply(400, 'Bad Request: invalid Content-Length');
      if (Number(declared) > maxBodyBytes) return plainReply(413, 'Payload Too Large');
    }
    if (bodyOnBodylessMethod(request.method, request.headers)) {
      return plainReply(400, 'Bad Request: a body on a GET or HEAD request');
    }
    if (!request.body) return route(request, abortClient);
    let body: Uint8Array<ArrayBuffer>;
    try {
      body = await readWholeBody(request.body, maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLarge) return plainReply(413, 'Payload Too Large');
      return plainReply(400, 'Bad Request: incomplete body');
    }
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      body,
      signal: request.signal,
    };
    return route(new Request(request.url, init), abortClient);
  }

  function secured(reply: Response): Response {
    const headers = new Headers(reply.headers);
    headers.set('content-security-policy', csp);
    headers.set('x-content-type-options', 'nosniff');
    headers.set('referrer-policy', 'no-referrer');
    headers.set('cross-origin-opener-policy', 'same-origin');
    if (hsts) headers.set('strict-transport-security', 'max-age=31536000; includeSubDomains');
    // The browser's own cookie jar plays no part.
    headers.delete('set-cookie');
    return new Response(reply.body, {
      status: reply.status,
      statusText: reply.statusText,
      headers,
    });
  }

  const publicHost = options.publicOrigin?.trim()
    ? new URL(originOf(options.publicOrigin, 'The public origin', { bare: true })).host
    : undefined;
  /** A rebinding page reaches the demo under a name of its own: only ours are served. */
  const demoHostAllowed = (host: string) => {
    if (host === publicHost) return true;
    if (options.port === undefined) {
      return (LOOPBACK_NAMES as readonly string[]).includes(host.replace(/:\d+$/, ''));
    }
    const port = options.port === 80 ? '' : `:${options.port}`;
    return LOOPBACK_NAMES.some((name) => host === `${name}${port}`);
  };

  const app = new Hono<{ Bindings: { outgoing?: ServerResponse } }>();
  app.all('*', async (c) => {
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    const abortClient = outgoing ? () => void outgoing.destroy() : undefined;
    if (demo && !demoHostAllowed(new URL(c.req.url).host)) {
      return secured(plainReply(400, 'Bad Request: unknown host'));
    }
    try {
      return secured(await limited(c.req.raw, abortClient));
    } catch (error) {
      console.error(`gateway: ${error instanceof Error ? error.message : String(error)}`);
      return secured(plainReply(500, 'Internal Server Error'));
    }
  });
  return Object.assign(app, { secured }) as unknown as Gateway;
}

/**
 * The Node request listener of a gateway. Requests the server adapter itself refuses (a bad
 * path or Host) get their 400 with the same headers as every other reply.
 */
export function gatewayListener(gateway: Gateway): RequestListener {
  return getRequestListener(gateway.fetch, {
    hostname: 'localhost',
    errorHandler: (error) =>
      gateway.secured(
        error instanceof Error && error.name === 'RequestError'
          ? plainReply(400, 'Bad Request')
          : plainReply(500, 'Internal Server Error'),
      ),
  }) as RequestListener;
}

/** A server whose clients must send their headers and their whole request within the limits. */
export function createGatewayServer(
  listener: RequestListener,
  limits: ServerLimits = SERVER_LIMITS,
): Server {
  return createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs ?? 5_000,
    },
    listener,
  );
}
