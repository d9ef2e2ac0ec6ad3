import type { Context } from 'hono';
import { bytesOf, compress, pickEncoding, type Encoding } from './encoding';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const JSON_TYPE = 'application/json';

/** A JSON answer kept as text, with each compressed form made once, when first asked for. */
export class CachedJson {
  readonly bytes: Uint8Array<ArrayBuffer>;
  private readonly encoded = new Map<Encoding, Promise<Buffer | null>>();

  constructor(text: string) {
    this.bytes = bytesOf(Buffer.from(text, 'utf8'));
  }

  /** The body in that encoding, or null when it is too small or would not shrink. */
  encodedAs(encoding: Encoding): Promise<Buffer | null> {
    if (this.bytes.byteLength < COMPRESS_FROM_BYTES) return Promise.resolve(null);
    let done = this.encoded.get(encoding);
    if (!done) {
      done = compress(this.bytes, encoding, 'thorough');
      this.encoded.set(encoding, done);
    }
    return done;
  }
}

/** JSON answers kept until the data they were built from changes. */
export class BodyCache {
  private readonly entries = new Map<string, { version: string; body: CachedJson }>();

  /** At most `limit` bodies are kept; the oldest goes first. */
  constructor(private readonly limit = 1024) {}

  get(key: string, version: string, build: () => unknown): CachedJson {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.body;
    const body = new CachedJson(JSON.stringify(build()));
    if (!hit && this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { version, body });
    return body;
  }
}

/** Answers this module built itself, already in the form the client asked for. */
const finished = new WeakSet<Response>();

/**
 * Answers with a cached JSON body, compressed as the client asks. The headers are a plain object,
 * which the Node adapter writes without building a Headers object: this is the busiest path.
 */
export async function jsonText(c: Context, body: CachedJson): Promise<Response> {
  const encoding = pickEncoding(c.req.header('accept-encoding'));
  const encoded = encoding ? await body.encodedAs(encoding) : null;
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, Vary: 'Accept-Encoding' };
  if (encoding && encoded) headers['Content-Encoding'] = encoding;
  const res = new Response(encoded ? bytesOf(encoded) : body.bytes, { status: 200, headers });
  finished.add(res);
  return res;
}

function isJson(type: string | null): boolean {
  const essence = (type ?? '').split(';')[0].trim().toLowerCase();
  return essence === JSON_TYPE || essence.endsWith('+json');
}

/**
 * Compresses the JSON answer of the request, once it is built, when it is large enough and the
 * client accepts brotli or gzip. Every JSON answer names Accept-Encoding in Vary, since whether it
 * comes compressed depends on it.
 */
export async function compressJsonAnswer(c: Context): Promise<void> {
  const res = c.res;
  if (finished.has(res) || !isJson(res.headers.get('content-type')) || res.headers.has('content-encoding')) return;
  res.headers.append('Vary', 'Accept-Encoding');
  const encoding = pickEncoding(c.req.header('accept-encoding'));
  if (!encoding || c.req.method === 'HEAD' || res.body === null) return;
  const length = Number(res.headers.get('content-length') ?? NaN);
  if (length < COMPRESS_FROM_BYTES) return;
  const plain = new Uint8Array(await res.arrayBuffer());
  const encoded = plain.byteLength < COMPRESS_FROM_BYTES ? null : await compress(plain, encoding, 'quick');
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  if (encoded) headers.set('Content-Encoding', encoding);
  // Cleared first: setting an answer over another copies the old one's headers onto it.
  c.res = undefined;
  c.res = new Response(encoded ? bytesOf(encoded) : plain, { status: res.status, statusText: res.statusText, headers });
}
