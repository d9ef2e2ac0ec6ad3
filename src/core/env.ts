// The server origin is inlined when the bundle is built; nothing at run time can change it.
const DEFAULT_ORIGIN = 'https://velto.example.com';

const origin: string = process.env.EXPO_PUBLIC_VELTO_ORIGIN || DEFAULT_ORIGIN;

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : url;
}

export const Env = {
  /** The origin the build talks to, as configured. */
  origin,
  /** Base of every API path: the origin without trailing slashes, plus "/api/v1". */
  apiBase: `${origin.replace(/\/+$/, '')}/api/v1`,
  /** Host part of the origin, used in connection sentences and on the splash. */
  host: hostOf(origin),
} as const;
