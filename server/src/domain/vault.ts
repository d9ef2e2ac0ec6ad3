import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** Seals provider keys on arrival. The key lives only in this process, so nothing readable is kept. */
export class Vault {
  private readonly key = randomBytes(32);

  seal(secret: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
  }

  /** The secret inside `sealed`, or null when it was not sealed by this vault. */
  open(sealed: string): string | null {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
    if (!iv || !tag || !body) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/** What may be shown of a key: its first three and last four characters. */
export function maskKey(secret: string): string {
  return secret.length <= 10 ? `${secret.slice(0, 2)}…` : `${secret.slice(0, 3)}…${secret.slice(-4)}`;
}
