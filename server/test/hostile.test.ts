/*
 * Sends the API broken, oversized and mistyped input, repeated bad sign-ins and altered links, and
 * checks that it refuses them clearly and stays responsive. Many cases walk the app's own route
 * table: `bodyRoutes` lists the routes, `parameterIds` and `fill` turn them into addresses, and
 * `send` posts raw text that a normal client would not produce. Such loops gather failures as
 * strings and compare them with an empty list, so one run names each route that went wrong. The
 * sign-in cases start a second server whose clock they move; the others share the first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { createApp, startServer, type RunningServer } from '../src/app';
import { boot, PASSWORD, signIn, type Client } from './helpers';

let server: RunningServer;
let owner: Client;
beforeAll(async () => {
  server = await boot();
  owner = await signIn(server);
});
afterAll(() => server.close());

interface SendOptions {
  token?: string | null;
  localAddress?: string;
  /**
   * Leaves out Content-Length, so Node sends a POST body in chunks and the server cannot know its
   * size beforehand.
   */
  chunked?: boolean;
  /** Headers sent beside (or instead of) the JSON type. */
  headers?: Record<string, string>;
}

/** One request over a fresh connection, from `localAddress`, with the body as raw text; chunked when no length is given. */
function send(
  url: string,
  method: string,
  body: string | null,
  options: SendOptions = {},
): Promise<{ status: number; json: Record<string, unknown>; ms: number }> {
  // Taken before connecting, so `ms` covers the connection, any wait behind other work and the
  // whole answer.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so replace the JSON type when they carry a
    // `Content-Type` key spelt the same way.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // Counts bytes and not characters: 'é' is one character but two bytes. An empty string is
    // still a body here and announces 0; only null means none.
    if (body !== null && !options.chunked) headers['Content-Length'] = String(Buffer.byteLength(body));
    const req = http.request(url, { method, headers, localAddress: options.localAddress, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let json: Record<string, unknown> = {};
        try {
          json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        } catch {
          // An answer that is not JSON is kept as text, so `json.message` is undefined and the
          // test reports the route instead of throwing inside this callback.
          json = { text };
        }
        resolve({ status: res.statusCode ?? 0, json, ms: Date.now() - started });
      });
    });
    // A server may answer 413 and close before the whole body is written.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    if (body !== null) req.write(body);
    req.end();
  });
}

const api = (p: string) => `${server.url}/api/v1${p}`;

// The creates that read no body at all; so does every DELETE. Every other POST and PATCH reads a JSON object.
const TAKES_NO_BODY = [
  'POST /auth/logout',
  'POST /brands/:brandId/measure',
  'POST /brands/:brandId/reports/:reportId/generate',
];
/**
 * Splits the route table in two: these routes must refuse any field, and the rest get the
 * oversized text fields.
 */
const takesNoBody = (route: string) => route.startsWith('DELETE ') || TAKES_NO_BODY.includes(route);

/** Every POST, PATCH and DELETE route of the API, as "METHOD /path" with its parameters. */
async function bodyRoutes(): Promise<string[]> {
  const velto = await createApp({ seed: 7 });
  velto.stop();
  const all = velto.app.routes
    .filter((r) => ['POST', 'PATCH', 'DELETE'].includes(r.method) && r.path.startsWith('/api/v1/'))
    .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);
  // One path can be registered with several handlers; the set keeps it from being requested more
  // than once per loop.
  return [...new Set(all)];
}

/** A raw exchange on one connection: what came back, and how the server left the connection. */
function exchange(writes: string[]): Promise<{ text: string; ended: boolean; reset: boolean }> {
  // Settles when the socket closes and never rejects, since a reset is one of the outcomes to
  // report. If the server kept the connection open, the test would run into its time limit.
  return new Promise((resolve) => {
    let text = '';
    let reset = false;
    const socket = net.connect(server.port, '127.0.0.1', async () => {
      for (const piece of writes) {
        // The server may answer and close while pieces are still waiting, so the loop stops
        // writing once the socket is finished.
        if (socket.destroyed || socket.writableEnded) break;
        socket.write(piece);
        // The short pause lets the socket's own events run between writes, so that an early answer
        // or a close is noticed before the next piece.
        await new Promise((r) => setTimeout(r, 2));
      }
    });
    // latin1 turns each byte into one character, so a chunk that ends anywhere cannot garble the
    // text.
    socket.on('data', (data: Buffer) => (text += data.toString('latin1')));
    socket.on('error', (error: NodeJS.ErrnoException) => (reset ||= error.code === 'ECONNRESET'));
    let ended = false;
    // `end` means the server finished its side in order, which is what the caller tells apart from
    // a reset.
    socket.on('end', () => (ended = true));
    socket.on('close', () => resolve({ text, ended, reset }));
  });
}

/** Ids that each path parameter stands for in the seeded data of brand 1. */
async function parameterIds(): Promise<Record<string, number>> {
  // Takes the first item that `pick` accepts and throws with the path when there is none, so a gap
  // in the seed is not mistaken for a refusal by a route.
  const first = async (p: string, pick: (item: Record<string, unknown>) => boolean = () => true) => {
    const res = await owner.call('GET', p);
    const item = (res.json.data as Record<string, unknown>[]).find(pick);
    if (!item) throw new Error(`no item at ${p}`);
    return Number(item.id);
  };
  return {
    brandId: 1,
    promptId: await first('/brands/1/prompts'),
    recId: await first('/brands/1/recommendations?status=all'),
    alertId: await first('/brands/1/alerts'),
    reportId: await first('/brands/1/reports'),
    memberId: await first('/brands/1/team', (m) => m.role === 'member'),
    competitorId: await first('/brands/1/competitors'),
    // Removals look at the body before they look for the thing, so these need not exist.
    keyId: 999_999,
    invitationId: 999_999,
  };
}

/**
 * With `brandId` 1 and `promptId` 12, `PATCH /brands/:brandId/prompts/:promptId` gives the method
 * PATCH and an address ending in `/api/v1/brands/1/prompts/12`.
 */
function fill(route: string, ids: Record<string, number>): { method: string; url: string } {
  const [method, pattern] = route.split(' ');
  const filled = pattern.replace(/:(\w+)/g, (_m, name: string) => {
    // A new parameter stops the test here; otherwise the address would carry the text `undefined`
    // and reach the wrong answer.
    if (!(name in ids)) throw new Error(`give the parameter :${name} of ${route} an id in parameterIds`);
    return String(ids[name]);
  });
  return { method, url: api(filled) };
}

/** Every field name the routes read, taken from their source, so a new field is covered too. */
function fieldNames(): { all: string[]; lists: string[] } {
  const dir = path.join(__dirname, '../src/routes');
  const source = readdirSync(dir)
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  // Collects what the first group of the pattern captured, without repeats. The pattern needs the
  // `g` flag, as `matchAll` throws without it.
  const of = (pattern: RegExp) => [...new Set([...source.matchAll(pattern)].map((m) => m[1]))];
  // Finds calls such as `v.text('name'`. The routes must keep calling the validator `v` and the
  // parsed body `body`, and name fields in lower case with underscores, or a field drops out of
  // the test.
  const all = of(/\bv\.(?:text|email|password|oneOf|int|number|bool|textList|domains)\(\s*'([a-z_]+)'/g);
  return {
    all: [...new Set([...all, ...of(/\bbody\.([a-z_]+)/g)])],
    lists: of(/\bv\.(?:textList|domains)\(\s*'([a-z_]+)'/g),
  };
}

describe('bodies', () => {
  it('a body over 1 MB is refused with 413 before it is read, with or without a declared length', async () => {
    // 1,100,000 letters are over the limit whether a megabyte is counted as 1,000,000 or as
    // 1,048,576 bytes.
    const huge = JSON.stringify({ email: 'a'.repeat(1_100_000) });
    for (const chunked of [false, true]) {
      const res = await send(api('/auth/login'), 'POST', huge, { chunked });
      expect(res.status).toBe(413);
      expect(res.json.message).toBe('The request body may not be larger than 1 MB.');
    }
    // An ordinary request afterwards shows that the refusals did not harm the server or the
    // session.
    expect((await owner.call('GET', '/me')).status).toBe(200);
  });

  it('closes the connection cleanly after refusing an over-large chunked body, and a new one works', async () => {
    // 65,536 characters, so each chunk announces its size as hexadecimal 10000, and 48 of them
    // make the 3 MB.
    const piece = 'a'.repeat(64 * 1024);
    const head =
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';
    // 3 MB, then a second request on the same connection, which must not be taken for a new one.
    const writes = [
      head,
      ...Array<string>(48).fill(`${piece.length.toString(16)}\r\n${piece}\r\n`),
      '0\r\n\r\n',
      'GET /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n',
    ];
    const { text, ended, reset } = await exchange(writes);
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    expect(text).toContain('The request body may not be larger than 1 MB.');
    // Exactly one status line: neither the rest of the body nor the GET behind it may be answered
    // on this connection.
    expect(text.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    // After a reset the client could lose the 413 before reading it, so the connection has to end
    // in order.
    expect({ ended, reset }).toEqual({ ended: true, reset: false });
    expect((await send(api('/config'), 'GET', null)).status).toBe(200);
  });

  it('lists every route that reads no body, so each new one is looked at', async () => {
    const routes = await bodyRoutes();
    // Guards the loops in the tests below, which would pass without a single request if the route
    // list came back empty.
    expect(routes.length).toBeGreaterThan(15);
    // Catches an entry whose route was renamed or removed; it would otherwise match nothing
    // without a sign.
    expect(TAKES_NO_BODY.filter((r) => !routes.includes(r))).toEqual([]);
  });

  // The text `null` is valid JSON, so it gets past parsing and must be refused for not being an
  // object, as the list and the string are.
  it.each([
    ['cut-off JSON', '{"active": false', 'The request body is not valid JSON.'],
    ['a list', '[]', 'The request body must be a JSON object.'],
    ['a text', '"active"', 'The request body must be a JSON object.'],
    ['null', 'null', 'The request body must be a JSON object.'],
  ])('%s is refused with 400 and a sentence on every route that may carry a body', async (_label, body, message) => {
    const ids = await parameterIds();
    const routes = await bodyRoutes();
    const wrong: string[] = [];
    for (const route of routes) {
      const { method, url } = fill(route, ids);
      const res = await send(url, method, body, { token: owner.token });
      if (res.status !== 400 || res.json.message !== message) wrong.push(`${route}: ${res.status} ${res.json.message}`);
    }
    expect(wrong).toEqual([]);
  });

  // The empty XML body shows that the declared type alone is enough for a refusal. In the last
  // case the bytes are plain JSON, so it is the Content-Encoding header that is refused.
  it.each([
    ['text', 'hello', { 'Content-Type': 'text/plain' }],
    ['form data', 'name=Rival&domains=rival.example', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    [
      'a multipart form',
      '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nRival\r\n--b--\r\n',
      { 'Content-Type': 'multipart/form-data; boundary=b' },
    ],
    ['an empty XML body', '', { 'Content-Type': 'application/xml' }],
    ['JSON sent compressed', '{}', { 'Content-Encoding': 'gzip' }],
  ])('%s is refused with 415 on every route, and sets off nothing', async (_label, body, headers) => {
    const ids = await parameterIds();
    const routes = await bodyRoutes();
    const store = server.services.store;
    // A measurement would add a batch and spend credits, so these two figures show whether
    // `measure` ran in spite of the 415.
    const before = { batches: store.batches.size, balance: store.tenant(1).creditBalance };
    const wrong: string[] = [];
    for (const route of routes) {
      const { method, url } = fill(route, ids);
      const res = await send(url, method, body, { token: owner.token, headers });
      if (res.status !== 415) wrong.push(`${route}: ${res.status} ${res.json.message}`);
    }
    expect(wrong).toEqual([]);
    expect({ batches: store.batches.size, balance: store.tenant(1).creditBalance }).toEqual(before);
    // The loop also posts to `/auth/logout`; a session that still works proves that this request
    // was stopped before it took effect.
    expect((await owner.call('GET', '/me')).status).toBe(200);
  });

  it('a route that reads no body refuses one with fields in it', async () => {
    const ids = await parameterIds();
    const routes = (await bodyRoutes()).filter(takesNoBody);
    // `arrayContaining` leaves room for the DELETE routes, which `takesNoBody` accepts as well.
    expect(routes).toEqual(expect.arrayContaining(TAKES_NO_BODY));
    const wrong: string[] = [];
    for (const route of routes) {
      const { method, url } = fill(route, ids);
      // Well-formed JSON and an object, so it passes the checks of the earlier tests and can be
      // refused only for having a field.
      const res = await send(url, method, '{"engines": ["chatgpt"]}', { token: owner.token });
      if (res.status !== 400 || res.json.message !== 'This request takes no body. Send none, or an empty JSON object.')
        wrong.push(`${route}: ${res.status} ${res.json.message}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['no body', null],
    ['an empty object', '{}'],
  ])('a route that reads no body takes %s', async (_label, body) => {
    const ids = await parameterIds();
    const measured = await send(api('/brands/1/measure'), 'POST', body, { token: owner.token });
    expect(measured.status).toBe(202);
    const built = await send(api(`/brands/1/reports/${ids.reportId}/generate`), 'POST', body, { token: owner.token });
    expect(built.status).toBe(200);
    // Creates an alert of its own to delete, so the seeded ones remain for other tests.
    const alert = await owner.call('POST', '/brands/1/alerts', { type: 'run_complete', channel: 'email' });
    const id = (alert.json.data as { id: number }).id;
    expect((await send(api(`/brands/1/alerts/${id}`), 'DELETE', body, { token: owner.token })).status).toBe(200);
    // A second session is signed out here, because ending the shared owner's would break the tests
    // that follow.
    const other = await signIn(server);
    expect((await send(api('/auth/logout'), 'POST', body, { token: other.token })).status).toBe(200);
    expect((await other.call('GET', '/me')).status).toBe(401);
  });

  it('a pause sent as cut-off JSON leaves the prompt as it was', async () => {
    const ids = await parameterIds();
    const before = await owner.call('GET', '/brands/1/prompts');
    const res = await send(api(`/brands/1/prompts/${ids.promptId}`), 'PATCH', '{"active": false', {
      token: owner.token,
    });
    expect(res.status).toBe(400);
    // The whole list is compared, so a change to another prompt or field would show up too.
    expect((await owner.call('GET', '/brands/1/prompts')).json.data).toEqual(before.json.data);
  });
});

describe('a megabyte in every text field', () => {
  // About 1 MB, shaped for the worst case of an e-mail and a web address pattern: many dots, then a failure.
  const big = `https://a@${'a.'.repeat(499_990)}@ `;

  // A pattern that backtracks takes minutes on a megabyte, a linear one milliseconds; the limit
  // leaves room for a machine busy with other suites, where any request can take a second.
  const LIMIT_MS = 5000;

  // Sends one request per route and field, one after the other, which is why this test has a time
  // limit of five minutes.
  it('is answered within seconds, and another request waits no longer meanwhile', async () => {
    const ids = await parameterIds();
    const routes = (await bodyRoutes()).filter((r) => !takesNoBody(r));
    const { all, lists } = fieldNames();
    // If the routes' source were written differently, the patterns could find nothing and the loop
    // would test nothing; these known names guard against that.
    expect(all).toEqual(expect.arrayContaining(['email', 'destination', 'domains', 'text']));
    const slow: string[] = [];
    for (const route of routes) {
      const { method, url } = fill(route, ids);
      // Each body carries a single field. A list field is tried twice, as `{"domains": big}` and
      // as `{"domains": [big]}`, so the text also reaches the check of single entries.
      const bodies = [
        ...all.map((f) => [f, JSON.stringify({ [f]: big })]),
        ...lists.map((f) => [`${f}[]`, JSON.stringify({ [f]: [big] })]),
      ];
      for (const [field, body] of bodies) {
        // Both requests are started before either is awaited. Node runs JavaScript on one thread,
        // so a pattern that hangs on the big text would hold up the small request too.
        const sent = send(url, method, body, { token: owner.token });
        const other = send(api('/config'), 'GET', null);
        const [res, probe] = await Promise.all([sent, other]);
        // A refusal in the 400s is a fine answer here; a server error or a slow reply counts as a
        // failure.
        if (res.status >= 500 || res.ms > LIMIT_MS || probe.ms > LIMIT_MS)
          slow.push(`${route} ${field}: ${res.status} in ${res.ms} ms, /config in ${probe.ms} ms`);
      }
    }
    expect(slow).toEqual([]);
  }, 300_000);
});

describe('query values', () => {
  // Apart from the parameter names, these values are properties that every plain JavaScript object
  // inherits. A lookup in an object of allowed values would find them, so they must be refused
  // like any unknown word.
  it.each([
    ['/brands/1/prompts?type=constructor', 'type'],
    ['/brands/1/prompts?type=__proto__', 'type'],
    ['/brands/1/recommendations?status=toString', 'status'],
    ['/brands/1/recommendations?status=hasOwnProperty', 'status'],
    ['/brands/1/runs?status=valueOf', 'status'],
    ['/brands/1/runs?engine=constructor', 'engine'],
  ])('%s is an unknown value', async (p, field) => {
    const res = await owner.call('GET', p);
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ [field]: [`The selected ${field} is invalid.`] });
  });
});

describe('sign-in', () => {
  // The server reads the time through `now`, so adding to this variable moves its limits forward
  // without waiting.
  let clock = Date.now();
  let throttled: RunningServer;
  beforeAll(async () => {
    throttled = await startServer({ port: 0, seed: 7, demoPassword: PASSWORD, now: () => new Date(clock) });
  });
  afterAll(() => throttled.close());
  beforeEach(() => {
    clock += 120_000; // past every window of earlier cases
  });

  const login = (email: string, password: string, localAddress = '127.0.0.1') =>
    send(`${throttled.url}/api/v1/auth/login`, 'POST', JSON.stringify({ email, password }), { localAddress });

  it('a spray at one account from many addresses is limited too', async () => {
    // Five failures, each from a new address, so no single address stands out. The sixth try comes
    // from yet another address with the right password and is still refused, so the count belongs
    // to the account.
    for (let i = 2; i <= 6; i++) expect((await login('member@velto.test', 'wrong', `127.0.0.${i}`)).status).toBe(422);
    const blocked = await login('member@velto.test', PASSWORD, '127.0.0.9');
    expect(blocked.status).toBe(429);
    expect(blocked.json.message).toMatch(/^Too many sign-in attempts\. Please try again in \d+ seconds\.$/);
    // Another account from a fresh address is not held up.
    expect((await login('admin@velto.test', PASSWORD, '127.0.0.10')).status).toBe(200);
  });

  it('one address guessing at many accounts is limited', async () => {
    // Twenty names with one failure each, so no account nears its own limit. The next try is
    // refused for its address, and the same account gets in from another one.
    for (let i = 0; i < 20; i++) expect((await login(`nobody${i}@velto.test`, 'wrong', '127.0.0.20')).status).toBe(422);
    expect((await login('admin@velto.test', PASSWORD, '127.0.0.20')).status).toBe(429);
    expect((await login('admin@velto.test', PASSWORD, '127.0.0.21')).status).toBe(200);
  });

  it('signing in to an account of its own does not clear the count of an address', async () => {
    // Nineteen failures, a success and one more failure make twenty, so the next try is refused.
    // Had the success cleared the count, that try would find a single failure and get 422.
    for (let i = 0; i < 19; i++) await login(`guess${i}@velto.test`, 'wrong', '127.0.0.30');
    expect((await login('admin@velto.test', PASSWORD, '127.0.0.30')).status).toBe(200);
    await login('guess-last@velto.test', 'wrong', '127.0.0.30');
    expect((await login('guess-more@velto.test', 'wrong', '127.0.0.30')).status).toBe(429);
  });

  it('an unknown address takes as long as a wrong password', async () => {
    // The middle of seven sorted values, so one slow request does not tip the result. It sorts a
    // copy and leaves the measurements in order.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const unknown: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Moves past the limits in each round; seven wrong passwords for one account would otherwise
      // end in quick 429 answers and spoil the timing.
      clock += 120_000;
      unknown.push((await login(`stranger${i}@velto.test`, 'wrong', '127.0.0.40')).ms);
      wrong.push((await login('demo@velto.test', 'wrong', '127.0.0.41')).ms);
    }
    // Makes sure that checking a password takes a measurable time, as the ratio below would
    // otherwise compare noise.
    expect(median(wrong)).toBeGreaterThan(10);
    // With a median of 50 ms for a wrong password, an unknown address must take more than 30 ms; a
    // quicker answer would reveal that the account does not exist.
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.6);
  });
});

describe('link tokens', () => {
  const tokenOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  it('invitation links are new on every run, kept only hashed, and still open', async () => {
    const other = await boot();
    try {
      const links = async (s: RunningServer) => {
        const c = await signIn(s);
        const team = await c.call('GET', '/brands/1/team');
        return (team.json.invitations as { accept_url: string }[]).map((i) => i.accept_url);
      };
      const [here, there] = [await links(server), await links(other)];
      // Both servers come from the same `boot` helper, so equal tokens would mean that they can be
      // predicted from one run to the next.
      expect(here.map(tokenOf)).not.toEqual(there.map(tokenOf));
      const stored = JSON.stringify(server.services.store.invitations);
      for (const link of here) {
        expect(stored).not.toContain(tokenOf(link));
        expect((await fetch(link)).status).toBe(200);
      }
      // One added character must give 404, so the whole token has to match and not just its
      // beginning.
      expect((await fetch(`${server.url}/invitations/${tokenOf(here[0])}x`)).status).toBe(404);
    } finally {
      // In `finally`, so the second server also closes when a check above fails.
      await other.close();
    }
  });

  it('a checkout link is kept only hashed and still opens', async () => {
    const res = await owner.call('POST', '/brands/1/billing/checkout', { type: 'credits', id: 1 });
    expect(res.status).toBe(201);
    const url = String(res.json.checkout_url);
    // Spread into an array first, because `JSON.stringify` writes a Map or a Set as `{}` and the
    // check below would pass without seeing any entry.
    const stored = JSON.stringify([...server.services.store.checkouts]);
    expect(stored).not.toContain(tokenOf(url));
    // Fetched without a session: the link alone opens the page.
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Payment complete');
  });

  it("a new invitation's link opens its page and is listed again", async () => {
    const res = await owner.call('POST', '/brands/1/team', { email: 'new.person@example.com', role: 'member' });
    expect(res.status).toBe(201);
    const link = (res.json.data as { accept_url: string }).accept_url;
    const team = await owner.call('GET', '/brands/1/team');
    // The link given on creation must be the very one the list shows later, so a copy taken from
    // either place works.
    expect((team.json.invitations as { accept_url: string }[]).map((i) => i.accept_url)).toContain(link);
    expect(await (await fetch(link)).text()).toContain('new.person@example.com');
  });
});
