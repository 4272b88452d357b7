// The built app's files, read into memory once when the gateway is made (a rebuilt app needs
// a restart). Hashed build files under /assets/ are cached for good; index.html and every
// other file are revalidated. Text files come in the best encoding the browser accepts of the
// brotli and gzip copies the build writes beside them. A path that names no file and looks
// like one of the app's own routes gets index.html.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { plainReply } from './relay';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Build output named by its content hash, directly under /assets/ ("index-D16uVFho.js"). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** A route of the app rather than a file: no extension in its last segment, not under /assets/. */
function isAppRoute(pathname: string): boolean {
  if (pathname === '/assets' || pathname.startsWith('/assets/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

interface Stored {
  type: string;
  etag: string;
  body: Uint8Array<ArrayBuffer>;
  /** The compressed copies the build wrote beside the file. */
  encoded: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>;
}

/** The encodings a request's Accept-Encoding allows, by name (q=0 refuses one). */
export function acceptedEncodings(header: string | null): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  return accepted;
}

/** Every regular file under `root` but hidden ones, by its path from the root ("/a/b.js"). */
function readTree(root: string): Map<string, Stored> {
  const raw = new Map<string, Uint8Array<ArrayBuffer>>();
  const walk = (dir: string, prefix: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return; // not built
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, `${prefix}/${entry.name}`);
      else if (entry.isFile()) raw.set(`${prefix}/${entry.name}`, readFileSync(file));
    }
  };
  walk(root, '');
  const stored = new Map<string, Stored>();
  for (const [name, body] of raw) {
    if (ENCODINGS.some((e) => name.endsWith(e.suffix) && raw.has(name.slice(0, -e.suffix.length))))
      continue;
    const encoded: Stored['encoded'] = {};
    for (const e of ENCODINGS) {
      const copy = raw.get(name + e.suffix);
      if (copy) encoded[e.name] = copy;
    }
    const hash = createHash('sha1').update(body).digest('base64url').slice(0, 16);
    stored.set(name, {
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${hash}"`,
      body,
      encoded,
    });
  }
  return stored;
}

function fileReply(request: Request, file: Stored, cacheControl: string): Response {
  const accepted = acceptedEncodings(request.headers.get('accept-encoding'));
  const encoding = ENCODINGS.find((e) => file.encoded[e.name] && accepted.has(e.name))?.name;
  const body = encoding ? file.encoded[encoding]! : file.body;
  // Each encoding is a representation of its own, with a tag of its own.
  const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
  const headers = new Headers({
    'content-type': file.type,
    'cache-control': cacheControl,
    etag,
  });
  if (Object.keys(file.encoded).length > 0) headers.set('vary', 'Accept-Encoding');
  if (encoding) headers.set('content-encoding', encoding);
  const ifNoneMatch = request.headers.get('if-none-match');
  if (
    ifNoneMatch &&
    ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
  ) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('content-length', String(body.length));
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
  return new Response(body, { status: 200, headers });
}

export function staticFiles(root: string): (request: Request) => Promise<Response> {
  const files = readTree(path.resolve(root));
  const index = files.get('/index.html');

  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const reply = plainReply(405, 'Method Not Allowed');
      reply.headers.set('allow', 'GET, HEAD');
      return reply;
    }
    const { pathname } = new URL(request.url);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plainReply(400, 'Bad Request: malformed path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      return plainReply(400, 'Bad Request: malformed path');
    }
    // No hidden files, no way out of the root.
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s.startsWith('.'))) return plainReply(404, 'Not Found');
    const name = '/' + segments.join('/');

    if (segments.length > 0 && name !== '/index.html') {
      const found = files.get(name);
      if (found) return fileReply(request, found, HASHED.test(pathname) ? IMMUTABLE : REVALIDATE);
    }
    if (segments.length === 0 || name === '/index.html' || isAppRoute(pathname)) {
      if (index) return fileReply(request, index, REVALIDATE);
      return plainReply(404, 'Not Found: the app is not built (npm run build)');
    }
    return plainReply(404, 'Not Found');
  };
}
