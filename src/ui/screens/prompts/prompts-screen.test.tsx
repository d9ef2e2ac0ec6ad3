/*
 * Tests the prompts screen through what a user sees and what the server receives. A scripted list
 * route answers with two prompts, one active and one paused, and individual tests add or replace
 * routes. The usual course is to wait for a card, press through the menu or sheet, and then check
 * the request body, the message shown and the number of list requests. That number tells whether
 * an action reloaded the list: it is 1 after the first load and 2 after a reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeRoute } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { PromptsScreen } from './prompts-screen';

// The factory uses an inline `require` because Jest hoists this call above the imports.
jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * Has no `legacy` entry, although the counts below include one, so the tests cover a counted type
 * that has no label.
 */
const TYPES = { branded: 'Branded', category: 'Category', comparison: 'Comparison' };

const active: Json = {
  id: 11,
  text: 'Best analytics tools for SaaS?',
  type: 'category',
  type_label: 'Category',
  region: 'us',
  active: true,
  runs_count: 96,
};
/**
 * Covers the sparse case: no `runs_count`, a null region, and `active` as the string '0', which
 * must be read as paused although a non-empty string is truthy in JavaScript.
 */
const paused: Json = {
  id: 12,
  text: 'Northwind vs Lumen?',
  type: 'branded',
  type_label: 'Branded',
  region: null,
  active: '0',
};

/**
 * Filters the rows by the requested type as a server would, but leaves the counts and types the
 * same for every filter. `extra` is spread last, so it can override any of them.
 */
function listOf(prompts: Json[], extra: Json = {}): FakeRoute {
  return (request) => {
    const type = request.query.get('type');
    const data = prompts.filter((p) => type === null || p.type === type);
    return { body: { data, counts: { category: 3, branded: 2, legacy: 4 }, types: TYPES, ...extra } };
  };
}

/**
 * The caller's routes are spread after the default one, so a test can replace the list route by
 * using the same key.
 */
async function show(routes: ScriptedRoutes = {}) {
  const { server } = await renderScreen(<PromptsScreen />, {
    routes: { 'GET /brands/3/prompts': listOf([active, paused]), ...routes },
  });
  return server;
}

const gets = (server: Awaited<ReturnType<typeof show>>) =>
  server.calls('GET /brands/3/prompts').map((r) => r.query.toString());

/** The last button of that name: the sheet's over the screen's. */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * `index` is the card's place among those on screen: with the default rows 0 is the active prompt
 * and 1 the paused one. The menu item is awaited because it appears only after the press.
 */
async function openMenu(index: number, item: string) {
  await fireEvent.press(screen.getAllByRole('button', { name: /^Prompt actions: / })[index]);
  await fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

describe('PromptsScreen', () => {
  it('shows the cards and the type chips, "All" summing every count', async () => {
    await show();
    expect(await screen.findByText('Best analytics tools for SaaS?')).toBeTruthy();
    // 9 is 3 + 2 + 4, so the unlabelled `legacy` count is in the sum though it has no chip.
    // `Comparison` has a label but no count, and shows 0.
    for (const chip of ['All · 9', 'Branded · 2', 'Category · 3', 'Comparison · 0']) {
      expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    }
    expect(screen.getByText('96 runs')).toBeTruthy();
    expect(screen.getByText('US')).toBeTruthy();
    expect(screen.getByText('Paused')).toBeTruthy();
    // Only the active prompt has a run count; a missing count must leave the text out, not show
    // zero runs.
    expect(screen.getAllByText(/runs$/)).toHaveLength(1);
  });

  it('sends the chosen type and none for "All", and names an empty type', async () => {
    const server = await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Comparison · 0' }));
    // The chip to go back with must survive an empty result, since the next step presses "All".
    expect(await screen.findByText('None of that type')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'All · 9' }));
    expect(await screen.findByText('Northwind vs Lumen?')).toBeTruthy();
    // "All" must leave the `type` parameter out altogether, so its query equals the first one.
    expect(gets(server)).toEqual(['page=1', 'page=1&type=comparison', 'page=1']);
  });

  it('shows no chips without a types object, and the sheet still sends "category"', async () => {
    // The reply has neither `types` nor page details, so this also shows that the screen can do
    // with a bare list.
    const server = await show({
      'GET /brands/3/prompts': { body: { data: [], counts: {} } },
      'POST /brands/3/prompts': { status: 201, body: { data: { id: 20 } } },
    });
    expect(await screen.findByText('No prompts yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^All/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Add your first prompt' }));
    await fireEvent.changeText(await screen.findByLabelText('Prompt'), 'Which CRM suits a small team?');
    // The floating button and the sheet's own share this name, so the helper takes the last match,
    // the one in the sheet.
    await fireEvent.press(button('Add prompt'));
    await waitFor(() => expect(server.calls('POST /brands/3/prompts')).toHaveLength(1));
    expect(server.calls('POST /brands/3/prompts')[0].body).toEqual({
      text: 'Which CRM suits a small team?',
      type: 'category',
    });
    expect(await screen.findByText('Prompt added.')).toBeTruthy();
    // The second list request is the reload that follows a successful add.
    await waitFor(() => expect(gets(server)).toHaveLength(2));
    expect(screen.queryByText('Add a prompt')).toBeNull();
  });

  it('refuses a blank prompt without sending, and keeps the sheet open', async () => {
    const server = await show();
    await screen.findByText('Best analytics tools for SaaS?');
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    // Three spaces are not an empty string, so this passes only if the check trims the text first.
    await fireEvent.changeText(await screen.findByLabelText('Prompt'), '   ');
    await fireEvent.press(button('Add prompt'));
    expect(await screen.findByText('Write the prompt first.')).toBeTruthy();
    expect(server.calls('POST /brands/3/prompts')).toHaveLength(0);
    expect(screen.getByText('Add a prompt')).toBeTruthy();
  });

  it('keeps the typed text and shows the server sentence when adding fails', async () => {
    const server = await show({
      'POST /brands/3/prompts': {
        status: 422,
        body: { message: 'The text must be at least 8 characters.', errors: {} },
      },
    });
    await screen.findByText('Best analytics tools for SaaS?');
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    await fireEvent.changeText(await screen.findByLabelText('Prompt'), 'Short');
    await fireEvent.press(button('Add prompt'));
    expect(await screen.findByText('The text must be at least 8 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Prompt').props.value).toBe('Short');
    // Still the first load alone: a refused add does not reload the list.
    expect(gets(server)).toHaveLength(1);
  });

  it('offers the built-in types while the unfiltered list has no data', async () => {
    // With the first load failed there is nothing in the cache for the sheet to read its types
    // from.
    await show({ 'GET /brands/3/prompts': { status: 500, body: {} } });
    expect(await screen.findByText('That did not load')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Add prompt' }));
    await fireEvent.press(await screen.findByRole('combobox', { name: 'Type' }));
    expect(await screen.findByRole('menuitem', { name: 'Problem–solution' })).toBeTruthy();
    // The built-in set has four types while `TYPES` has three, so the count also tells which of
    // the two was offered.
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
  });

  it('edits a prompt with its own type, and says so', async () => {
    const server = await show({ 'PATCH /brands/3/prompts/12': { body: { data: { id: 12 } } } });
    await screen.findByText('Northwind vs Lumen?');
    await openMenu(1, 'Edit');
    expect(await screen.findByText('Edit prompt')).toBeTruthy();
    expect(screen.getByLabelText('Prompt').props.value).toBe('Northwind vs Lumen?');
    // Only a new prompt takes the focus on opening; an edit leaves it alone.
    expect(screen.getByLabelText('Prompt').props.autoFocus).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('Prompt'), 'Northwind vs Lumen for funnels?');
    await fireEvent.press(button('Save changes'));
    expect(await screen.findByText('Prompt updated.')).toBeTruthy();
    // The type is `branded`, not the default `category`, so the sheet must have started from the
    // prompt's own. `active` is absent, so an edit does not touch the paused state.
    expect(server.calls('PATCH /brands/3/prompts/12')[0].body).toEqual({
      text: 'Northwind vs Lumen for funnels?',
      type: 'branded',
    });
  });

  // Each row gives the test name, the card index, the menu item, the `active` value expected in
  // the request, the reply status and the message expected on screen.
  it.each<[string, number, string, boolean, number, string]>([
    ['pauses an active prompt', 0, 'Pause this prompt', false, 200, 'Prompt paused.'],
    ['resumes a paused prompt', 1, 'Resume this prompt', true, 200, 'Prompt resumed.'],
    [
      'reloads after a failed pause',
      0,
      'Pause this prompt',
      false,
      500,
      'The server had a problem with that request. Try again shortly.',
    ],
  ])('%s', async (_label, index, item, sent, status, toast) => {
    const id = index === 0 ? 11 : 12;
    const server = await show({
      [`PATCH /brands/3/prompts/${id}`]: { status, body: status === 200 ? { data: { id } } : {} },
    });
    await screen.findByText('Best analytics tools for SaaS?');
    await openMenu(index, item);
    await waitFor(() => expect(server.calls(`PATCH /brands/3/prompts/${id}`)).toHaveLength(1));
    // The body holds `active` alone, so pausing cannot overwrite the text or type.
    expect(server.calls(`PATCH /brands/3/prompts/${id}`)[0].body).toEqual({ active: sent });
    expect(await screen.findByText(toast)).toBeTruthy();
    // Holds for the row with status 500 too: the list is reloaded whether the request succeeded or
    // failed.
    await waitFor(() => expect(gets(server)).toHaveLength(2));
  });

  it('asks before removing; Cancel sends and reloads nothing, Remove does both', async () => {
    const server = await show({ 'DELETE /brands/3/prompts/11': { body: { message: 'Prompt removed.' } } });
    await screen.findByText('Best analytics tools for SaaS?');
    await openMenu(0, 'Remove');
    expect(await screen.findByText('Remove this prompt?')).toBeTruthy();
    expect(screen.getByText('Its past runs stay in your history, but it will not be measured again.')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    // Waits until the question is gone before counting, so a request sent while it closes would be
    // seen.
    await waitFor(() => expect(screen.queryByText('Remove this prompt?')).toBeNull());
    expect(server.calls('DELETE /brands/3/prompts/11')).toHaveLength(0);
    expect(gets(server)).toHaveLength(1);

    await openMenu(0, 'Remove');
    await screen.findByText('Remove this prompt?');
    await fireEvent.press(button('Remove'));
    expect(await screen.findByText('Prompt removed.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/prompts/11')).toHaveLength(1);
    // After the cancelled try the count was still 1, so this second request comes from the
    // confirmed removal.
    await waitFor(() => expect(gets(server)).toHaveLength(2));
  });

  // A prompt that is already gone on the server answers 404; reloading is what takes its stale
  // card off the list.
  it('reloads the list after a failed removal, and shows why it failed', async () => {
    const server = await show({
      'DELETE /brands/3/prompts/11': { status: 404, body: { message: 'That prompt was not found.' } },
    });
    await screen.findByText('Best analytics tools for SaaS?');
    await openMenu(0, 'Remove');
    await screen.findByText('Remove this prompt?');
    await fireEvent.press(button('Remove'));
    expect(await screen.findByText('That prompt was not found.')).toBeTruthy();
    await waitFor(() => expect(gets(server)).toHaveLength(2));
  });

  // One row is loaded out of 60, so a chip that counted rows would read 1 instead of 60.
  it('counts every prompt in the chips, not the rows loaded', async () => {
    await show({
      'GET /brands/3/prompts': {
        body: {
          data: [active],
          meta: { current_page: 1, total: 60, has_more: true },
          counts: { category: 60 },
          types: TYPES,
        },
      },
    });
    expect(await screen.findByRole('button', { name: 'All · 60' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category · 60' })).toBeTruthy();
  });

  it('offers no floating button without an active brand id, even while a brand is shown', async () => {
    // The active id is undefined while `GET /me` still lists brand 3, which separates the brand on
    // show from the active id that the floating button needs.
    const { container } = await renderScreen(<PromptsScreen />, {
      activeBrandId: undefined,
      routes: {
        'GET /me': { body: { user: { id: 1 }, brands: [{ id: 3, name: 'Acme' }] } },
        'GET /brands/3/prompts': listOf([active]),
      },
    });
    await act(() => container.auth.restore());
    expect(await screen.findByText('Best analytics tools for SaaS?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add prompt' })).toBeNull();
  });
});
