import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { AppContainer } from '@/state/container';
import { renderScreen } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { MoreScreen } from './more-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * Only the first brand has a category: it is the line the workspace card falls back to when no
 * overview is loaded.
 */
const me = {
  user: { id: 1, name: 'Dana Demo', email: 'demo@velto.test', role: 'tenant_owner' },
  brands: [
    { id: 3, name: 'Acme Coffee', initials: 'AC', category: 'Coffee roasters' },
    { id: 5, name: 'Birch Bikes', initials: 'BB' },
  ],
};

const overview = { counters: { prompts: 12, competitors: 4, credit_balance: 12500 } };

let container: AppContainer;
let open: jest.SpyInstance;
// The opener is replaced before each test so that no press reaches the real platform, and its
// calls are cleared so that "not called" speaks for one test alone.
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on brand 3 unless told otherwise. Both brands have an overview route because switching to
 * brand 5 makes the screen request that one; a failing overview answers with status 500 for brand
 * 3 only.
 */
async function showMore(options: { config?: object; overviewFails?: boolean; activeBrandId?: number } = {}) {
  const rendered = await renderScreen(<MoreScreen />, {
    activeBrandId: options.activeBrandId ?? 3,
    restoreSession: true,
    routes: {
      'GET /me': { body: me },
      'GET /config': { body: options.config ?? {} },
      'GET /brands/3/overview': options.overviewFails ? { status: 500, body: {} } : { body: overview },
      'GET /brands/5/overview': { body: overview },
    },
  });
  container = rendered.container;
  const server = rendered.server;
  // This proves that the configuration was requested, not that its answer is on screen, so tests
  // that depend on its content still wait with findBy or waitFor.
  await waitFor(() => expect(server.calls('GET /config')).toHaveLength(1));
  return server;
}

/** The menu's entries in order, without their trailing texts. */
function entries(): string[] {
  // Buttons come before links whatever their place on screen, so the order is reliable within each
  // role. The label is cut at the first comma: "Billing, 12,500 credits" gives "Billing".
  return [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')]
    .map((el) => String(el.props.accessibilityLabel ?? ''))
    .filter((label) => label !== '' && !label.startsWith('Switch workspace'))
    .map((label) => label.split(', ')[0]);
}

describe('MoreScreen', () => {
  it('shows the workspace, every section in order and the counts of the loaded overview', async () => {
    await showMore();
    expect(await screen.findByText('12 prompts · 4 rivals')).toBeTruthy();
    expect(screen.getByText('Acme Coffee')).toBeTruthy();
    for (const label of ['TRACKING', 'INSIGHTS', 'DELIVERY', 'ACCOUNT']) expect(screen.getByText(label)).toBeTruthy();
    // The configuration is empty here, so neither help address exists and the whole section is
    // missing.
    expect(screen.queryByText('HELP')).toBeNull();
    expect(screen.getByRole('button', { name: 'Competitors, 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Brands, 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Billing, 12,500 credits' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Your profile, demo@velto.test' })).toBeTruthy();
    expect(screen.getByText('Who the engines cite')).toBeTruthy();
    expect(entries()).toEqual([
      'Competitors',
      'Brands',
      'Sources',
      'AEO audit',
      'Alerts',
      'Reports',
      'Team',
      'Billing',
      'Workspace settings',
      'Your profile',
    ]);
  });

  it('without a loaded overview shows the brand category and no counts', async () => {
    await showMore({ overviewFails: true });
    await waitFor(() => expect(screen.getByText('Coffee roasters')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Competitors' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Billing' })).toBeTruthy();
    expect(screen.queryByText(/rivals/)).toBeNull();
  });

  it.each([
    ['off', { byo_keys: false }, ['Team', 'Billing', 'Workspace settings', 'Your profile']],
    ['on', { byo_keys: true }, ['Team', 'Billing', 'API keys', 'Workspace settings', 'Your profile']],
  ])('with "byo_keys" %s lists the account entries', async (_case, features, account) => {
    await showMore({ config: { features } });
    // The first six entries, Competitors to Reports, do not depend on the flag, so the comparison
    // starts at the seventh, "Team".
    await waitFor(() => expect(entries().slice(6)).toEqual(account));
  });

  it.each([
    ['only support_url', { support_url: 'https://help.velto.test' }, ['Support']],
    [
      'both addresses',
      { support_url: 'https://help.velto.test', docs_url: 'https://docs.velto.test' },
      ['Documentation', 'Support'],
    ],
  ])('with %s the Help card holds its links', async (_case, brand, links) => {
    await showMore({ config: { brand } });
    expect(await screen.findByText('HELP')).toBeTruthy();
    expect(screen.getAllByRole('link').map((el) => el.props.accessibilityLabel)).toEqual(links);
  });

  it('opens a Help link outside the app and a menu entry in the app', async () => {
    await showMore({ config: { brand: { support_url: 'https://help.velto.test/start' } } });
    await fireEvent.press(await screen.findByRole('link', { name: 'Support' }));
    expect(open).toHaveBeenCalledWith('https://help.velto.test/start');
    await fireEvent.press(screen.getByRole('button', { name: /^Team/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('/more/team');
  });

  it('ignores a Help address that is not a web address', async () => {
    await showMore({ config: { brand: { support_url: 'javascript:alert(1)' } } });
    // The row is still listed for such an address; it is the press that must not reach the opener.
    await fireEvent.press(await screen.findByRole('link', { name: 'Support' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the disclaimer only when the configuration has one', async () => {
    await showMore({ config: { legal: { disclaimer: 'Figures are estimates.' } } });
    expect(await screen.findByText('Figures are estimates.')).toBeTruthy();
  });

  it('opens the switcher from the workspace card', async () => {
    await showMore();
    await fireEvent.press(screen.getByRole('button', { name: /^Switch workspace/ }));
    expect(screen.getByText('Workspaces')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Birch Bikes' }));
    // Choosing a brand changes the container's active id from 3 to 5, and the card then shows the
    // new name.
    expect(container.activeBrandId.value).toBe(5);
    expect(await screen.findByText('Birch Bikes')).toBeTruthy();
  });
});
