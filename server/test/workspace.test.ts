/*
 * Walks through the everyday work of a workspace over the API: reports, prompts, recommendations,
 * team, billing, keys, audits and alerts. An owner and a member of the same seeded server are
 * signed in once and shared, the member serving to show which actions are refused. Many tests
 * write to brand 1 and nothing resets it between them, so they read a count or balance first and
 * expect a difference, not a fixed total. A test that adds data has to leave later ones able to do
 * the same.
 */
import type { RunningServer } from '../src/app';
import { boot, signIn, until, type Client } from './helpers';

let server: RunningServer;
let owner: Client;
let member: Client;
beforeAll(async () => {
  server = await boot(400);
  owner = await signIn(server);
  member = await signIn(server, 'member@velto.test');
});
afterAll(() => server.close());

describe('reports', () => {
  it('downloads the seeded PDF with its file name', async () => {
    const list = await owner.call('GET', '/brands/1/reports');
    // Picks the first report that already has a file, since a report can exist without one.
    const built = (list.json.data as { id: number; has_file: boolean }[]).find((r) => r.has_file);
    // Fails with a clear message if the seed has no finished report; the non-null assertion in the
    // next call relies on it.
    expect(built).toBeDefined();
    const res = await owner.raw('GET', `/brands/1/reports/${built!.id}/download`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // The name joins brand, report title and a date in lower case with hyphens. The date is
    // matched by its shape only, so the test does not depend on the day it runs.
    expect(res.headers.get('content-disposition')).toMatch(
      /^attachment; filename="northwind-analytics-weekly-visibility-summary-\d{4}-\d{2}-\d{2}\.pdf"$/,
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PDF starts with these five bytes, so an error page sent under the PDF content type would
    // be caught.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('creates, builds and downloads a CSV report', async () => {
    const created = await owner.call('POST', '/brands/1/reports', { name: ' Raw numbers ', format: 'csv' });
    expect(created.status).toBe(201);
    const report = created.json.data as { id: number; name: string; has_file: boolean; is_scheduled: boolean };
    expect(report).toMatchObject({ name: 'Raw numbers', has_file: false, is_scheduled: false });
    // Creating a report only records it. Until the generate call has run there is no file, and the
    // download answers 404 although the report exists.
    const missing = await owner.call('GET', `/brands/1/reports/${report.id}/download`);
    expect(missing.status).toBe(404);
    const generated = await owner.call('POST', `/brands/1/reports/${report.id}/generate`);
    expect(generated.json.data).toMatchObject({ has_file: true });
    const res = await owner.raw('GET', `/brands/1/reports/${report.id}/download`);
    expect(res.headers.get('content-disposition')).toMatch(/filename="northwind-analytics-raw-numbers-.*\.csv"/);
    const text = await res.text();
    // Lines end in CRLF, so splitting on a bare line feed would leave a carriage return on the
    // first line.
    expect(text.split('\r\n')[0]).toBe('Report,Raw numbers');
    expect(text).toContain('Share of voice (%)');
  });
});

describe('prompts and actions', () => {
  it('adds, pauses and removes a prompt, with counts by type', async () => {
    const before = await owner.call('GET', '/brands/2/prompts?page=1');
    const added = await owner.call('POST', '/brands/2/prompts', {
      text: '  Which CRM has the best mobile app?  ',
      type: 'category',
    });
    expect(added.status).toBe(201);
    const prompt = added.json.data as { id: number; text: string; active: boolean; type_label: string };
    expect(prompt).toMatchObject({ text: 'Which CRM has the best mobile app?', active: true, type_label: 'Category' });
    const after = await owner.call('GET', '/brands/2/prompts?page=1&type=category');
    // The first list was loaded without a type filter and this one with it, yet the counts are
    // compared directly: they cover the brand's prompts by type and do not shrink with the filter.
    expect((after.json.counts as Record<string, number>).category).toBe(
      (before.json.counts as Record<string, number>).category + 1,
    );
    expect((after.json.data as { type: string }[]).every((p) => p.type === 'category')).toBe(true);
    const paused = await owner.call('PATCH', `/brands/2/prompts/${prompt.id}`, { active: false });
    expect(paused.json.data).toMatchObject({ active: false });
    expect((await owner.call('DELETE', `/brands/2/prompts/${prompt.id}`)).status).toBe(200);
    // Shows that the prompt is really gone after the delete, as the same change that worked a
    // moment ago now finds nothing.
    expect((await owner.call('PATCH', `/brands/2/prompts/${prompt.id}`, { active: true })).status).toBe(404);
  });

  it('moves an action out of the open list', async () => {
    const open = await owner.call('GET', '/brands/1/recommendations?page=1&status=open');
    const first = (open.json.data as { id: number }[])[0];
    await owner.call('PATCH', `/brands/1/recommendations/${first.id}`, { status: 'done' });
    const again = await owner.call('GET', '/brands/1/recommendations?page=1&status=open');
    expect((again.json.data as { id: number }[]).map((r) => r.id)).not.toContain(first.id);
    // The count is checked besides the list because the list is one page: an action could vanish
    // from it by moving to another page, but the total of open ones would then stay the same.
    expect((again.json.counts as Record<string, number>).open).toBe(
      (open.json.counts as Record<string, number>).open - 1,
    );
    // A status outside the known ones is refused as invalid input with 422, even on an action that
    // has been changed before.
    const bad = await owner.call('PATCH', `/brands/1/recommendations/${first.id}`, { status: 'finished' });
    expect(bad.status).toBe(422);
  });
});

describe('team and roles', () => {
  // The bodies are filled in as for a real request, so what is tested is the refusal by role: 403,
  // and not a complaint about the input.
  it.each([
    ['POST', '/brands/1/team', { email: 'new@x.example', role: 'member' }],
    ['PATCH', '/brands/1/team/2', { role: 'member' }],
    ['POST', '/brands', { name: 'Side project', domains: [] }],
    ['POST', '/brands/1/billing/checkout', { type: 'credits', id: 1 }],
  ])('refuses %s %s to a member with a sentence', async (method, path, body) => {
    const res = await member.call(method, path, body);
    expect(res.status).toBe(403);
    expect(res.json.message).toMatch(/^Only owners and admins can .+\.$/);
  });

  it('invites, and the pending invitation shows in the team and uses a seat', async () => {
    const before = await owner.call('GET', '/brands/1/team');
    const sent = await owner.call('POST', '/brands/1/team', { email: ' casey@agency.example ', role: 'admin' });
    expect(sent.status).toBe(201);
    expect(sent.json.message).toBe('Invitation sent to casey@agency.example.');
    const after = await owner.call('GET', '/brands/1/team');
    expect((after.json.invitations as { email: string }[]).map((i) => i.email)).toContain('casey@agency.example');
    // The invited person has not joined yet, but the seat is taken as soon as the invitation is
    // pending. With 3 seats used before, the answer must say 4.
    expect((after.json.seats as { used: number }).used).toBe((before.json.seats as { used: number }).used + 1);
    // Sent without the surrounding spaces this time. It still counts as the same address, because
    // the first one was trimmed before it was stored.
    const duplicate = await owner.call('POST', '/brands/1/team', { email: 'casey@agency.example', role: 'admin' });
    expect(duplicate.status).toBe(422);
  });

  it("protects the owner and changes another member's role", async () => {
    // Member 1 is the owner, whose role cannot be changed even from the owner's own session.
    expect((await owner.call('PATCH', '/brands/1/team/1', { role: 'member' })).status).toBe(403);
    const changed = await owner.call('PATCH', '/brands/1/team/3', { role: 'admin' });
    expect(changed.status).toBe(200);
    const team = await owner.call('GET', '/brands/1/team');
    // Reads the team again, so the role must have been stored and not merely echoed in the answer
    // to the change.
    expect((team.json.data as { id: number; role: string }[]).find((m) => m.id === 3)!.role).toBe('admin');
    // Puts the role back, since the server is shared and member 3 would otherwise stay an admin
    // for the tests that follow.
    await owner.call('PATCH', '/brands/1/team/3', { role: 'member' });
  });
});

describe('billing and keys', () => {
  it('completes a credit purchase when the checkout page is opened', async () => {
    // Read before the checkout starts, because earlier activity may already have moved the
    // balance.
    const before = ((await owner.call('GET', '/brands/1/billing')).json.tenant as { credit_balance: number })
      .credit_balance;
    const checkout = await owner.call('POST', '/brands/1/billing/checkout', { type: 'credits', id: 1 });
    const url = String(checkout.json.checkout_url);
    expect(url.startsWith(`${server.url}/checkout/`)).toBe(true);
    // Opening the page is what completes the purchase: the credits are added by this request and
    // not by the checkout call above. It is a plain fetch, without the owner's client.
    const page = await fetch(url);
    expect(await page.text()).toContain('Payment complete');
    const billing = (await owner.call('GET', '/brands/1/billing')).json;
    expect((billing.tenant as { credit_balance: number }).credit_balance).toBe(before + 5000);
    // Newest entry first, so the purchase just made has to be at the top of the ledger.
    expect((billing.ledger as { reason: string; delta: number }[])[0]).toMatchObject({
      reason: 'purchase',
      delta: 5000,
    });
    // Opening the same address again must report the payment as made, so that reloading the page
    // is not treated as a new purchase.
    expect(await (await fetch(url)).text()).toContain('Already paid');
  });

  it('lists the credit history newest first, each balance following from the one before', async () => {
    const billing = (await owner.call('GET', '/brands/1/billing')).json;
    const ledger = billing.ledger as { delta: number; balance_after: number; created_at: string }[];
    // Makes sure there is a history to walk through; with one entry or none the loop below would
    // check nothing.
    expect(ledger.length).toBeGreaterThan(10);
    expect(ledger[0].balance_after).toBe((billing.tenant as { credit_balance: number }).credit_balance);
    for (let i = 1; i < ledger.length; i++) {
      expect(Date.parse(ledger[i - 1].created_at)).toBeGreaterThanOrEqual(Date.parse(ledger[i].created_at));
      // Entry i - 1 is the newer one. Taking its change off its balance must give the balance of
      // the older entry: if a purchase of 5000 ended at 6200, the entry below it has to read 1200.
      // Equal times are allowed by the check above, so order within the same moment rests on this
      // line.
      expect(ledger[i - 1].balance_after - ledger[i - 1].delta).toBe(ledger[i].balance_after);
    }
  });

  it('never returns a stored key in full', async () => {
    const secret = 'sk-live-abcdefghijklmnopqrstuvwxyz123456';
    const added = await owner.call('POST', '/brands/1/keys', {
      provider_key: 'openai',
      api_key: `  ${secret}  `,
      label: 'CI',
    });
    expect(added.status).toBe(201);
    const listed = await owner.call('GET', '/brands/1/keys');
    // Searches the whole answer as text, so the key would be found under whatever field it
    // appeared.
    expect(JSON.stringify(listed.json)).not.toContain(secret);
    // The mask keeps the first three and the last four characters. Ending in 3456 also shows that
    // the spaces around the key were trimmed before masking.
    expect((listed.json.data as { label: string; masked: string }[]).find((k) => k.label === 'CI')!.masked).toBe(
      'sk-…3456',
    );
    const short = await owner.call('POST', '/brands/1/keys', { provider_key: 'openai', api_key: 'short' });
    // The error is filed under api_key, the name the form field uses, and no other field is
    // blamed.
    expect(Object.keys(short.json.errors as object)).toEqual(['api_key']);
  });
});

describe('audits and alerts', () => {
  it('queues an audit that completes with scores, checks and crawler access', async () => {
    const queued = await owner.call('POST', '/brands/1/audits', { url: 'https://northwind.example/features' });
    // The answer comes before the audit has run, hence a score of null and not 0.
    expect(queued.json.data).toMatchObject({ status: 'queued', aeo_score: null });
    const id = (queued.json.data as { id: number }).id;
    const list = await owner.call('GET', '/brands/1/audits?page=1');
    expect(list.json.latest).toMatchObject({ id });
    expect((list.json.data as { id: number }[])[0].id).toBe(id);
    // The callback gives null while the audit is still in progress and the finished data
    // afterwards, which then becomes done. Reading the scores straight after queuing would find
    // them empty.
    const done = await until(async () => {
      const { json } = await owner.call('GET', `/brands/1/audits/${id}`);
      return (json.data as { status: string }).status === 'completed' ? (json.data as Record<string, unknown>) : null;
    });
    expect(done.aeo_score).toEqual(expect.any(Number));
    expect((done.checks as { group: string }[]).some((c) => c.group === 'aeo')).toBe(true);
    const flags = done.crawler_flags as { blocked: string[]; allowed: string[] };
    // Each crawler is expected on one side or the other, so only the sum is fixed. How the eight
    // divide depends on the audited site.
    expect(flags.blocked.length + flags.allowed.length).toBe(8);
    const bad = await owner.call('POST', '/brands/1/audits', { url: 'northwind.example' });
    expect(bad.status).toBe(422);
  });

  it('creates an alert, pauses it and lists it with the delivery history', async () => {
    const missing = await owner.call('POST', '/brands/1/alerts', {
      type: 'sov_drop',
      channel: 'slack',
      destination: 'not a url',
    });
    // Both mistakes come back in one answer: a sov_drop alert needs a threshold, which is absent,
    // and the Slack destination is no address. The arrays are compared in order, so threshold must
    // come first.
    expect(Object.keys(missing.json.errors as object)).toEqual(['threshold', 'destination']);
    const created = await owner.call('POST', '/brands/1/alerts', {
      type: 'sov_drop',
      channel: 'email',
      threshold: 12.5,
      destination: 'me@x.example',
    });
    const id = (created.json.data as { id: number }).id;
    await owner.call('PATCH', `/brands/1/alerts/${id}`, { is_active: false });
    const page = await owner.call('GET', '/brands/1/alerts');
    // Looked up by id, as the brand may hold other alerts, and a paused alert must remain in the
    // list with its flag off.
    expect((page.json.data as { id: number; is_active: boolean }[]).find((a) => a.id === id)!.is_active).toBe(false);
    expect((page.json.events as unknown[]).length).toBeGreaterThan(0);
    // Comparing the keys as an array pins their order as well as the set, so adding or moving a
    // type means changing this list too.
    expect(Object.keys(page.json.types as object)).toEqual([
      'sov_drop',
      'new_competitor',
      'low_credit',
      'run_complete',
    ]);
  });
});
