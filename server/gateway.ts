// The gateway: serves the built app under a strict content security policy and relays "/qv/"
// to the back end, the embedded demo one by default or a fixed origin. In demo mode it also
// serves the demo's sign-on pages ("/cas/"), its control API ("/__demo/") and, once built, the
// view gallery of the browser tests ("/__gallery/"). Every other path outside the app's own
// files is refused.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { createDemo, type Demo } from './demo';
import { DEMO_SCOPE_HEADER } from './demo/state';
import { BodyMeter, plainReply, relay, type RelayTarget } from './relay';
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
}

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

export function createGateway(options: GatewayOptions): Hono {
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const sentry = options.sentryOrigin ?? process.env.SENTRY_ORIGIN;
  const backend = options.backendOrigin?.trim()
    ? originOf(options.backendOrigin, 'The back-end origin', { bare: true })
    : undefined;
  const connect = [
    backend,
    sentry?.trim() ? originOf(sentry, 'The crash-reporting origin') : '',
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
    demo = createDemo();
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

  async function route(request: Request): Promise<Response> {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/qv/')) return relay(request, targetOf(request));
    if (demo && isUnder(pathname, '/cas')) return demo.signOn.fetch(request);
    if (demo && isUnder(pathname, '/__demo')) return demo.control.fetch(request);
    if (galleryFiles && isUnder(pathname, GALLERY)) return galleryFiles(underGallery(request));
    if (RESERVED.some((prefix) => isUnder(pathname, prefix))) return plainReply(404, 'Not Found');
    return files(request);
  }

  /** Refuses oversized and malformed bodies, by their declared length and while they stream. */
  async function limited(request: Request): Promise<Response> {
    const declared = request.headers.get('content-length');
    if (declared !== null) {
      if (!/^\d+$/.test(declared.trim()))
        return plainReply(400, 'Bad Request: invalid Content-Length');
      if (Number(declared) > maxBodyBytes) return plainReply(413, 'Payload Too Large');
    }
    if (!request.body) return route(request);
    const meter = new BodyMeter(maxBodyBytes);
    const init: RequestInit & { duplex: 'half' } = {
      method: request.method,
      headers: request.headers,
      body: request.body.pipeThrough(meter.stream()),
      signal: request.signal,
      duplex: 'half',
    };
    const reply = await route(new Request(request.url, init)).catch((error: unknown) => {
      if (meter.exceeded) return plainReply(413, 'Payload Too Large');
      throw error;
    });
    if (meter.exceeded) {
      await reply.body?.cancel().catch(() => undefined);
      return plainReply(413, 'Payload Too Large');
    }
    return reply;
  }

  function secured(reply: Response): Response {
    const headers = new Headers(reply.headers);
    headers.set('content-security-policy', csp);
    headers.set('x-content-type-options', 'nosniff');
    headers.set('referrer-policy', 'no-referrer');
    // The browser's own cookie jar plays no part.
    headers.delete('set-cookie');
    return new Response(reply.body, {
      status: reply.status,
      statusText: reply.statusText,
      headers,
    });
  }

  const app = new Hono();
  app.all('*', async (c) => {
    try {
      return secured(await limited(c.req.raw));
    } catch (error) {
      console.error(`gateway: ${error instanceof Error ? error.message : String(error)}`);
      return secured(plainReply(500, 'Internal Server Error'));
    }
  });
  return app;
}
