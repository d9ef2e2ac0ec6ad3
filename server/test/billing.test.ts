/*
 * Checks prices, credit charges, plans, checkout and provider keys against two installs, each with
 * a server of its own. The first has the demo gateway, and its cases share one server and run in
 * order: the Free plan of the solo account is checked before a later case moves that account to
 * Starter. The second install starts without a gateway or key providers and shows what stays
 * readable when nothing can be bought or added.
 */
import { startServer, type RunningServer } from '../src/app';
import { boot, PASSWORD, signIn, type Client } from './helpers';

/**
 * One line of the usage list on the billing page. A null limit means unlimited, and at_limit is
 * then false.
 */
interface Usage {
  label: string;
  used: number;
  limit: number | null;
  at_limit: boolean;
}

/**
 * Looks the brand up through /me, so a case need not know which id the seed gave an account. An
 * account without brands makes this throw.
 */
async function firstBrand(c: Client): Promise<number> {
  const me = await c.call('GET', '/me');
  return (me.json.brands as { id: number }[])[0].id;
}

describe('the standard install', () => {
  let server: RunningServer;
  let member: Client;
  beforeAll(async () => {
    server = await boot(400);
    member = await signIn(server, 'member@velto.test');
  });
  afterAll(() => server.close());

  it('prices engines by the run, with decimals where the install sets them', async () => {
    const owner = await signIn(server);
    const billing = (await owner.call('GET', '/brands/1/billing')).json;
    // The list is compared in order, and 2.5 and 2.34 must arrive unrounded.
    expect((billing.engine_prices as { name: string; per_run: number }[]).map((e) => e.per_run)).toEqual([
      2, 2.5, 2, 2.34,
    ]);
    expect(billing.gateway).toBe('demo');
  });

  it('bills a measurement in whole credits', async () => {
    const owner = await signIn(server);
    const before = ((await owner.call('GET', '/me')).json.tenant as { credit_balance: number }).credit_balance;
    const queued = await owner.call('POST', '/brands/2/measure');
    expect(queued.status).toBeLessThan(300);
    // Read straight after the measurement is queued, without waiting for its runs to finish, so a
    // charge has to show in the balance by then.
    const after = ((await owner.call('GET', '/me')).json.tenant as { credit_balance: number }).credit_balance;
    // Per-run prices may have decimals, such as 2.34, but the balance must stay a whole number.
    expect(Number.isInteger(after)).toBe(true);
    expect(before - after).toBeGreaterThan(0);
  });

  it('has a Free account whose one workspace is at the limit, with a trial ending today', async () => {
    const solo = await signIn(server, 'solo@velto.test');
    const brandId = await firstBrand(solo);
    const billing = (await solo.call('GET', `/brands/${brandId}/billing`)).json;
    const tenant = billing.tenant as { plan: { name: string } | null; trial_ends_at: string };
    expect(tenant.plan?.name).toBe('Free');
    // A day has 86,400,000 ms, so the trial ends less than 24 hours from now.
    expect(Date.parse(tenant.trial_ends_at) - Date.now()).toBeLessThan(86_400_000);
    // The limit counts as reached when used equals it: 1 of 1 gives at_limit true.
    expect((billing.usage as Usage[]).find((u) => u.label === 'Brand workspaces')).toMatchObject({
      used: 1,
      limit: 1,
      at_limit: true,
    });
    const ledger = billing.ledger as { delta: number; reason: string }[];
    // The order of the entries is part of the check, and an adjustment of 0 credits is still
    // listed.
    expect(ledger.map((l) => [l.reason, l.delta])).toEqual([
      ['promo', 150],
      ['adjustment', 0],
      ['grant', 500],
    ]);
  });

  it('has an account without a plan, whose usage is unlimited', async () => {
    const unmetered = await signIn(server, 'unmetered@velto.test');
    const brandId = await firstBrand(unmetered);
    const billing = (await unmetered.call('GET', `/brands/${brandId}/billing`)).json;
    expect((billing.tenant as { plan: unknown }).plan).toBeNull();
    expect((billing.usage as Usage[]).every((u) => u.limit === null && !u.at_limit)).toBe(true);
  });

  it('switches the plan once the checkout page is opened', async () => {
    const solo = await signIn(server, 'solo@velto.test');
    const brandId = await firstBrand(solo);
    // Plan 1 is the one the account already has, so ordering it again is refused. Plan 2 in the
    // next request is a real change.
    const current = await solo.call('POST', `/brands/${brandId}/billing/checkout`, { type: 'subscription', id: 1 });
    expect(current.status).toBe(422);
    const checkout = await solo.call('POST', `/brands/${brandId}/billing/checkout`, { type: 'subscription', id: 2 });
    expect(checkout.status).toBe(201);
    // Opening the checkout page is what completes the order, so this fetch has to come before the
    // billing page is read again.
    expect(await (await fetch(String(checkout.json.checkout_url))).text()).toContain('now on the Starter plan');
    const billing = (await solo.call('GET', `/brands/${brandId}/billing`)).json;
    expect((billing.tenant as { plan: { name: string } }).plan.name).toBe('Starter');
  });

  // The title uses the method and the path only. The undefined body of the DELETE row makes the
  // client send no body and no Content-Type.
  it.each([
    ['POST', '/brands/1/keys', { provider_key: 'openai', api_key: 'sk-member-123456789' }],
    ['DELETE', '/brands/1/keys/1', undefined],
    ['POST', '/brands/1/billing/checkout', { type: 'subscription', id: 2 }],
  ])('refuses %s %s to a member with a sentence', async (method, path, body) => {
    const res = await member.call(method, path, body);
    expect(res.status).toBe(403);
    // The wording may differ by action, but it must open by saying who is allowed and end with a
    // full stop.
    expect(res.json.message).toMatch(/^Only owners and admins can .+\.$/);
  });

  it('lets a member see the masked keys', async () => {
    const res = await member.call('GET', '/brands/1/keys');
    expect(res.status).toBe(200);
    expect((res.json.data as { masked: string }[]).every((k) => k.masked.includes('…'))).toBe(true);
  });
});

describe('an install without a payment gateway or key providers', () => {
  let server: RunningServer;
  let owner: Client;
  beforeAll(async () => {
    // Calls startServer directly because boot() lets a test choose only the speed, and this
    // install needs its gateway and key providers switched off.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      speed: 400,
      seed: 7,
      demoPassword: PASSWORD,
      gateway: null,
      keyProviders: false,
    });
    owner = await signIn(server);
  });
  afterAll(() => server.close());

  it('shows prices but sells nothing', async () => {
    const billing = (await owner.call('GET', '/brands/1/billing')).json;
    expect(billing.gateway).toBeNull();
    // The credit packs are still listed, so the page can show prices although the order below is
    // refused.
    expect((billing.packs as unknown[]).length).toBeGreaterThan(0);
    const checkout = await owner.call('POST', '/brands/1/billing/checkout', { type: 'credits', id: 1 });
    // With a gateway in place the same order answers 201; here the install is what stands in the
    // way, hence 409.
    expect(checkout.status).toBe(409);
    expect(checkout.json.message).toBe('No payment gateway is configured on this install. Ask your administrator.');
  });

  it('lists the stored keys but no providers, and takes no new key', async () => {
    const keys = (await owner.call('GET', '/brands/1/keys')).json;
    // Switching the providers off empties the choice for new keys but leaves the two seeded keys
    // in the list.
    expect(keys.providers).toEqual([]);
    expect((keys.data as unknown[]).length).toBe(2);
    const added = await owner.call('POST', '/brands/1/keys', { provider_key: 'openai', api_key: 'sk-123456789' });
    expect(added.status).toBe(422);
  });
});
