import type { Context } from 'hono';

/** JSON answers kept as text until the data they were built from changes. */
export class BodyCache {
  private readonly entries = new Map<string, { version: string; text: string }>();

  /** At most `limit` bodies are kept; the oldest goes first. */
  constructor(private readonly limit = 1024) {}

  text(key: string, version: string, build: () => unknown): string {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.text;
    const text = JSON.stringify(build());
    if (!hit && this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { version, text });
    return text;
  }
}

const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

/** Answers with JSON that is already text. */
export function jsonText(c: Context, text: string): Response {
  return c.body(text, 200, JSON_TYPE);
}
