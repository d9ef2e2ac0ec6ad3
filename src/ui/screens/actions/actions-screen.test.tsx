/*
 * Renders the actions screen over a scripted server and checks both what it draws and what it asks
 * for. The list route filters its rows by the status in the query, so pressing a chip changes the
 * rows and leaves one more recorded GET to compare. Moves go through a PATCH route that succeeds,
 * hangs until released, or fails. Paths name brand 3 because the render helper signs in on that
 * brand by default.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { themeFor } from '@/core/theme/theme';
import type { FakeRoute } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { ActionsScreen } from './actions-screen';

const toneColors = themeFor(false).toneColors;

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * Key order matters: the chips and the menu items are expected in this order.
 */
const STATUSES = { open: 'Open', in_progress: 'In progress', done: 'Done', dismissed: 'Dismissed' };

/**
 * An open action created three hours ago, which the screen shows as "3h ago". `fields` is spread
 * last, so a test can override a default even with null.
 */
function action(id: number, fields: Json = {}): Json {
  return {
    id,
    priority: 'medium',
    priority_label: 'Medium',
    category: 'schema',
    action: `Action ${id}`,
    status: 'open',
    impact: 12,
    created_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    ...fields,
  };
}

/**
 * The rows never change, so a reload after a move returns the same statuses as before. Counts are
 * fixed too and do not follow the rows: "in_progress" and "dismissed" are left out on purpose of
 * the chips that must read 0. Keys in `extra` replace the defaults.
 */
function listOf(actions: Json[], extra: Json = {}): FakeRoute {
  return (request) => {
    const status = request.query.get('status');
    const data = actions.filter((a) => status === 'all' || a.status === status);
    return { body: { data, counts: { open: 4, done: 1 }, statuses: STATUSES, ...extra } };
  };
}

/**
 * Resolves once the screen is rendered, which may be before the list has arrived, so tests wait
 * for a row or a text first.
 */
async function show(routes: ScriptedRoutes) {
  const { server } = await renderScreen(<ActionsScreen />, { routes });
  return server;
}

/**
 * Gives the queries in the order they were sent, as whole strings, so the parameter order ("page"
 * before "status") is compared as well.
 */
const gets = (server: Awaited<ReturnType<typeof show>>) =>
  server.calls('GET /brands/3/recommendations').map((r) => r.query.toString());

/** The fill behind a text: the nearest enclosing view with a background. */
function fillBehind(text: string): unknown {
  // The search starts at the parent, so a background on the text itself does not count. With no
  // coloured ancestor the result is undefined, and the comparison fails instead of the helper
  // throwing.
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('ActionsScreen', () => {
  it('opens on "open" with a chip per status, its count, and "Everything" last', async () => {
    const server = await show({ 'GET /brands/3/recommendations': listOf([action(1)]) });
    expect(await screen.findByText('Action 1')).toBeTruthy();
    // The server counts only "open" and "done"; the two statuses without a count must still get a
    // chip, with 0.
    const chips = ['Open · 4', 'In progress · 0', 'Done · 1', 'Dismissed · 0', 'Everything'];
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open · 4' }).props.accessibilityState.selected).toBe(true);
    expect(gets(server)).toEqual(['page=1&status=open']);
  });

  it('sends "all" for "Everything" and says "Nothing here" for an empty status', async () => {
    const server = await show({
      'GET /brands/3/recommendations': listOf([action(1), action(2, { status: 'done', action: 'Done thing' })]),
    });
    await screen.findByText('Action 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Everything' }));
    expect(await screen.findByText('Done thing')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismissed · 0' }));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    // One GET per choice, each starting from page 1, and none besides.
    expect(gets(server)).toEqual(['page=1&status=open', 'page=1&status=all', 'page=1&status=dismissed']);
  });

  // The default "open" filter has its own empty text, unlike the "Nothing here" of the other
  // statuses.
  it('says "Nothing outstanding" when nothing is open', async () => {
    await show({ 'GET /brands/3/recommendations': listOf([]) });
    expect(await screen.findByText('Nothing outstanding')).toBeTruthy();
    expect(screen.getByText('Run a measurement or an AEO audit to surface new actions.')).toBeTruthy();
  });

  it('without a statuses object shows only "Everything" and a menu with nothing in it', async () => {
    // A fixed reply instead of `listOf`, as that would add `statuses` and `counts`.
    await show({ 'GET /brands/3/recommendations': { body: { data: [action(1)] } } });
    await screen.findByText('Action 1');
    // The middle dot stands only in chips with a count, so no match means no status chip was
    // drawn.
    expect(screen.queryByRole('button', { name: /·/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Everything' })).toBeTruthy();
    const move = screen.getByRole('button', { name: /^Change status: / });
    expect(move.props.accessibilityState.disabled).toBe(true);
  });

  it('moves an action through a menu without its own status, then reloads', async () => {
    const server = await show({
      'GET /brands/3/recommendations': listOf([action(7, { status: 'in_progress' })], {}),
      'PATCH /brands/3/recommendations/7': { body: { data: action(7, { status: 'done' }) } },
    });
    // The action is in progress, so the opening "open" list is empty and its row appears only
    // after this chip. The chip says 0 because the counts are fixed.
    await fireEvent.press(await screen.findByRole('button', { name: 'In progress · 0' }));
    await fireEvent.press(await screen.findByRole('button', { name: /^Change status: / }));
    await screen.findByRole('menuitem', { name: 'Done' });
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Open',
      'Done',
      'Dismissed',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Done' }));
    expect(await screen.findByText('Action updated.')).toBeTruthy();
    expect(server.calls('PATCH /brands/3/recommendations/7')[0].body).toEqual({ status: 'done' });
    // Three GETs: the opening "open" list, the "in_progress" one, and the reload after the PATCH.
    await waitFor(() => expect(gets(server)).toHaveLength(3));
  });

  it('keeps the menu shut while a move is on the way, so a second one cannot race it', async () => {
    // Replaced when the PATCH route runs, which leaves that request pending until the test calls
    // `land`. Called any earlier, it would do nothing.
    let land: () => void = () => undefined;
    const server = await show({
      'GET /brands/3/recommendations': listOf([action(7)]),
      'PATCH /brands/3/recommendations/7': () =>
        new Promise((resolve) => (land = () => resolve({ body: { data: action(7, { status: 'done' }) } }))),
    });
    const move = await screen.findByRole('button', { name: /^Change status: / });
    await fireEvent.press(move);
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Done' }));
    expect(screen.getByRole('button', { name: /^Change status: / })).toBeDisabled();
    // Pressing the disabled button must not open the menu; the single PATCH counted at the end
    // confirms that no second move went out.
    await fireEvent.press(screen.getByRole('button', { name: /^Change status: / }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Inside `act`, so the updates that follow the reply are applied before the next check.
    await act(async () => land());
    expect(await screen.findByText('Action updated.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Change status: / })).toBeEnabled());
    expect(server.calls('PATCH /brands/3/recommendations/7')).toHaveLength(1);
  });

  it('shows the server sentence and reloads nothing when a move fails', async () => {
    const server = await show({
      'GET /brands/3/recommendations': listOf([action(7)]),
      'PATCH /brands/3/recommendations/7': { status: 404, body: { message: 'That action was not found.' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: /^Change status: / }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Dismissed' }));
    expect(await screen.findByText('That action was not found.')).toBeTruthy();
    // Just the opening load: a failed move must not fetch the list again, and the row stays in
    // place.
    expect(gets(server)).toHaveLength(1);
    expect(screen.getByText('Action 7')).toBeTruthy();
  });

  // "High" tells the two rules apart: its bar is rust like that of "high", but its pill falls back
  // to steel. The labels differ so that each pill can be found by its own text.
  it('colours the bar ignoring case and the pill exactly as sent', async () => {
    await show({
      'GET /brands/3/recommendations': listOf([
        action(1, { priority: 'High', priority_label: 'Capital high' }),
        action(2, { priority: 'high', priority_label: 'Plain high' }),
        action(3, { priority: 'medium', priority_label: 'Plain medium' }),
        action(4, { priority: 'low', priority_label: 'Plain low' }),
      ]),
    });
    await screen.findByText('Action 1');
    const bars = screen.getAllByTestId('priority-bar').map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
    expect(bars).toEqual([Aperture.rust, Aperture.rust, Aperture.amber, Aperture.line]);
    expect(['Capital high', 'Plain high', 'Plain medium', 'Plain low'].map(fillBehind)).toEqual([
      toneColors.steel.chipBackground,
      toneColors.rust.chipBackground,
      toneColors.amber.chipBackground,
      toneColors.steel.chipBackground,
    ]);
  });

  it('shows each status in its tone', async () => {
    const statuses = ['open', 'in_progress', 'done', 'dismissed'];
    await show({ 'GET /brands/3/recommendations': listOf(statuses.map((status, i) => action(i + 1, { status }))) });
    await screen.findByText('Action 1');
    // The opening list holds only the open action; "Action 4" is dismissed, so waiting for it
    // shows that the "all" reply has been drawn.
    await fireEvent.press(screen.getByRole('button', { name: 'Everything' }));
    await screen.findByText('Action 4');
    // A string matches the whole text, so "Open" finds the pill and not the chip "Open · 4".
    expect(['Open', 'In progress', 'Done', 'Dismissed'].map(fillBehind)).toEqual([
      toneColors.amber.chipBackground,
      toneColors.amber.chipBackground,
      toneColors.jade.chipBackground,
      toneColors.steel.chipBackground,
    ]);
  });

  it('reads "General" for a missing or unknown category, "—" without a date, and no impact without one', async () => {
    await show({
      'GET /brands/3/recommendations': listOf([
        action(1, { category: null, impact: null, created_at: null }),
        action(2, { category: 'pricing' }),
      ]),
    });
    await screen.findByText('Action 1');
    // One for the null category and one for "pricing", which the screen does not know.
    expect(screen.getAllByText('General')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    // Only the second action keeps the default impact and date, so "impact 12" and "3h ago" appear
    // once each, and the dash belongs to the first.
    expect(screen.getAllByText('impact 12')).toHaveLength(1);
    expect(screen.getByText('3h ago')).toBeTruthy();
  });
});
