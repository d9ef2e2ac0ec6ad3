import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The encodings made here, brotli first. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The encoding the client prefers among those we make, brotli first; null for none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    offered.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? (offered.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The body compressed, or null when that does not make it smaller. `effort` "thorough" is for a
 * body compressed once and sent many times; "quick" for one compressed on every request.
 */
export function compress(body: Uint8Array, encoding: Encoding, effort: 'thorough' | 'quick'): Promise<Buffer | null> {
  const done =
    encoding === 'br'
      ? brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: effort === 'thorough' ? 9 : 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
          },
        })
      : gz(body, { level: effort === 'thorough' ? 9 : 6 });
  return done.then((out) => (out.length < body.byteLength ? out : null)).catch(() => null);
}

/** A Buffer as the plain byte view a Response takes; Buffers here are never views of shared memory. */
export function bytesOf(buffer: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.length);
}
