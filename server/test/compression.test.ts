/*
 * Checks which coding a JSON answer gets for a given Accept-Encoding, that it decodes to the same
 * content as the plain answer, and that small answers stay plain. Requests go through Node's own
 * HTTP client, because fetch undoes the coding before a test can see it; the last test uses fetch
 * for that very reason. All tests share one server and the owner's session. One of them adds a
 * competitor, so expected content is fetched afresh and not held as fixed text.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { RunningServer } from '../src/app';
import { boot, signIn, type Client } from './helpers';

let server: RunningServer;
let owner: Client;
beforeAll(async () => {
  server = await boot();
  owner = await signIn(server);
});
afterAll(() => server.close());

interface Raw {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire. */
  readonly wire: Buffer;
}

/** A GET with the Accept-Encoding given (none when null), read without decoding anything. */
function get(path: string, acceptEncoding: string | null, token: string | null = owner.token): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    if (token) headers.Authorization = `Bearer ${token}`;
    // `agent: false` gives each request a connection of its own.
    const req = http.get(`${server.url}/api/v1${path}`, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes; turning them into text here would damage compressed data.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, wire: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

function decoded(raw: Raw): unknown {
  // Goes by the header of the answer and not by what was asked for, so a wrongly labelled body
  // fails to unpack or to parse.
  const coding = raw.headers['content-encoding'];
  const plain = coding === 'br' ? brotliDecompressSync(raw.wire) : coding === 'gzip' ? gunzipSync(raw.wire) : raw.wire;
  return JSON.parse(plain.toString('utf8'));
}

// The overview and a runs page are kept as text between requests; the trend and billing are built each time.
const LARGE = ['/brands/1/overview', '/brands/1/runs?page=1', '/brands/1/trend?days=30', '/brands/1/billing'];

describe('JSON answers', () => {
  // `*` accepts any coding and gets br. In the last row q=0 refuses br although it is named first,
  // which leaves gzip.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['br', '*'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0, gzip;q=0.8'],
  ])('of 1 KB or more come as %s when the client sends "%s"', async (coding, accept) => {
    for (const path of LARGE) {
      const plain = await get(path, null);
      const packed = await get(path, accept);
      // The path is part of the compared value so that a failure names the route.
      expect([path, packed.status, packed.headers['content-encoding']]).toEqual([path, 200, coding]);
      expect(packed.headers.vary).toMatch(/Accept-Encoding/);
      // The length must count the compressed bytes; the plain length would leave a client waiting
      // for bytes that never come.
      expect(Number(packed.headers['content-length'])).toBe(packed.wire.length);
      expect(packed.wire.length).toBeLessThan(plain.wire.length / 2);
      expect(decoded(packed)).toEqual(decoded(plain));
    }
  });

  it.each([
    ['no Accept-Encoding', null],
    ['identity', 'identity'],
    ['only encodings it does not make', 'deflate, zstd'],
    ['every encoding refused', 'br;q=0, gzip;q=0, *;q=0'],
  ])('come plain to a client that sends %s, still naming Accept-Encoding in Vary', async (_label, accept) => {
    for (const path of LARGE) {
      const res = await get(path, accept);
      expect([path, res.headers['content-encoding']]).toEqual([path, undefined]);
      expect(res.headers.vary).toMatch(/Accept-Encoding/);
      // Makes sure the answer is large enough to be compressed, so that it is plain because of the
      // header and not because of its size.
      expect(res.wire.length).toBeGreaterThanOrEqual(1024);
      expect(JSON.parse(res.wire.toString('utf8'))).toEqual(decoded(await get(path, 'br')));
    }
  });

  it('under 1 KB come plain whatever the client accepts', async () => {
    // A null token sends no Authorization header, which yields a short refusal.
    const refused = await get('/me', 'br, gzip', null);
    const notFound = await get('/brands/1/runs/999999', 'br, gzip');
    for (const res of [refused, notFound]) {
      expect(res.wire.length).toBeLessThan(1024);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(res.wire.toString('utf8'))).toHaveProperty('message');
    }
  });

  it('a cached answer is compressed afresh once its data changes', async () => {
    const before = decoded(await get('/brands/1/overview', 'br'));
    await owner.call('POST', '/brands/1/competitors', { name: 'Fresh Rival', domains: ['fresh-rival.example'] });
    const after = await get('/brands/1/overview', 'br');
    expect(after.headers['content-encoding']).toBe('br');
    expect(decoded(after)).toEqual(decoded(await get('/brands/1/overview', null)));
    // Needed beside the check above: two equally stale answers would agree with each other, but
    // they would also equal `before`.
    expect(decoded(after)).not.toEqual(before);
  });

  it('reach a fetch client decoded, as the app reads them', async () => {
    const res = await fetch(`${owner.base}/brands/1/trend?days=30`, {
      headers: { Authorization: `Bearer ${owner.token}`, 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(await res.json()).toEqual(decoded(await get('/brands/1/trend?days=30', null)));
  });
});
