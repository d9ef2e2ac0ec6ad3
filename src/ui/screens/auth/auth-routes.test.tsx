/*
 * Mounts the auth screens in a test router under the real redirect hook and checks where taps,
 * sign-in and the hardware Back lead. `start` builds a fake server and a container, restores the
 * session and only then renders, because `Root` reads the module-level `container` while
 * rendering. Splash and overview are plain texts, enough to recognise arrival. Tests that press
 * the hardware key call `hardwareBack` before `start`, since the screens subscribe as they mount.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';
import type { AppContainer } from '@/state/container';
import { fakeServer, type FakeRoute } from '@/testing/fake-server';
import { createTestContainer, TestApp } from '@/testing/test-container';
import { useRedirect } from '@/ui/screens/root/use-redirect';
import { OnboardingScreen } from '@/ui/screens/onboarding/onboarding-screen';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { NoWorkspaceScreen } from './no-workspace-screen';
import { RegisterScreen } from './register-screen';

/**
 * Assigned by `start` and read by `Root` at render time, so nothing may render before `start` has
 * set it.
 */
let container: AppContainer;
// The optional chaining covers a first test that fails before `start` has assigned a container.
afterEach(() => container?.queryClient.clear());

/**
 * Kept apart from `Root` so that the hook runs below `TestApp`; called in `Root` itself it would
 * run outside the context that `TestApp` provides.
 */
function Redirecting() {
  useRedirect();
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Root() {
  return (
    <TestApp container={container}>
      <Redirecting />
    </TestApp>
  );
}

/**
 * Keys work like file names in the app directory: `_layout` wraps the others, and
 * `'forgot-password'` answers to "/forgot-password".
 */
const routes = {
  _layout: Root,
  splash: () => <Text>Splash screen</Text>,
  onboarding: OnboardingScreen,
  login: LoginScreen,
  register: RegisterScreen,
  'forgot-password': ForgotPasswordScreen,
  'no-workspace': NoWorkspaceScreen,
  overview: () => <Text>Overview screen</Text>,
};

async function start(
  initialUrl: string,
  server: Record<string, FakeRoute | { status?: number; body?: unknown }>,
  options: { token?: string; onboarded?: boolean } = {},
) {
  const fake = fakeServer(server);
  container = await createTestContainer({ fetch: fake.fetch, ...options });
  // Settles the session before the first render, so the redirect decides on a finished state.
  // Tests read the redirected path straight after `start`, for instance "/no-workspace" after
  // opening "/overview".
  await container.auth.restore();
  const result = renderRouter(routes, { initialUrl });
  await result;
  // Wrapped in an object because an async function unwraps a thenable it returns, while callers
  // need `getPathname` on `result` itself.
  return { fake, result };
}

/** Records the hardware Back listeners and presses Back as the platform does: newest first, until one takes it. */
function hardwareBack() {
  // Kept in order of registration, so the newest listener is last.
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Resolves to whether a listener took the press; false stands for the case where the platform
  // would apply its own default.
  return async () => {
    let taken = false;
    await act(async () => {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // The copy keeps `reverse` from reordering `handlers` and lets a listener remove itself
      // during the loop. `some` stops at the first `true`: with [router, screen], the screen is
      // asked first and the router only if the screen declines.
      taken = [...handlers].reverse().some((handler) => handler(event) === true);
    });
    return taken;
  };
}

describe('Back from a screen opened cold by a link', () => {
  // Gives `BackHandler.addEventListener` its real implementation back, so the recording listener
  // list does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  const config = { 'GET /config': { body: { features: { registration: true } } } };

  it.each(['/register', '/forgot-password'])('goes from %s to sign-in with the arrow', async (location) => {
    const { result } = await start(location, config);
    expect(result.getPathname()).toBe(location);
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
  });

  it.each(['/register', '/forgot-password'])("goes from %s to sign-in with the phone's Back", async (location) => {
    const pressBack = hardwareBack();
    const { result } = await start(location, config);
    // `true` means the press was consumed, so the phone would not leave the app.
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
  });

  it("pops to the sign-in screen below with the phone's Back when it was opened from there", async () => {
    const pressBack = hardwareBack();
    const { result } = await start('/login', config);
    await fireEvent.press(await screen.findByText('Forgot password?'));
    await waitFor(() => expect(result.getPathname()).toBe('/forgot-password'));
    // With "/login" below, the screen's own listener declines, so this `true` has to come from an
    // older listener, which does the pop.
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
  });
});

describe('the sign-in screens under the redirect', () => {
  it('"Skip" leads a fresh install to sign-in', async () => {
    const { result } = await start('/login', { 'GET /config': { body: {} } }, { onboarded: false });
    expect(result.getPathname()).toBe('/onboarding');
    // The fresh install asked for "/login" but was sent to onboarding; skipping must store the
    // flag, or the redirect would send it back again.
    await fireEvent.press(await screen.findByText('Skip'));
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(container.sessionStore.hasOnboarded).toBe(true);
  });

  it('"Create an account" opens "/register" over "/login", and back returns', async () => {
    const { result } = await start('/login', { 'GET /config': { body: { features: { registration: true } } } });
    await fireEvent.press(await screen.findByText('Create an account'));
    await waitFor(() => expect(result.getPathname()).toBe('/register'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
  });

  it('stays on "/login" after a refused sign-in and leaves for the overview after a good one', async () => {
    // The answer depends on the password, so one server covers both the refusal and the success.
    const { result } = await start('/login', {
      'POST /auth/login': (request) =>
        (request.body as { password: string }).password === 'right-password'
          ? { body: { token: 't', user: { id: 1 }, brands: [{ id: 3 }] } }
          : { status: 401, body: { message: 'These credentials do not match our records.' } },
    });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@velto.test');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    expect(result.getPathname()).toBe('/login');

    // Only the password is typed again; the email from the first attempt is still in its field.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'right-password');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // `LoginScreen` makes no navigation call on success, so reaching this path shows that the
    // redirect reacted to the new session.
    await waitFor(() => expect(result.getPathname()).toBe('/overview'));
    expect(screen.getByText('Overview screen')).toBeTruthy();
  });

  it('an owner creating the first workspace lands on the overview with no further tap', async () => {
    // Both routes share this array: "/me" first reports no brand, and after the create pushes one,
    // the next "/me" includes it, which lets the redirect open the overview.
    const brands: unknown[] = [];
    const { result } = await start(
      '/overview',
      {
        'GET /me': () => ({ body: { user: { id: 1, role: 'tenant_owner' }, brands } }),
        'POST /brands': (request) => {
          brands.push({ id: 7, ...(request.body as object) });
          return { status: 201, body: { data: brands[0] } };
        },
      },
      { token: 't' },
    );
    expect(result.getPathname()).toBe('/no-workspace');
    await fireEvent.changeText(screen.getByLabelText('Brand name'), 'Acme Analytics');
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    await waitFor(() => expect(result.getPathname()).toBe('/overview'));
    expect(screen.getByText('Overview screen')).toBeTruthy();
  });
});
