/*
 * Boots one server, signs one owner in and sends good and bad values to its routes, comparing the
 * status and the exact messages. Most cases are table rows, and send turns a row's "METHOD /path"
 * text into a call and picks out the messages of one field. The text field tests compare the whole
 * errors object instead, and fill record ids into their paths. Server, owner and stored data are
 * shared by all tests here and nothing resets them, so a test that changes the owner's name or
 * adds a record leaves that behind for the tests after it.
 */
import type { RunningServer } from '../src/app';
import { boot, signIn, type Client } from './helpers';

/**
 * Both are set in beforeAll, which runs after the tables below are built, so a row can't use them;
 * a test body or a hook can.
 */
let server: RunningServer;
let owner: Client;
// The server has to be up before signIn can use it, so the two awaits can't be swapped or run side
// by side.
beforeAll(async () => {
  server = await boot();
  owner = await signIn(server);
});
afterAll(() => server.close());

/**
 * The values are unknown, so each read of a nested value needs a cast at the place where it is
 * used.
 */
type Json = Record<string, unknown>;

/** A table of [value, …] rows with the value cut short for the test's title. */
const titled = <T extends [string, ...string[]]>(rows: T[]) =>
  rows.map((row) => ({ row, shown: row[0].length > 40 ? `${row[0].slice(0, 40)}… (${row[0].length})` : row[0] }));

/** Sends the body and gives the status with the messages of one field. */
async function send(route: string, body: Json, field: string): Promise<[number, string[] | undefined]> {
  // Splits at the space: 'POST /brands' gives 'POST' and '/brands'. A path with a space in it
  // would lose its tail.
  const [method, path] = route.split(' ');
  const res = await owner.call(method, path, body);
  // An answer without errors, or with errors for other fields alone, gives undefined here. A
  // wrongly accepted body then shows as [201, undefined] against [422, [message]] instead of
  // throwing.
  return [res.status, (res.json.errors as Record<string, string[]> | undefined)?.[field]];
}

// The three places a domain is typed: a competitor, a new workspace and the workspace settings.
const DOMAIN_ROUTES: [string, (domains: string[]) => Json][] = [
  ['POST /brands/1/competitors', (domains) => ({ name: `Rival ${Math.random()}`, domains })],
  ['POST /brands', (domains) => ({ name: 'Fresh workspace', domains })],
  ['PATCH /brands/2', (domains) => ({ name: 'Second brand', domains })],
];

describe('domains', () => {
  // 254 characters in all, one more than the 253 a DNS name may have, and its first label is also
  // far over the limit of 63.
  const long = `${'a'.repeat(250)}.com`;
  // The row with 64 letters is one over the DNS limit for a label. Both long rows expect the
  // message to quote 60 characters and an ellipsis. The title is cut separately, at 40, so the 68
  // characters of the first one show as 40 letters, an ellipsis and (68).
  it.each(
    titled([
      ['not a domain', '"not a domain" is not a valid domain.'],
      ['localhost', '"localhost" is not a valid domain.'],
      ['-bad.example', '"-bad.example" is not a valid domain.'],
      ['bad-.example', '"bad-.example" is not a valid domain.'],
      ['exa_mple.com', '"exa_mple.com" is not a valid domain.'],
      ['example.c0m', '"example.c0m" is not a valid domain.'],
      ['user@example.com', '"user@example.com" is not a valid domain.'],
      [`${'a'.repeat(64)}.com`, `"${'a'.repeat(60)}…" is not a valid domain.`],
      [long, `"${'a'.repeat(60)}…" is not a valid domain.`],
    ]),
  )('$shown is refused everywhere', async ({ row: [domain, message] }) => {
    // One test walks through the three routes, and the first mismatch ends it.
    for (const [route, body] of DOMAIN_ROUTES) {
      // The route stands in both arrays so that a failure names the route it came from. A good
      // domain goes before the bad one: a single bad entry has to refuse the whole list, and the
      // one message has to be about that entry.
      expect([route, ...(await send(route, body(['good.example', domain]), 'domains'))]).toEqual([
        route,
        422,
        [message],
      ]);
    }
  });

  it('takes a pasted address as its host, and reads it back that way', async () => {
    const sent = await owner.call('POST', '/brands/1/competitors', {
      name: 'Pasted Rival',
      domains: ['https://www.Pasted-Rival.example/pricing?x=1', 'shop.pasted-rival.co.uk', ' pasted-rival.example '],
    });
    expect(sent.status).toBe(201);
    expect((sent.json.data as Json).domains).toEqual(['pasted-rival.example', 'shop.pasted-rival.co.uk']);
  });

  // Typed as unknown so that a row can hold a plain text or a mixed list, which the string[] of
  // DOMAIN_ROUTES would not allow.
  it.each<[string, unknown]>([
    ['a text instead of a list', 'a.example, b.example'],
    ['a list with a number', ['a.example', 7]],
  ])('refuses %s', async (_label, domains) => {
    // The message is filed under domains as a whole, also when just one entry, here the 7, has the
    // wrong type.
    expect(await send('POST /brands/1/competitors', { name: 'Listless', domains }, 'domains')).toEqual([
      422,
      ['The domains must be a list of texts.'],
    ]);
  });
});

describe('e-mail addresses', () => {
  const INVITE = 'POST /brands/1/team';
  // The long row has 180 + 12 = 192 characters, two over the limit, and is otherwise well formed,
  // so it gets the length message. Three spaces count as a missing value, not as a malformed
  // address.
  it.each(
    titled([
      ['plainaddress', 'The email must be a valid email address.'],
      ['two@@example.com', 'The email must be a valid email address.'],
      ['no-dot@example', 'The email must be a valid email address.'],
      ['spa ce@example.com', 'The email must be a valid email address.'],
      ['@example.com', 'The email must be a valid email address.'],
      [`${'a'.repeat(180)}@example.com`, 'The email may not be longer than 190 characters.'],
      ['   ', 'The email field is required.'],
    ]),
  )('$shown is refused for an invitation, a registration and a reset', async ({ row: [email, message] }) => {
    expect(await send(INVITE, { email, role: 'member' }, 'email')).toEqual([422, [message]]);
    // The rest of the body is filled in properly, with a matching confirmation, so the e-mail is
    // the one value that changes from row to row.
    const register = { name: 'New Person', email, password: 'long-enough-1', password_confirmation: 'long-enough-1' };
    expect(await send('POST /auth/register', register, 'email')).toEqual([422, [message]]);
    expect(await send('POST /auth/forgot-password', { email }, 'email')).toEqual([422, [message]]);
  });

  it('accepts an ordinary address, in any case, and keeps it in lower case', async () => {
    // Capitals on both sides of the @ and a +tag: the whole address is lowered, and the tag has to
    // survive.
    const sent = await owner.call('POST', '/brands/1/team', { email: 'New.Person+tag@Example.COM', role: 'member' });
    expect(sent.status).toBe(201);
    expect((sent.json.data as Json).email).toBe('new.person+tag@example.com');
  });

  // The message comes before the destination because the title prints the first two values of a
  // row. The slack rows go through a plain http scheme, no host, a host without a dot and a space
  // in the path. The last is a well-formed address of 26 + 500 = 526 characters, so its length is
  // what refuses it.
  it.each([
    ['email', 'The destination must be a valid email address.', 'not-an-address'],
    ['slack', 'The destination must be an https:// webhook URL.', 'http://hooks.example.com/x'],
    ['slack', 'The destination must be an https:// webhook URL.', 'https://'],
    ['slack', 'The destination must be an https:// webhook URL.', 'https://nodot/x'],
    ['slack', 'The destination must be an https:// webhook URL.', 'https://hooks.example.com/a b'],
    ['slack', 'The destination may not be longer than 500 characters.', `https://hooks.example.com/${'x'.repeat(500)}`],
  ])('an alert by %s refuses the destination: %s', async (channel, message, destination) => {
    // The channel picks the rule for the destination: an e-mail address for email, an https
    // address for slack. The type stays the same in all rows.
    const body = { type: 'run_complete', channel, destination };
    expect(await send('POST /brands/1/alerts', body, 'destination')).toEqual([422, [message]]);
  });

  it.each([
    ['email', 'team@example.com'],
    ['slack', 'https://hooks.example.com/velto'],
  ])('an alert by %s takes %p', async (channel, destination) => {
    const sent = await owner.call('POST', '/brands/1/alerts', { type: 'run_complete', channel, destination });
    // Status and stored destination are compared together, so a failure shows both at once.
    expect([sent.status, (sent.json.data as Json).destination]).toEqual([201, destination]);
  });
});

describe('page addresses to audit', () => {
  const message = 'The url must be a valid web address starting with http:// or https://.';
  // The last row is a valid address of 20 + 2000 = 2020 characters, so it fails by length alone
  // and gets the other message.
  it.each(
    titled([
      ['example.com/page', message],
      ['ftp://example.com/file', message],
      ['javascript:alert(1)', message],
      ['https://', message],
      ['not a url at all', message],
      [`https://example.com/${'p'.repeat(2000)}`, 'The url may not be longer than 2000 characters.'],
    ]),
  )('$shown is refused', async ({ row: [url, expected] }) => {
    expect(await send('POST /brands/1/audits', { url }, 'url')).toEqual([422, [expected]]);
  });

  // Plain http passes here, unlike for a slack destination, and so does an address without a path.
  it.each(['https://example.com/pricing', 'http://example.com'])('%p is queued', async (url) => {
    expect((await owner.call('POST', '/brands/1/audits', { url })).status).toBe(201);
  });
});

describe('lengths', () => {
  // One character more than the limit, the shortest text that has to be refused: over(120) gives
  // 121.
  const over = (n: number) => 'x'.repeat(n + 1);
  // Each row breaks the rule at its edge or close to it: 'sk-1234' has 7 characters where 8 are
  // needed. In the label row the key has 11 and passes, which leaves the label as the fault. For
  // the password row, send reads the messages of password alone, so a complaint about
  // current_password would not show.
  const LENGTHS: [string, Json, string, string][] = [
    ['PATCH /me', { name: over(120) }, 'name', 'The name may not be longer than 120 characters.'],
    ['POST /brands/1/competitors', { name: over(120) }, 'name', 'The name may not be longer than 120 characters.'],
    ['POST /brands', { name: over(120) }, 'name', 'The name may not be longer than 120 characters.'],
    [
      'PATCH /brands/2',
      { name: 'Ok', category: over(120) },
      'category',
      'The category may not be longer than 120 characters.',
    ],
    [
      'POST /brands/1/prompts',
      { text: over(500), type: 'category' },
      'text',
      'The text may not be longer than 500 characters.',
    ],
    ['POST /brands/1/prompts', { text: 'short', type: 'category' }, 'text', 'The text must be at least 8 characters.'],
    [
      'POST /brands/1/reports',
      { name: over(120), format: 'pdf' },
      'name',
      'The name may not be longer than 120 characters.',
    ],
    [
      'POST /brands/1/keys',
      { provider_key: 'openai', api_key: 'sk-1234' },
      'api_key',
      'The API key must be at least 8 characters.',
    ],
    [
      'POST /brands/1/keys',
      { provider_key: 'openai', api_key: over(400) },
      'api_key',
      'The API key may not be longer than 400 characters.',
    ],
    [
      'POST /brands/1/keys',
      { provider_key: 'openai', api_key: 'sk-12345678', label: over(80) },
      'label',
      'The label may not be longer than 80 characters.',
    ],
    [
      'POST /me/password',
      { current_password: 'x', password: 'short', password_confirmation: 'short' },
      'password',
      'The password must be at least 8 characters.',
    ],
  ];

  // The rows become objects because $route, $field and $message in the title are looked up by
  // property name.
  it.each(LENGTHS.map(([route, body, field, message]) => ({ route, body, field, message })))(
    '$route refuses the $field: $message',
    async ({ route, body, field, message }) => {
      expect(await send(route, body, field)).toEqual([422, [message]]);
    },
  );

  it('counts the length after trimming, so spaces around a full-length name are fine', async () => {
    // 122 characters as sent and 120 once trimmed, so a check made before trimming would refuse
    // it.
    const name = ` ${'n'.repeat(120)} `;
    // This renames the shared owner for the rest of the run, so later tests can't count on the
    // name from the sign-in.
    const saved = await owner.call('PATCH', '/me', { name });
    expect([saved.status, (saved.json.user as Json).name]).toEqual([200, 'n'.repeat(120)]);
  });
});

describe('text fields', () => {
  // The keys have to match the :prompt, :rec and :member placeholders in the routes of FIELDS.
  let ids: Record<string, number>;
  beforeAll(async () => {
    // Gives the id of the first item that pick accepts, or of the first item at all when no pick
    // is passed. With no match, Number(undefined) gives NaN, which would end up in the path.
    const first = async (p: string, pick: (item: Json) => boolean = () => true) =>
      Number(((await owner.call('GET', p)).json.data as Json[]).find(pick)?.id);
    ids = {
      prompt: await first('/brands/1/prompts'),
      rec: await first('/brands/1/recommendations?status=all'),
      member: await first('/brands/1/team', (m) => m.role === 'member'),
    };
  });

  // Shared by several rows. The test spreads it into a new object before setting a field, so no
  // row changes it for the next.
  const login = { email: 'demo@velto.test', password: 'whatever-1' };
  // Has no company or brand; the rows for those two add the field with the wrong type.
  const register = {
    name: 'New',
    email: 'typed@example.com',
    password: 'long-enough-1',
    password_confirmation: 'long-enough-1',
  };
  // Each row: the route, a body that is otherwise fine, the field that gets a value of another type, its label.
  const FIELDS: [string, Json, string, string][] = [
    ['POST /auth/login', login, 'email', 'email'],
    ['POST /auth/login', login, 'password', 'password'],
    ['POST /auth/login', login, 'device_name', 'device name'],
    ['POST /auth/register', register, 'name', 'name'],
    ['POST /auth/register', register, 'email', 'email'],
    ['POST /auth/register', register, 'password', 'password'],
    ['POST /auth/register', register, 'company', 'company'],
    ['POST /auth/register', register, 'brand', 'brand'],
    ['POST /auth/forgot-password', {}, 'email', 'email'],
    ['PATCH /me', {}, 'name', 'name'],
    [
      'POST /me/password',
      { password: 'long-enough-1', password_confirmation: 'long-enough-1' },
      'current_password',
      'current password',
    ],
    ['POST /brands', { name: 'Typed' }, 'name', 'name'],
    ['POST /brands', { name: 'Typed' }, 'category', 'category'],
    ['PATCH /brands/2', { name: 'Second brand' }, 'name', 'name'],
    ['PATCH /brands/2', { name: 'Second brand' }, 'category', 'category'],
    ['POST /brands/1/prompts', { text: 'A long enough prompt', type: 'category' }, 'text', 'text'],
    ['POST /brands/1/prompts', { text: 'A long enough prompt', type: 'category' }, 'type', 'type'],
    ['POST /brands/1/prompts', { text: 'A long enough prompt', type: 'category' }, 'region', 'region'],
    ['PATCH /brands/1/prompts/:prompt', {}, 'text', 'text'],
    ['PATCH /brands/1/prompts/:prompt', {}, 'type', 'type'],
    ['PATCH /brands/1/recommendations/:rec', {}, 'status', 'status'],
    ['POST /brands/1/competitors', { name: 'Typed Rival' }, 'name', 'name'],
    ['POST /brands/1/audits', {}, 'url', 'url'],
    ['POST /brands/1/alerts', { type: 'run_complete', channel: 'email' }, 'type', 'type'],
    ['POST /brands/1/alerts', { type: 'run_complete', channel: 'email' }, 'channel', 'channel'],
    ['POST /brands/1/alerts', { type: 'run_complete', channel: 'email' }, 'destination', 'destination'],
    ['POST /brands/1/reports', { name: 'Typed', format: 'pdf' }, 'name', 'name'],
    ['POST /brands/1/reports', { name: 'Typed', format: 'pdf' }, 'format', 'format'],
    ['POST /brands/1/reports', { name: 'Typed', format: 'pdf' }, 'schedule', 'schedule'],
    ['POST /brands/1/team', { email: 'typed@example.com', role: 'member' }, 'email', 'email'],
    ['POST /brands/1/team', { email: 'typed@example.com', role: 'member' }, 'role', 'role'],
    ['PATCH /brands/1/team/:member', {}, 'role', 'role'],
    ['POST /brands/1/billing/checkout', { id: 1 }, 'type', 'type'],
    ['POST /brands/1/keys', { provider_key: 'openai', api_key: 'sk-12345678' }, 'provider_key', 'provider'],
    ['POST /brands/1/keys', { provider_key: 'openai', api_key: 'sk-12345678' }, 'api_key', 'API key'],
    ['POST /brands/1/keys', { provider_key: 'openai', api_key: 'sk-12345678' }, 'label', 'label'],
  ];
  // The number has eight digits on purpose: turned into text it would meet the minimum of 8 for
  // passwords and API keys, so a check of the length alone would let it through. The object and
  // the list hold a text inside, which must not count as text either.
  const OTHER_TYPES: [string, unknown][] = [
    ['a number', 12345678],
    ['true', true],
    ['an object', { text: 'inside' }],
    ['a list', ['inside']],
  ];

  it.each(FIELDS.map(([route, body, field, label]) => ({ route, body, field, label })))(
    '$route refuses a $field that is not text',
    async ({ route, body, field, label }) => {
      const [method, pattern] = route.split(' ');
      // Has to happen inside the test, since ids is empty while the rows are built. With
      // ids.prompt at 5, '/brands/1/prompts/:prompt' becomes '/brands/1/prompts/5'.
      const path = pattern.replace(/:(\w+)/g, (_m, name: string) => String(ids[name]));
      // The answers to all four kinds are gathered before the comparison, so one failure shows
      // which kinds were let through.
      const answers = [];
      for (const [kind, value] of OTHER_TYPES) {
        // The computed key comes after the spread, so it replaces the good value of the same name
        // or adds a field the body lacks.
        const res = await owner.call(method, path, { ...body, [field]: value });
        answers.push([kind, res.status, res.json.errors]);
      }
      // Compares the whole errors object, so no other field may complain. The alert rows for type
      // and channel send no destination and still expect the type message alone. The label can
      // differ from the field: provider_key is "provider" in its message.
      expect(answers).toEqual(OTHER_TYPES.map(([kind]) => [kind, 422, { [field]: [`The ${label} must be text.`] }]));
    },
  );

  it('leaves the name as it was when a number is sent for it', async () => {
    // Read from the server rather than written out here, because the trimming test above changes
    // this name.
    const before = ((await owner.call('GET', '/me')).json.user as Json).name;
    expect((await owner.call('PATCH', '/me', { name: 12345678 })).status).toBe(422);
    // The 422 alone would not show that nothing was saved, so the name is read again.
    expect(((await owner.call('GET', '/me')).json.user as Json).name).toBe(before);
  });
});
