import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { createGateway, type GatewayOptions } from './gateway';
import { FORWARDED_HEADERS } from './relay';
import { compressFiles } from '../scripts/compressAssets';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A back end on an ephemeral port that records what it gets and sets a few cookies. */
async function startBackend() {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.setHeader('set-cookie', [
        'tracker=t1; Path=/',
        'JSESSIONID=abc123; Path=/qv; HttpOnly',
        'XJSESSIONID=no; Path=/',
      ]);
      res.setHeader('x-set-cookie', 'JSESSIONID=forged');
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true, length: Buffer.concat(chunks).length }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { received, origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The gateway behind a real listening server on an ephemeral localhost port. */
async function listen(app: Hono) {
  const server = http.createServer(getRequestListener(app.fetch));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Sends a raw request and gives back the status the server answered with. */
function rawRequest(
  port: number,
  options: { method: string; path: string; headers?: Record<string, string>; body?: Buffer },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method,
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    if (options.body) req.write(options.body);
    req.end();
  });
}

let dist: string;
const BIG_SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};`;
let backend: Awaited<ReturnType<typeof startBackend>>;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'gateway-dist-'));
  mkdirSync(path.join(dist, 'assets', 'i18n'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'index-D16uVFho.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'i18n', 'ar.json'), '{}');
  writeFileSync(path.join(dist, '.secret'), 'x');
  writeFileSync(path.join(dist, 'assets', 'main-Xy12Zw34.js'), BIG_SCRIPT);
  compressFiles(dist);
  backend = await startBackend();
});

afterAll(() => {
  backend.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => {
  backend.received.length = 0;
});

const relayGateway = (extra: Partial<GatewayOptions> = {}) =>
  createGateway({ mode: 'relay', backendOrigin: backend.origin, staticDir: dist, ...extra });
const demoGateway = () => createGateway({ mode: 'demo', staticDir: dist });

describe('gateway relay', () => {
  it('forwards only the allowed headers and turns x-cookie into the cookie', async () => {
    const reply = await relayGateway().request('/qv/resources/a/b?x=1', {
      headers: {
        authorization: 'Basic dTpw',
        langId: '2',
        accept: 'application/json',
        'user-agent': 'phone',
        'x-cookie': 'JSESSIONID=s1',
        cookie: 'JSESSIONID=browser; other=1',
        origin: 'http://evil.example',
        referer: 'http://evil.example/page',
        'x-forwarded-for': '10.0.0.1',
        'x-custom': 'y',
      },
    });
    expect(reply.status).toBe(200);
    const seen = backend.received[0];
    expect(seen?.url).toBe('/qv/resources/a/b?x=1');
    expect(seen?.headers.cookie).toBe('JSESSIONID=s1');
    expect(seen?.headers).toMatchObject({ authorization: 'Basic dTpw', langid: '2' });
    const allowed = new Set<string>([...FORWARDED_HEADERS, 'cookie', 'host', 'connection']);
    expect(Object.keys(seen?.headers ?? {}).filter((name) => !allowed.has(name))).toEqual([]);
    expect(seen?.headers.host).toBe(new URL(backend.origin).host);
  });

  it('hands the browser the session cookie as x-set-cookie and no set-cookie at all', async () => {
    const reply = await relayGateway().request('/qv/resources/login');
    expect(reply.headers.get('x-set-cookie')).toBe('JSESSIONID=abc123; Path=/qv; HttpOnly');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it('streams a request body through unchanged', async () => {
    const body = Buffer.from('{"a":"ب"}'.repeat(5000), 'utf8');
    const reply = await relayGateway().request('/qv/resources/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });
    expect(await reply.json()).toEqual({ ok: true, length: body.length });
    expect(backend.received[0]?.body.equals(body)).toBe(true);
    expect(backend.received[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps the target fixed whatever address the request names', async () => {
    const reply = await relayGateway().request('http://evil.example/qv/resources/x', {
      headers: { host: 'evil.example' },
    });
    expect(reply.status).toBe(200);
    expect(backend.received[0]?.headers.host).toBe(new URL(backend.origin).host);
  });

  it.each(['/cas/login', '/__demo/reset', '/__demo/log', '/qv', '/other.php', '/assets/none.js'])(
    'refuses %s in relay mode',
    async (p) => {
      const reply = await relayGateway().request(p, {
        method: p.startsWith('/__demo') ? 'POST' : 'GET',
      });
      expect(reply.status).toBe(404);
      expect(backend.received).toEqual([]);
    },
  );

  it('answers 502 when the back end cannot be reached', async () => {
    const reply = await createGateway({
      mode: 'relay',
      backendOrigin: 'http://127.0.0.1:9',
      staticDir: dist,
    }).request('/qv/resources/x');
    expect(reply.status).toBe(502);
  });

  it('refuses an origin that is not one', () => {
    expect(() =>
      createGateway({ mode: 'relay', backendOrigin: 'https://h/x', staticDir: dist }),
    ).toThrow();
    expect(() => createGateway({ mode: 'relay', staticDir: dist })).toThrow();
  });
});

describe('gateway in demo mode', () => {
  it('maps the demo session cookie both ways', async () => {
    const app = demoGateway();
    const authorization = `Basic ${Buffer.from('student:Student@2025').toString('base64')}`;
    const signIn = await app.request('/qv/resources/common/commonServies/actorDetails/t/1/1', {
      headers: { authorization, langId: '1' },
    });
    const setCookie = signIn.headers.get('x-set-cookie') ?? '';
    expect(setCookie).toMatch(/^JSESSIONID=\w+; Path=\/qv; HttpOnly$/);
    expect(signIn.headers.get('set-cookie')).toBeNull();

    const session = setCookie.split(';')[0] ?? '';
    const next = await app.request('/qv/resources/nowhere', {
      headers: { authorization, 'x-cookie': session, cookie: 'JSESSIONID=other' },
    });
    expect(next.status).toBe(404); // past the session check: the path simply does not exist
    const withBrowserCookie = await app.request('/qv/resources/nowhere', {
      headers: { authorization, cookie: session },
    });
    expect(withBrowserCookie.status).toBe(401);

    const log = (await (await app.request('/__demo/log')).json()) as {
      headers: Record<string, string>;
    }[];
    expect(log[1]?.headers.cookie).toBe('JSESSIONID=****');
    expect(log[1]?.headers).not.toHaveProperty('x-cookie');
  });

  it('serves the placeholder sign-on page without script', async () => {
    const reply = await demoGateway().request('/cas/login?service=%22%3E%3Cscript%3E');
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain('<form');
    expect(html).not.toMatch(/<script/i);
  });

  it('serves the view gallery only in demo mode and only once it is built', async () => {
    const gallery = path.join(dist, 'gallery-build');
    mkdirSync(path.join(gallery, 'assets'), { recursive: true });
    writeFileSync(path.join(gallery, 'index.html'), '<!doctype html><title>gallery</title>');
    writeFileSync(path.join(gallery, 'assets', 'main-Ab12Cd34.js'), 'export {}');
    const demo = createGateway({ mode: 'demo', staticDir: dist, galleryDir: gallery });

    const page = await demo.request('/__gallery/?lang=en&group=dialogs');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>gallery</title>');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const script = await demo.request('/__gallery/assets/main-Ab12Cd34.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await demo.request('/__gallery/assets/..%2F..%2Findex.html')).status).toBe(404);

    const unbuilt = createGateway({
      mode: 'demo',
      staticDir: dist,
      galleryDir: path.join(dist, 'none'),
    });
    const relayed = relayGateway({ galleryDir: gallery });
    for (const app of [unbuilt, relayed]) {
      const reply = await app.request('/__gallery/');
      expect(reply.status).toBe(404);
      expect(await reply.text()).not.toContain('<title>');
    }
  });
});

describe('gateway files and headers', () => {
  const csp = (reply: Response) =>
    Object.fromEntries(
      (reply.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );

  it('sends a strict policy on every kind of reply', async () => {
    const app = relayGateway({
      sentryOrigin: 'https://key@o1.ingest.example.io/42',
      ssoOrigin: 'https://sso.example.edu/cas',
    });
    for (const p of ['/', '/qv/resources/x', '/missing.png']) {
      const reply = await app.request(p);
      expect(csp(reply)).toEqual({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': "'self' data: blob:",
        'font-src': "'self'",
        'connect-src': `'self' ${backend.origin} https://o1.ingest.example.io`,
        'frame-src': "'self' https://sso.example.edu",
        'worker-src': "'self' blob:",
        'object-src': "'none'",
        'base-uri': "'self'",
        'frame-ancestors': "'self'",
      });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it.each([
    ['/', 200, 'no-cache', '<!doctype html>'],
    ['/some/app/route', 200, 'no-cache', '<!doctype html>'],
    ['/assets/index-D16uVFho.js', 200, 'public, max-age=31536000, immutable', 'console.log'],
    ['/assets/i18n/ar.json', 200, 'no-cache', '{}'],
    ['/.secret', 404, 'no-store', 'Not Found'],
    ['/assets%2F..%2F..%2Fpackage.json', 404, 'no-store', 'Not Found'],
    ['/%E0%A4%A', 400, 'no-store', 'Bad Request'],
  ])('GET %s gives %i (%s)', async (p, status, cache, start) => {
    const reply = await demoGateway().request(p);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('cache-control')).toBe(cache);
    expect(await reply.text()).toContain(start);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('sends a text file with Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const app = demoGateway();
    const reply = await app.request('/assets/main-Xy12Zw34.js', {
      headers: { 'accept-encoding': accept },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const body = Buffer.from(await reply.arrayBuffer());
    expect(Number(reply.headers.get('content-length'))).toBe(body.length);
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(plain.toString()).toBe(BIG_SCRIPT);
    if (encoding) expect(body.length).toBeLessThan(BIG_SCRIPT.length / 2);
    // The tag names the representation: revalidation answers 304 only for the same one.
    const etag = reply.headers.get('etag')!;
    const again = await app.request('/assets/main-Xy12Zw34.js', {
      headers: { 'accept-encoding': accept, 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    const other = await app.request('/assets/main-Xy12Zw34.js', {
      headers: { 'accept-encoding': encoding === 'br' ? 'identity' : 'br', 'if-none-match': etag },
    });
    expect(other.status).toBe(200);
  });

  it('keeps the compressed copies and small files as they are', async () => {
    const app = demoGateway();
    expect((await app.request('/assets/main-Xy12Zw34.js.br')).status).toBe(404);
    const small = await app.request('/assets/index-D16uVFho.js', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(await small.text()).toBe('console.log(1)');
  });

  it('refuses a malformed content length', async () => {
    const reply = await demoGateway().request('/qv/resources/x', {
      method: 'POST',
      headers: { 'content-length': '12abc' },
      body: 'x',
    });
    expect(reply.status).toBe(400);
  });
});

describe('gateway body limit', () => {
  // Each path reads its body: the relay to the test back end, the demo's control API.
  it.each([
    ['relay', () => relayGateway({ maxBodyBytes: 1024 }), '/qv/resources/save'],
    [
      'demo',
      () => createGateway({ mode: 'demo', staticDir: dist, maxBodyBytes: 1024 }),
      '/__demo/scenario',
    ],
  ])(
    '%s: refuses a body over the limit, declared or streamed, and keeps serving',
    async (_, make, p) => {
      const server = await listen(make());
      try {
        const big = Buffer.alloc(4096, 120);
        const declared = await rawRequest(server.port, {
          method: 'POST',
          path: p,
          headers: { 'content-length': String(big.length), 'content-type': 'application/json' },
          body: big,
        });
        expect(declared).toBe(413);
        const streamed = await rawRequest(server.port, {
          method: 'POST',
          path: p,
          headers: { 'transfer-encoding': 'chunked', 'content-type': 'application/json' },
          body: big,
        });
        expect(streamed).toBe(413);
        expect(backend.received.every((r) => r.body.length <= 1024)).toBe(true);
        expect((await fetch(`${server.url}/`)).status).toBe(200);
        const small = await rawRequest(server.port, {
          method: 'POST',
          path: p,
          headers: { 'content-type': 'application/json' },
          body: Buffer.from('{"path":"/x","kind":"badBody"}'),
        });
        expect(small).toBe(200);
      } finally {
        server.close();
      }
    },
  );
});
