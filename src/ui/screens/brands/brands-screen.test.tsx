import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppContainer } from '@/state/container';
import { fakeServer, losingFirstPost } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { manyBrands } from '@/testing/many-brands';
import { navigation } from '@/testing/router-stand-in';
import { BrandsScreen } from './brands-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * The one brand with every count, and the one the tests expect to be active after the session
 * loads.
 */
const NORTHWIND = {
  id: 3,
  name: 'Northwind',
  category: 'Product analytics',
  initials: 'NW',
  prompts_count: 12,
  competitors_count: 4,
  runs_count: 240,
};
/**
 * Has neither a category nor counts of rivals and runs, which exercises the fallback subtitle and
 * the zeros.
 */
const HARBOR = { id: 4, name: 'Harbor CRM', initials: 'HC', prompts_count: 5 };
/**
 * Has no prompts count, which hides the whole figures line, and a category made of spaces.
 */
const BARE = { id: 5, name: 'Bare Brand', category: '  ' };

const me = (role: string, brands: Json[] = [NORTHWIND, HARBOR, BARE]) => ({
  user: { id: 1, name: 'Dana', role },
  brands,
});

/**
 * Scripted routes are spread last, so a test's own GET /me replaces the default one. Leaving
 * brands undefined makes me() fall back to its three brands, while an empty array really means
 * none.
 */
async function showBrands(role = 'tenant_owner', routes: ScriptedRoutes = {}, brands?: Json[]) {
  const rendered = await renderScreen(<BrandsScreen />, {
    routes: { 'GET /me': { body: me(role, brands) }, ...routes },
  });
  // The screen has no brands until the session is restored; act lets the resulting state changes
  // reach the tree before a test looks at it.
  await act(() => rendered.container.auth.restore());
  return rendered;
}

/**
 * The spy still calls through. It is set after the first load, so the calls it records come from
 * the tap under test.
 */
function invalidatedKeys(container: AppContainer): jest.SpyInstance {
  return jest.spyOn(container.queryClient, 'invalidateQueries');
}

describe('BrandsScreen', () => {
  it('shows each brand with its subtitle and counts, the active one checked', async () => {
    await showBrands();
    expect(screen.getByText('Product analytics')).toBeTruthy();
    expect(screen.getByText('12 prompts · 4 rivals · 240 runs')).toBeTruthy();
    // Harbor CRM sent a prompts count alone; the two missing counts are drawn as 0.
    expect(screen.getByText('5 prompts · 0 rivals · 0 runs')).toBeTruthy();
    // Without a prompts count there is no figures line; a blank category reads "Tracked brand".
    expect(screen.getAllByText(/ prompts · /)).toHaveLength(2);
    expect(screen.getAllByText('Tracked brand')).toHaveLength(2);
    expect(screen.getAllByTestId('brand-active')).toHaveLength(1);
    // The label goes on with the figures after "active", so the pattern is anchored at the start
    // alone.
    expect(screen.getByRole('button', { name: /^Northwind, active/ }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: /^Harbor CRM/ }).props.accessibilityState).toEqual({ selected: false });
  });

  // The role "owner" is not enough: of these four, tenant_owner and admin get the button.
  it.each([
    ['tenant_owner', true],
    ['admin', true],
    ['member', false],
    ['owner', false],
  ])('a %s sees "New workspace": %s', async (role, shown) => {
    await showBrands(role);
    expect(screen.queryByRole('button', { name: 'New workspace' }) !== null).toBe(shown);
  });

  it.each([
    ['two brands or more', [NORTHWIND, HARBOR], true],
    ['a single brand', [NORTHWIND], false],
  ])('with %s the bar leads to every brand at a glance: %s', async (_, brands, shown) => {
    await showBrands('member', {}, brands);
    const action = screen.queryByRole('button', { name: 'All brands' });
    expect(action !== null).toBe(shown);
    // With a single brand there is nothing to press, and the line above has already proved that.
    if (action) {
      await fireEvent.press(action);
      expect(navigation.push).toHaveBeenCalledWith('/more/portfolio');
    }
  });

  it('tapping the active brand only goes to the overview', async () => {
    const { container } = await showBrands();
    const invalidate = invalidatedKeys(container);
    await fireEvent.press(screen.getByRole('button', { name: /^Northwind, active/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('/overview');
    // Choosing the brand that is already active must not mark its loaded data stale.
    expect(invalidate).not.toHaveBeenCalled();
    expect(container.activeBrandId.value).toBe(3);
  });

  it('tapping another brand makes it active and marks the data of the brand left stale', async () => {
    const { container } = await showBrands();
    const invalidate = invalidatedKeys(container);
    await fireEvent.press(screen.getByRole('button', { name: /^Harbor CRM/ }));
    expect(container.activeBrandId.value).toBe(4);
    // The choice is written to the session store as well as to the live value.
    expect(container.sessionStore.activeBrandId).toBe(4);
    // The key names brand 3, the one being left, and refetchType "none" marks its data stale
    // without fetching it again at once.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overviewProvider', 3], refetchType: 'none' });
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).not.toContainEqual(['overviewProvider', 4]);
    expect(navigation.navigate).toHaveBeenCalledWith('/overview');
    // The list has drawn itself anew: the same card now carries "active" in its label.
    expect(screen.getByRole('button', { name: /^Harbor CRM, active/ })).toBeTruthy();
  });

  it('without brands explains what a workspace is', async () => {
    await showBrands('tenant_owner', {}, []);
    expect(screen.getByText('No workspaces')).toBeTruthy();
    expect(
      screen.getByText(
        'A workspace tracks one brand: its competitors, its prompts, and everything the engines say about it.',
      ),
    ).toBeTruthy();
  });
});

describe('the new-workspace sheet', () => {
  // Opens the sheet as an admin, who may create brands, and waits for its subtitle so that the
  // fields exist before a test types into them.
  async function openSheet(routes: ScriptedRoutes) {
    const rendered = await showBrands('admin', routes);
    await fireEvent.press(screen.getByRole('button', { name: 'New workspace' }));
    expect(await screen.findByText('One brand per workspace — its own prompts, rivals and history.')).toBeTruthy();
    return rendered;
  }

  it('refuses a blank name before sending anything', async () => {
    const { server } = await openSheet({});
    // Three spaces trim to nothing, so the form's check refuses them and no POST leaves.
    await fireEvent.changeText(screen.getByLabelText('Brand name'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(await screen.findByText('Give the workspace a name.')).toBeTruthy();
    expect(server.calls('POST /brands')).toHaveLength(0);
  });

  it('creates once, and after a failed session reload only reloads', async () => {
    // Counts session loads: the first is the restore, the second follows the create, the third
    // comes with the second press.
    let meCalls = 0;
    const brands: Json[] = [NORTHWIND];
    const { server, container } = await openSheet({
      'POST /brands': (request) => {
        // The stored brand is built from the body that was sent, so the list later shows the name
        // as the server received it.
        brands.push({ id: 9, ...(request.body as Json) });
        return { status: 201, body: { data: brands.at(-1) } };
      },
      'GET /me': () => {
        meCalls++;
        // The second load (after the create) fails; the third succeeds.
        if (meCalls === 2) return { status: 503, body: {} };
        return { body: me('admin', brands) };
      },
    });
    await fireEvent.changeText(screen.getByLabelText('Brand name'), ' Signal Works ');
    await fireEvent.changeText(screen.getByLabelText('Category'), ' ');
    // Splits into four pieces, two of them blank; the two real domains remain.
    await fireEvent.changeText(screen.getByLabelText('Domains'), 'signal.example, , www.signal.example,');
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(await screen.findByText('The server had a problem with that request. Try again shortly.')).toBeTruthy();
    // The title is still there, so the failed reload left the sheet open for another try.
    expect(screen.getByText('New brand workspace')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(await screen.findByText('Workspace created.')).toBeTruthy();
    // Two presses but one POST: the second press repeats the reload alone.
    expect(server.calls('POST /brands')).toHaveLength(1);
    // The name arrives trimmed, and the blank category is left out of the body altogether.
    expect(server.calls('POST /brands')[0].body).toEqual({
      name: 'Signal Works',
      domains: ['signal.example', 'www.signal.example'],
    });
    expect(screen.queryByText('New brand workspace')).toBeNull();
    expect(screen.getByText('Signal Works')).toBeTruthy();
    // The new brand joins the list, but Northwind stays active.
    expect(container.activeBrandId.value).toBe(3);
  });

  it.each([
    ['made', true, 'Workspace created.'],
    [
      'not made',
      false,
      'No answer came back, so this may not have gone through. Check your connection, then try again.',
    ],
  ])("after a lost answer, a brand %s is looked for among the account's brands", async (_, makes, said) => {
    // The second brand is a near match: a search for "signal works" must not take "Signal Works
    // (old)" for the brand just created.
    const brands: Json[] = [NORTHWIND, { id: 5, name: 'Signal Works (old)' }];
    const server = fakeServer({
      'POST /brands': (request) => {
        // In the "not made" case the server answers without storing anything, so the account's
        // brands show no trace of the create.
        if (makes) brands.push({ id: 9, ...(request.body as Json) });
        return { status: 201, body: { data: { id: 9 } } };
      },
      'GET /me': () => ({ body: me('admin', brands) }),
    });
    // The server does the work; its answer to the first create never arrives.
    const losing = losingFirstPost(server.fetch);
    // Rendered directly because this test supplies its own fetch, which showBrands has no
    // parameter for.
    const { container } = await renderScreen(<BrandsScreen />, { fetch: losing });
    await act(() => container.auth.restore());
    await fireEvent.press(screen.getByRole('button', { name: 'New workspace' }));
    await fireEvent.changeText(await screen.findByLabelText('Brand name'), 'signal works ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(await screen.findByText(said)).toBeTruthy();
    // The sheet closes when the brand was found and stays open when it was not.
    expect(screen.queryByText('New brand workspace') === null).toBe(makes);
    if (makes) {
      expect(screen.getByText('signal works')).toBeTruthy();
      expect(server.calls('POST /brands')).toHaveLength(1);
      return;
    }
    // Tried again, the same submission carries the same key.
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(await screen.findByText('Workspace created.')).toBeTruthy();
    const keys = server.calls('POST /brands').map((r) => r.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // Without this check two missing keys would be null both times and pass as equal.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('finds a brand among many by name or domain, and says when none matches', async () => {
    await showBrands('tenant_owner', {}, manyBrands(30, 25));
    const field = screen.getByLabelText('Find a workspace');
    await fireEvent.changeText(field, 'lumiere');
    expect(screen.getByRole('button', { name: /^Café Lumière/ })).toBeTruthy();
    // The word boundary keeps "Client 1" apart from names such as "Client 10"; the query would
    // throw on several matches.
    expect(screen.queryByRole('button', { name: /^Client 1\b/ })).toBeNull();
    await fireEvent.changeText(field, 'client-7.example');
    expect(screen.getByRole('button', { name: /^Client 7\b/ })).toBeTruthy();
    await fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('No workspace matches')).toBeTruthy();
  });

  it('offers no search with a handful of brands', async () => {
    await showBrands();
    // Three brands are below the threshold of SEARCH_ABOVE.
    expect(screen.queryByLabelText('Find a workspace')).toBeNull();
  });
});
