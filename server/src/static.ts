import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';
import { bytesOf, compress, ENCODINGS, pickEncoding, type Encoding } from './http/encoding';
import { woffFromSfnt } from './woff';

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

/** Types worth compressing on the wire; images and web fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.txt']);

/** Fonts the build ships as raw TrueType or OpenType, which are sent as WOFF. */
const SFNT = new Set(['.ttf', '.otf']);

/** The export names its bundles and assets after a hash of their content, so they never change. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

interface Prepared {
  readonly type: string;
  readonly cacheControl: string;
  readonly etag: string;
  readonly body: Buffer;
  readonly encoded: Map<Encoding, Promise<Buffer | null>>;
}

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

/** Serves the web build, with the app's page for every other location so deep links load. */
export function webHandler(webDir: string) {
  const root = path.resolve(webDir);
  // The build does not change under a running server; each file is read and compressed once
  // (until its size or time changes).
  const prepared = new Map<string, { stamp: string; file: Prepared }>();

  const prepare = (file: string): Prepared => {
    const stat = statSync(file);
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    const hit = prepared.get(file);
    if (hit && hit.stamp === stamp) return hit.file;
    const ext = path.extname(file).toLowerCase();
    let body: Buffer = readFileSync(file);
    let type = TYPES[ext] ?? 'application/octet-stream';
    if (SFNT.has(ext)) {
      // Browsers tell a font's format by its signature, not by its address, so the build's
      // addresses keep working.
      const woff = woffFromSfnt(body);
      if (woff) {
        body = woff;
        type = TYPES['.woff'];
      }
    }
    const cacheControl =
      ext === '.html' ? 'no-cache' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    const entry: Prepared = {
      type,
      cacheControl,
      etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`,
      body,
      encoded: new Map(),
    };
    if (COMPRESSIBLE.has(ext))
      for (const encoding of ENCODINGS) entry.encoded.set(encoding, compress(body, encoding, 'thorough'));
    prepared.set(file, { stamp, file: entry });
    return entry;
  };

  const send = async (c: Context, file: string): Promise<Response> => {
    const entry = prepare(file);
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cacheControl,
      ETag: entry.etag,
    };
    if (entry.encoded.size > 0) headers.Vary = 'Accept-Encoding';
    if (c.req.header('if-none-match') === entry.etag) return c.body(null, 304, headers);
    const encoding = entry.encoded.size > 0 ? pickEncoding(c.req.header('accept-encoding')) : null;
    const encoded = encoding ? await entry.encoded.get(encoding) : null;
    if (encoding && encoded) headers['Content-Encoding'] = encoding;
    const body = encoded ?? entry.body;
    headers['Content-Length'] = String(body.length);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(bytesOf(body), 200, headers);
  };

  // Compressing starts at once, so the first page load need not wait for it. Source maps are
  // left until someone asks for one.
  const warm = (dir: string): void => {
    try {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        const ext = path.extname(entry.name).toLowerCase();
        if (entry.isDirectory()) warm(full);
        else if (ext !== '.map' && (COMPRESSIBLE.has(ext) || SFNT.has(ext))) prepare(full);
      }
    } catch {
      // A build that cannot be read is answered file by file, as it is asked for.
    }
  };
  warm(root);

  return (c: Context): Promise<Response> | null => {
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
