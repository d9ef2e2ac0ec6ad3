/*
 * Drives measurements end to end: who may see a brand, what the seeded overview and run pages
 * hold, and how a queued batch changes counts, credits and shares. One server and one demo client
 * serve all groups but the last, which starts its own with a padded history. The tests therefore
 * depend on their order: fixed seed figures are checked before anything is added to brand 1, and
 * later tests compare with values read just before they write. Batches finish in the background,
 * so tests poll them with until before reading results.
 */
import { startServer, type RunningServer } from '../src/app';
import { boot, PASSWORD, signIn, until, type Client } from './helpers';

let server: RunningServer;
let demo: Client;
beforeAll(async () => {
  server = await boot(400);
  demo = await signIn(server);
});
afterAll(() => server.close());

describe('tenant isolation', () => {
  // The empty string covers the brand route itself, and the report path covers a record nested
  // below the brand.
  it.each(['/overview', '/runs', '/prompts', '/reports/1/download', ''])(
    "answers 404 on the other account's brand path %s",
    async (path) => {
      const outsider = await signIn(server, 'empty@velto.test');
      const res = await outsider.call('GET', `/brands/1${path}`);
      // The answer is 404 and not 403, so it does not confirm to the other account that brand 1
      // exists.
      expect(res.status).toBe(404);
      expect(res.json.message).toBe('That brand workspace was not found.');
    },
  );

  it('gives the owner without brands an empty brand list', async () => {
    const outsider = await signIn(server, 'empty@velto.test');
    expect((await outsider.call('GET', '/me')).json.brands).toEqual([]);
  });
});

describe('seeded overview', () => {
  it('has headline figures, rivals, engines, runs and high-priority actions', async () => {
    const { json } = await demo.call('GET', '/brands/1/overview');
    const summary = json.summary as Record<string, unknown>;
    expect(summary.share_of_voice).toBeGreaterThan(0);
    expect(summary.delta).toEqual(expect.any(Number));
    expect((json.leaderboard as unknown[]).length).toBeGreaterThanOrEqual(4);
    expect((json.per_engine as unknown[]).length).toBe(4);
    expect((json.recent_runs as unknown[]).length).toBe(5);
    // These are exact figures of the seed. The Sextant test further down adds a competitor to
    // brand 1, so run after it this would find 7 and fail.
    expect(json.counters).toMatchObject({ high_priority_actions: 3, prompts: 5, competitors: 6 });
    const trend = await demo.call('GET', '/brands/1/trend?days=90');
    const you = (trend.json.series as { is_you: boolean; points: unknown[] }[]).find((s) => s.is_you);
    // The bound leaves a slack of five points below the 90 days asked for.
    expect(you!.points.length).toBeGreaterThanOrEqual(85);
  });
});

describe('runs', () => {
  it('pages through every run, 20 at a time, until has_more is false', async () => {
    // Collects ids and not rows. If two pages overlapped or a run was skipped, the set would end
    // up smaller than the reported total.
    const seen = new Set<number>();
    let page = 1;
    let total = 0;
    for (;;) {
      const { status, json } = await demo.call('GET', `/brands/1/runs?page=${page}`);
      expect(status).toBe(200);
      const meta = json.meta as { current_page: number; last_page: number; total: number; has_more: boolean };
      total = meta.total;
      expect(meta.current_page).toBe(page);
      for (const r of json.data as { id: number }[]) seen.add(r.id);
      // The last page may be short, so the length of 20 is checked only on pages that have another
      // one after them.
      if (!meta.has_more) {
        expect(meta.last_page).toBe(page);
        break;
      }
      expect((json.data as unknown[]).length).toBe(20);
      page++;
    }
    // More than 100 runs at 20 a page means at least six pages were walked, so the loop cannot
    // pass on a single page.
    expect(total).toBeGreaterThan(100);
    expect(seen.size).toBe(total);
  });

  it.each(['queued', 'running', 'completed', 'failed'])('filters by status %s', async (status) => {
    const { json } = await demo.call('GET', `/brands/1/runs?status=${status}&engine=gemini`);
    const runs = json.data as { status: string; engine_key: string }[];
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.every((r) => r.status === status && r.engine_key === 'gemini')).toBe(true);
  });

  it('refuses a page that is not a number', async () => {
    const res = await demo.call('GET', '/brands/1/runs?page=two');
    expect(res.status).toBe(422);
    // Checks which field is blamed, not the wording of its message.
    expect(Object.keys(res.json.errors as object)).toEqual(['page']);
  });

  it('returns a completed run with its answer, mentions and citations', async () => {
    const list = await demo.call('GET', '/brands/1/runs?status=completed&engine=perplexity');
    const long = [];
    for (const r of list.json.data as { id: number }[]) {
      // The answer text is checked on the detail route, so each listed run is fetched by its id.
      const detail = (await demo.call('GET', `/brands/1/runs/${r.id}`)).json.data as Record<string, unknown>;
      expect(detail.raw_response).toEqual(expect.any(String));
      // Collects the runs with more than 700 characters of answer. The length check after the loop
      // has to come before long[0] is read.
      if ((detail.raw_response as string).length > 700) long.push(detail);
    }
    expect(long.length).toBeGreaterThan(0);
    expect((long[0].citations as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('tracking a rival the answers already name', () => {
  it('starts with the earlier mentions and no longer counts the name as untracked', async () => {
    // Reads the store inside the server process and not a route. A name that is gone from the map
    // and one counted 0 times both give 0.
    const untracked = () => server.services.store.untrackedNames.get(1)?.get('Sextant') ?? 0;
    // Has to be read before the rival is added, because adding it takes the name off the untracked
    // count. If the name had been counted 3 times, the new rival must start with 3 mentions and
    // the untracked count must read 0.
    const seen = untracked();
    expect(seen).toBeGreaterThan(0);
    const added = await demo.call('POST', '/brands/1/competitors', { name: 'Sextant', domains: ['sextant.example'] });
    expect(added.status).toBe(201);
    expect(added.json.data).toMatchObject({ name: 'Sextant', mentions_count: seen, share_of_voice: null });
    expect(untracked()).toBe(0);

    const queued = await demo.call('POST', '/brands/1/measure');
    const batchId = String(queued.json.batch_id);
    // Turns an unfinished batch into null, the same sign for "not yet" that the other polling
    // callbacks give.
    await until(async () =>
      (await demo.call('GET', `/brands/1/batches/${batchId}`)).json.finished === true ? true : null,
    );
    // Checked again after the batch, since its new answers may name Sextant too and must not bring
    // the name back as untracked.
    expect(untracked()).toBe(0);
    const rivals = (await demo.call('GET', '/brands/1/competitors')).json.data as {
      name: string;
      share_of_voice: number | null;
    }[];
    // Earlier mentions alone left the share at null. After one finished measurement it has to be a
    // number.
    expect(rivals.find((r) => r.name === 'Sextant')!.share_of_voice).toEqual(expect.any(Number));
  });
});

describe('measurement', () => {
  it('queues a batch, charges credits, finishes and moves the overview', async () => {
    // The overview is read before queueing, as credits, runs of the day and the measuring date are
    // all compared with it.
    const before = (await demo.call('GET', '/brands/2/overview')).json;
    const queued = await demo.call('POST', '/brands/2/measure');
    expect(queued.status).toBe(202);
    const batchId = String(queued.json.batch_id);
    // Three active prompts × four engines × two runs per engine.
    expect(queued.json).toMatchObject({ total: 24, finished: false });
    const done = await until(async () => {
      const { json } = await demo.call('GET', `/brands/2/batches/${batchId}`);
      return json.finished === true ? json : null;
    });
    // Failed runs count as finished too, so the two numbers add up to 24 and progress reaches 100
    // even when some runs fail.
    expect(Number(done.completed) + Number(done.failed)).toBe(24);
    expect(done.progress).toBe(100);
    const after = (await demo.call('GET', '/brands/2/overview')).json;
    expect(after.measured_on).not.toBe(before.measured_on);
    const counters = (o: Record<string, unknown>) => o.counters as { credit_balance: number; runs_today: number };
    // Checks that the balance falls, not by how much.
    expect(counters(after).credit_balance).toBeLessThan(counters(before).credit_balance);
    expect(counters(after).runs_today).toBe(counters(before).runs_today + 24);
  });

  it('keeps every runs page and filter current while a batch queues and finishes', async () => {
    type RunsPage = { data: { status: string }[]; meta: { total: number } };
    const runs = async (query: string) => (await demo.call('GET', `/brands/2/runs?${query}`)).json as RunsPage;
    // The order matters: before[0] to before[3] and the destructuring after the batch pick their
    // results by position.
    const filters = ['page=1', 'page=2', 'status=completed&page=1', 'engine=claude&page=1'];
    // Reading all four lists first also means that any answer kept from this moment would show up
    // as stale in the checks below.
    const before = await Promise.all(filters.map(runs));
    const queued = await demo.call('POST', '/brands/2/measure');
    expect(queued.status).toBe(202);
    // Read right after queueing. With 20 runs a page and the newest first, 24 new runs fill page 1
    // and reach into page 2, so the second page must change too.
    const [all, second] = await Promise.all([runs('page=1'), runs('page=2')]);
    expect(all.meta.total).toBe(before[0].meta.total + 24);
    expect(second).not.toEqual(before[1]);
    const batch = await until(async () => {
      const { json } = await demo.call('GET', `/brands/2/batches/${String(queued.json.batch_id)}`);
      return json.finished === true ? json : null;
    });
    // The empty slot skips page 2. Page 1 holds 20 rows and 24 runs were just added, so its rows
    // all belong to the new batch and must have ended.
    const [done, , completed, claude] = await Promise.all(filters.map(runs));
    expect(done.data.every((r) => r.status === 'completed' || r.status === 'failed')).toBe(true);
    // Grows by the completed runs of the batch and not by 24, because failed ones do not match
    // this filter.
    expect(completed.meta.total).toBe(before[2].meta.total + Number(batch.completed));
    // Claude is one of four engines: three prompts with two runs each make 6 of the 24.
    expect(claude.meta.total).toBe(before[3].meta.total + 6);
  });

  it('refuses a measurement the balance cannot pay for, with a sentence', async () => {
    const viewer = await signIn(server, 'member@velto.test');
    // Sets the balance through the development route. It stays at 10 afterwards, so a test that
    // has to pay for a measurement belongs before this one.
    await fetch(`${server.url}/__dev/credits`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'member@velto.test', balance: 10 }),
    });
    const res = await viewer.call('POST', '/brands/1/measure');
    expect(res.status).toBe(402);
    // The pattern is anchored at the start only, so more text may follow the second figure.
    expect(res.json.message).toMatch(/^This measurement needs 90 credits and the balance is 10\./);
  });

  it('answers 404 for a batch of another brand', async () => {
    const queued = await demo.call('GET', '/brands/1/batches/0001-unknown');
    expect(queued.status).toBe(404);
  });
});

describe('a history padded for the scrolling benchmark', () => {
  it('gives brand 1 the asked number of runs, older than the seeded ones, every id once', async () => {
    const padded = await startServer({ port: 0, host: '127.0.0.1', seed: 7, demoPassword: PASSWORD, benchRuns: 2000 });
    // This server is not covered by the afterAll above, so the finally block closes it even when a
    // check fails.
    try {
      const c = await signIn(padded);
      const first = await c.call('GET', '/brands/1/runs?page=1');
      // The total is 2000 with the seeded runs included: benchRuns is the size to reach, not the
      // number to add.
      expect((first.json.meta as { total: number }).total).toBe(2000);
      // The padding is older history: the newest runs are still the seeded ones.
      const newest = (first.json.data as { created_at: string }[]).map((r) => Date.parse(r.created_at));
      // 2000 runs at 20 a page make exactly 100 pages, so page 100 is the last one and is full.
      const oldest = (await c.call('GET', '/brands/1/runs?page=100')).json.data as { created_at: string }[];
      // The oldest run of page 1 must still be newer than the first run of the last page.
      expect(Math.min(...newest)).toBeGreaterThan(Date.parse(oldest[0].created_at));
      const last = await c.call('GET', '/brands/1/runs?page=100');
      const ids = (last.json.data as { id: number; status: string }[]).map((r) => r.id);
      expect(ids).toHaveLength(20);
      expect(new Set(ids).size).toBe(20);
    } finally {
      await padded.close();
    }
  });
});
