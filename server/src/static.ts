import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

function fileAt(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Anything that resolves outside the web root is not served.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

function send(c: Context, file: string, status: 200 = 200): Response {
  const ext = path.extname(file).toLowerCase();
  const size = statSync(file).size;
  const stream = Readable.toWeb(createReadStream(file)) as unknown as ReadableStream;
  return c.body(stream, status, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
  });
}

/** Serves the web build, with the app's page for every other location so deep links load. */
export function webHandler(webDir: string) {
  const root = path.resolve(webDir);
  return (c: Context): Response | null => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD') return null;
    const urlPath = c.req.path;
    if (urlPath.startsWith('/api/') || urlPath === '/api') return null;
    const direct = fileAt(root, urlPath);
    if (direct) return send(c, direct);
    const index = fileAt(root, '/index.html');
    return index ? send(c, index) : null;
  };
}
