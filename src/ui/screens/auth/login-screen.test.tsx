import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppContainer } from '@/state/container';
import type { FakeRoute } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { LoginScreen } from './login-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * Replaced by each `show`, so assertions see the container of the latest render.
 */
let container: AppContainer | null = null;

const DEMO_NOTICE = 'This is a public demo server. Changes to the showcase workspaces are not saved.';
const session = { token: 'tok', user: { id: 1, role: 'tenant_owner' }, brands: [{ id: 3, name: 'Acme' }] };

/**
 * The empty default configuration leaves demo mode and registration off. The login route is added
 * only when given, so tests that expect no request need not define one.
 */
async function show(config: unknown = {}, login?: FakeRoute) {
  const rendered = await renderScreen(<LoginScreen />, {
    signedOut: true,
    restoreSession: true,
    routes: { 'GET /config': { body: config }, ...(login ? { 'POST /auth/login': login } : {}) },
  });
  container = rendered.container;
  const server = rendered.server;
  // Waiting for the header ensures the form is mounted before a test looks up its fields.
  await screen.findByRole('header', { name: 'Sign in' });
  return server;
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('LoginScreen', () => {
  // The first column only words the test title. Each row breaks one rule and satisfies the other,
  // so the message found belongs to the field under test.
  it.each([
    ['an email without "@"', 'demo.velto.test', 'secret', 'Enter your email address.'],
    ['an empty password', 'demo@velto.test', '', 'Enter your password.'],
  ])('refuses %s and sends nothing', async (_, email, password, message) => {
    const server = await show();
    await fill(email, password);
    // The fields are already invalid here, yet nothing is said until the first submit.
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent.press(signInButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.calls('POST /auth/login')).toHaveLength(0);
  });

  it("shows the server's sentence for wrong credentials and keeps what was typed", async () => {
    const server = await show({}, () => ({
      status: 401,
      body: { message: 'These credentials do not match our records.' },
    }));
    await fill('  demo@velto.test ', 'wrong password');
    await fireEvent.press(signInButton());
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    // The email loses its outer blanks on the way out, while the password keeps its inner one.
    expect(server.calls('POST /auth/login')[0].body).toEqual({
      email: 'demo@velto.test',
      password: 'wrong password',
      device_name: 'Android device',
    });
    // Trimming touches only the request; the field still holds exactly what was typed, ready for
    // correction.
    expect(screen.getByLabelText('Email').props.value).toBe('  demo@velto.test ');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong password');
    expect(container?.auth.state.session).toBeNull();
  });

  it('signs in and publishes the session, clearing an earlier error', async () => {
    let attempt = 0;
    // Attempt 1 is refused with 422 and attempt 2 returns the session, so the second press must
    // both clear the error and sign in.
    await show({}, () =>
      ++attempt === 1 ? { status: 422, body: { message: 'Too many attempts.' } } : { body: session },
    );
    await fill('demo@velto.test', 'password');
    await fireEvent.press(signInButton());
    await screen.findByText('Too many attempts.');
    await fireEvent.press(signInButton());
    // The brand id 3 and the token come from the `session` reply, which shows that it reached both
    // the auth state and the session store.
    expect(container?.auth.state.session?.brands.map((b) => b.id)).toEqual([3]);
    expect(container?.sessionStore.token).toBe('tok');
    expect(screen.queryByText('Too many attempts.')).toBeNull();
  });

  it('shows the demo notice under the error notice', async () => {
    await show({ features: { demo_mode: true } }, () => ({ status: 401, body: { message: 'Wrong password.' } }));
    // The configuration arrives by its own request, so the notice is awaited before signing in.
    await screen.findByText(DEMO_NOTICE);
    await fill('demo@velto.test', 'x');
    await fireEvent.press(signInButton());
    await screen.findByText('Wrong password.');
    // Matches come back in tree order, so comparing the whole array also pins the error above the
    // demo notice.
    const texts = screen.getAllByText(/Wrong password\.|public demo server/).map((t) => t.props.children);
    expect(texts).toEqual(['Wrong password.', DEMO_NOTICE]);
  });

  it('offers "Create an account" only with registration on, pushing "/register"', async () => {
    await show({ features: { registration: false } });
    expect(screen.queryByText('Create an account')).toBeNull();
    // Drops the configuration cached by the first render. Otherwise the old answer, with
    // registration off, could be served to the second one.
    container?.queryClient.clear();

    await show({ features: { registration: true } });
    await fireEvent.press(await screen.findByText('Create an account'));
    expect(screen.getByText('New here?')).toBeTruthy();
    expect(navigation.push).toHaveBeenCalledWith('/register');
    // A push keeps the sign-in screen in the stack for the back button; a replace would drop it.
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('pushes "/forgot-password"', async () => {
    await show();
    await fireEvent.press(screen.getByText('Forgot password?'));
    expect(navigation.push).toHaveBeenCalledWith('/forgot-password');
  });

  it('shows and hides the password, its button saying which', async () => {
    await show();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('gives the fields their keyboards and autofill hints', async () => {
    await show();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      returnKeyType: 'go',
    });
  });

  it('runs one sign-in when the go key is pressed while one is under way', async () => {
    let release: () => void = () => undefined;
    // The login stays unanswered until `release` runs, leaving a window in which a second submit
    // can be tried.
    const server = await show({}, () => new Promise((r) => (release = () => r({ body: session }))));
    await fill('demo@velto.test', 'password');
    // This event is what the keyboard's go key raises. It calls the field's handler directly, so
    // the busy button cannot block it.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'password' } });
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: 'password' } });
    // The second event finds the lock held and returns early, leaving one call instead of two.
    expect(server.calls('POST /auth/login')).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(container?.auth.state.session).not.toBeNull());
    // Counted again after the answer, in case the second press was merely delayed.
    expect(server.calls('POST /auth/login')).toHaveLength(1);
  });
});
