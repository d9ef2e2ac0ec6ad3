/*
 * Renders the registration form signed out against a scripted server and checks what it shows and
 * what it sends. A test calls show first, which mounts the screen and waits for its title; fill
 * and create then type into the fields and press the button. The server that show returns records
 * the calls, so a test can prove that a request was sent or held back. The container goes into a
 * module variable instead, for the test that looks at the session after registering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { AppContainer } from '@/state/container';
import type { FakeRoute } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { RegisterScreen } from './register-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

let container: AppContainer | null = null;

const TERMS = 'By creating an account you agree to the terms and privacy policy published by this installation.';

/**
 * Without a register route the script has no answer for the registration call, which suits tests
 * that stop before it. Waiting for the header means the fields exist when fill looks them up.
 */
async function show(config: unknown = {}, register?: FakeRoute) {
  const rendered = await renderScreen(<RegisterScreen />, {
    signedOut: true,
    restoreSession: true,
    routes: { 'GET /config': { body: config }, ...(register ? { 'POST /auth/register': register } : {}) },
  });
  container = rendered.container;
  const server = rendered.server;
  await screen.findByRole('header', { name: 'Create your workspace' });
  return server;
}

/**
 * Finds fields by their visible label, so renaming a label in the form breaks the lookup here.
 * Each change is awaited before the next one is typed.
 */
async function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), text ?? '');
  }
}

/**
 * Passes all the validators; the brand stays empty because it is optional. Tests spread this and
 * override the one field they are about.
 */
const valid = {
  'Your name': 'Dana Reyes',
  Email: 'dana@northwind.test',
  Password: 'correct horse',
  'Company or agency': 'Northwind',
  'First brand to track': '',
};
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

describe('RegisterScreen', () => {
  it('says every missing field on submit, and sends nothing', async () => {
    const server = await show();
    await create();
    // Four messages for five fields: the brand has no validator.
    for (const message of [
      'Tell us your name.',
      'Enter a valid email address.',
      'Use at least 8 characters.',
      'Give your account a name.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(server.calls('POST /auth/register')).toHaveLength(0);
  });

  it("hides a field's help text while its error shows", async () => {
    await show();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    await create();
    expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
    expect(screen.queryByText('At least 8 characters.')).toBeNull();
    // A field without an error keeps its help.
    await fill({ 'Company or agency': 'Northwind' });
    await create();
    expect(screen.getByText('Your account. Everything you track lives inside it.')).toBeTruthy();
  });

  // The limit sits between these two rows: 7 characters fail, 8 pass. The blanks also prove that
  // the password is not trimmed before it is counted.
  it.each([
    ['7 characters', 'abcdefg', false],
    ['8 blanks', '        ', true],
  ])('a password of %s is accepted: %p', async (_, password, accepted) => {
    const server = await show({}, () => ({ body: { token: 't', user: { id: 1 }, brands: [{ id: 9 }] } }));
    await fill({ ...valid, Password: password });
    await create();
    expect(screen.queryByText('Use at least 8 characters.') === null).toBe(accepted);
    expect(server.calls('POST /auth/register')).toHaveLength(accepted ? 1 : 0);
  });

  it('registers with the brand left out when empty, and signs in', async () => {
    const server = await show({}, () => ({
      body: { token: 't', user: { id: 1 }, brands: [{ id: 9, name: 'Northwind' }] },
    }));
    // Three blanks count as no brand: the expected body has no brand key at all, and toEqual would
    // fail on one holding blanks.
    await fill({ ...valid, 'First brand to track': '   ' });
    await create();
    expect(server.calls('POST /auth/register')[0].body).toEqual({
      name: 'Dana Reyes',
      email: 'dana@northwind.test',
      password: 'correct horse',
      password_confirmation: 'correct horse',
      company: 'Northwind',
      device_name: 'Android device',
    });
    // Registering is also the sign-in: the brands of the reply become the session's, and brand 9
    // becomes the active one.
    expect(container?.auth.state.session?.brands.map((b) => b.id)).toEqual([9]);
    expect(container?.sessionStore.activeBrandId).toBe(9);
  });

  it("shows the server's validation sentence and keeps every typed value", async () => {
    await show({}, () => ({
      status: 422,
      body: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } },
    }));
    await fill({ ...valid, 'First brand to track': 'Northwind Cloud' });
    await create();
    // The sentence of the field is expected here, not the general message of the reply.
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    for (const [label, text] of Object.entries({ ...valid, 'First brand to track': 'Northwind Cloud' })) {
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
  });

  // A credit count of 250 is named in the subtitle, while 0 falls back to the plain sentence.
  it.each([
    [
      { features: { welcome_credits: 250 } },
      'You start with 250 credits — enough to run your first measurement straight away.',
    ],
    [{ features: { welcome_credits: 0 } }, 'Track one brand to begin with; you can add more later.'],
  ])('words the subtitle from the welcome credits (%j)', async (config, subtitle) => {
    await show(config);
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  // Either link alone is enough to show the line.
  it.each([
    [{ legal: { terms_url: 'https://example.test/terms' } }, true],
    [{ legal: { privacy_url: 'https://example.test/privacy' } }, true],
    [{}, false],
  ])('shows the terms line only with a legal link (%j)', async (config, shown) => {
    await show(config);
    await screen.findByText('Velto');
    // The configuration may land after the first frame on a loaded machine.
    if (shown) expect(await screen.findByText(TERMS)).toBeTruthy();
    else expect(screen.queryByText(TERMS)).toBeNull();
  });

  it('goes back with the back button', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalled();
  });
});
