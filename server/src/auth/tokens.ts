import * as crypto from 'node:crypto';
import type { Vault } from '../domain/vault';
import type { TokenRec } from '../store/types';

// The one-shot digest (Node 20.12 and later) skips building a Hash object on every request.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;
const sha256: (text: string) => string = oneShot
  ? (text) => oneShot('sha256', text, 'hex')
  : (text) => crypto.createHash('sha256').update(text).digest('hex');

/** How a token is kept: only its SHA-256, so a copy of the store opens nothing. */
export const hashToken = sha256;

/** The token of a link (an invitation, a checkout): 160 random bits, new on every run. */
export function newLinkToken(): string {
  return crypto.randomBytes(20).toString('hex');
}

/** A new link token as a record keeps it: its hash to find it by, and a sealed copy to show it again. */
export function sealedLinkToken(vault: Vault): { tokenHash: string; sealedToken: string } {
  const token = newLinkToken();
  return { tokenHash: sha256(token), sealedToken: vault.seal(token) };
}

/** Bearer tokens: 256 random bits handed out once, kept only as their SHA-256 hash. */
export class TokenStore {
  private readonly byHash = new Map<string, TokenRec>();

  issue(userId: number, deviceName: string, at: Date): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const hash = sha256(token);
    this.byHash.set(hash, { hash, userId, deviceName, createdAt: at, lastUsedAt: at });
    return token;
  }

  lookup(token: string, at: Date): TokenRec | undefined {
    const rec = this.byHash.get(sha256(token));
    if (rec) rec.lastUsedAt = at;
    return rec;
  }

  revoke(hash: string): void {
    this.byHash.delete(hash);
  }

  /** Revokes every token of the user except `keepHash`; returns how many went. */
  revokeUser(userId: number, keepHash: string | null = null): number {
    let count = 0;
    for (const [hash, rec] of this.byHash) {
      if (rec.userId === userId && hash !== keepHash) {
        this.byHash.delete(hash);
        count++;
      }
    }
    return count;
  }
}
