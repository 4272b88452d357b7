// The built app's files. Hashed build files under /assets/ are cached for good; index.html and
// every other file are revalidated. A path that names no file and looks like one of the app's
// own routes gets index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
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

interface Found {
  file: string;
  size: number;
  mtimeMs: number;
}

async function regularFile(file: string): Promise<Found | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? { file, size: s.size, mtimeMs: s.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

function fileReply(request: Request, found: Found, cacheControl: string): Response {
  const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
  const headers = new Headers({
    'content-type': TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
  });
  const ifNoneMatch = request.headers.get('if-none-match');
  if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  headers.set('content-length', String(found.size));
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
  const stream = Readable.toWeb(createReadStream(found.file)) as unknown as ReadableStream;
  return new Response(stream, { status: 200, headers });
}

export function staticFiles(root: string): (request: Request) => Promise<Response> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');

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
    const file = path.join(base, ...segments);
    if (file !== base && !file.startsWith(base + path.sep)) return plainReply(404, 'Not Found');

    if (segments.length > 0 && file !== index) {
      const found = await regularFile(file);
      if (found) return fileReply(request, found, HASHED.test(pathname) ? IMMUTABLE : REVALIDATE);
    }
    if (segments.length === 0 || file === index || isAppRoute(pathname)) {
      const found = await regularFile(index);
      if (found) return fileReply(request, found, REVALIDATE);
      return plainReply(404, 'Not Found: the app is not built (npm run build)');
    }
    return plainReply(404, 'Not Found');
  };
}
