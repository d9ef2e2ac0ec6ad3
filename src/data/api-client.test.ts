/*
 * Runs `ApiClient` against a real HTTP server on the loopback address and pins down what each
 * status and body turns into: a map, an exception class, a sentence for the user. One server
 * serves the whole run and passes each request to the current `handler`, which a test assigns
 * before it calls. Requests are recorded in `seen`, which is emptied before each test, so
 * `seen[0]` is the first request of the test at hand. `client` builds a fresh `ApiClient` whose
 * transport leads to that server, with a mock in place of the expiry callback. Where a dropped
 * body or a refused connection is needed, the test supplies a different transport.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '@/core/env';
import { localFetch } from '@/testing/local-fetch';
import {
  AnswerLostException,
  ApiClient,
  ApiException,
  CUT_OFF_MESSAGE,
  SessionExpiredException,
  UnsupportedServerException,
  type Reads,
} from './api-client';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

/**
 * Looked up anew for each request, so a test can swap it while the server runs. It is not reset
 * between tests: one that sends without assigning it gets the previous test's reply.
 */
let handler: Handler = (_req, res) => res.end();
let server: http.Server;
let origin = '';
const seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The reply waits for the end of the request, so `body` is complete, and the request is
    // recorded before the handler answers. Once a call has its answer, its entry is in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free one. The number is known once the server listens, so
  // `origin` can't be built before this wait ends.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back after open connections have ended, so a kept-alive socket could hold up the
  // teardown if it were not closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's callback pushes to this same array.
  seen.length = 0;
});

/**
 * Headers passed in are spread last and so can replace the content type.
 */
function json(status: number, value: unknown, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(value));
  };
}

/**
 * The default token applies to undefined alone; an explicit null gets through and means signed
 * out. Call this inside a test, since `origin` is empty until `beforeAll` has run.
 */
function client(token: string | null = 'tok', options: { headersTimeoutMs?: number } = {}) {
  const expired = jest.fn();
  const api = new ApiClient({ token }, expired, { fetch: localFetch(origin), ...options });
  return { api, expired };
}

/**
 * Written out in full, so a change to the client's wording fails the tests that compare with it.
 */
const unsupported = `${Env.host} is running a version of Velto without the mobile API. Update the install to one that serves /api/v1.`;

describe('ApiClient requests', () => {
  it('sends JSON headers, the bearer token, the query and the body', async () => {
    handler = json(200, { ok: true });
    const { api } = client('abc');
    await api.get('/brands/3/runs', { query: { page: 2, status: 'failed', engine: undefined } });
    await api.post('/auth/login', { body: { email: 'a@b.c' } });
    // The undefined `engine` is left out rather than sent as text, and the other parameters keep
    // the order of the query object.
    expect(seen[0].url).toBe('/api/v1/brands/3/runs?page=2&status=failed');
    expect(seen[0].headers.authorization).toBe('Bearer abc');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[1].method).toBe('POST');
    expect(JSON.parse(seen[1].body)).toEqual({ email: 'a@b.c' });
  });

  // An empty string still counts as a token for the client, which leaves the header out for null
  // and undefined.
  it.each([
    ['no token', null, undefined],
    // The transport trims the header value on the wire.
    ['an empty token', '', 'Bearer'],
  ])('with %s', async (_label, token, header) => {
    handler = json(200, {});
    await client(token).api.get('/config');
    expect(seen[0].headers.authorization).toBe(header);
  });
});

describe('ApiClient classification', () => {
  // No call here says what it reads, so any valid JSON is accepted: a list is wrapped under
  // `data`, while a number or an empty body becomes an empty map.
  it.each<[string, Handler, unknown]>([
    ['a JSON map', json(200, { a: 1 }), { a: 1 }],
    ['a bare JSON list', json(200, [1, 2]), { data: [1, 2] }],
    [
      '204 without body',
      (_q, res) => {
        res.writeHead(204);
        res.end();
      },
      {},
    ],
    ['a JSON number', json(200, 5), {}],
  ])('%s', async (_label, h, expected) => {
    handler = h;
    await expect(client().api.get('/x')).resolves.toEqual(expected);
  });

  it('a page instead of JSON is an install without the mobile API', async () => {
    // The body decides, not the content type: text that fails to parse and opens with neither `{`
    // nor `[` is taken for a page.
    handler = (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Welcome</body></html>');
    };
    // The promise is kept and checked twice, so class and sentence come from one request.
    const failure = client().api.get('/config');
    await expect(failure).rejects.toBeInstanceOf(UnsupportedServerException);
    await expect(failure).rejects.toHaveProperty('message', unsupported);
  });

  // 429 and 5xx use a fixed sentence even when the server sends a message; the other statuses
  // prefer the server's. On 422 a field error replaces the message if that one is generic, so
  // 'Pick another name.' stays. With no message at all, the HTTP 422 fallback is not generic
  // either, and the field error 'x' goes unused.
  it.each<[string, number, unknown, string]>([
    ['403 with a message', 403, { message: 'Only owners.' }, 'Only owners.'],
    ['403 without', 403, {}, 'You do not have permission to do that.'],
    ['404 with a message', 404, { message: 'Run not found.' }, 'Run not found.'],
    ['404 without', 404, {}, 'That is no longer available.'],
    ['429 with a message', 429, { message: 'Slow down' }, 'Too many requests. Give it a moment and try again.'],
    ['503 with a message', 503, { message: 'Down' }, 'The server had a problem with that request. Try again shortly.'],
    ['402 with a message', 402, { message: 'Not enough credits.' }, 'Not enough credits.'],
    ['409 without', 409, {}, 'Something went wrong (HTTP 409).'],
    ['400 with a non-text message', 400, { message: 42 }, 'Something went wrong (HTTP 400).'],
    [
      '422 generic with field errors',
      422,
      { message: 'The given data was invalid.', errors: { email: ['The email is taken.', 'x'], name: ['Name?'] } },
      'The email is taken.',
    ],
    ['422 "validation" marker', 422, { message: 'validation failed', errors: { name: 'Too long' } }, 'Too long'],
    ['422 specific', 422, { message: 'Pick another name.', errors: { name: ['x'] } }, 'Pick another name.'],
    ['422 without message', 422, { errors: { name: ['x'] } }, 'Something went wrong (HTTP 422).'],
    [
      '422 first field empty',
      422,
      { message: 'The given data was invalid.', errors: { a: [], b: ['B bad'] } },
      'B bad',
    ],
  ])('%s', async (_label, status, body, message) => {
    handler = json(status, body);
    const { api, expired } = client();
    const failure = api.get('/brands/1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toHaveProperty('message', message);
    expect(expired).not.toHaveBeenCalled();
  });

  // Sign-in and registration answer 401 for what the user typed: that is their failure, not an expiry.
  it.each<[string, string, unknown, string]>([
    [
      'sign-in',
      '/auth/login',
      { message: 'These credentials do not match our records.' },
      'These credentials do not match our records.',
    ],
    ['sign-in without a message', '/auth/login', {}, 'Something went wrong (HTTP 401).'],
    ['registration', '/auth/register', { message: 'Registration is closed.' }, 'Registration is closed.'],
    ['registration without a message', '/auth/register', {}, 'Something went wrong (HTTP 401).'],
  ])('401 on %s fails with its own sentence and keeps the session', async (_label, path, body, message) => {
    handler = json(401, body);
    const { api, expired } = client();
    const failure = api.post(path, { body: { email: 'dana@acme.test' } });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // `SessionExpiredException` is itself an `ApiException`, so the check above would pass for an
    // expiry too; this one tells them apart.
    await expect(failure).rejects.not.toBeInstanceOf(SessionExpiredException);
    await expect(failure).rejects.toHaveProperty('message', message);
    expect(expired).not.toHaveBeenCalled();
  });

  // Logout shares the `/auth/` prefix but is not exempt: the exception covers the login and
  // register paths alone.
  it.each(['/auth/logout', '/brands/4/overview'])('401 on %s expires the session once', async (path) => {
    handler = json(401, { message: 'Unauthenticated.' });
    const { api, expired } = client();
    const failure = api.post(path);
    await expect(failure).rejects.toBeInstanceOf(SessionExpiredException);
    await expect(failure).rejects.toHaveProperty('message', 'Your session has expired. Sign in again.');
    // The client calls back before it throws, so the count is final once the promise has rejected.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('the unknown-route 404 means an install without the mobile API', async () => {
    // The wording makes the difference: a 404 message of the form 'The route … could not be found'
    // means an unknown route, whereas 'Run not found.' stays an ordinary missing item.
    handler = json(404, { message: 'The route api/v1/nope could not be found.' });
    const failure = client().api.get('/nope');
    await expect(failure).rejects.toBeInstanceOf(UnsupportedServerException);
    await expect(failure).rejects.toHaveProperty('message', unsupported);
  });
});

describe('ApiClient with answers that were cut off or are not what the call reads', () => {
  // Sends the text as it stands, where `json` would serialise it, so broken JSON can go out.
  const raw =
    (status: number, text: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    };

  // Two causes share one sentence: a body that opens like JSON but does not parse, and valid JSON
  // of a shape the call can't use. Below 400 the change may have been made, hence
  // `AnswerLostException`; a truncated 404 or 422 is a known refusal that has lost its
  // explanation.
  it.each<[string, number, string, Reads | undefined, unknown]>([
    ['an object cut off mid-way', 200, '{"data":[{"id":1,"na', undefined, AnswerLostException],
    ['a list cut off mid-way', 201, '  [{"id":1},', 'list', AnswerLostException],
    ['null where an object is read', 200, 'null', 'object', AnswerLostException],
    ['a list where an object is read', 200, '[1,2]', 'object', AnswerLostException],
    ['a JSON string where an object is read', 200, '"ok"', 'object', AnswerLostException],
    ['no body where an object is read', 204, '', 'object', AnswerLostException],
    ['a number where a list is read', 200, '5', 'list', AnswerLostException],
    ['a cut-off 404 body', 404, '{"message":"That prompt was n', undefined, ApiException],
    ['a cut-off 422 body', 422, '{"message":"The given', undefined, ApiException],
  ])('%s says the answer was cut off', async (_label, status, text, reads, kind) => {
    handler = raw(status, text);
    const failure = client().api.get('/brands/1/prompts', { reads });
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toHaveProperty('message', CUT_OFF_MESSAGE);
  });

  // The outer shape is checked, not the fields, so `{}` passes as an object. A call that reads a
  // list also accepts an object, and a bare list arrives under `data`.
  it.each<[string, string, Reads, unknown]>([
    ['an object missing every field', '{}', 'object', {}],
    ['a list where a list is read', '[{"id":1}]', 'list', { data: [{ id: 1 }] }],
    ['an object holding a list where a list is read', '{"data":[]}', 'list', { data: [] }],
  ])('%s is handed over', async (_label, text, reads, expected) => {
    handler = raw(200, text);
    await expect(client().api.get('/x', { reads })).resolves.toEqual(expected);
  });

  // These sentences never come from the body, so losing it changes nothing.
  it.each<[number, string]>([
    [503, 'The server had a problem with that request. Try again shortly.'],
    [429, 'Too many requests. Give it a moment and try again.'],
  ])('a cut-off %i body keeps the status sentence', async (status, message) => {
    handler = raw(status, '{"message":"Ov');
    await expect(client().api.get('/x')).rejects.toHaveProperty('message', message);
  });

  it('an HTML page stays an install without the mobile API', async () => {
    handler = (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><p>Hi</p>');
    };
    // The page check comes before the shape check; the other way round, this would be reported as
    // a cut-off answer.
    await expect(client().api.get('/x', { reads: 'object' })).rejects.toBeInstanceOf(UnsupportedServerException);
  });

  it.each<[number, string]>([
    [201, CUT_OFF_MESSAGE],
    [404, 'That is no longer available.'],
  ])('a connection dropped while a %i body arrives', async (status, message) => {
    // The status arrives but reading the body fails, so the client knows the status without having
    // any text. For 404 that gives the status's default sentence, unlike a body that arrives
    // truncated, which gives the cut-off one.
    const dropped = async () => ({
      status,
      headers: new Headers(),
      text: () => Promise.reject(new TypeError('terminated')),
    });
    const api = new ApiClient({ token: 't' }, jest.fn(), { fetch: dropped as unknown as typeof fetch });
    const failure = api.post('/brands/1/alerts', { body: {} });
    await expect(failure).rejects.toBeInstanceOf(status < 300 ? AnswerLostException : ApiException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('sends the Idempotency-Key it is given, and none otherwise', async () => {
    handler = raw(201, '{}');
    await client().api.post('/brands/1/prompts', { body: {}, idempotencyKey: 'abc-123' });
    await client().api.post('/brands/1/prompts', { body: {} });
    // Node lowercases the names of incoming headers.
    expect(seen[0].headers['idempotency-key']).toBe('abc-123');
    expect(seen[1].headers['idempotency-key']).toBeUndefined();
  });
});

describe('ApiClient with hostile bodies', () => {
  // About 8 KB of text, nested far deeper than a recursive reader survives.
  const deep = '['.repeat(4000) + ']'.repeat(4000);
  const raw =
    (status: number, text: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    };

  // Messages are picked by type and never converted to text, which would throw on a map whose
  // `toString` is not a function. Lists, numbers, maps and blank strings are passed over: in the
  // second case `a` holds no text, so the search moves on to `b` and finds 'B bad'.
  it.each<[string, number, string, string]>([
    [
      'field errors nested thousands deep',
      422,
      `{"message":"The given data was invalid.","errors":{"email":[${deep}]}}`,
      'The given data was invalid.',
    ],
    [
      'a deep first field before a sentence',
      422,
      `{"message":"The given data was invalid.","errors":{"a":${deep},"b":["B bad"]}}`,
      'B bad',
    ],
    [
      'errors that are numbers and maps',
      422,
      '{"message":"The given data was invalid.","errors":{"a":[3,{"toString":{}}],"b":"  "}}',
      'The given data was invalid.',
    ],
    [
      'a message that is a hostile map',
      400,
      '{"message":{"toString":{"valueOf":{}}}}',
      'Something went wrong (HTTP 400).',
    ],
    ['a deep message on a 403', 403, `{"message":${deep}}`, 'You do not have permission to do that.'],
    ['a deep list as the whole body', 409, deep, 'Something went wrong (HTTP 409).'],
  ])('%s is an ApiException with a sentence', async (_label, status, text, message) => {
    handler = raw(status, text);
    const failure = client().api.post('/brands/1/prompts', { body: {} });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('a deep success body is handed over as it came', async () => {
    handler = raw(200, `{"data":${deep}}`);
    const body = await client().api.get('/x');
    // The outer level is enough here; a full comparison would have to walk all 4000 levels.
    expect(Array.isArray(body.data)).toBe(true);
  });
});

describe('ApiClient transport failures', () => {
  it('a refused connection names the host of the default origin', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiClient({ token: null }, jest.fn(), { fetch: localFetch(`http://127.0.0.1:${port}`) });
    await expect(api.get('/config')).rejects.toHaveProperty(
      'message',
      `Could not reach ${Env.host}. Check your connection.`,
    );
  });

  it('a server that never answers times out, and the answer counts as lost', async () => {
    // Leaves the request open, so no headers arrive and the 150 ms timer aborts the call. The
    // default wait would be 20 + 30 = 50 seconds. The client notes the timeout before aborting,
    // which keeps it from being reported as a cancelled request.
    handler = () => undefined;
    const { api } = client('t', { headersTimeoutMs: 150 });
    const failure = api.get('/me');
    await expect(failure).rejects.toBeInstanceOf(AnswerLostException);
    await expect(failure).rejects.toHaveProperty(
      'message',
      'The server took too long to answer. Check your connection and try again.',
    );
  });
});

describe('ApiClient.download', () => {
  // The name ends at a quote or a semicolon, so `; size=3` is not part of it; without the header
  // the name is null.
  it.each([
    ['attachment; filename="report-7.pdf"', 'report-7.pdf'],
    ['attachment; filename=visibility.csv; size=3', 'visibility.csv'],
    [undefined, null],
  ])('content-disposition %s', async (disposition, filename) => {
    handler = (_q, res) => {
      res.writeHead(200, disposition ? { 'Content-Disposition': disposition } : {});
      // A lone byte 255 is not valid UTF-8 and would not survive being read as text.
      res.end(Buffer.from([1, 2, 255]));
    };
    const result = await client().api.download('/brands/1/reports/7/download');
    expect(result.filename).toBe(filename);
    expect(Array.from(result.bytes)).toEqual([1, 2, 255]);
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it('fails with its own sentence on an error status, without expiring the session', async () => {
    // A download checks for any status above 399 and has no branch for 401, so neither the
    // server's message nor the expiry callback comes into play.
    handler = json(401, {});
    const { api, expired } = client();
    await expect(api.download('/brands/1/reports/7/download')).rejects.toHaveProperty(
      'message',
      'That file could not be downloaded.',
    );
    expect(expired).not.toHaveBeenCalled();
  });
});
