/*
 * Tests the brand switcher through the app bar that opens it. A helper renders the bar with a
 * canned GET /me reply, the sheet is opened by pressing the button, and the checks cover both what
 * is drawn and what the container holds afterwards. The helpers replace the shared `container` on
 * each render, so a test has to call one before reading it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppContainer } from '@/state/container';
import { manyBrands } from '@/testing/many-brands';
import { renderScreen } from '@/testing/render-screen';
import { WorkspaceAppBar } from './workspace-app-bar';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * The second brand's category is just spaces, which is what brings up the "Tracked brand" subtitle
 * checked below.
 */
const me = {
  user: { id: 1, name: 'Dana Demo', email: 'demo@velto.test', role: 'tenant_owner' },
  brands: [
    { id: 3, name: 'Acme Coffee', initials: 'AC', category: 'Coffee roasters' },
    { id: 5, name: 'Birch Bikes', initials: 'BB', category: '  ' },
  ],
};

let container: AppContainer;

/**
 * Leaving activeBrandId out gives a session with no stored choice, which differs from storing the
 * first brand's id.
 */
async function showBar(activeBrandId?: number, session: typeof me = me) {
  ({ container } = await renderScreen(<WorkspaceAppBar title="Overview" showBrand />, {
    activeBrandId,
    restoreSession: true,
    routes: { 'GET /me': { body: session } },
  }));
  // Set after the render, so the calls it records come from what the test does and not from
  // loading the screen. The spy still calls the real method.
  const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
  return { invalidate };
}

/**
 * A string name has to match in full. The switcher button's label also contains the brand's name
 * but starts with "Switch workspace", so it isn't mistaken for a row.
 */
const row = (name: string) => screen.getByRole('button', { name });
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: /^Switch workspace/ }));

describe('WorkspaceAppBar with the brand switcher', () => {
  it('shows the title, the active brand and its initials', async () => {
    await showBar(5);
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(screen.getByText('Birch Bikes')).toBeTruthy();
    // Drawn for the eye; the button's name says the brand.
    expect(screen.getByText('BB', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lists every brand with its subtitle and marks the active one', async () => {
    await showBar(5);
    await openSheet();
    expect(screen.getByText('Workspaces')).toBeTruthy();
    expect(screen.getByText('Each one tracks a single brand')).toBeTruthy();
    expect(screen.getByText('Coffee roasters')).toBeTruthy();
    expect(screen.getByText('Tracked brand')).toBeTruthy();
    expect(row('Birch Bikes').props.accessibilityState).toEqual({ selected: true });
    expect(row('Acme Coffee').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getAllByTestId('brand-selected')).toHaveLength(1);
    // A handful of brands needs no search.
    expect(screen.queryByLabelText('Find a workspace')).toBeNull();
  });

  it('lists a brand the server repeats twice, under keys of its own, with one row marked', async () => {
    // React reports duplicate keys through console.error, so the spy both silences the output and
    // records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The ids become 3, 5, 5. The keys carry the position, "1:5" and "2:5", so they differ, and
    // the mark goes to the first match.
    await showBar(5, { ...me, brands: [...me.brands, me.brands[1]] });
    await openSheet();
    expect(screen.getAllByRole('button', { name: 'Birch Bikes' })).toHaveLength(2);
    expect(screen.getAllByTestId('brand-selected')).toHaveLength(1);
    // Filtered to the duplicate key message, so an unrelated console error doesn't fail this test.
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('choosing the active brand only closes the sheet', async () => {
    const { invalidate } = await showBar(5);
    await openSheet();
    await fireEvent.press(row('Birch Bikes'));
    expect(screen.queryByText('Workspaces')).toBeNull();
    expect(container.activeBrandId.value).toBe(5);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('choosing another brand makes it active and marks the brand that was left stale', async () => {
    const { invalidate } = await showBar(5);
    await openSheet();
    await fireEvent.press(row('Acme Coffee'));
    expect(screen.queryByText('Workspaces')).toBeNull();
    expect(container.activeBrandId.value).toBe(3);
    // The switch has to reach the session store as well as the container's live value.
    expect(container.sessionStore.activeBrandId).toBe(3);
    expect(screen.getByText('Acme Coffee')).toBeTruthy();
    // Marked stale, not fetched: its screens are on their way out.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overviewProvider', 5], refetchType: 'none' });
    // The brand being entered must not be marked stale; just the one that was left, id 5, is.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).not.toContainEqual(['overviewProvider', 3]);
  });

  it('with no stored id marks no row and a choice invalidates nothing', async () => {
    const { invalidate } = await showBar();
    // The first brand is shown by fallback.
    expect(screen.getByText('Acme Coffee')).toBeTruthy();
    await openSheet();
    expect(screen.queryAllByTestId('brand-selected')).toHaveLength(0);
    // Acme Coffee is already on display, yet this counts as a real choice: the active id goes from
    // null to 3. No brand was left, so there is nothing to invalidate.
    await fireEvent.press(row('Acme Coffee'));
    expect(container.activeBrandId.value).toBe(3);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('without showBrand has neither the brand line nor the switcher', async () => {
    await renderScreen(<WorkspaceAppBar title="More" />, {
      activeBrandId: undefined,
      restoreSession: true,
      routes: { 'GET /me': { body: me } },
    });
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.queryByText('Acme Coffee')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Switch workspace/ })).toBeNull();
  });

  describe("with an agency's brands", () => {
    async function showAgency() {
      ({ container } = await renderScreen(<WorkspaceAppBar title="Overview" showBrand />, {
        activeBrandId: 140,
        restoreSession: true,
        routes: { 'GET /me': { body: { ...me, brands: manyBrands(60, 40) } } },
      }));
      await openSheet();
    }
    // Uses queryAll so that no match gives an empty list, which the search tests expect, instead
    // of throwing.
    const clientRows = () => screen.queryAllByRole('button', { name: /^Client \d+$/ });

    it('opens with the active brand drawn, and draws only the rows near it', async () => {
      await showAgency();
      expect(row('Café Lumière').props.accessibilityState).toEqual({ selected: true });
      expect(clientRows().length).toBeGreaterThan(0);
      expect(clientRows().length).toBeLessThanOrEqual(30);
      // Its absence shows that the list opened further down, near the active brand, and not at the
      // top.
      expect(screen.queryByRole('button', { name: 'Client 1' })).toBeNull();
    });

    // The first query differs from the brand's name in case and accents; the second is text its
    // name doesn't contain.
    it.each([
      ['a name without its accents', 'CAFE LUM'],
      ['a domain', 'roasters'],
    ])('finds a brand by %s, and choosing it switches', async (_, query) => {
      await showAgency();
      await fireEvent.press(row('Café Lumière')); // closes: it is the active one
      // Another brand is made active first. Otherwise the id would be 140 before the last press
      // and the final check would prove nothing. The sheet reads the id as it opens, so it is
      // closed before this and reopened after.
      await act(async () => container.activeBrandId.set(100));
      await openSheet();
      await fireEvent.changeText(screen.getByLabelText('Find a workspace'), query);
      expect(clientRows()).toHaveLength(0);
      await fireEvent.press(row('Café Lumière'));
      expect(container.activeBrandId.value).toBe(140);
    });

    it('says so when nothing matches, and clearing the search goes back to the active brand', async () => {
      await showAgency();
      await fireEvent.changeText(screen.getByLabelText('Find a workspace'), 'Northwind');
      expect(screen.getByText('No workspace matches')).toBeTruthy();
      expect(screen.getByText('No workspace name or domain contains “Northwind”.')).toBeTruthy();
      // Clearing brings back a newly mounted list, so it starts at the active row again and not at
      // the top.
      await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      expect(screen.queryByText('No workspace matches')).toBeNull();
      expect(row('Café Lumière').props.accessibilityState).toEqual({ selected: true });
      expect(clientRows().length).toBeGreaterThan(0);
    });
  });
});
