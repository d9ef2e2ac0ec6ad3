/*
 * Drives the profile screen through a fake server and checks what the user sees, what is sent and
 * what becomes of the session. showProfile renders the screen with a restored session and default
 * replies that a test can override by route, and returns the server so that its calls can be
 * counted. The tests cover the identity and account cards, saving the name, the password sheet,
 * signing out and the version line. Package information is mocked for the whole file and reset to
 * null before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppContainer } from '@/state/container';
import type { FakeRoute } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { roleWord } from '@/ui/widgets/support/role-words';
import { ProfileScreen } from './profile-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

jest.mock('@/platform/app-info', () => ({
  loadPackageInfo: jest.fn(),
}));

/**
 * Required rather than imported to get the mocked module with its jest.Mock type; this is the same
 * function the screen calls.
 */
const appInfo = require('@/platform/app-info') as { loadPackageInfo: jest.Mock };

/**
 * The server's own form of a user, with snake_case fields. The expected texts derive from it:
 * "tenant_owner" is shown as "Owner", and the login time as "5 Mar 2026".
 */
const user = {
  id: 1,
  name: 'Dana Demo',
  email: 'demo@velto.test',
  role: 'tenant_owner',
  initials: 'DD',
  last_login_at: '2026-03-05T10:00:00Z',
};
const tenant = { name: 'Northwind Agency', credit_balance: 12500, plan: { name: 'Growth' } };
const brands = [{ id: 3, name: 'Acme Coffee' }];

/**
 * Filled by showProfile, so a test may read it only after awaiting that call.
 */
let container: AppContainer;
// A bare jest.fn() returns undefined, not a promise. Setting the value before each test also
// replaces the pending promise that the last test installs.
beforeEach(() => appInfo.loadPackageInfo.mockResolvedValue(null));

/**
 * Routes passed in are spread after the defaults, so a test can replace "GET /me" as a whole.
 * Passing false as the second argument makes the server answer with a null tenant.
 */
async function showProfile(
  routes: Record<string, FakeRoute | { status?: number; body?: unknown }> = {},
  withTenant = true,
) {
  const rendered = await renderScreen(<ProfileScreen />, {
    restoreSession: true,
    routes: {
      'GET /me': { body: { user, tenant: withTenant ? tenant : null, brands } },
      'GET /config': { body: { brand: { name: 'Velto Demo' } } },
      ...routes,
    },
  });
  container = rendered.container;
  const server = rendered.server;
  return server;
}

/**
 * Takes the last match, because a dialog or sheet can repeat the label of a button on the page:
 * with "Sign out" open twice, the last one is the dialog's. getAllByRole throws when there is no
 * match, so the result is never undefined.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('ProfileScreen', () => {
  // The credit balance 12500 is expected with its separator, as "12,500". The app's name comes
  // from the config reply, which may arrive later, so that line is awaited.
  it('shows the identity and the account', async () => {
    await showProfile();
    expect(screen.getByText('Owner · Northwind Agency')).toBeTruthy();
    expect(screen.getByText('demo@velto.test')).toBeTruthy();
    expect(screen.getByText('Growth')).toBeTruthy();
    expect(screen.getByText('12,500')).toBeTruthy();
    expect(screen.getByText('5 Mar 2026')).toBeTruthy();
    expect(await screen.findByText('Velto Demo')).toBeTruthy();
  });

  // Waits for the config reply first, so the checks for absent texts look at a settled screen. The
  // last one rules out any " · " separator, and the version line has none because the package
  // information is null.
  it('without a tenant has no Account card and no agency after the role', async () => {
    await showProfile({}, false);
    expect(await screen.findByText('Velto Demo')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByText(/ · /)).toBeNull();
  });

  // The plain "owner" is not one of the recognised words: like an empty role it falls back to
  // "Member", and only "tenant_owner" gives "Owner".
  it.each([
    ['tenant_owner', 'Owner'],
    ['admin', 'Admin'],
    ['owner', 'Member'],
    ['', 'Member'],
  ])('names the role %p "%s"', (role, word) => {
    expect(roleWord(role)).toBe(word);
  });

  // Three blanks are not an empty string, so this also proves that the name is trimmed before it
  // is tested.
  it('refuses an empty name without sending anything', async () => {
    const server = await showProfile();
    await fireEvent.changeText(screen.getByDisplayValue('Dana Demo'), '   ');
    await fireEvent.press(button('Save'));
    expect(await screen.findByText('Your name cannot be empty.')).toBeTruthy();
    expect(server.calls('PATCH /me')).toHaveLength(0);
  });

  it('saves the trimmed name and reloads the session', async () => {
    // Stands in for the server's stored name: PATCH writes it and GET reads it, so the session can
    // show the new name only if the screen really asks again.
    let name = user.name;
    const server = await showProfile({
      'PATCH /me': (request) => {
        name = (request.body as { name: string }).name;
        return { body: { user: { ...user, name } } };
      },
      'GET /me': () => ({ body: { user: { ...user, name }, tenant, brands } }),
    });
    await fireEvent.changeText(screen.getByDisplayValue('Dana Demo'), '  Dana Q. Demo ');
    await fireEvent.press(button('Save'));
    expect(await screen.findByText('Profile updated.')).toBeTruthy();
    expect(server.calls('PATCH /me')[0].body).toEqual({ name: 'Dana Q. Demo' });
    // One call restores the session at the start, and the second is the reload after saving.
    expect(server.calls('GET /me')).toHaveLength(2);
    expect(container.auth.state.session?.user.name).toBe('Dana Q. Demo');
  });

  // A refused save must leave the typed text in its field, so the 90 characters are looked up
  // again after the message has appeared.
  it('shows the server sentence when saving fails', async () => {
    await showProfile({
      'PATCH /me': { status: 422, body: { message: 'The name may not be longer than 80 characters.' } },
    });
    await fireEvent.changeText(screen.getByDisplayValue('Dana Demo'), 'x'.repeat(90));
    await fireEvent.press(button('Save'));
    expect(await screen.findByText('The name may not be longer than 80 characters.')).toBeTruthy();
    expect(screen.getByDisplayValue('x'.repeat(90))).toBeTruthy();
  });

  // The subtitle serves as the sign that the sheet is open; the tests below use the same sentence
  // to tell whether it has closed.
  async function openPasswordSheet() {
    await fireEvent.press(button('Change password'));
    expect(screen.getByText('Every other signed-in device is signed out.')).toBeTruthy();
  }

  // Eight blanks are long enough and must reach the server unchanged, which would fail if the
  // password were trimmed anywhere on the way.
  it.each([
    ['8 blanks', '        '],
    ['a long password', 'correct horse battery'],
  ])('accepts %s as the new password and closes the sheet', async (_case, password) => {
    const server = await showProfile({ 'POST /me/password': { body: { message: 'Password changed.' } } });
    await openPasswordSheet();
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    await fireEvent.changeText(screen.getByLabelText('New password'), password);
    await fireEvent.press(button('Update password'));
    expect(await screen.findByText('Password updated.')).toBeTruthy();
    expect(server.calls('POST /me/password')[0].body).toEqual({
      current_password: 'old secret',
      password,
      password_confirmation: password,
    });
    await waitFor(() => expect(screen.queryByText('Every other signed-in device is signed out.')).toBeNull());
  });

  // Seven characters is the longest input still refused. The call count shows that the check stops
  // the request and does not merely add a message.
  it('refuses a new password under 8 characters', async () => {
    const server = await showProfile();
    await openPasswordSheet();
    await fireEvent.changeText(screen.getByLabelText('New password'), '1234567');
    await fireEvent.press(button('Update password'));
    expect(await screen.findByText('Use at least 8 characters.')).toBeTruthy();
    expect(server.calls('POST /me/password')).toHaveLength(0);
  });

  // A refusal keeps the sheet open with its input, so the user can correct the current password
  // without typing the new one again.
  it('keeps the sheet and the input when the server refuses the change', async () => {
    await showProfile({
      'POST /me/password': { status: 422, body: { message: 'The current password is incorrect.' } },
    });
    await openPasswordSheet();
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'new password 1');
    await fireEvent.press(button('Update password'));
    expect(await screen.findByText('The current password is incorrect.')).toBeTruthy();
    expect(screen.getByText('Every other signed-in device is signed out.')).toBeTruthy();
    expect(screen.getByDisplayValue('new password 1')).toBeTruthy();
  });

  // The result has to be reported outside the sheet, since the sheet is gone by the time the reply
  // arrives.
  it.each([
    ['success', { body: {} }, 'Password updated.'],
    [
      'refusal',
      { status: 422, body: { message: 'The current password is incorrect.' } },
      'The current password is incorrect.',
    ],
  ])('reports the %s of a change whose sheet was closed while it ran', async (_case, reply, toast) => {
    // Receives the promise's resolver once the route is called, which lets the test decide when
    // the server replies. The empty function only satisfies the type until then.
    let answer: (value: { status?: number; body?: unknown }) => void = () => undefined;
    await showProfile({ 'POST /me/password': () => new Promise((r) => (answer = r)) });
    await openPasswordSheet();
    await fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'new password 1');
    await fireEvent.press(button('Update password'));
    // Pressing the scrim closes the sheet while the request is still pending;
    // includeHiddenElements finds it even if it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Every other signed-in device is signed out.')).toBeNull());
    // Answers only after the sheet is confirmed closed. Wrapping the call in act lets React apply
    // the updates that follow from the reply.
    await act(async () => answer(reply));
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  // Sets up the logout route although it must not be used, so the zero call count is down to the
  // screen and not to a missing route.
  it('asks before signing out; "Cancel" keeps the session', async () => {
    const server = await showProfile({ 'POST /auth/logout': { body: {} } });
    await fireEvent.press(button('Sign out'));
    expect(screen.getByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You will need your password to get back in.')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    expect(server.calls('POST /auth/logout')).toHaveLength(0);
    expect(container.auth.state.session).not.toBeNull();
  });

  it('signs out when confirmed', async () => {
    const server = await showProfile({ 'POST /auth/logout': { body: {} } });
    await fireEvent.press(button('Sign out'));
    // The same helper now finds the dialog's button, as it comes after the one on the page; the
    // first press only opened the question.
    await fireEvent.press(button('Sign out'));
    // Signing out is asynchronous, so the test waits for the session to go before it looks at the
    // call and the stored sign-in.
    await waitFor(() => expect(container.auth.state.session).toBeNull());
    expect(server.calls('POST /auth/logout')).toHaveLength(1);
    expect(container.sessionStore.isSignedIn).toBe(false);
  });

  it('names the app alone until the package information arrives', async () => {
    // Holds the package information back until the test releases it, so the line can be checked
    // both before and after it arrives.
    let resolve: (info: { version: string; buildNumber: string }) => void = () => undefined;
    appInfo.loadPackageInfo.mockReturnValue(new Promise((r) => (resolve = r)));
    await showProfile();
    expect(await screen.findByText('Velto Demo')).toBeTruthy();
    // Version "1.4.0" with build "12" turns the name alone into "Velto Demo · v1.4.0 (12)".
    await act(async () => resolve({ version: '1.4.0', buildNumber: '12' }));
    expect(screen.getByText('Velto Demo · v1.4.0 (12)')).toBeTruthy();
  });
});
