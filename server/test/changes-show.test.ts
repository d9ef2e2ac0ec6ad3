/*
 * Runs each row of a table of changes on a freshly seeded server and checks that the cached brand
 * views keep up with it. A row sends one request, and its `shows` then looks for the effect,
 * mostly through a second signed-in user. The runner reads the views to fill the caches, makes the
 * change, reads again, marks the brand as touched and reads a third time; the comparison means
 * something only in that order. Another test holds the table against the routes the app registers.
 * The servers gather in one list and close together at the end.
 */
import { createApp, startServer, type RunningServer } from '../src/app';
import { client, PASSWORD, signIn, type Client } from './helpers';

// Every route that may change data, each followed by a read of the brand's overview, 30-day trend
// and first runs page. All three are kept as JSON text until the brand's (or its account's) data
// changes, so a change that forgets to say so leaves them stale: what they serve right after the
// change must be what a cold cache would serve, and where the change shows there, it must show.

type Json = Record<string, unknown>;
/**
 * Derived from the client helper's `call`, so `devTool`, which builds such an answer by hand,
 * stops compiling when the helper's shape changes.
 */
type Answer = Awaited<ReturnType<Client['call']>>;

/**
 * Types just the parts that rows look at. The value itself is the whole parsed answer, so the
 * equality checks in the runner compare its other fields too.
 */
interface Overview {
  readonly counters: Record<string, number>;
  readonly leaderboard: readonly { name: string; is_you: boolean }[];
  readonly actions: readonly { id: number }[];
}

/**
 * The three cached answers as they stood at one moment. `runs.data` is a single page, so rows that
 * count runs use `meta.total`.
 */
interface Views {
  readonly overview: Overview;
  readonly runs: { data: { id: number; status: string }[]; meta: { total: number } };
  readonly trend: Json;
}

/**
 * Built anew for each row, so a row may use up or delete seeded records without another row
 * noticing.
 */
interface World {
  readonly server: RunningServer;
  /** The account's owner, who makes the changes. */
  readonly owner: Client;
  /** An admin of the same account, who reads the overview and the runs (the owner's session may end). */
  readonly reader: Client;
}

/** What a change answered, and the id of the record it changed where it picked one. */
interface Done {
  readonly answer: Answer;
  /**
   * Needed when `shows` has to find the same record again; left out when the answer or a fixed
   * name already identifies it.
   */
  readonly target?: number;
}

interface Row {
  /**
   * Must match the registered route letter for letter, parameter names included and without
   * `/api/v1`, because the coverage test compares these texts.
   */
  readonly route: string;
  /** Simulated work stands still unless a row needs it to move. */
  readonly speed?: number;
  /**
   * May return a bare answer or a `Done`; the runner wraps the bare one so that `shows` gets a
   * single shape.
   */
  readonly change: (w: World) => Promise<Answer | Done>;
  /** Finds the change: in the overview or the runs where it shows there, else in its own list. */
  readonly shows: (w: World, before: Views, after: Views, done: Done) => Promise<void> | void;
}

/**
 * The runner also uses the id 1 directly, for `touchBrand` and for the lookup in the store, so the
 * two must change together.
 */
const BRAND = '/brands/1';
// Slow enough that nothing moves during a test, yet every timer stays within what setTimeout takes.
const STILL = 1e-4;

/**
 * Passes on an answer below 300 and throws on the rest with the body in the message, so a refused
 * request (say 422) reports its reason instead of failing later in some unrelated check.
 */
function ok(answer: Answer): Answer {
  if (answer.status >= 300) throw new Error(`the change failed: ${answer.status} ${JSON.stringify(answer.json)}`);
  return answer;
}

/**
 * Most lists sit under `data`; billing's packs and transactions and the team's invitations have
 * keys of their own. The cast is not checked at run time, so the key must be one the answer really
 * has.
 */
async function list(c: Client, path: string, key = 'data'): Promise<Json[]> {
  return ok(await c.call('GET', path)).json[key] as Json[];
}

/**
 * Reads the three views side by side, through whichever client is given; the runner passes the
 * reader, whose session outlives a logout of the owner.
 */
async function views(c: Client): Promise<Views> {
  const [overview, runs, trend] = await Promise.all([
    c.call('GET', `${BRAND}/overview`),
    c.call('GET', `${BRAND}/runs`),
    c.call('GET', `${BRAND}/trend?days=30`),
  ]);
  // Without `ok`, two equal error answers, one before and one after the touch, would compare as
  // equal and pass.
  return {
    overview: ok(overview).json as unknown as Overview,
    runs: ok(runs).json as unknown as Views['runs'],
    trend: ok(trend).json,
  };
}

/** Starts buying the first credit pack. */
async function checkout(w: World): Promise<Answer> {
  // The pack's id comes from the billing answer, so the purchase does not depend on a fixed id.
  const [pack] = await list(w.owner, `${BRAND}/billing`, 'packs');
  return w.owner.call('POST', `${BRAND}/billing/checkout`, { type: 'credits', id: pack.id });
}

/** Changes the first record of a list that `pick` accepts, and names it. */
async function onFirst(
  w: World,
  path: string,
  send: (id: number) => Promise<Answer>,
  pick: (item: Json) => boolean = () => true,
): Promise<Done> {
  // The list is read as the owner just before the change, so the id is current; `pick` narrows it
  // to a record on which the change makes a difference.
  const found = (await list(w.owner, path)).find(pick);
  // Stops here when the seed has no fitting record, before a request could go out for an id that
  // does not exist.
  if (!found) throw new Error(`nothing to change in ${path}`);
  const target = Number(found.id);
  return { answer: await send(target), target };
}

/**
 * These routes sit at the server's root beside the API and are called without a token, so the
 * signed-in clients are not used. The result has the shape of an `Answer`, which lets `ok` judge
 * it like the others.
 */
async function devTool(w: World, path: string, body: Json): Promise<Answer> {
  const res = await fetch(`${w.server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json, headers: res.headers };
}

/**
 * A misspelt name gives undefined, and undefined + 1 is NaN, so a row that compares counts fails
 * instead of passing by accident.
 */
const counter = (v: Views, name: string) => v.overview.counters[name];
/**
 * Turned into numbers to match `target`, which `onFirst` also makes a number; `toContain` compares
 * strictly, so '5' would not match 5.
 */
const ids = (items: readonly { id?: unknown }[]) => items.map((item) => Number(item.id));
/**
 * Keeps role changes and removals away from the owner and the admin, whose sessions the rest of
 * the test needs.
 */
const isMember = (user: Json) => user.role === 'member';

/**
 * The order of the rows carries no meaning, since each runs alone. Where a change shows in the
 * overview or the runs, `shows` compares `before` with `after`; elsewhere it asks for the record's
 * own list, usually as the reader.
 */
const ROWS: Row[] = [
  {
    route: 'POST /auth/login',
    change: (w) => client(w.server).call('POST', '/auth/login', { email: 'demo@velto.test', password: PASSWORD }),
    // Using the returned token on `/me` proves that it opens a session, which the status of the
    // login alone would not.
    shows: async (w, _b, _a, { answer }) => {
      expect((await client(w.server, String(answer.json.token)).call('GET', '/me')).status).toBe(200);
    },
  },
  {
    route: 'POST /auth/register',
    change: (w) =>
      client(w.server).call('POST', '/auth/register', {
        name: 'Robin Vale',
        email: 'robin@example.com',
        password: PASSWORD,
        password_confirmation: PASSWORD,
        brand: 'Vale Goods',
      }),
    shows: async (w, _b, _a, { answer }) => {
      const me = await client(w.server, String(answer.json.token)).call('GET', '/me');
      // An exact list, so the new account must see its own brand and none of the seeded ones.
      expect((me.json.brands as Json[]).map((b) => b.name)).toEqual(['Vale Goods']);
    },
  },
  {
    route: 'POST /auth/forgot-password',
    change: (w) => client(w.server).call('POST', '/auth/forgot-password', { email: 'demo@velto.test' }),
    // It changes nothing: the owner still signs in with the same password.
    shows: async (w) => void (await signIn(w.server)),
  },
  {
    route: 'POST /auth/logout',
    change: (w) => w.owner.call('POST', '/auth/logout'),
    // Just the owner's token has ended. The reader signed in separately, which is why the runner
    // could still read the views after this change.
    shows: async (w) => expect((await w.owner.call('GET', '/me')).status).toBe(401),
  },
  {
    route: 'PATCH /me',
    change: (w) => w.owner.call('PATCH', '/me', { name: 'Dana Whitfield-Ray' }),
    shows: async (w) => {
      expect((await w.owner.call('GET', '/me')).json.user).toMatchObject({ name: 'Dana Whitfield-Ray' });
    },
  },
  {
    route: 'POST /me/password',
    change: (w) =>
      w.owner.call('POST', '/me/password', {
        current_password: PASSWORD,
        password: 'another-password-2',
        password_confirmation: 'another-password-2',
      }),
    shows: async (w) => {
      const again = { email: 'demo@velto.test', password: 'another-password-2' };
      // Signs in through a client without a token, so the 200 rests on the new password and not on
      // the session that changed it.
      expect((await client(w.server).call('POST', '/auth/login', again)).status).toBe(200);
    },
  },
  {
    route: 'POST /brands',
    change: (w) => w.owner.call('POST', '/brands', { name: 'Harbor Supply', domains: ['harbor.example'] }),
    shows: async (w, _b, _a, { answer }) => {
      const me = await w.owner.call('GET', '/me');
      expect((me.json.brands as Json[]).map((b) => b.name)).toContain('Harbor Supply');
      const id = (answer.json.data as Json).id;
      // Read by the admin, who did not create the brand, so the new brand must be open to the
      // account's other user at once, with a count of 0 and not an error.
      expect((await w.reader.call('GET', `/brands/${id}/overview`)).json.counters).toMatchObject({ prompts: 0 });
    },
  },
  {
    route: 'PATCH /brands/:brandId',
    change: (w) => w.owner.call('PATCH', BRAND, { name: 'Northwind Labs' }),
    shows: (_w, before, after) => {
      // Checking the old name first shows that the seed did not already carry the new one, which
      // would make the next line prove nothing.
      expect(before.overview.leaderboard.find((s) => s.is_you)?.name).toBe('Northwind Analytics');
      expect(after.overview.leaderboard.find((s) => s.is_you)?.name).toBe('Northwind Labs');
    },
  },
  {
    route: 'POST /brands/:brandId/measure',
    change: (w) => w.owner.call('POST', `${BRAND}/measure`),
    shows: (_w, before, after, { answer }) => {
      const queued = Number(answer.json.total);
      // With 0 queued the page below would be empty, and `every` on an empty list is true, so the
      // checks after it would pass without looking at a run.
      expect(queued).toBeGreaterThan(0);
      expect(after.runs.meta.total).toBe(before.runs.meta.total + queued);
      // The newest come first, and a measurement queues more than the first page holds.
      const page = after.runs.data.slice(0, queued);
      // `slice` stops at the end of the page: if 40 were queued and a page held 25, all 25 would
      // have to be queued.
      expect(page.every((run) => run.status === 'queued')).toBe(true);
      // New runs get higher ids, so when the smallest id on the new page lies above the largest on
      // the old one, no older run is left on it.
      expect(Math.min(...ids(page))).toBeGreaterThan(Math.max(...ids(before.runs.data)));
      // The sums are exact because simulated work stands still; at a normal speed some runs could
      // have left the active count before this read.
      expect(counter(after, 'active_runs')).toBe(counter(before, 'active_runs') + queued);
      expect(counter(after, 'runs_today')).toBe(counter(before, 'runs_today') + queued);
      // Credits go down as soon as runs are queued. The amount is left open, so a new price does
      // not break the row.
      expect(counter(after, 'credit_balance')).toBeLessThan(counter(before, 'credit_balance'));
    },
  },
  {
    route: 'POST /brands/:brandId/prompts',
    change: (w) =>
      w.owner.call('POST', `${BRAND}/prompts`, { text: 'Which analytics tool is best for retail?', type: 'category' }),
    shows: (_w, before, after) => expect(counter(after, 'prompts')).toBe(counter(before, 'prompts') + 1),
  },
  {
    route: 'PATCH /brands/:brandId/prompts/:promptId',
    change: (w) =>
      onFirst(w, `${BRAND}/prompts`, (id) => w.owner.call('PATCH', `${BRAND}/prompts/${id}`, { active: false })),
    shows: async (w, _b, _a, { target }) => {
      // If the prompt had vanished, `find` would give undefined and the match would fail, so this
      // also shows that pausing does not remove it.
      expect((await list(w.reader, `${BRAND}/prompts`)).find((p) => p.id === target)).toMatchObject({ active: false });
    },
  },
  {
    route: 'DELETE /brands/:brandId/prompts/:promptId',
    change: (w) => onFirst(w, `${BRAND}/prompts`, (id) => w.owner.call('DELETE', `${BRAND}/prompts/${id}`)),
    shows: (_w, before, after) => expect(counter(after, 'prompts')).toBe(counter(before, 'prompts') - 1),
  },
  {
    route: 'PATCH /brands/:brandId/recommendations/:recId',
    change: (w) =>
      onFirst(w, `${BRAND}/recommendations`, (id) =>
        w.owner.call('PATCH', `${BRAND}/recommendations/${id}`, { status: 'done' }),
      ),
    shows: (_w, before, after, { target }) => {
      expect(counter(after, 'open_actions')).toBe(counter(before, 'open_actions') - 1);
      // The recommendation listed first must also be among the overview's actions, else its
      // absence afterwards would say nothing.
      expect(ids(before.overview.actions)).toContain(target);
      expect(ids(after.overview.actions)).not.toContain(target);
    },
  },
  {
    route: 'POST /brands/:brandId/competitors',
    change: (w) => w.owner.call('POST', `${BRAND}/competitors`, { name: 'Tidewater Analytics' }),
    shows: (_w, before, after) => expect(counter(after, 'competitors')).toBe(counter(before, 'competitors') + 1),
  },
  {
    route: 'DELETE /brands/:brandId/competitors/:competitorId',
    change: (w) => onFirst(w, `${BRAND}/competitors`, (id) => w.owner.call('DELETE', `${BRAND}/competitors/${id}`)),
    shows: (_w, before, after) => {
      expect(counter(after, 'competitors')).toBe(counter(before, 'competitors') - 1);
      // The row deletes whichever competitor is listed first, and with this seed that is the one
      // named here. A seed that orders them differently needs another name in both lines.
      expect(before.overview.leaderboard.map((s) => s.name)).toContain('Lumen Metrics');
      expect(after.overview.leaderboard.map((s) => s.name)).not.toContain('Lumen Metrics');
    },
  },
  {
    route: 'POST /brands/:brandId/audits',
    change: (w) => w.owner.call('POST', `${BRAND}/audits`, { url: 'https://northwind.example/pricing' }),
    shows: async (w) => {
      const latest = ok(await w.reader.call('GET', `${BRAND}/audits`)).json.latest;
      // The status is still `queued` because time barely moves in this row; at a higher speed the
      // audit could already be further on.
      expect(latest).toMatchObject({ url: 'https://northwind.example/pricing', status: 'queued' });
    },
  },
  {
    route: 'POST /brands/:brandId/alerts',
    change: (w) => w.owner.call('POST', `${BRAND}/alerts`, { type: 'low_credit', channel: 'email', threshold: 100 }),
    shows: async (w, _b, _a, { answer }) => {
      expect(ids(await list(w.reader, `${BRAND}/alerts`))).toContain((answer.json.data as Json).id);
    },
  },
  {
    route: 'PATCH /brands/:brandId/alerts/:alertId',
    // Picks an alert that is on, so switching it off is a real change and `is_active: false`
    // cannot come from the seed.
    change: (w) =>
      onFirst(
        w,
        `${BRAND}/alerts`,
        (id) => w.owner.call('PATCH', `${BRAND}/alerts/${id}`, { is_active: false }),
        (a) => a.is_active === true,
      ),
    shows: async (w, _b, _a, { target }) => {
      expect((await list(w.reader, `${BRAND}/alerts`)).find((a) => a.id === target)).toMatchObject({
        is_active: false,
      });
    },
  },
  {
    route: 'DELETE /brands/:brandId/alerts/:alertId',
    change: (w) => onFirst(w, `${BRAND}/alerts`, (id) => w.owner.call('DELETE', `${BRAND}/alerts/${id}`)),
    shows: async (w, _b, _a, { target }) => {
      expect(ids(await list(w.reader, `${BRAND}/alerts`))).not.toContain(target);
    },
  },
  {
    route: 'POST /brands/:brandId/reports',
    change: (w) => w.owner.call('POST', `${BRAND}/reports`, { name: 'Board pack', format: 'pdf' }),
    shows: async (w) => {
      expect((await list(w.reader, `${BRAND}/reports`)).map((r) => r.name)).toContain('Board pack');
    },
  },
  {
    route: 'POST /brands/:brandId/reports/:reportId/generate',
    // Building a file takes simulated time.
    speed: 200,
    // Picks a report without a file, so a `has_file` of true afterwards can come only from this
    // request.
    change: (w) =>
      onFirst(
        w,
        `${BRAND}/reports`,
        (id) => w.owner.call('POST', `${BRAND}/reports/${id}/generate`),
        (r) => !r.has_file,
      ),
    shows: async (w, _b, _a, { target }) => {
      expect((await list(w.reader, `${BRAND}/reports`)).find((r) => r.id === target)).toMatchObject({ has_file: true });
    },
  },
  {
    route: 'DELETE /brands/:brandId/reports/:reportId',
    change: (w) => onFirst(w, `${BRAND}/reports`, (id) => w.owner.call('DELETE', `${BRAND}/reports/${id}`)),
    shows: async (w, _b, _a, { target }) => {
      expect(ids(await list(w.reader, `${BRAND}/reports`))).not.toContain(target);
    },
  },
  {
    route: 'POST /brands/:brandId/team',
    change: (w) => w.owner.call('POST', `${BRAND}/team`, { email: 'casey@example.com', role: 'member' }),
    shows: async (w) => {
      const invited = await list(w.reader, `${BRAND}/team`, 'invitations');
      expect(invited.map((i) => i.email)).toContain('casey@example.com');
    },
  },
  {
    route: 'PATCH /brands/:brandId/team/:memberId',
    // The target starts as a member, so finding it as an admin proves the change.
    change: (w) =>
      onFirst(w, `${BRAND}/team`, (id) => w.owner.call('PATCH', `${BRAND}/team/${id}`, { role: 'admin' }), isMember),
    shows: async (w, _b, _a, { target }) => {
      expect((await list(w.reader, `${BRAND}/team`)).find((u) => u.id === target)).toMatchObject({ role: 'admin' });
    },
  },
  {
    route: 'DELETE /brands/:brandId/team/invitations/:invitationId',
    // Invitations have their own key in the team answer, while `onFirst` reads `data`, so the id
    // is fetched by hand. The seed must hold at least one invitation.
    change: async (w) => {
      const target = Number((await list(w.owner, `${BRAND}/team`, 'invitations'))[0].id);
      return { answer: await w.owner.call('DELETE', `${BRAND}/team/invitations/${target}`), target };
    },
    shows: async (w, _b, _a, { target }) => {
      expect(ids(await list(w.reader, `${BRAND}/team`, 'invitations'))).not.toContain(target);
    },
  },
  {
    route: 'DELETE /brands/:brandId/team/:memberId',
    change: (w) => onFirst(w, `${BRAND}/team`, (id) => w.owner.call('DELETE', `${BRAND}/team/${id}`), isMember),
    shows: async (w, _b, _a, { target }) => {
      expect(ids(await list(w.reader, `${BRAND}/team`))).not.toContain(target);
    },
  },
  {
    route: 'POST /brands/:brandId/billing/checkout',
    change: (w) => checkout(w),
    shows: async (w) => {
      // Expects the new transaction at the head of the list. It stays pending because this row
      // never opens the payment page; the `GET /checkout/:token` row does.
      expect((await list(w.reader, `${BRAND}/billing`, 'transactions'))[0]).toMatchObject({ status: 'pending' });
    },
  },
  {
    route: 'POST /brands/:brandId/keys',
    change: (w) =>
      w.owner.call('POST', `${BRAND}/keys`, {
        provider_key: 'openai',
        api_key: 'sk-test-1234567890',
        label: 'Staging',
      }),
    shows: async (w) => expect((await list(w.reader, `${BRAND}/keys`)).map((k) => k.label)).toContain('Staging'),
  },
  {
    route: 'DELETE /brands/:brandId/keys/:keyId',
    change: (w) => onFirst(w, `${BRAND}/keys`, (id) => w.owner.call('DELETE', `${BRAND}/keys/${id}`)),
    shows: async (w, _b, _a, { target }) => {
      expect(ids(await list(w.reader, `${BRAND}/keys`))).not.toContain(target);
    },
  },
  {
    // The payment gateway's page completes the purchase.
    route: 'GET /checkout/:token',
    // Starts a purchase, then opens the address it returned, without a token. The page is not
    // JSON, so an empty object stands in for the body, while the status is kept for `ok`.
    change: async (w) => {
      const page = await fetch(String(ok(await checkout(w)).json.checkout_url));
      return { status: page.status, json: {}, headers: page.headers };
    },
    shows: (_w, before, after) => {
      // `before` was read ahead of the checkout, so the rise covers both steps: starting the
      // purchase and opening the page.
      expect(counter(after, 'credit_balance')).toBeGreaterThan(counter(before, 'credit_balance'));
    },
  },
  {
    route: 'POST /__dev/credits',
    change: (w) => devTool(w, '/__dev/credits', { email: 'demo@velto.test', balance: 777 }),
    // An exact value, since the tool sets the balance and does not add to it.
    shows: (_w, _b, after) => expect(counter(after, 'credit_balance')).toBe(777),
  },
  {
    route: 'POST /__dev/revoke-tokens',
    change: (w) => devTool(w, '/__dev/revoke-tokens', { email: 'demo@velto.test' }),
    // Tokens are revoked by e-mail address, so the owner's session ends while the reader, another
    // user, can still fetch the views.
    shows: async (w) => expect((await w.owner.call('GET', '/me')).status).toBe(401),
  },
];

/** Routes outside the API that only show something. Every GET under the API only reads. */
const READS = ['GET /invitations/:token'];

/**
 * Filled by `world` as servers start. They stay up until the last test is done, so none is closed
 * under a running request.
 */
const servers: RunningServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * Port 0 lets the system choose a free port, so many servers can run at once. The fixed seed makes
 * the data equal each time, which the names used in the rows depend on.
 */
async function world(speed: number): Promise<World> {
  const server = await startServer({ port: 0, host: '127.0.0.1', speed, seed: 7, demoPassword: PASSWORD });
  servers.push(server);
  const [owner, reader] = await Promise.all([signIn(server), signIn(server, 'admin@velto.test')]);
  return { server, owner, reader };
}

describe('what a change leaves in the cached overview, trend and runs', () => {
  it('has a row for every route that may change data', async () => {
    // Builds the app without listening on a port, as just its route table is wanted; `stop`
    // follows at once so that nothing it started keeps running.
    const velto = await createApp({ seed: 7 });
    velto.stop();
    // Drops the entries for ALL and the API's own GETs. `PATCH /api/v1/me` becomes `PATCH /me`,
    // while `GET /checkout/:token` lies outside the API and stays, so a new GET there needs a row
    // or a place in `READS`.
    const routes = velto.app.routes
      .filter((r) => r.method !== 'ALL' && !(r.method === 'GET' && r.path.startsWith('/api/v1/')))
      .map((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`)
      .filter((route) => !READS.includes(route));
    // Sets, because order and repeats do not matter. It fails both ways: for a route without a row
    // and for a row whose route is gone.
    expect(new Set(ROWS.map((row) => row.route))).toEqual(new Set(routes));
  });

  it.each(ROWS.map((row) => [row.route, row] as const))('%s', async (_, row) => {
    const w = await world(row.speed ?? STILL);
    // This read fills the caches. Without it the read after the change would be a cold one and
    // could not reveal a stale entry.
    const before = await views(w.reader);
    const changed = await row.change(w);
    const done = 'answer' in changed ? changed : { answer: changed };
    // A refused change leaves the data alone, and the comparison below would then pass for the
    // wrong reason.
    ok(done.answer);
    // Has to come before `touchBrand`, which would replace a stale entry and hide it.
    const after = await views(w.reader);
    // Marking the brand changed makes them be built again from the store, as a cold cache would.
    w.server.services.store.touchBrand(1);
    expect(after).toEqual(await views(w.reader));
    // The trend is kept under the overview's version: what it serves is what the store gives now.
    const brand = w.server.services.store.brands.find((b) => b.id === 1);
    if (!brand) throw new Error('brand 1 is gone');
    // The round trip through JSON gives the direct result the form it has on the wire, with
    // undefined fields gone and dates as text, so like is compared with like.
    expect(after.trend).toEqual(JSON.parse(JSON.stringify(w.server.services.insights.trend(brand, 30))));
    await row.shows(w, before, after, done);
  });
});
