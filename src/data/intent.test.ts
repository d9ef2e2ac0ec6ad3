/*
 * Checks that a submission keeps its idempotency key on retries and that newly made keys are
 * distinct and well formed.
 */
import { Intent, newIdempotencyKey } from './intent';

describe('Intent', () => {
  it('reuses the key while the same submission is tried again, and starts anew on a change or a success', () => {
    const intent = new Intent();
    const first = intent.keyFor({ text: 'Best espresso beans?', type: 'category' });
    expect(intent.keyFor({ text: 'Best espresso beans?', type: 'category' })).toBe(first);
    const changed = intent.keyFor({ text: 'Best espresso beans in Oslo?', type: 'category' });
    expect(changed).not.toBe(first);
    intent.done();
    // The text matches the previous submission, so only the `done()` call can account for the new
    // key.
    expect(intent.keyFor({ text: 'Best espresso beans in Oslo?', type: 'category' })).not.toBe(changed);
  });

  it('makes keys that differ and fit the header', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });
});
