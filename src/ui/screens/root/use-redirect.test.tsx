/*
 * Runs the redirect rules inside a real in-memory router, against a local development server, from
 * start-up to an expired session. Each test calls start, which builds a container with the given
 * token or fetch, starts it and renders the routes; the test then waits for a screen's text and
 * checks the path. Most screens are plain labels, while the splash is the real one, because its
 * failure sentences and retry button are part of what is tested. The container is shared at module
 * level, so Root can only be rendered after start has assigned it.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Env } from '@/core/env';
import { useBrands, type AppContainer } from '@/state/container';
import { devToken, startDevServer } from '@/testing/dev-server';
import { offlineFetch } from '@/testing/fake-server';
import { localFetch } from '@/testing/local-fetch';
import { createTestContainer, TestApp, type TestContainerOptions } from '@/testing/test-container';
import { SplashScreen } from '@/ui/screens/startup/splash-screen';
import { useRedirect } from './use-redirect';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;
let server: DevServer;
let container: AppContainer;

// One server serves the whole file, so what a test changes on it, such as revoked tokens, is still
// there for the tests that follow.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Cached queries are dropped after each test; the optional call covers a first test that failed
// before a container existed.
afterEach(() => container?.queryClient.clear());

/**
 * The hook needs the router's context, so it runs in a component inside the layout, with Slot
 * drawing whichever route is current.
 */
function RedirectingRoot() {
  useRedirect();
  return <Slot />;
}

function Root() {
  return (
    <TestApp container={container}>
      <RedirectingRoot />
    </TestApp>
  );
}

/**
 * Builds a separate component for each label, so finding the text tells which route was drawn.
 */
const named = (label: string) =>
  function Named() {
    return <Text>{label}</Text>;
  };

/** A shell screen that reads the session's brands while it draws, as the workspace bars do. */
function RunsWithBrands() {
  // The count in the text shows that the brands were already there when the screen drew, not just
  // that the route was reached.
  const brands = useBrands();
  return <Text>Runs screen for {brands.length} brands</Text>;
}

/**
 * Keys follow the router's file names. A group in parentheses is left out of the path, so
 * '(shell)/runs/index' is reached at '/runs'.
 */
const routes = {
  _layout: Root,
  index: named('Index'),
  splash: SplashScreen,
  onboarding: named('Onboarding screen'),
  login: named('Login screen'),
  'no-workspace': named('No workspace screen'),
  '(shell)/overview': named('Overview screen'),
  '(shell)/runs/index': RunsWithBrands,
};

/**
 * The options are spread after the origin, so a test can override it, and the container is started
 * before the first render.
 */
async function start(options: TestContainerOptions, initialUrl = '/splash', restoreFirst = false) {
  container = await createTestContainer({ origin: server.url, ...options });
  container.start();
  // The restore may end before the first screen draws: that screen then meets its outcome at once.
  if (restoreFirst) await container.auth.restore();
  const app = renderRouter(routes, { initialUrl });
  // renderRouter turns on fake timers, and the requests the start has under way need real ones:
  // a callback that undici queues on the fake clock is never run, which leaves the request (and
  // its client's timeout, which keeps the worker alive) pending for good. So they come back before
  // the render is awaited.
  jest.useRealTimers();
  await app;
  // Returned inside a record: the render result is itself awaitable.
  return { app };
}

describe('start-up and redirects', () => {
  // The token's value does not matter here: the onboarding rule has to win before sign-in is
  // considered.
  it('a fresh install starts on onboarding, even with a stored token', async () => {
    const { app } = await start({ onboarded: false, token: 'whatever' });
    expect(await screen.findByText('Onboarding screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/onboarding');
  });

  it('without a token goes from the splash to sign-in', async () => {
    const { app } = await start({});
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  it('a stored token and a reachable server land on the overview', async () => {
    const { app } = await start({ token: await devToken(server) });
    expect(await screen.findByText('Overview screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/overview');
  });

  // This account signs in successfully, so the redirect depends on its empty list of brands and
  // not on a failed restore.
  it('an account without brands lands on the no-workspace screen', async () => {
    const { app } = await start({ token: await devToken(server, 'empty@velto.test') });
    expect(await screen.findByText('No workspace screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/no-workspace');
  });

  it('a rejected token lands on sign-in with the token gone and no message', async () => {
    const { app } = await start({ token: 'revoked-token' });
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // The rejected token must also leave the store, or the next start would present it again.
    expect(container.sessionStore.token).toBeNull();
  });

  it('a cold start on a shell location lands there once the restore ends', async () => {
    const { app } = await start({ token: await devToken(server) }, '/runs');
    expect(await screen.findByText('Runs screen for 2 brands')).toBeTruthy();
    expect(app.getPathname()).toBe('/runs');
    // Guards against the default landing place replacing the location that was asked for.
    expect(screen.queryByText('Overview screen')).toBeNull();
  });

  it('a cold start on a shell location while signed out lands on sign-in', async () => {
    const { app } = await start({}, '/runs');
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });

  // Only the path matters here, so the test polls it until the redirect has happened.
  it('a signed-in user opening the sign-in page is sent to the overview', async () => {
    const { app } = await start({ token: await devToken(server) }, '/login');
    await waitFor(() => expect(app.getPathname()).toBe('/overview'));
  });

  it('no network stays on the splash with the sentence, and "Try again" restores', async () => {
    // The fetch below reads this flag on each request, so setting it to true sends the retry to
    // the server without building a new container.
    let online = false;
    const token = await devToken(server);
    const reach = localFetch(server.url);
    const { app } = await start({
      token,
      fetch: (input, init) => (online ? reach(input, init) : offlineFetch(input, init)),
    });
    expect(await screen.findByText(`Could not reach ${Env.host}. Check your connection.`)).toBeTruthy();
    expect(app.getPathname()).toBe('/splash');
    online = true;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Overview screen')).toBeTruthy();
  });

  // Each row holds a name, a fetch that fails in its own way and the sentence the splash must
  // show. The cut-off body is a 200 whose JSON never closes, so parsing fails; 'null' parses but
  // holds no session, and must end in the same sentence.
  it.each<[string, (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>, string]>([
    ['no network', offlineFetch, `Could not reach ${Env.host}. Check your connection.`],
    [
      'a 502',
      async () => new Response('{}', { status: 502 }),
      'The server had a problem with that request. Try again shortly.',
    ],
    [
      'a cut-off answer',
      async () => new Response('{"user":{"id":1', { status: 200 }),
      "The server's answer was cut off. Try again.",
    ],
    ['a null answer', async () => new Response('null', { status: 200 }), "The server's answer was cut off. Try again."],
  ])(
    'a cold start on a shell location with %s shows the splash failure, then lands there',
    async (_label, failing, sentence) => {
      let online = false;
      const reach = localFetch(server.url);
      const { app } = await start(
        { token: await devToken(server), fetch: (input, init) => (online ? reach(input, init) : failing(input, init)) },
        '/runs',
      );
      expect(await screen.findByText(sentence)).toBeTruthy();
      // The path has moved from '/runs' to the splash, so the later return to '/runs' proves that
      // the first location was remembered through the failure.
      expect(app.getPathname()).toBe('/splash');
      expect(screen.getByText('Sign in with a different account')).toBeTruthy();
      online = true;
      await fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Runs screen for 2 brands')).toBeTruthy();
      expect(app.getPathname()).toBe('/runs');
    },
  );

  // A different account is used because its tokens are revoked on the shared server, which leaves
  // the default account's sessions alone.
  it('a 401 on a brand request sends every shell location to sign-in', async () => {
    const { app } = await start({ token: await devToken(server, 'admin@velto.test') }, '/splash');
    // Waiting for the overview makes sure the restore has succeeded, so the 401 meets a signed-in
    // session and not a start-up check.
    await screen.findByText('Overview screen');
    // The server revokes the session mid-use: the next brand request expires it.
    await localFetch(server.url)(`${server.url}/__dev/revoke-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@velto.test' }),
    });
    // The request goes straight through the container's client, with no screen involved, so the
    // move to sign-in must come from the changed session state.
    await expect(container.api.get('/brands/1/overview')).rejects.toThrow('Your session has expired. Sign in again.');
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });
});
