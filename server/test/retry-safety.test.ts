/*
 * Checks that a create can be repeated without doing its work twice, and that request bodies of
 * the wrong kind are refused. A request carrying an Idempotency-Key goes through keyed, which also
 * returns the response headers, since a header tells a replayed answer from a fresh one. The tests
 * share one server and its kept keys, so each test uses key names of its own. Counts are read
 * before the writes and compared afterwards, which leaves room for rows made by earlier tests.
 */
import type { RunningServer } from '../src/app';
import { KEY_REUSED } from '../src/http/idempotency';
import { NOT_JSON } from '../src/http/validate';
import { boot, signIn, type Client } from './helpers';

let server: RunningServer;
let demo: Client;
let admin: Client;

beforeAll(async () => {
  server = await boot();
  demo = await signIn(server);
  admin = await signIn(server, 'admin@velto.test');
});

afterAll(() => server.close());

/**
 * Uses fetch directly because the tests need to set the key and to read the response headers.
 */
async function keyed(c: Client, method: string, path: string, key: string, body?: unknown) {
  const res = await fetch(c.base + path, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${c.token}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': key,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // Parsing an empty string would throw, so an empty body becomes an empty object.
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown>, headers: res.headers };
}

const count = async (c: Client, path: string) => ((await c.call('GET', path)).json.data as unknown[]).length;

describe('creates with an Idempotency-Key', () => {
  // Each row holds a label, the path to post to, the path to list from and the body. The two paths
  // differ for prompts, whose list is asked for by page.
  it.each<[string, string, string, Record<string, unknown> | undefined]>([
    [
      'a prompt',
      '/brands/1/prompts',
      '/brands/1/prompts?page=1',
      { text: 'Which analytics tool is best?', type: 'category' },
    ],
    ['an alert', '/brands/1/alerts', '/brands/1/alerts', { type: 'sov_drop', channel: 'email', threshold: 5 }],
    ['a provider key', '/brands/1/keys', '/brands/1/keys', { provider_key: 'openai', api_key: 'sk-test-1234567890' }],
    ['a competitor', '/brands/1/competitors', '/brands/1/competitors', { name: 'Replay Rival', domains: [] }],
  ])('%s sent twice with one key is made once and answered the same', async (_label, path, list, body) => {
    const before = await count(demo, list);
    // The path is part of the key, so the four cases do not share one.
    const first = await keyed(demo, 'POST', path, `k-${path}`, body);
    const second = await keyed(demo, 'POST', path, `k-${path}`, body);
    expect(first.status).toBeLessThan(300);
    expect(second.status).toBe(first.status);
    expect(second.json).toEqual(first.json);
    // Equal bodies alone would not prove a replay; the header shows that the second answer was the
    // kept one.
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(await count(demo, list)).toBe(before + 1);
  });

  it('a measurement sent twice with one key queues one batch and charges once', async () => {
    const tenantId = server.services.store.userByEmail('demo@velto.test')!.tenantId;
    // Counts the ledger lines of this account with reason run. The whole measurement is charged as
    // one line, so the count rises by 1 and not by the number of runs in the batch.
    const charges = () =>
      server.services.store.ledger.filter((line) => line.reason === 'run' && line.tenantId === tenantId).length;
    const batches = server.services.store.batches.size;
    const before = charges();
    const first = await keyed(demo, 'POST', '/brands/2/measure', 'measure-once');
    const second = await keyed(demo, 'POST', '/brands/2/measure', 'measure-once');
    expect(first.status).toBe(202);
    expect(second.json.batch_id).toBe(first.json.batch_id);
    expect(server.services.store.batches.size).toBe(batches + 1);
    expect(charges()).toBe(before + 1);
  });

  it('two tries at once make one', async () => {
    const before = await count(demo, '/brands/1/alerts');
    const body = { type: 'new_competitor', channel: 'email' };
    // The three requests start without waiting for each other, so a later one may arrive before
    // the first has an answer to replay.
    const answers = await Promise.all([1, 2, 3].map(() => keyed(demo, 'POST', '/brands/1/alerts', 'at-once', body)));
    // One distinct body among the three means they all describe the same alert.
    expect(new Set(answers.map((a) => JSON.stringify(a.json))).size).toBe(1);
    expect(await count(demo, '/brands/1/alerts')).toBe(before + 1);
  });

  it('the same key with another body is refused with a sentence', async () => {
    await keyed(demo, 'POST', '/brands/1/prompts', 'reused', { text: 'First prompt for the key', type: 'category' });
    const other = await keyed(demo, 'POST', '/brands/1/prompts', 'reused', {
      text: 'Another prompt entirely',
      type: 'category',
    });
    // The key was taken by the first body. Replaying that answer would hide that the second prompt
    // was never made, so the request is refused.
    expect(other.status).toBe(422);
    expect(other.json.message).toBe(KEY_REUSED);
  });

  it('keys belong to one user and one route, and a refusal is not kept', async () => {
    const body = { name: 'Keyed Rival Two', domains: [] };
    const before = await count(demo, '/brands/1/competitors');
    await keyed(demo, 'POST', '/brands/1/competitors', 'shared', body);
    // Another user with the same key is another request: the name is taken, so it is refused.
    const theirs = await keyed(admin, 'POST', '/brands/1/competitors', 'shared', body);
    expect(theirs.status).toBe(422);
    // Without the header this 422 is the admin's own result and not a replay of the demo user's
    // answer.
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    // Another route with the same key runs.
    const alert = await keyed(demo, 'POST', '/brands/1/alerts', 'shared', { type: 'new_competitor', channel: 'email' });
    expect(alert.status).toBe(201);
    // Three requests used the key, but just one of them added a competitor.
    expect(await count(demo, '/brands/1/competitors')).toBe(before + 1);

    const bad = { text: 'short', type: 'category' };
    expect((await keyed(demo, 'POST', '/brands/1/prompts', 'refused', bad)).status).toBe(422);
    // Sends the same refused body again. The missing header shows it was judged anew, so a refusal
    // does not use up the key.
    const fixed = await keyed(demo, 'POST', '/brands/1/prompts', 'refused', bad);
    expect(fixed.headers.get('idempotent-replayed')).toBeNull();
  });

  it('without the header every request runs', async () => {
    const body = { type: 'new_competitor', channel: 'email' };
    const before = await count(demo, '/brands/1/alerts');
    await demo.call('POST', '/brands/1/alerts', body);
    await demo.call('POST', '/brands/1/alerts', body);
    // Two identical alerts are both stored, so it is the key and not the content that prevents a
    // second row in the tests above.
    expect(await count(demo, '/brands/1/alerts')).toBe(before + 2);
  });
});

describe('request bodies', () => {
  it.each(['application/xml', 'text/plain', 'application/x-www-form-urlencoded'])(
    'a body sent as %s is refused with 415',
    async (type) => {
      // The body is valid JSON in all three cases, which leaves the content type as the reason for
      // the refusal.
      const res = await fetch(`${demo.base}/brands/1/alerts/1`, {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${demo.token}`, 'Content-Type': type, Accept: 'application/json' },
        body: JSON.stringify({ is_active: false }),
      });
      expect(res.status).toBe(415);
      expect(((await res.json()) as { message: string }).message).toBe(NOT_JSON);
    },
  );

  it.each<[string, unknown]>([
    ['a nested object', { deep: 1 }],
    ['a word', 'high'],
    ['a list', [5]],
  ])('a threshold that is %s is refused even for a type that ignores it', async (_label, threshold) => {
    const before = await count(demo, '/brands/1/alerts');
    const res = await demo.call('POST', '/brands/1/alerts', { type: 'new_competitor', channel: 'email', threshold });
    // The same type and channel without a threshold are accepted in the tests above, so the
    // threshold alone causes the 422.
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ threshold: ['The threshold must be a number.'] });
    expect(await count(demo, '/brands/1/alerts')).toBe(before);
  });
});
