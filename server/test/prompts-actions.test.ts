/*
 * Checks that the seeded prompts and actions cover the states their pages can show, and that a new
 * brand still gets labels and zero counts with its empty lists. The reads go through one helper
 * that turns both kinds of page into the same shape. The server is shared, but the one write
 * creates a separate brand, so the seeded brands stay as they were.
 */
import type { RunningServer } from '../src/app';
import { boot, signIn, type Client } from './helpers';

type Json = Record<string, unknown>;

let server: RunningServer;
let owner: Client;
beforeAll(async () => {
  server = await boot(400);
  owner = await signIn(server);
});
afterAll(() => server.close());

/**
 * Fails at once on any status but 200, so callers can go straight to the rows. Prompt pages name
 * their labels types and action pages statuses; both end up in labels.
 */
async function list(path: string): Promise<{ data: Json[]; counts: Record<string, number>; labels: Json }> {
  const res = await owner.call('GET', path);
  expect(res.status).toBe(200);
  return {
    data: res.json.data as Json[],
    counts: res.json.counts as Record<string, number>,
    labels: (res.json.types ?? res.json.statuses) as Json,
  };
}

describe('seeded prompts', () => {
  it('give every state of a prompt card across the two brands', async () => {
    // The states are spread over two brands, so their first pages are checked as one list.
    const prompts = [
      ...(await list('/brands/1/prompts?page=1')).data,
      ...(await list('/brands/2/prompts?page=1')).data,
    ];
    const paused = prompts.filter((p) => p.active === false);
    expect(paused.length).toBeGreaterThan(0);
    // Only measured prompts carry a count; paused ones were never sent.
    expect(paused.every((p) => p.runs_count === null)).toBe(true);
    expect(prompts.some((p) => typeof p.runs_count === 'number' && p.runs_count > 0)).toBe(true);
    expect(prompts.some((p) => p.region === null)).toBe(true);
    expect(prompts.some((p) => typeof p.region === 'string')).toBe(true);
  });

  it('leave one labelled type of the second brand empty, with a count of 0', async () => {
    const all = await list('/brands/2/prompts?page=1');
    // Keys come from the labels, and the count must be an explicit 0. A type missing from counts
    // gives undefined and is not picked.
    const empty = Object.keys(all.labels).filter((key) => all.counts[key] === 0);
    expect(empty.length).toBeGreaterThan(0);
    const filtered = await list(`/brands/2/prompts?page=1&type=${empty[0]}`);
    expect(filtered.data).toEqual([]);
  });
});

describe('seeded actions', () => {
  it('cover every status and priority, and an action without category or impact', async () => {
    const all = await list('/brands/1/recommendations?page=1&status=all');
    expect(new Set(all.data.map((r) => r.status))).toEqual(new Set(Object.keys(all.labels)));
    expect(new Set(all.data.map((r) => r.priority))).toEqual(new Set(['high', 'medium', 'low']));
    expect(all.data.some((r) => r.category === null && r.impact === null)).toBe(true);
    // The counts must add up to the rows returned: 3, 2, 1 and 1 would need 7. This also requires
    // all seeded actions to fit on page 1.
    expect(all.data).toHaveLength(Object.values(all.counts).reduce((a, b) => a + b, 0));
  });
});

describe('a new brand', () => {
  it('has empty lists that still name every type and status', async () => {
    const created = await owner.call('POST', '/brands', { name: 'Fresh Start', domains: ['fresh.example'] });
    expect(created.status).toBe(201);
    const id = (created.json.data as { id: number }).id;
    const prompts = await list(`/brands/${id}/prompts?page=1`);
    const actions = await list(`/brands/${id}/recommendations?page=1&status=open`);
    for (const page of [prompts, actions]) {
      expect(page.data).toEqual([]);
      // The labels have to be there without any rows, so the filters of an empty page can still be
      // named.
      expect(Object.keys(page.labels).length).toBeGreaterThan(0);
      expect(Object.values(page.counts).every((n) => n === 0)).toBe(true);
    }
  });
});
