/*
 * Drives `AuthController` through a full container, with only the server faked, so the controller,
 * the session store, the app store and the API client's 401 callback are tested together. The
 * tests follow a session from restore and sign-in to expiry and sign-out. They compare two places
 * that must agree: the stored token and brand id, and the published state. A rule checked
 * throughout is which brand id survives each step.
 */
import { Env } from '@/core/env';
import { createTestContainer } from '@/testing/test-container';
import { fakeServer, offlineFetch } from '@/testing/fake-server';

const brand = (id: number) => ({ id, name: `Brand ${id}` });
const session = (ids: number[]) => ({
  user: { id: 1, name: 'Dana', role: 'tenant_owner' },
  tenant: { name: 'Agency' },
  brands: ids.map(brand),
});

describe('AuthController.restore', () => {
  it('is signed out at once without a stored token, asking nothing', async () => {
    const server = fakeServer({});
    const c = await createTestContainer({ fetch: server.fetch });
    await c.auth.restore();
    // A value of null means signed out, whereas a restore still under way has no value at all;
    // checking `value` alone would not tell them apart.
    expect(c.auth.state.hasValue).toBe(true);
    expect(c.auth.state.value).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // The columns are the stored id, the brands "/me" returns and the id expected afterwards. Stored
  // 12 with brands 3 and 5 gives 3, because 12 is not among them. Restore writes only to replace a
  // stored id, so a missing one stays null here, unlike at sign-in.
  it.each<[string, number | undefined, number[], number | null]>([
    ['keeps a stored brand the session has', 5, [3, 5], 5],
    ['replaces a brand the account no longer has by the first', 12, [3, 5], 3],
    ['leaves no stored brand as it is', undefined, [3, 5], null],
    ['stores nothing for an account without brands', 12, [], 12],
  ])('%s', async (_, stored, brands, expected) => {
    const server = fakeServer({ 'GET /me': { body: session(brands) } });
    const c = await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId: stored });
    const seen: (number | null)[] = [];
    // The brand is chosen before the session shows, so no screen draws the missing one.
    c.appStore.subscribe(({ auth, activeBrandId }) => {
      // Records the brand id each time a state with a session is published. Were the session
      // published before the replacement, the list would hold 12 and then 3, and the check for a
      // single value would fail.
      if (auth.session) seen.push(activeBrandId);
    });
    await c.auth.restore();
    expect(c.auth.state.session?.brands.map((b) => b.id)).toEqual(brands);
    expect(c.appStore.getState().activeBrandId).toBe(expected);
    expect(c.sessionStore.activeBrandId).toBe(expected);
    expect(new Set(seen)).toEqual(new Set([expected]));
    expect(server.calls('GET /me')[0].headers.get('Authorization')).toBe('Bearer t');
  });

  it('signs out silently when the token is rejected', async () => {
    const server = fakeServer({ 'GET /me': { status: 401, body: { message: 'Unauthenticated.' } } });
    const c = await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId: 4 });
    await c.auth.restore();
    // `restore` itself removes only the token; the brand id goes in `_clearLocalSession`, which
    // the container hands to the API client. The zero timer lets that pending work finish before
    // the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.auth.state.value).toBeNull();
    expect(c.auth.state.hasError).toBe(false);
    expect(c.sessionStore.token).toBeNull();
    expect(c.sessionStore.activeBrandId).toBeNull();
  });

  it('publishes a failure without a value when the network is down, and retries', async () => {
    // The flag is read on each request, so one container can fail its first restore and succeed on
    // its second.
    let online = false;
    const server = fakeServer({ 'GET /me': { body: session([3]) } });
    const c = await createTestContainer({
      fetch: (input, init) => (online ? server.fetch(input, init) : offlineFetch(input, init)),
      token: 't',
    });
    await c.auth.restore();
    // A failed restore has no earlier value to keep, and the redirect rules hold the user on the
    // splash for exactly this state: an error without a value.
    expect(c.auth.state.hasValue).toBe(false);
    expect((c.auth.state.error as Error).message).toBe(`Could not reach ${Env.host}. Check your connection.`);
    online = true;
    await c.auth.restore();
    expect(c.auth.state.session?.brands).toHaveLength(1);
  });
});

describe('AuthController.signIn', () => {
  // Sign-in settles on a brand even when none was stored, so a missing id becomes 8, the first of
  // 8 and 9. With no brands there is nothing to choose and the stored 5 stays.
  it.each<[string, number | undefined, number[], number | null]>([
    ['keeps a stored brand the session has', 5, [3, 5], 5],
    ['switches to the first brand when the stored one is gone', 5, [3, 4], 3],
    ['takes the first brand without a stored one', undefined, [8, 9], 8],
    ['writes nothing without brands', 5, [], 5],
  ])('%s', async (_label, stored, ids, expected) => {
    const server = fakeServer({ 'POST /auth/login': { body: { ...session(ids), token: 'new-token' } } });
    const c = await createTestContainer({ fetch: server.fetch, activeBrandId: stored });
    // The spaces show what is trimmed: the expected request body has the email without them and
    // the password exactly as typed.
    await c.auth.signIn(' dana@example.com ', ' secret ');
    expect(c.sessionStore.activeBrandId).toBe(expected);
    expect(c.activeBrandId.value).toBe(ids.length ? expected : (stored ?? null));
    expect(c.sessionStore.token).toBe('new-token');
    expect(server.calls('POST /auth/login')[0].body).toEqual({
      email: 'dana@example.com',
      password: ' secret ',
      device_name: 'Android device',
    });
  });

  it('keeps the earlier value while loading, then stays signed out and rethrows on failure', async () => {
    const server = fakeServer({
      'POST /auth/login': { status: 422, body: { message: 'These credentials do not match our records.' } },
    });
    const c = await createTestContainer({ fetch: server.fetch });
    // Restoring without a token first publishes a null value. Sign-in then carries it along, which
    // is why each recorded state ends in "true"; straight from the initial state the first would
    // read "loading:false".
    await c.auth.restore();
    const seen: string[] = [];
    const unsubscribe = c.appStore.subscribe((s) =>
      seen.push(`${s.auth.isLoading ? 'loading' : s.auth.hasError ? 'failure' : 'value'}:${s.auth.hasValue}`),
    );
    await expect(c.auth.signIn('a@b.c', 'x')).rejects.toThrow('These credentials do not match our records.');
    unsubscribe();
    // The failure is published for a moment and then replaced by plain signed out, so the error
    // reaches the caller through the rethrow and does not linger in the state.
    expect(seen).toEqual(['loading:true', 'failure:true', 'value:true']);
    expect(c.auth.state.value).toBeNull();
    expect(c.sessionStore.token).toBeNull();
  });
});

describe('session expiry and sign-out', () => {
  it('a 401 on a brand request clears the local session', async () => {
    const server = fakeServer({
      'GET /me': { body: session([3]) },
      'GET /brands/3/overview': { status: 401, body: { message: 'Unauthenticated.' } },
    });
    const c = await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId: 3 });
    await c.auth.restore();
    await expect(c.api.get('/brands/3/overview')).rejects.toThrow('Your session has expired. Sign in again.');
    // The rejected request and the clearing of the session are separate pieces of work, so the
    // timer gives the second time to end.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.auth.state.value).toBeNull();
    expect(c.sessionStore.token).toBeNull();
    expect(c.activeBrandId.value).toBeNull();
  });

  it('signs out even when the server cannot be reached', async () => {
    const c = await createTestContainer({ fetch: offlineFetch, token: 't', activeBrandId: 3 });
    // `signOut` awaits the logout request before clearing anything, so this passes only if
    // `logout` resolves although the fetch fails.
    await c.auth.signOut();
    expect(c.auth.state.value).toBeNull();
    expect(c.sessionStore.isSignedIn).toBe(false);
    expect(c.sessionStore.activeBrandId).toBeNull();
  });

  it('refreshSession failures leave the state as it was', async () => {
    let fail = false;
    const server = fakeServer({
      'GET /me': () => (fail ? { status: 500, body: {} } : { body: session([3]) }),
    });
    const c = await createTestContainer({ fetch: server.fetch, token: 't' });
    await c.auth.restore();
    const before = c.auth.state;
    fail = true;
    await expect(c.auth.refreshSession()).rejects.toThrow(
      'The server had a problem with that request. Try again shortly.',
    );
    // Compares identity, not content: `refreshSession` publishes only after "/me" has answered, so
    // a failure must leave the very same object in place.
    expect(c.auth.state).toBe(before);
  });
});
