import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Cost parameters are stored with each hash so they can be raised later without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (err, key) =>
      err ? reject(err) : resolve(encode(salt, key)),
    );
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  return new Promise((resolve) => {
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (err, derived) => {
        resolve(!err && derived.length === expected.length && timingSafeEqual(derived, expected));
      },
    );
  });
}

let nobody: Promise<string> | null = null;

/** The hash that no account has, made once per process (the server makes it at start). */
export function nobodysHash(): Promise<string> {
  nobody ??= hashPassword(randomBytes(16).toString('hex'));
  return nobody;
}

/**
 * Checks a password against a hash that no account has, taking as long as a real check: a sign-in
 * with an unknown address must not answer sooner than one with a wrong password. Always false.
 */
export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, await nobodysHash());
  return false;
}
