/*
 * Drives sign-in, sessions, registration and the shape of error answers over real HTTP. One
 * server, started before the first case, serves the whole file, so what a case does to an account
 * stays done: one account ends up locked, another gets a new password, a third loses its sessions.
 * Cases that leave such marks use different seeded accounts, and a new case has to pick its
 * account with that in mind. The client keeps its token between calls, which lets a case test a
 * session after it has ended.
 */
import type { RunningServer } from '../src/app';
import { boot, client, PASSWORD, signIn } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());

describe('sign-in and sessions', () => {
  it('signs in, reads /me with the token and loses it on logout', async () => {
    const c = await signIn(server);
    expect(c.token!.length).toBeGreaterThanOrEqual(22);
    const me = await c.call('GET', '/me');
    expect(me.status).toBe(200);
    expect(me.json.user).toMatchObject({ email: 'demo@velto.test', role: 'tenant_owner' });
    expect((me.json.brands as { id: number }[]).map((b) => b.id)).toEqual([1, 2]);
    expect(me.json.tenant).toMatchObject({ name: 'Lighthouse Digital', plan: { slug: 'agency' } });

    expect((await c.call('POST', '/auth/logout')).status).toBe(200);
    // The client still sends its token after logout, so the 401 shows that the server ended the
    // session, not that the header was missing.
    const after = await c.call('GET', '/me');
    expect(after.status).toBe(401);
    expect(typeof after.json.message).toBe('string');
  });

  // A null token leaves the Authorization header out, while the second row sends a Bearer value
  // that belongs to no session.
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-real-token'],
  ])('answers 401 with a message for %s', async (_label, token) => {
    const res = await client(server, token).call('GET', '/brands/1/overview');
    expect(res.status).toBe(401);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('refuses a wrong password with a field error, then throttles repeated failures', async () => {
    const c = client(server);
    const attempt = () =>
      c.call('POST', '/auth/login', { email: 'member@velto.test', password: 'wrong', device_name: 'Android device' });
    const first = await attempt();
    expect(first.status).toBe(422);
    expect(first.json.errors).toEqual({ email: ['These credentials do not match our records.'] });
    // The first attempt and these four make five failures; the sixth attempt is the one that has
    // to answer 429.
    for (let i = 0; i < 4; i++) await attempt();
    const blocked = await attempt();
    expect(blocked.status).toBe(429);
    expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    // The right password is refused too while the lock lasts.
    const right = await c.call('POST', '/auth/login', {
      email: 'member@velto.test',
      password: PASSWORD,
      device_name: 'x',
    });
    // The member account stays locked after this case, so the later ones sign in as admin, empty
    // or demo.
    expect(right.status).toBe(429);
  });

  it('revokes the other sessions when the password changes', async () => {
    const a = await signIn(server, 'admin@velto.test');
    const b = await signIn(server, 'admin@velto.test');
    // Both sessions belong to the same account, and a makes the change, so a has to survive it
    // while b is dropped. From here on signIn with PASSWORD would throw for this account.
    const change = await a.call('POST', '/me/password', {
      current_password: PASSWORD,
      password: 'a-new-password',
      password_confirmation: 'a-new-password',
    });
    expect(change.status).toBe(200);
    expect((await a.call('GET', '/me')).status).toBe(200);
    expect((await b.call('GET', '/me')).status).toBe(401);
  });

  it('ends sessions through the development endpoint', async () => {
    const c = await signIn(server, 'empty@velto.test');
    // Called with fetch because the path lies outside the /api/v1 prefix that call() adds. The
    // count of 1 holds because this account signs in only once in the file.
    const res = await fetch(`${server.url}/__dev/revoke-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'empty@velto.test' }),
    });
    expect(await res.json()).toEqual({ revoked: 1 });
    expect((await c.call('GET', '/me')).status).toBe(401);
  });

  it('registers a new account with its first brand and welcome credits', async () => {
    const c = client(server);
    const res = await c.call('POST', '/auth/register', {
      name: 'Riley Quinn',
      email: 'riley@newco.example',
      password: 'long-enough',
      password_confirmation: 'long-enough',
      company: 'NewCo',
      brand: 'NewCo Cloud',
      device_name: 'Android device',
    });
    expect(res.status).toBe(201);
    expect(res.json.token).toEqual(expect.any(String));
    expect(res.json.tenant).toMatchObject({ name: 'NewCo', credit_balance: 500 });
    expect((res.json.brands as { name: string }[]).map((b) => b.name)).toEqual(['NewCo Cloud']);
  });

  it.each([
    ['names the first brand after the company without a brand of its own', 'Fjord Labs', ['Fjord Labs']],
    ['starts without brands when neither is given', '', []],
  ])('%s', async (_label, company, brands) => {
    // Neither row sends a brand field. The address is built from the expected count, sam-1 and
    // then sam-0, so the second registration does not collide with the first on the shared server.
    const res = await client(server).call('POST', '/auth/register', {
      name: 'Sam Lee',
      email: `sam-${brands.length}@fjord.example`,
      password: 'long-enough',
      password_confirmation: 'long-enough',
      company,
      device_name: 'Android device',
    });
    expect(res.status).toBe(201);
    expect((res.json.brands as { name: string }[]).map((b) => b.name)).toEqual(brands);
  });
});

describe('errors', () => {
  it('lists every invalid field in field order with the generic message', async () => {
    const res = await client(server).call('POST', '/auth/register', {
      email: 'not-an-email',
      password: 'short',
      password_confirmation: 'other',
    });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('The given data was invalid.');
    // Comparing the keys as a list also checks their order, and name comes first although the
    // request left it out.
    expect(Object.keys(res.json.errors as object)).toEqual(['name', 'email', 'password']);
    // One field can carry several messages: "short" has 5 characters where 8 are needed, and
    // "other" does not match it.
    expect((res.json.errors as Record<string, string[]>).password).toEqual([
      'The password must be at least 8 characters.',
      'The password confirmation does not match.',
    ]);
  });

  it('names the path of an unknown route, with or without a token', async () => {
    // The answer is 404 and not 401, so an unknown path is reported before a missing token is.
    const anonymous = await client(server).call('GET', '/no/such/thing');
    expect(anonymous.status).toBe(404);
    expect(anonymous.json.message).toBe('The route /api/v1/no/such/thing could not be found.');
    const signed = await signIn(server);
    // The path /me exists for GET, but with DELETE it counts as an unknown route and gets the same
    // sentence, prefix included.
    expect((await signed.call('DELETE', '/me')).json.message).toBe('The route /api/v1/me could not be found.');
  });

  it('serves the public configuration without a token', async () => {
    const res = await client(server).call('GET', '/config');
    expect(res.status).toBe(200);
    expect(res.json.features).toMatchObject({ registration: true, mock_engines: true, max_runs_per_engine: 10 });
    expect((res.json.brand as { name: string }).name).toBe('Velto');
  });
});
