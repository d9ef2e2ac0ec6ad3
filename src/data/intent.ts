/** A fresh Idempotency-Key: random enough that two submissions never share one. */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const hex = (length: number) => Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

/**
 * One user intent to create something, and the key its requests carry. Trying the same submission
 * again reuses the key, so a server that honours it makes the thing once; changing what is
 * submitted, or a success, starts a new intent with a new key.
 */
export class Intent {
  private submitted: string | null = null;
  private key: string | null = null;

  /** The key for submitting `what` (the values sent, in any JSON-able form). */
  keyFor(what: unknown): string {
    const submitted = JSON.stringify(what ?? null);
    if (this.key === null || submitted !== this.submitted) {
      this.key = newIdempotencyKey();
      this.submitted = submitted;
    }
    return this.key;
  }

  /** The intent was carried out: the next submission is a new one. */
  done(): void {
    this.key = null;
    this.submitted = null;
  }
}
