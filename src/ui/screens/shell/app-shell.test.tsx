import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';
import type { AppContainer } from '@/state/container';
import { createTestContainer, TestApp } from '@/testing/test-container';
import { fakeServer } from '@/testing/fake-server';
import { BrandDetail } from '@/ui/widgets/frames/detail-page';
import { FeedbackHost } from '@/ui/widgets/feedback/feedback-host';
import { AppShell } from './app-shell';
import { TabStack } from './tab-stack';
import { WorkspaceAppBar } from './workspace-app-bar';

/**
 * Two brands, so there is one to switch to; their ids match the overview routes in `startShell`.
 */
const me = {
  user: { id: 1, name: 'Dana Demo', email: 'demo@velto.test', role: 'tenant_owner', initials: 'DD' },
  tenant: { name: 'Northwind Agency', credit_balance: 1200 },
  brands: [
    { id: 3, name: 'Acme Coffee', initials: 'AC', category: 'Coffee roasters' },
    { id: 5, name: 'Birch Bikes', initials: 'BB' },
  ],
};

function overviewWith(highPriorityActions: number) {
  return { counters: { high_priority_actions: highPriorityActions, prompts: 12, competitors: 4 } };
}

/**
 * Replaced at each start. `Root` reads it while rendering, and tests use it to reach the store and
 * the query cache.
 */
let container: AppContainer;

/**
 * The word "screen" keeps this text apart from the tab labels: "Prompts screen" cannot be mistaken
 * for the Prompts tab.
 */
function screenNamed(label: string) {
  return function NamedScreen() {
    return (
      <View>
        <Text>{label} screen</Text>
      </View>
    );
  };
}

/**
 * Carries the real app bar because the "Manage brands" tests open the workspace switcher from this
 * tab.
 */
function OverviewWithBar() {
  return (
    <View>
      <WorkspaceAppBar title="Overview" showBrand />
      <Text>Overview screen</Text>
    </View>
  );
}

function RunsList() {
  return (
    <View>
      <Text>Runs list</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/runs/42')}>
        <Text>Open run 42</Text>
      </Pressable>
    </View>
  );
}

/** The brands each detail screen was drawn for. */
const drawnFor: { record: string; brandId: number }[] = [];

function detailScreen(record: string) {
  return function Detail() {
    return (
      <BrandDetail
        builder={(brandId) => {
          // Logged during rendering, so repeated renders add repeated entries. Tests should check
          // which entries occur, not how many.
          drawnFor.push({ record, brandId });
          return <Text>{`${record} detail`}</Text>;
        }}
      />
    );
  };
}
/**
 * Created once at module level, so the component keeps its identity between renders. It always
 * shows run 42, whatever id the route holds.
 */
const RunDetail = detailScreen('Run 42');

function Root() {
  return (
    <TestApp container={container}>
      <FeedbackHost>
        <Slot />
      </FeedbackHost>
    </TestApp>
  );
}

/**
 * Keys follow expo-router's file names: `(shell)` groups routes without appearing in the URL, and
 * `[runId]` matches any single segment, so `/runs/42` reaches `RunDetail`. Each tab has its own
 * `TabStack` layout, which is what lets it hold a separate history.
 */
const routes = {
  _layout: Root,
  '(shell)/_layout': AppShell,
  '(shell)/overview/_layout': TabStack,
  '(shell)/overview/index': OverviewWithBar,
  '(shell)/runs/_layout': TabStack,
  '(shell)/runs/index': RunsList,
  '(shell)/runs/[runId]': RunDetail,
  '(shell)/prompts/_layout': TabStack,
  '(shell)/prompts/index': screenNamed('Prompts'),
  '(shell)/actions/_layout': TabStack,
  '(shell)/actions/index': screenNamed('Actions'),
  '(shell)/more/_layout': TabStack,
  '(shell)/more/index': screenNamed('More'),
  '(shell)/more/profile': screenNamed('Profile'),
  '(shell)/more/brands': screenNamed('Brands'),
  '(shell)/more/audits/index': screenNamed('Audits'),
  '(shell)/more/audits/[auditId]': detailScreen('Audit 8'),
};

/**
 * The `highPriority` count applies to brand 3 only; brand 5 reports 0. Without `activeBrandId`,
 * the shell starts with no brand id set.
 */
async function startShell(options: { highPriority?: number; activeBrandId?: number } = {}) {
  const server = fakeServer({
    'GET /me': { body: me },
    'GET /brands/3/overview': { body: overviewWith(options.highPriority ?? 0) },
    'GET /brands/5/overview': { body: overviewWith(0) },
  });
  container = await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId: options.activeBrandId });
  // Awaited before rendering, so the shell mounts with the session in place. The first test below
  // covers the opposite order.
  await container.auth.restore();
  const result = renderRouter(routes, { initialUrl: '/overview' });
  await result;
  return { server, result };
}

// The optional chaining covers a test that fails before any container has been created.
afterEach(() => container?.queryClient.clear());

/**
 * Anchored only at the start, because a badge lengthens the label: "Actions, 3" still has to match
 * `Actions`.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

describe('AppShell', () => {
  it('keeps the tab and stack of its location when the session arrives after it mounted', async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    // Holds the `/me` reply back until the test releases it. The promise executor runs at once, so
    // `answer` is already the resolver when the server is built.
    const meReply = new Promise<{ body: unknown }>((resolve) => (answer = resolve));
    const server = fakeServer({ 'GET /me': () => meReply });
    container = await createTestContainer({ fetch: server.fetch, token: 't' });
    // Not awaited here: the restore cannot finish until `answer` is called, so waiting now would
    // hang the test.
    const restoring = container.auth.restore();
    const result = renderRouter(routes, { initialUrl: '/runs/42' });
    await result;
    // Releasing the reply and waiting for the restore inside one `act` lets the resulting updates
    // settle before the checks.
    await act(async () => {
      answer({ body: me });
      await restoring;
    });
    expect(await screen.findByText('Run 42 detail')).toBeTruthy();
    expect(result.getPathname()).toBe('/runs/42');
    expect(tab('Runs')).toBeSelected();
  });

  // 3 is shown as it is, while 10 and 12 both shorten to "9+".
  it.each([
    [3, '3'],
    [12, '9+'],
    [10, '9+'],
  ])('shows %i high-priority actions as "%s" on Actions', async (count, text) => {
    await startShell({ highPriority: count, activeBrandId: 3 });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(tab('Actions').props.accessibilityLabel).toBe(`Actions, ${text}`);
  });

  it('shows no badge for 0, nor without an active brand id', async () => {
    const { server } = await startShell({ highPriority: 0, activeBrandId: 3 });
    // Waiting for the request shows that the count was really asked for, so the check is not
    // passing merely because the shell never got that far.
    await waitFor(() => expect(server.calls('GET /brands/3/overview')).toHaveLength(1));
    expect(tab('Actions').props.accessibilityLabel).toBe('Actions');

    // The second start replaces `container`, and `afterEach` then reaches only the new one, so the
    // first cache is cleared by hand.
    container.queryClient.clear();
    // The server would report 7 if asked; the missing badge and the empty call list together show
    // that no brand id means no request.
    const second = await startShell({ highPriority: 7 });
    expect(screen.getByText('Overview screen')).toBeTruthy();
    expect(second.server.calls('GET /brands/3/overview')).toHaveLength(0);
    expect(tab('Actions').props.accessibilityLabel).toBe('Actions');
  });

  it('switches tabs and keeps each tab where it was', async () => {
    const { result } = await startShell({ activeBrandId: 3 });
    await fireEvent.press(tab('Runs'));
    await fireEvent.press(screen.getByText('Open run 42'));
    expect(await screen.findByText('Run 42 detail')).toBeTruthy();
    expect(result.getPathname()).toBe('/runs/42');

    await fireEvent.press(tab('Prompts'));
    expect(result.getPathname()).toBe('/prompts');
    // Coming back from another tab keeps the detail that was open.
    await fireEvent.press(tab('Runs'));
    expect(result.getPathname()).toBe('/runs/42');
    expect(tab('Runs').props.accessibilityState).toEqual({ selected: true });
  });

  it('returns the current tab to its root when it is tapped again', async () => {
    const { result } = await startShell({ activeBrandId: 3 });
    await fireEvent.press(tab('Runs'));
    await fireEvent.press(screen.getByText('Open run 42'));
    await screen.findByText('Run 42 detail');

    await fireEvent.press(tab('Runs'));
    // The stack pops on the next frame (renderRouter runs on fake timers).
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // The URL has to fall back to the list, unlike in the previous test, where the tab was reached
    // from another one and kept its detail.
    await waitFor(() => expect(result.getPathname()).toBe('/runs'));
    expect(screen.getByText('Runs list')).toBeTruthy();
  });

  it('"Manage brands" closes the switcher and opens the brands screen in the More tab', async () => {
    const { result } = await startShell({ activeBrandId: 3 });
    await fireEvent.press(screen.getByRole('button', { name: /^Switch workspace/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Manage brands' }));
    await waitFor(() => expect(result.getPathname()).toBe('/more/brands'));
    expect(screen.queryByText('Workspaces')).toBeNull();
    expect(tab('More').props.accessibilityState).toEqual({ selected: true });
  });

  it('"Manage brands" replaces what the More tab had open, so Back leads to the menu', async () => {
    const { result } = await startShell({ activeBrandId: 3 });
    await fireEvent.press(tab('More'));
    // Leaves the profile open in the More tab before moving to Overview. If "Manage brands" merely
    // pushed on top of it, Back would land on `/more/profile` instead of `/more`.
    await act(async () => router.push('/more/profile'));
    await screen.findByText('Profile screen');
    await fireEvent.press(tab('Overview'));

    await fireEvent.press(screen.getByRole('button', { name: /^Switch workspace/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Manage brands' }));
    await waitFor(() => expect(result.getPathname()).toBe('/more/brands'));
    await act(async () => router.back());
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await waitFor(() => expect(result.getPathname()).toBe('/more'));
  });

  it('a brand switch takes a tab on a record back to its list, never drawing it for the new brand', async () => {
    const { result } = await startShell({ activeBrandId: 3 });
    // The log is shared by the whole file, so entries from earlier tests are emptied in place
    // first.
    drawnFor.length = 0;
    await fireEvent.press(tab('Runs'));
    await fireEvent.press(screen.getByText('Open run 42'));
    await fireEvent.press(tab('More'));
    await act(async () => router.push('/more/audits/8'));
    expect(await screen.findByText('Audit 8 detail')).toBeTruthy();

    // Two tabs are on a record at this point: run 42 in the background and audit 8 in front. Both
    // must return to their lists, and for the audit that is `/more/audits`, not the root of the
    // tab.
    await act(async () => container.appStore.setState({ activeBrandId: 5 }));
    await waitFor(() => expect(result.getPathname()).toBe('/more/audits'));
    expect(screen.getByText('Audits screen')).toBeTruthy();
    await fireEvent.press(tab('Runs'));
    expect(result.getPathname()).toBe('/runs');
    expect(drawnFor.filter((drawn) => drawn.brandId !== 3)).toEqual([]);
    // Guards the check above, which an empty log would also satisfy, by proving that both records
    // really were drawn.
    expect(drawnFor.map((drawn) => drawn.record)).toEqual(expect.arrayContaining(['Run 42', 'Audit 8']));
  });
});
