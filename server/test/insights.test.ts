/*
 * Exercises the competitors, sources and audits endpoints of a running server through signed-in
 * HTTP clients. The first group repeats its checks for three seeds, because the rare cases it
 * looks for have to be in the seeded data whichever of them is used. The other groups start one
 * server each and share it between their tests. Tests that write either compare with a list read
 * beforehand or remove what they added.
 */
import { startServer, type RunningServer } from '../src/app';
import { boot, PASSWORD, signIn, until, type Client } from './helpers';

type Json = Record<string, unknown>;
/**
 * A null share means the rival has no score yet, which is different from a share of 0.
 */
type Rival = { name: string; mentions_count: number; share_of_voice: number | null };
type Domain = {
  domain: string;
  is_own: boolean;
  is_competitor: boolean;
  engines: unknown[];
  sample_url: string | null;
};
type AuditJson = {
  id: number;
  status: string;
  aeo_score: number | null;
  crawler_flags: { blocked: string[] };
};

/**
 * The cast is unchecked, so a response without data gives undefined here and fails later, in the
 * caller's own check or array call.
 */
const list = <T>(json: Json): T[] => json.data as T[];

describe.each([1, 7, 23])('the seed %i', (seed) => {
  let server: RunningServer;
  let demo: Client;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so servers started side by side do not collide.
    server = await startServer({ port: 0, host: '127.0.0.1', speed: 1, seed, demoPassword: PASSWORD });
    demo = await signIn(server);
  });
  afterAll(() => server.close());

  it('has a rival seen but not scored yet, and one never seen', async () => {
    const rivals = list<Rival>((await demo.call('GET', '/brands/1/competitors')).json);
    // Score and mention count are independent: a null share must occur once with mentions above 0
    // and once with exactly 0. Since some() is false for an empty list, these checks also prove
    // that there are rivals.
    expect(rivals.some((r) => r.share_of_voice === null && r.mentions_count > 0)).toBe(true);
    expect(rivals.some((r) => r.share_of_voice === null && r.mentions_count === 0)).toBe(true);
    expect(rivals.some((r) => r.share_of_voice !== null)).toBe(true);
  });

  it('has a domain without a sample address, one both own and a rival’s, and one cited by four engines', async () => {
    const domains = list<Domain>((await demo.call('GET', '/brands/1/sources')).json);
    expect(domains.some((d) => d.sample_url === null)).toBe(true);
    // Both flags must be true on the same domain, so a client cannot treat own and competitor as
    // exclusive.
    expect(domains.some((d) => d.is_own && d.is_competitor)).toBe(true);
    expect(domains.some((d) => d.engines.length > 3)).toBe(true);
  });

  it('has audits of every status, a score of 80 or more, and a latest one with five blocked crawlers', async () => {
    const page = (await demo.call('GET', '/brands/1/audits')).json;
    const audits = list<AuditJson>(page);
    // Comparing sets ignores order and repeats, yet fails both on a missing status and on one that
    // is not in the list.
    expect(new Set(audits.map((a) => a.status))).toEqual(new Set(['queued', 'running', 'completed', 'failed']));
    // An audit without a score counts as 0 here, so it cannot satisfy the bound.
    expect(audits.some((a) => (a.aeo_score ?? 0) >= 80)).toBe(true);
    const latest = page.latest as AuditJson;
    // Ties the separate latest field to the list order: the first row has to be the same audit.
    expect(latest.id).toBe(audits[0].id);
    expect(latest.crawler_flags.blocked.length).toBeGreaterThan(3);
    // For brand 2 the latest audit is a failed one, so latest is not limited to completed audits.
    const harbor = (await demo.call('GET', '/brands/2/audits')).json.latest as AuditJson;
    expect(harbor.status).toBe('failed');
  });
});

describe('a brand with nothing tracked yet', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await boot();
  });
  afterAll(() => server.close());

  it('has no rivals, no citations and no audits, and suggests its own home page', async () => {
    const owner = await signIn(server, 'full@velto.test');
    const brands = (await owner.call('GET', '/me')).json.brands as { id: number; domains: string[] }[];
    // The paths below are built from the first brand, so the account must have exactly one for
    // that choice to be clear.
    expect(brands).toHaveLength(1);
    const path = `/brands/${brands[0].id}`;
    expect(list((await owner.call('GET', `${path}/competitors`)).json)).toEqual([]);
    // toEqual compares the whole body, so the totals must be present as zeros and not be left out.
    expect((await owner.call('GET', `${path}/sources`)).json).toEqual({
      data: [],
      totals: { citations: 0, domains: 0, own: 0 },
    });
    const audits = (await owner.call('GET', `${path}/audits`)).json;
    expect(audits).toMatchObject({ data: [], latest: null, suggested_url: `https://${brands[0].domains[0]}/` });
  });
});

describe('audits', () => {
  let server: RunningServer;
  let demo: Client;
  beforeAll(async () => {
    server = await boot(400);
    demo = await signIn(server);
  });
  afterAll(() => server.close());

  it('runs a queued audit to the end while the held ones keep their status', async () => {
    // Read before the POST, so the new audit is not among the held ones. It does change status,
    // and would fail the loop at the end.
    const before = list<AuditJson>((await demo.call('GET', '/brands/1/audits')).json);
    const queued = await demo.call('POST', '/brands/1/audits', { url: ' https://northwind.example/security ' });
    expect(queued.status).toBe(201);
    const created = queued.json.data as AuditJson & { url: string };
    // The address was sent with a space on both sides and has to come back trimmed.
    expect(created).toMatchObject({ status: 'queued', url: 'https://northwind.example/security' });

    // The callback gives null while the audit is in any other status and the audit itself once it
    // is completed. That value is what done holds.
    const done = await until(async () => {
      const { json } = await demo.call('GET', `/brands/1/audits/${created.id}`);
      return (json.data as AuditJson).status === 'completed' ? (json.data as AuditJson) : null;
    });
    expect(done.aeo_score).toEqual(expect.any(Number));
    const after = (await demo.call('GET', '/brands/1/audits')).json;
    expect((after.latest as AuditJson).id).toBe(created.id);
    const statusOf = (id: number) => list<AuditJson>(after).find((a) => a.id === id)?.status;
    // Statuses are matched by id. A held audit that dropped out of the list would give undefined
    // and fail as well.
    for (const held of before.filter((a) => a.status === 'queued' || a.status === 'running')) {
      expect(statusOf(held.id)).toBe(held.status);
    }
  });

  // The three cases are an address without a scheme, one with a scheme other than http or https,
  // and a scheme with no host after it.
  it.each([['northwind.example'], ['ftp://northwind.example/'], ['https://']])(
    'refuses %j with a sentence',
    async (url) => {
      const res = await demo.call('POST', '/brands/1/audits', { url });
      expect(res.status).toBe(422);
      expect(res.json.errors).toEqual({
        url: ['The url must be a valid web address starting with http:// or https://.'],
      });
    },
  );

  it('answers an unknown audit with a sentence', async () => {
    const res = await demo.call('GET', '/brands/1/audits/0');
    expect(res.status).toBe(404);
    expect(res.json.message).toBe('That audit was not found.');
  });
});

describe('competitors', () => {
  let server: RunningServer;
  let demo: Client;
  beforeAll(async () => {
    server = await boot();
    demo = await signIn(server);
  });
  afterAll(() => server.close());

  it('adds a rival with its domains and removes it again', async () => {
    const added = await demo.call('POST', '/brands/2/competitors', { name: 'Mooring', domains: ['a.com', 'b.com'] });
    expect(added.status).toBe(201);
    const rival = added.json.data as { id: number; domains: string[]; share_of_voice: number | null };
    expect(rival).toMatchObject({ domains: ['a.com', 'b.com'], share_of_voice: null, mentions_count: 0 });
    // Fetches the list again on each call, so the same helper sees the state after the add and
    // after the delete.
    const names = async () => list<Rival>((await demo.call('GET', '/brands/2/competitors')).json).map((r) => r.name);
    expect(await names()).toContain('Mooring');
    expect((await demo.call('DELETE', `/brands/2/competitors/${rival.id}`)).status).toBe(200);
    expect(await names()).not.toContain('Mooring');
    // Deleting the same id a second time must report a missing competitor and not succeed quietly.
    expect((await demo.call('DELETE', `/brands/2/competitors/${rival.id}`)).json.message).toBe(
      'That competitor was not found.',
    );
  });

  it('refuses a rival already tracked, whatever its case', async () => {
    const res = await demo.call('POST', '/brands/2/competitors', { name: 'anchorly', domains: [] });
    expect(res.status).toBe(422);
    // The sentence repeats the name as it was typed in the request.
    expect(res.json.errors).toEqual({ name: ['anchorly is already tracked.'] });
  });
});
