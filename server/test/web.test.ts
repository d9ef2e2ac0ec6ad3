/*
 * Writes a small web root into a temporary directory, starts a server on it and checks how files
 * come back: type, fallback page, cross-origin headers, compression, caching and font conversion.
 * BUNDLE and tinyFont supply both the files on disk and the content expected back, so the two
 * can't drift apart. Tests that look at encodings or bytes go through get, which leaves the body
 * as it was sent; the others use fetch. One server serves all tests, and the files are written
 * before it starts.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { startServer, type RunningServer } from '../src/app';

/**
 * 12,015 characters of repeated text, so that compression has a large and certain effect.
 */
const BUNDLE = `console.log(${JSON.stringify('velto '.repeat(2000))})`;
/**
 * The long hex part of the name is what sets this file and the font apart from entry.js in the
 * caching test.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';

/** A small TrueType file: two tables, one that compresses well and one too short to. */
function tinyFont(): { font: Buffer; tables: Record<string, Buffer> } {
  const tables: Record<string, Buffer> = { glyf: Buffer.alloc(400, 7), head: Buffer.from([1, 2, 3]) };
  // A TrueType table directory is sorted by tag, so glyf comes before head.
  const tags = Object.keys(tables).sort();
  // 12 bytes of header and 16 for each directory entry: 44 for two tables, which is also where the
  // first table starts.
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  let offset = header.length;
  const bodies: Buffer[] = [];
  tags.forEach((tag, i) => {
    const data = tables[tag];
    header.write(tag, 12 + 16 * i, 'latin1');
    header.writeUInt32BE(0x1234 + i, 12 + 16 * i + 4);
    header.writeUInt32BE(offset, 12 + 16 * i + 8);
    // The true length, 3 for head, and not the padded one; a reader needs it to leave the padding
    // out.
    header.writeUInt32BE(data.length, 12 + 16 * i + 12);
    // Rounds up to a multiple of 4, as tables must start on such a boundary: 3 becomes 4 and 400
    // stays. The offsets are then 44 and 444, and the whole font has 448 bytes.
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return { font: Buffer.concat([header, ...bodies]), tables };
}

/** A GET as a browser sends it, with the raw bytes back (fetch would undo the encoding). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A status and headers are there earlier, but the promise waits for the end so that the
        // body is complete.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

let server: RunningServer;
let parent: string;
beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
  // The root sits one level below parent, which leaves room for a file that is next to it but
  // outside it.
  const web = path.join(parent, 'web');
  mkdirSync(path.join(web, '_expo'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
  mkdirSync(path.join(web, path.dirname(HASHED_BUNDLE)), { recursive: true });
  writeFileSync(path.join(web, HASHED_BUNDLE), BUNDLE);
  mkdirSync(path.join(web, path.dirname(FONT_PATH)), { recursive: true });
  writeFileSync(path.join(web, FONT_PATH), tinyFont().font);
  writeFileSync(path.join(parent, 'secret.txt'), 'outside the web root');
  // Port 0 lets the system pick a free port; the tests take the address from server.url.
  server = await startServer({ port: 0, webDir: web, seed: 3 });
});
afterAll(async () => {
  // The server is closed before its files are deleted.
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('web build', () => {
  // No file exists for /runs/12, so it gets index.html, where the app's own router can take over.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/runs/12', 'text/html; charset=utf-8', 'app'],
    ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s', async (urlPath, type, content) => {
    const res = await fetch(server.url + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  // fetch resolves dot segments before sending, also those written %2e%2e, so the first two arrive
  // as /secret.txt. The third keeps its %2f; decoded, it climbs from _expo to parent, where
  // secret.txt lies.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the root for %s',
    async (urlPath) => {
      const res = await fetch(server.url + urlPath);
      // The status is left open: a 404 and the fallback page both pass, as long as the text of the
      // outside file is absent.
      expect(await res.text()).not.toContain('outside the web root');
    },
  );

  it('keeps API paths out of the fallback', async () => {
    const res = await fetch(`${server.url}/api/v1/missing`);
    expect(res.status).toBe(404);
    // An unknown API path must give JSON and a 404, not the index page that other unknown paths
    // get.
    expect(await res.json()).toEqual({ message: 'The route /api/v1/missing could not be found.' });
  });

  it('lets the Expo development server call the API across origins', async () => {
    const res = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of an allowed origin, and adds nothing for a request from its own origin', async () => {
    // What a browser sends by itself before a cross-origin PATCH; without the method in the answer
    // it would not send the real request.
    const preflight = await fetch(`${server.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    // No Origin header is set here, so the answer has to come without cross-origin headers.
    const own = await fetch(`${server.url}/api/v1/config`);
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect(own.headers.get('vary')).toBe('Accept-Encoding');
  });

  // In the third row q=0 rules brotli out, although its name is in the header, so gzip has to be
  // chosen.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ] as const)('sends %s when the browser accepts "%s"', async (encoding, accept, decode) => {
    const res = await get(server.url + HASHED_BUNDLE, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the compressed body; with the original size a browser would
    // wait for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(decode(res.body).toString()).toBe(BUNDLE);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    const res = await get(server.url + HASHED_BUNDLE, { 'Accept-Encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(BUNDLE);
  });

  // A year for names with a hash, an hour for entry.js. The page itself is checked again on each
  // use, also under a fallback path, so that a new build is picked up.
  it.each([
    [HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT_PATH, 'public, max-age=31536000, immutable'],
    ['/_expo/entry.js', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/runs/12', 'no-cache'],
  ])('caches %s with "%s"', async (urlPath, cacheControl) => {
    const res = await get(server.url + urlPath);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers 304 to a browser that holds the current copy', async () => {
    const first = await get(server.url + '/_expo/entry.js');
    // Sends back the etag of the first answer; a match gives a 304 with no body.
    const again = await get(server.url + '/_expo/entry.js', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends a TrueType font as WOFF holding the same tables', async () => {
    const res = await get(server.url + FONT_PATH, { 'Accept-Encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('font/woff');
    // WOFF compresses each table by itself, so the response is not encoded again although the
    // request accepts gzip and br.
    expect(res.headers['content-encoding']).toBeUndefined();
    const woff = res.body;
    const { font, tables } = tinyFont();
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF');
    expect(woff.readUInt32BE(4)).toBe(0x00010000);
    expect(woff.readUInt32BE(8)).toBe(woff.length);
    expect(woff.readUInt16BE(12)).toBe(2);
    // This header field holds the size of the unpacked font, 448 here, while the one at 8 holds
    // the size of the WOFF file.
    expect(woff.readUInt32BE(16)).toBe(font.length);
    const read: Record<string, Buffer> = {};
    for (let i = 0; i < 2; i++) {
      // The WOFF header takes 44 bytes and each directory entry 20, so the entries start at 44 and
      // 64.
      const at = 44 + 20 * i;
      const [offset, stored, original] = [
        woff.readUInt32BE(at + 4),
        woff.readUInt32BE(at + 8),
        woff.readUInt32BE(at + 12),
      ];
      expect(offset % 4).toBe(0);
      const data = woff.subarray(offset, offset + stored);
      // A table is stored compressed just when that makes it smaller; equal lengths mean raw
      // bytes. The 400 equal bytes of glyf shrink, while the 3 of head would grow and stay as they
      // are.
      read[woff.toString('latin1', at, at + 4)] = stored < original ? inflateSync(data) : data;
    }
    expect(read).toEqual(tables);
    expect(woff.length).toBeLessThan(font.length);
  });
});
