import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  createGateway,
  createGatewayServer,
  gatewayListener,
  pushConfigured,
  type Gateway,
  type GatewayOptions,
  type ServerLimits,
} from './gateway';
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
  const opened: string[] = [];
  const server = http.createServer((req, res) => {
    opened.push(req.url ?? '');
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
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('refresh', '0; url=https://evil.example/');
      res.setHeader('link', '<https://evil.example/x.js>; rel=preload; as=script');
      res.setHeader('clear-site-data', '"storage"');
      res.setHeader('strict-transport-security', 'max-age=99');
      res.setHeader('x-frame-options', 'ALLOWALL');
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true, url: req.url, length: Buffer.concat(chunks).length }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { received, opened, origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The gateway behind its real server on an ephemeral localhost port. */
async function listen(app: Gateway, limits?: ServerLimits) {
  const server = createGatewayServer(gatewayListener(app), limits);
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

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Parses the replies a raw socket received, in order. */
function parseReplies(text: string): RawReply[] {
  const replies: RawReply[] = [];
  let rest = text;
  while (rest.startsWith('HTTP/1.1 ')) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const [statusLine = '', ...lines] = rest.slice(0, end).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    rest = rest.slice(end + 4);
    let body = '';
    const length = headers['content-length'];
    if (length !== undefined) {
      if (rest.length < Number(length)) break; // cut short
      body = rest.slice(0, Number(length));
      rest = rest.slice(Number(length));
    } else if (headers['transfer-encoding'] === 'chunked') {
      for (;;) {
        const lineEnd = rest.indexOf('\r\n');
        const size = parseInt(rest.slice(0, lineEnd), 16);
        rest = rest.slice(lineEnd + 2);
        if (!size) {
          rest = rest.slice(2);
          break;
        }
        body += rest.slice(0, size);
        rest = rest.slice(size + 2);
      }
    }
    replies.push({ status: Number(statusLine.split(' ')[1]), headers, body });
  }
  return replies;
}

/**
 * Writes raw bytes to the server, as an attacker would, and gives back what came back once the
 * expected number of replies arrived, the server closed, or the wait ran out.
 */
function rawSocket(
  port: number,
  data: string,
  { replies = 1, waitMs = 3000 }: { replies?: number; waitMs?: number } = {},
): Promise<{ replies: RawReply[]; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let closed = false;
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ replies: parseReplies(received), closed });
    };
    const timer = setTimeout(done, waitMs);
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      if (parseReplies(received).length >= replies) done();
    });
    socket.on('end', () => {
      closed = true;
      done();
    });
    socket.on('error', reject);
    socket.write(data);
  });
}

async function rawExchange(port: number, data: string): Promise<RawReply> {
  const { replies } = await rawSocket(port, data);
  const reply = replies[0];
  if (!reply) throw new Error('no reply');
  return reply;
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
  backend.opened.length = 0;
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
    for (const name of [
      'access-control-allow-origin',
      'access-control-allow-credentials',
      'refresh',
      'link',
      'clear-site-data',
      'strict-transport-security',
      'x-frame-options',
    ]) {
      expect(reply.headers.get(name), name).toBeNull();
    }
  });

  it('streams a request body through unchanged', async () => {
    const body = Buffer.from('{"a":"ب"}'.repeat(5000), 'utf8');
    const reply = await relayGateway().request('/qv/resources/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });
    expect(await reply.json()).toMatchObject({ ok: true, length: body.length });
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
        'form-action': "'self'",
      });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(reply.headers.get('strict-transport-security')).toBeNull();
    }
  });

  it('allows the push service as a connect source only for a build with push options', async () => {
    const connect = async (extra: Partial<GatewayOptions>) =>
      csp(await relayGateway(extra).request('/'))['connect-src'];
    expect(await connect({ push: true })).toBe(
      `'self' ${backend.origin} https://fcmregistrations.googleapis.com https://firebaseinstallations.googleapis.com`,
    );
    expect(await connect({ push: false })).toBe(`'self' ${backend.origin}`);
    expect(pushConfigured({})).toBe(false);
    expect(
      pushConfigured({
        VITE_PUSH_API_KEY: 'k',
        VITE_PUSH_APP_ID: 'a',
        VITE_PUSH_SENDER_ID: 's',
        VITE_PUSH_PROJECT_ID: 'p',
      }),
    ).toBe(true);
  });

  it('sends Strict-Transport-Security only when told it runs behind TLS', async () => {
    const reply = await relayGateway({ hsts: true }).request('/qv/resources/x');
    expect(reply.headers.get('strict-transport-security')).toBe(
      'max-age=31536000; includeSubDomains',
    );
  });

  it.each(['/assets\\..\\package.json', '/%2e%2e/package.json'])(
    'answers a path the server adapter refuses (%s) with the same headers',
    async (target) => {
      const server = await listen(demoGateway());
      try {
        const reply = await rawExchange(
          server.port,
          `GET ${target} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
        );
        expect(reply.status).toBe(400);
        expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
        expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
      } finally {
        server.close();
      }
    },
  );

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

describe('gateway against hostile clients and back ends', () => {
  const authorization = 'Basic dmljdGltOnNlY3JldA==';

  it('never lets a GET carry a body to the back end', async () => {
    const server = await listen(relayGateway());
    try {
      const smuggled = 'GET /qv/resources/smuggled HTTP/1.1\r\nHost: x\r\nX-Evil: 1\r\n\r\n';
      for (const framing of [
        `Content-Length: ${smuggled.length}\r\n\r\n${smuggled}`,
        `Transfer-Encoding: chunked\r\n\r\n${smuggled.length.toString(16)}\r\n${smuggled}\r\n0\r\n\r\n`,
      ]) {
        const attack = rawSocket(
          server.port,
          `GET /qv/resources/attack HTTP/1.1\r\nHost: localhost\r\n${framing}`,
        );
        // Another client's request right behind it, on the relay's pooled connection.
        const victim = await fetch(`${server.url}/qv/resources/victim`, {
          headers: { authorization },
        });
        expect(await victim.json()).toMatchObject({ url: '/qv/resources/victim' });
        expect((await attack).replies.map((r) => r.status)).toEqual([400]);
      }
      expect(backend.opened).toEqual(['/qv/resources/victim', '/qv/resources/victim']);
      expect(backend.received.map((r) => r.headers.authorization)).toEqual([
        authorization,
        authorization,
      ]);
    } finally {
      server.close();
    }
  });

  it('frames a chunked body itself and opens the back end only once it is whole', async () => {
    const server = await listen(relayGateway());
    try {
      const socket = net.connect(server.port, '127.0.0.1');
      const text: string[] = [];
      socket.on('data', (c) => text.push(c.toString('latin1')));
      socket.write(
        'POST /qv/resources/save HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"a":\r\n',
      );
      await new Promise((r) => setTimeout(r, 200));
      expect(backend.opened).toEqual([]);
      socket.write('2\r\n1}\r\n0\r\n\r\n');
      await vi.waitFor(() => expect(parseReplies(text.join(''))).toHaveLength(1));
      socket.destroy();
      expect(backend.received[0]?.body.toString()).toBe('{"a":1}');
      expect(backend.received[0]?.headers['content-length']).toBe('7');
      expect(backend.received[0]?.headers['transfer-encoding']).toBeUndefined();
    } finally {
      server.close();
    }
  });

  it('drops a client that is too slow to send its request', async () => {
    const server = await listen(relayGateway(), {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      checkIntervalMs: 50,
    });
    try {
      const slowHeaders = await rawSocket(server.port, 'GET / HTTP/1.1\r\nHost: localhost\r\n');
      expect(slowHeaders.replies.map((r) => r.status)).toEqual([408]);
      const slowBody = await rawSocket(
        server.port,
        'POST /qv/resources/save HTTP/1.1\r\nHost: localhost\r\nContent-Length: 10\r\n\r\n{"a"',
      );
      expect(slowBody.replies.map((r) => r.status)).toEqual([408]);
      expect(backend.opened).toEqual([]);
    } finally {
      server.close();
    }
  });

  /** A back end that answers nothing, or begins a reply and resets the connection. */
  async function startRudeBackend(kind: 'silent' | 'reset') {
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.once('data', () => {
        if (kind === 'silent') return;
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nhalf',
        );
        setTimeout(() => socket.resetAndDestroy(), 10);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      origin: `http://127.0.0.1:${port}`,
      close: () => {
        for (const socket of sockets) socket.destroy();
        server.close();
      },
    };
  }

  it('answers 504 when the back end takes too long and 503 past the cap of requests', async () => {
    const silent = await startRudeBackend('silent');
    const app = createGateway({
      mode: 'relay',
      backendOrigin: silent.origin,
      staticDir: dist,
      upstreamTimeoutMs: 400,
      maxConcurrentUpstream: 1,
    });
    try {
      const first = app.request('/qv/resources/slow');
      await new Promise((r) => setTimeout(r, 50));
      expect((await app.request('/qv/resources/other')).status).toBe(503);
      expect((await first).status).toBe(504);
      // The slot is free again once the first request ended.
      expect((await app.request('/qv/resources/again')).status).toBe(504);
    } finally {
      silent.close();
    }
  });

  it('logs a back end cutting its replies short in one line, not a stack per reply', async () => {
    const rude = await startRudeBackend('reset');
    const server = await listen(
      createGateway({ mode: 'relay', backendOrigin: rude.origin, staticDir: dist }),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      for (let i = 0; i < 20; i += 1) {
        const { replies, closed } = await rawSocket(
          server.port,
          'GET /qv/resources/x HTTP/1.1\r\nHost: localhost\r\n\r\n',
        );
        expect(replies).toEqual([]); // a cut reply never looks whole to the browser
        expect(closed).toBe(true);
      }
      expect(error).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
      expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
      expect(String(warn.mock.calls[0]?.[0] ?? '').split('\n')).toHaveLength(1);
    } finally {
      error.mockRestore();
      warn.mockRestore();
      info.mockRestore();
      server.close();
      rude.close();
    }
  });
});
