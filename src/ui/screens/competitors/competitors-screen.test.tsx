/*
 * Tests the competitors screen against scripted routes: the cards, the empty and failed states,
 * adding a rival through the sheet and removing one after a prompt. The show helper renders the
 * screen with a default rival list and returns the server, whose recorded calls the tests then
 * count. The number of list loads serves as evidence that a change did or did not trigger a
 * reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { CompetitorsScreen } from './competitors-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

const LIST = 'GET /brands/3/competitors';
const ADD = 'POST /brands/3/competitors';

/**
 * The four rivals cover the card's cases: a measured share of 0, mentions without a share, zero
 * mentions, and a mentions count of null.
 */
const rivals = [
  {
    id: 1,
    name: 'Lumen Metrics',
    domains: ['lumen.example', 'lumenhq.example'],
    mentions_count: 40,
    share_of_voice: 0,
    citation_rate: 12.4,
  },
  { id: 2, name: 'Pendulum Labs', domains: [], mentions_count: 7, share_of_voice: null },
  { id: 3, name: 'Cobalt Charts', domains: ['cobalt.example'], mentions_count: 0, share_of_voice: null },
  { id: 4, name: 'Quiet Co', mentions_count: null },
];

/**
 * Without signedIn the session is not restored, so the brand's name is unknown and the line above
 * the cards says "your brand".
 */
async function show(routes: ScriptedRoutes = {}, options: { signedIn?: boolean } = {}) {
  const rendered = await renderScreen(<CompetitorsScreen />, {
    routes: {
      [LIST]: { body: { data: rivals } },
      'GET /me': { body: { user: { id: 1 }, brands: [{ id: 3, name: 'Northwind' }] } },
      ...routes,
    },
  });
  if (options.signedIn) await act(() => rendered.container.auth.restore());
  return rendered.server;
}

/**
 * Climbs three parents from the name to reach an element that also holds the remove button. It
 * depends on how the card is nested, so a wrapper added or removed there calls for a new number of
 * steps.
 */
const card = (name: string) => screen.getByText(name).parent!.parent!.parent!;

describe('CompetitorsScreen', () => {
  it('shows each rival by what is known of it', async () => {
    await show();
    expect(await screen.findByText('Measured against your brand across every engine')).toBeTruthy();
    expect(screen.getByText('lumen.example, lumenhq.example')).toBeTruthy();
    // A share of voice of 0 is a measured 0: the bar, not the "not seen" line.
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('12% cited')).toBeTruthy();
    // Pendulum Labs has 7 mentions but a null share, so a count takes the place of the bar.
    expect(screen.getByText('Seen 7 times — scores appear after the next aggregation')).toBeTruthy();
    // Cobalt Charts with 0 mentions and Quiet Co with null both read as not seen.
    expect(screen.getAllByText('Not seen in any answer yet')).toHaveLength(2);
  });

  it('names the active brand in the line above the cards', async () => {
    await show({}, { signedIn: true });
    expect(await screen.findByText('Measured against Northwind across every engine')).toBeTruthy();
  });

  it('shows the empty state with its own add button', async () => {
    await show({ [LIST]: { body: { data: [] } } });
    expect(await screen.findByText('No competitors tracked')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Add a competitor' }));
    expect(screen.getByText('Their domains are how Velto tells their citations from yours.')).toBeTruthy();
  });

  // Waiting for a card first makes sure the list has loaded, so later counts of list calls start
  // from 1.
  async function openSheet() {
    await screen.findByText('Lumen Metrics');
    await fireEvent.press(screen.getByRole('button', { name: 'Add rival' }));
  }

  it('refuses a blank name and sends nothing', async () => {
    const server = await show();
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add competitor' }));
    expect(await screen.findByText('Give the competitor a name.')).toBeTruthy();
    expect(server.calls(ADD)).toHaveLength(0);
  });

  it('sends the trimmed name and the comma list of domains, then reloads and closes', async () => {
    const server = await show({ [ADD]: { status: 201, body: { data: { id: 9, name: 'Sextant' } } } });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Name'), '  Sextant ');
    await fireEvent.changeText(screen.getByLabelText('Domains'), ' a.com , ,b.com ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add competitor' }));
    expect(await screen.findByText('Competitor added.')).toBeTruthy();
    // One call with exactly these fields: the outer spaces go, and the blank piece in the middle
    // of the domain text is dropped.
    expect(server.calls(ADD).map((r) => r.body)).toEqual([{ name: 'Sextant', domains: ['a.com', 'b.com'] }]);
    // The first load is the screen opening, the second the invalidation after the add.
    await waitFor(() => expect(server.calls(LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Domains')).toBeNull());
  });

  it('keeps what was typed when the server refuses it', async () => {
    const server = await show({
      [ADD]: {
        status: 422,
        body: { message: 'The given data was invalid.', errors: { name: ['Lumen Metrics is already tracked.'] } },
      },
    });
    await openSheet();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Lumen Metrics');
    await fireEvent.changeText(screen.getByLabelText('Domains'), 'lumen.example');
    await fireEvent.press(screen.getByRole('button', { name: 'Add competitor' }));
    expect(await screen.findByText('Lumen Metrics is already tracked.')).toBeTruthy();
    expect(screen.getByDisplayValue('lumen.example')).toBeTruthy();
    // Still 1, because a refused add must not invalidate the list.
    expect(server.calls(LIST)).toHaveLength(1);
  });

  // The last two columns are the DELETE calls and list loads expected by the end: 1 and 2 when
  // confirmed, 0 and 1 when cancelled.
  it.each([
    ['confirmed', 'Remove', 1, 2],
    ['cancelled', 'Cancel', 0, 1],
  ])('asks before removing a rival: %s', async (_case, answer, deletes, loads) => {
    const server = await show({ 'DELETE /brands/3/competitors/3': { body: { message: 'Competitor removed.' } } });
    await screen.findByText('Cobalt Charts');
    await fireEvent.press(within(card('Cobalt Charts')).getByRole('button', { name: 'Remove Cobalt Charts' }));
    expect(screen.getByText('Remove Cobalt Charts?')).toBeTruthy();
    expect(
      screen.getByText('They will stop counting toward share of voice from the next measurement onward.'),
    ).toBeTruthy();
    // The dialog's buttons are expected last in the tree, so the last one of that name is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: answer }).at(-1)!);
    await waitFor(() => expect(server.calls('DELETE /brands/3/competitors/3')).toHaveLength(deletes));
    await waitFor(() => expect(server.calls(LIST)).toHaveLength(loads));
    if (deletes) expect(await screen.findByText('Competitor removed.')).toBeTruthy();
  });

  it('shows the failed load with Try again', async () => {
    const server = await show({ [LIST]: { status: 500, body: {} } });
    expect(await screen.findByText('That did not load')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed load counts as the first call and the retry as the second.
    await waitFor(() => expect(server.calls(LIST)).toHaveLength(2));
  });
});
