/*
 * Renders the keys screen against a scripted server and checks both what appears on screen and
 * which requests were recorded. Routes are matched by method and path, with an admin on brand 3 as
 * the default that a test can override. The fixtures come in contrasting pairs: a key with a label
 * and a last use beside one with neither, and a provider with a key link beside one without. The
 * first group covers the list and removal, the second the form for adding a key.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { FakeRequest } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { KeysScreen } from './keys-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

const providers = [
  { key: 'openai', name: 'OpenAI', key_url: 'https://platform.openai.example/keys' },
  { key: 'perplexity', name: 'Perplexity', key_url: null },
];
/**
 * The last use is set two hours before the moment the file loads, so "2h ago" holds on whatever
 * day the tests run.
 */
const keys = [
  {
    id: 1,
    provider_name: 'OpenAI',
    label: 'Production',
    masked: 'sk-…5206',
    is_active: true,
    last_used_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
  },
  { id: 2, provider_name: 'Anthropic', label: null, masked: 'sk-…f06a', is_active: false },
];

/**
 * Brand 3 here is what makes the screen ask for the /brands/3 routes scripted below.
 */
const me = (role: string) => ({
  body: { user: { id: 1, role }, brands: [{ id: 3, name: 'Acme' }] },
});

/**
 * The caller's routes are spread last, so passing 'GET /me' with a member replaces the admin
 * default.
 */
async function showKeys(page: Json, routes: ScriptedRoutes = {}) {
  return renderScreen(<KeysScreen />, {
    routes: { 'GET /me': me('admin'), 'GET /brands/3/keys': { body: page }, ...routes },
    restoreSession: true,
  });
}

/**
 * Takes the last match in tree order, for a name that may occur more than once when a dialog is
 * open. getAllByRole throws if nothing matches, so the non-null assertion cannot hide a miss.
 */
const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Resolves once the sheet's title is on screen; findByText rejects if it never appears, so
 * awaiting this is already a check.
 */
async function openSheet() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Add key' }));
  return screen.findByText('Add a provider key');
}

describe('KeysScreen', () => {
  it('lists the keys masked, a key without a label under its provider name', async () => {
    await showKeys({ data: keys, providers });
    expect(await screen.findByText('Production')).toBeTruthy();
    expect(screen.getByText('OpenAI · sk-…5206')).toBeTruthy();
    expect(screen.getByText('Last used 2h ago')).toBeTruthy();
    expect(screen.getByText('Anthropic')).toBeTruthy();
    expect(screen.getByText('Anthropic · sk-…f06a')).toBeTruthy();
    // Exactly one, because the second key has no last use and must not get an empty line for it.
    expect(screen.getAllByText(/^Last used/)).toHaveLength(1);
    expect(
      screen.getByText('Keys are encrypted before they are stored and are never sent back to this app in full.'),
    ).toBeTruthy();
  });

  it.each([
    ['with keys', keys],
    ['without keys', []],
  ])('shows a member the keys (%s) with who can change them, and nothing to add or remove', async (_case, data) => {
    await showKeys(
      { data, providers },
      { 'GET /me': me('member'), 'GET /brands/3/team': { body: { data: [], roles: { admin: 'Admin' } } } },
    );
    // Waiting for this sentence comes first: the absence checks below would also pass on a screen
    // that is still loading.
    expect(await screen.findByText('Only owners and admins can add or remove keys.')).toBeTruthy();
    // The optional "a " covers both the floating "Add key" and the empty state's "Add a key".
    expect(screen.queryByRole('button', { name: /^Add (a )?key$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
  });

  it('without keys shows the empty state, whose button opens the sheet', async () => {
    await showKeys({ data: [], providers });
    expect(await screen.findByText('No keys yet')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Add a key' }));
    expect(await screen.findByText('Add a provider key')).toBeTruthy();
  });

  it('with no providers only says so', async () => {
    await showKeys({ data: keys, providers: [] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Add key' }));
    expect(await screen.findByText('No providers are enabled on this install.')).toBeTruthy();
    // Checked after the toast has appeared, when the press has had its effect.
    expect(screen.queryByText('Add a provider key')).toBeNull();
    expect(screen.getByText('Production')).toBeTruthy();
  });

  it('removes a key after asking, then reloads the list', async () => {
    const { server } = await showKeys(
      { data: keys, providers },
      { 'DELETE /brands/3/keys/2': { body: { message: 'API key removed.' } } },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Anthropic' }));
    expect(await screen.findByText('Remove this key?')).toBeTruthy();
    // The row's button is named "Remove Anthropic", so the plain "Remove" addresses the
    // confirmation.
    await fireEvent.press(lastButton('Remove'));
    expect(await screen.findByText('API key removed.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/keys/2')).toHaveLength(1);
    // One read for the first load and one after the removal. The second starts asynchronously,
    // hence waitFor.
    await waitFor(() => expect(server.calls('GET /brands/3/keys')).toHaveLength(2));
  });

  it('keeps the key when the removal is cancelled', async () => {
    const { server } = await showKeys({ data: keys, providers });
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove Production' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Filters by method alone, so a DELETE to a wrong path would fail the test too.
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('the key sheet', () => {
  // The cases lie on either side of the minimum of 8: trimmed they are 7 and 8 characters long.
  // With the blanks counted they would be 11 and 12, and both would pass.
  it.each<[string, boolean]>([
    ['  sk-1234  ', false],
    ['  sk-12345  ', true],
  ])('with the key %j sends it: %s', async (typed, sent) => {
    const { server } = await showKeys({ data: [], providers }, { 'POST /brands/3/keys': { status: 201, body: {} } });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('API key'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save key' }));
    if (!sent) {
      expect(await screen.findByText('That does not look like a key.')).toBeTruthy();
      expect(server.calls('POST /brands/3/keys')).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('API key saved and encrypted.')).toBeTruthy();
    // The key arrives trimmed, and a label left blank is not in the body.
    expect(server.calls('POST /brands/3/keys')[0].body).toEqual({ provider_key: 'openai', api_key: 'sk-12345' });
    await waitFor(() => expect(screen.queryByText('Add a provider key')).toBeNull());
    await waitFor(() => expect(server.calls('GET /brands/3/keys')).toHaveLength(2));
  });

  it('sends the chosen provider and the trimmed label; the key link follows the provider', async () => {
    // The stub keeps the test from opening a real link and records the address instead.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { server } = await showKeys({ data: [], providers }, { 'POST /brands/3/keys': { status: 201, body: {} } });
    await openSheet();
    await fireEvent.press(screen.getByRole('link', { name: 'Get a OpenAI key' }));
    expect(open).toHaveBeenCalledWith('https://platform.openai.example/keys');
    open.mockRestore();

    await fireEvent.press(screen.getByRole('combobox', { name: 'Provider' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Perplexity' }));
    // Perplexity has a null key_url, so the link goes away instead of keeping OpenAI's address.
    expect(screen.queryByText(/^Get a /)).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('API key'), 'pplx-abcdefgh');
    await fireEvent.changeText(screen.getByLabelText('Label'), '  Staging ');
    await fireEvent.press(screen.getByRole('button', { name: 'Save key' }));
    await screen.findByText('API key saved and encrypted.');
    expect(server.calls('POST /brands/3/keys')[0].body).toEqual({
      provider_key: 'perplexity',
      api_key: 'pplx-abcdefgh',
      label: 'Staging',
    });
  });

  it('keeps the texts after a failed add, and never shows the key in a sentence', async () => {
    const secret = 'sk-live-abcdefgh';
    const replies: ((r: FakeRequest) => { status: number; body: Json })[] = [
      () => ({ status: 422, body: { message: 'The API key field must be at most 400 characters.' } }),
      () => ({ status: 422, body: { message: `The key ${secret} was refused.` } }),
    ];
    // The call is recorded before the handler runs, so the first POST sees a count of 1 and takes
    // reply 0, the second takes reply 1. The handler may refer to server because it runs only
    // after showKeys has returned.
    const { server } = await showKeys(
      { data: [], providers },
      { 'POST /brands/3/keys': (r) => replies[server.calls('POST /brands/3/keys').length - 1](r) },
    );
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('API key'), secret);
    await fireEvent.changeText(screen.getByLabelText('Label'), 'CI');
    await fireEvent.press(screen.getByRole('button', { name: 'Save key' }));
    expect(await screen.findByText('The API key field must be at most 400 characters.')).toBeTruthy();
    // A failed save must leave the sheet open with both texts, so the user can try again without
    // retyping.
    expect(screen.getByLabelText('API key').props.value).toBe(secret);
    expect(screen.getByLabelText('Label').props.value).toBe('CI');

    await fireEvent.press(screen.getByRole('button', { name: 'Save key' }));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
    // With exact set to false the key is also found inside a longer sentence. The query looks at
    // text elements, so the input still holding the key does not count.
    expect(screen.queryByText(secret, { exact: false })).toBeNull();
    // Only the first load: a refused save does not read the list again.
    expect(server.calls('GET /brands/3/keys')).toHaveLength(1);
  });

  it('hides the key and turns off autocorrect, suggestions and autofill', async () => {
    await showKeys({ data: [], providers });
    await openSheet();
    expect(screen.getByLabelText('API key').props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    });
  });

  it('starts empty again after the sheet was closed', async () => {
    await showKeys({ data: [], providers });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('API key'), 'sk-typed-then-closed');
    // The query includes elements hidden from accessibility so that the scrim can be found by its
    // test id.
    await fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
    // The old sheet must be gone first, or openSheet could find its title and the check would read
    // the old field.
    await waitFor(() => expect(screen.queryByText('Add a provider key')).toBeNull());
    await openSheet();
    expect(screen.getByLabelText('API key').props.value).toBe('');
  });
});
