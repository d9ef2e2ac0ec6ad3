/*
 * Tests the alerts screen from the outside, through what it renders and what a scripted server
 * receives. A helper renders the screen with the given routes and then restores a session whose
 * single brand has the id 3, which is why the alert routes sit under /brands/3. The number of GET
 * calls serves as proof of a reload: two after a successful change, one after a refused one.
 * Routes given as functions answer at request time, so a test can record a body, hold an answer
 * back or let the answer follow earlier requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeRequest } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { AlertsScreen } from './alerts-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * The order counts: the sheet starts on the first key, so 'sov_drop' is the default type the tests
 * expect. The labels are what they pick in the menu.
 */
const TYPES = {
  sov_drop: 'Share of voice drops',
  new_competitor: 'A new competitor appears',
  low_credit: 'Credits run low',
  run_complete: 'A measurement completes',
};
/**
 * Email comes first and is therefore the default channel. Slack is here to reach the webhook
 * wording.
 */
const CHANNELS = { email: 'Email', slack: 'Slack' };

/**
 * The extra fields are spread last and replace the defaults, so rule(1, { threshold: null })
 * differs from the plain rule in that field alone.
 */
function rule(id: number, extra: Json = {}): Json {
  return {
    id,
    type: 'sov_drop',
    type_label: 'Share of voice drops',
    channel: 'email',
    channel_label: 'Email',
    threshold: 10,
    destination: 'me@x.example',
    is_active: true,
    ...extra,
  };
}

/**
 * The merge is shallow: passing types: {} replaces the whole set of types rather than adding to
 * it.
 */
function page(extra: Json = {}): Json {
  return { data: [rule(1)], events: [], types: TYPES, channels: CHANNELS, ...extra };
}

/**
 * The email is the one the sheet fills in as its first destination, and the brand id is the one in
 * the routes below.
 */
const session = {
  user: { id: 1, name: 'Dana Demo', email: 'demo@velto.test', role: 'tenant_owner' },
  tenant: { name: 'Northwind' },
  brands: [{ id: 3, name: 'Acme' }],
};

async function showAlerts(routes: ScriptedRoutes, options: { activeBrandId?: number } = {}) {
  // The test's own routes come after GET /me, so a test could replace the session too.
  const { server, container } = await renderScreen(<AlertsScreen />, {
    routes: { 'GET /me': { body: session }, ...routes },
    ...options,
  });
  // Runs after the render and inside act, so that the updates set off by the restored session are
  // applied before the test looks at the screen.
  await act(() => container.auth.restore());
  return server;
}

/**
 * Takes the last of several buttons with the same name. getAllByRole throws when there is none, so
 * the non-null assertion cannot hide a missing button.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Both arguments are visible labels, not keys. The item is awaited because the menu need not be
 * there right after the press.
 */
async function choose(select: string, item: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: select }));
  await fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

/**
 * Waits for the button, which appears once the page has loaded, and checks the subtitle, so a
 * sheet that did not open fails here and not at some later field.
 */
async function openSheet() {
  await fireEvent.press(await screen.findByRole('button', { name: 'New alert' }));
  expect(screen.getByText('Alerts fire after a measurement is scored, not while it runs.')).toBeTruthy();
}

/** The create endpoint, recording what it was sent. */
function creating(sent: unknown[]) {
  // Called once per request, so the array gains one entry for each alert created. The answer holds
  // no more than an id, as the screen takes its list from the next GET.
  return (request: FakeRequest) => {
    sent.push(request.body);
    return { status: 201, body: { data: { id: 9 } } };
  };
}

describe('AlertsScreen', () => {
  // The rows cover both units, the rounding and the missing parts: 12.5 shows as 13%, 1000 as
  // "1,000 credits", and with threshold and destination null the channel stands alone without a
  // separator.
  it.each([
    ['a share-of-voice threshold', rule(1), 'Email · at 10% · me@x.example'],
    ['a credit threshold', rule(1, { type: 'low_credit', threshold: 1000 }), 'Email · at 1,000 credits · me@x.example'],
    ['a rounded threshold', rule(1, { threshold: 12.5 }), 'Email · at 13% · me@x.example'],
    ['neither threshold nor destination', rule(1, { threshold: null, destination: null }), 'Email'],
  ])('shows a rule with %s', async (_, alert, line) => {
    await showAlerts({ 'GET /brands/3/alerts': { body: page({ data: [alert] }) } });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Rules'.toUpperCase())).toBeTruthy();
    // The default rule has no last_triggered_at and the default page no events, so neither the
    // line nor the second section may appear.
    expect(screen.queryByText(/^Last fired/)).toBeNull();
    expect(screen.queryByText('RECENTLY SENT')).toBeNull();
  });

  it('shows when a rule last fired', async () => {
    // 3 * 3600_000 milliseconds is three hours. Counting back from the current time gives "3h ago"
    // without a fake clock.
    const at = new Date(Date.now() - 3 * 3600_000).toISOString();
    await showAlerts({ 'GET /brands/3/alerts': { body: page({ data: [rule(1, { last_triggered_at: at })] }) } });
    expect(await screen.findByText('Last fired 3h ago')).toBeTruthy();
  });

  it('without rules shows the empty state and still the deliveries, each with its fallback title', async () => {
    // One delivery for each step of the fallback: a title and a body, a body alone, an error
    // alone, and nothing at all.
    const events = [
      { channel: 'email', status: 'sent', payload: { title: 'Fell 4 points', body: 'From 30% to 26%.' } },
      { channel: 'slack', status: 'sent', payload: { body: 'Only a body.' } },
      { channel: 'teams', status: 'failed', payload: {}, error: 'The webhook answered HTTP 410.' },
      { channel: 'email', status: 'sent', payload: {} },
    ];
    await showAlerts({ 'GET /brands/3/alerts': { body: page({ data: [], events }) } });
    expect(await screen.findByText('No alerts set up')).toBeTruthy();
    expect(screen.queryByText('RULES')).toBeNull();
    expect(screen.getByText('RECENTLY SENT')).toBeTruthy();
    expect(screen.getByText('Fell 4 points')).toBeTruthy();
    // Twice, because a delivery without a title uses its body as the title and still shows the
    // body below it.
    expect(screen.getAllByText('Only a body.')).toHaveLength(2);
    expect(screen.getByText('The webhook answered HTTP 410.')).toBeTruthy();
    // getByText fails on a second match, so exactly one delivery may end with this last fallback.
    expect(screen.getByText('Alert sent')).toBeTruthy();
    // The channel appears by its raw key, and the dash stands where the time would be, since none
    // of these events has one.
    expect(screen.getByText('teams · —')).toBeTruthy();
    expect(screen.getAllByRole('image', { name: 'Delivered' })).toHaveLength(3);
    expect(screen.getAllByRole('image', { name: 'Not delivered' })).toHaveLength(1);
  });

  it('offers "New alert" only once a page has loaded for a stored brand', async () => {
    // Will hold the function that releases the server's answer. The empty function makes it
    // callable before the request has come in.
    let answer: () => void = () => undefined;
    await showAlerts({
      'GET /brands/3/alerts': () => new Promise((resolve) => (answer = () => resolve({ body: page() }))),
    });
    // The request is still unanswered here, so the button has to be missing; the next step
    // releases the page and it has to appear.
    expect(screen.queryByRole('button', { name: 'New alert' })).toBeNull();
    await act(async () => answer());
    expect(await screen.findByRole('button', { name: 'New alert' })).toBeTruthy();
  });

  it.each([
    ['the page failed', { 'GET /brands/3/alerts': { status: 500 } }, {}],
    ['the brand is only the fallback', { 'GET /brands/3/alerts': { body: page() } }, { activeBrandId: undefined }],
  ])('has no "New alert" when %s', async (_, routes, options) => {
    const server = await showAlerts(routes, options);
    // A missing button proves nothing while the page is still loading. The test therefore waits
    // for the one request, then lets outstanding updates settle in an empty act before it looks.
    await waitFor(() => expect(server.calls('GET /brands/3/alerts')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'New alert' })).toBeNull();
  });

  it('creates an alert with the defaults and the user address, reloads and closes', async () => {
    const sent: unknown[] = [];
    const server = await showAlerts({
      'GET /brands/3/alerts': { body: page() },
      'POST /brands/3/alerts': creating(sent),
    });
    await openSheet();
    expect(screen.getByDisplayValue('demo@velto.test')).toBeTruthy();
    expect(screen.getByText('Drop of at least')).toBeTruthy();
    await fireEvent.press(button('Create alert'));
    expect(await screen.findByText('Alert created.')).toBeTruthy();
    // The field holds the text '10', while the request carries the number 10.
    expect(sent).toEqual([{ type: 'sov_drop', channel: 'email', threshold: 10, destination: 'demo@velto.test' }]);
    // One call for the first load and one for the reload after creating.
    expect(server.calls('GET /brands/3/alerts')).toHaveLength(2);
    // Polled, because the sheet may still be closing when the toast is already there.
    await waitFor(() => expect(screen.queryByText('Drop of at least')).toBeNull());
  });

  it('hides the threshold for a type without one and leaves it out of the request', async () => {
    const sent: unknown[] = [];
    await showAlerts({ 'GET /brands/3/alerts': { body: page() }, 'POST /brands/3/alerts': creating(sent) });
    await openSheet();
    // Edited before the type changes, so a threshold that leaked into the request would show up as
    // 7.5.
    await fireEvent.changeText(screen.getByDisplayValue('10'), '7.5');
    await choose('Tell me when', 'A new competitor appears');
    expect(screen.queryByText('Drop of at least')).toBeNull();
    await fireEvent.press(button('Create alert'));
    await screen.findByText('Alert created.');
    // toEqual treats an undefined field as absent but would fail on a threshold of null.
    expect(sent[0]).toEqual({ type: 'new_competitor', channel: 'email', destination: 'demo@velto.test' });
  });

  it('shows the threshold text as it was left when the type comes back', async () => {
    await showAlerts({ 'GET /brands/3/alerts': { body: page() } });
    await openSheet();
    await fireEvent.changeText(screen.getByDisplayValue('10'), '7.5');
    // Passing through a type without a threshold takes the field off the sheet. The type after it
    // has a threshold of another kind, so the label changes while the text must still be 7.5.
    await choose('Tell me when', 'A measurement completes');
    await choose('Tell me when', 'Credits run low');
    expect(screen.getByText('Credits remaining')).toBeTruthy();
    expect(screen.getByText('Warn once the balance falls below this.')).toBeTruthy();
    expect(screen.getByDisplayValue('7.5')).toBeTruthy();
  });

  // Spaces around a number are accepted. Text that is no number drops the threshold but still
  // creates the alert, and blank texts drop both fields.
  it.each([
    [' 12.5 ', 'me@x.example', { threshold: 12.5, destination: 'me@x.example' }],
    ['abc', 'me@x.example', { destination: 'me@x.example' }],
    ['', '   ', {}],
  ])('sends the threshold %p and the destination %p as %j', async (threshold, destination, fields) => {
    const sent: unknown[] = [];
    await showAlerts({ 'GET /brands/3/alerts': { body: page() }, 'POST /brands/3/alerts': creating(sent) });
    await openSheet();
    await fireEvent.changeText(screen.getByDisplayValue('10'), threshold);
    await fireEvent.changeText(screen.getByDisplayValue('demo@velto.test'), destination);
    await fireEvent.press(button('Create alert'));
    await screen.findByText('Alert created.');
    expect(sent).toEqual([{ type: 'sov_drop', channel: 'email', ...fields }]);
  });

  it('labels the destination by channel and keeps its text across a change', async () => {
    await showAlerts({ 'GET /brands/3/alerts': { body: page() } });
    await openSheet();
    expect(screen.getByText('Email address')).toBeTruthy();
    await choose('Send it to', 'Slack');
    expect(screen.getByText('Webhook URL')).toBeTruthy();
    expect(screen.getByText('The incoming webhook for your Slack workspace.')).toBeTruthy();
    // The address stays although the field now asks for a URL: changing the channel touches the
    // label, the help and the keyboard, not the text.
    expect(screen.getByDisplayValue('demo@velto.test')).toBeTruthy();
  });

  it('without types or channels falls back to "sov_drop" by email', async () => {
    const sent: unknown[] = [];
    // Empty objects leave the sheet without a first key, which brings in its fixed fallbacks.
    await showAlerts({
      'GET /brands/3/alerts': { body: page({ types: {}, channels: {} }) },
      'POST /brands/3/alerts': creating(sent),
    });
    await openSheet();
    expect(screen.getByText('Email address')).toBeTruthy();
    expect(screen.getByText('Drop of at least')).toBeTruthy();
    await fireEvent.press(screen.getByRole('combobox', { name: 'Tell me when' }));
    // queryByRole does not wait, so the pause gives a menu time to appear before its absence
    // counts. The empty menu is then closed before the form is sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.queryByRole('menuitem')).toBeNull();
    await fireEvent.press(button('Close menu'));
    await fireEvent.press(button('Create alert'));
    await screen.findByText('Alert created.');
    expect(sent[0]).toMatchObject({ type: 'sov_drop', channel: 'email' });
  });

  it('keeps the sheet and everything typed after a refusal', async () => {
    const server = await showAlerts({
      'GET /brands/3/alerts': { body: page() },
      'POST /brands/3/alerts': { status: 422, body: { message: 'The destination must be a valid email address.' } },
    });
    await openSheet();
    await fireEvent.changeText(screen.getByDisplayValue('demo@velto.test'), 'nobody');
    await fireEvent.press(button('Create alert'));
    expect(await screen.findByText('The destination must be a valid email address.')).toBeTruthy();
    expect(screen.getByDisplayValue('nobody')).toBeTruthy();
    // Still the first load alone: a refused request does not reload the list.
    expect(server.calls('GET /brands/3/alerts')).toHaveLength(1);
  });

  it('pauses a rule: the switch follows the reloaded page, with a toast', async () => {
    // Plays the server's stored state: PATCH writes it and the next GET reads it. The switch can
    // thus only turn through a reload.
    let active = true;
    const server = await showAlerts({
      'GET /brands/3/alerts': () => ({ body: page({ data: [rule(1, { is_active: active })] }) }),
      'PATCH /brands/3/alerts/1': (request) => {
        active = (request.body as { is_active: boolean }).is_active;
        return { body: { data: rule(1, { is_active: active }) } };
      },
    });
    const toggle = await screen.findByRole('switch', { name: /^Share of voice drops, /, checked: true });
    await fireEvent.press(toggle);
    expect(await screen.findByText('Alert paused.')).toBeTruthy();
    expect(server.calls('PATCH /brands/3/alerts/1')[0].body).toEqual({ is_active: false });
    // Looking for the unchecked switch waits for the reloaded page, and the second press then
    // takes the opposite way.
    await fireEvent.press(await screen.findByRole('switch', { name: /^Share of voice drops, /, checked: false }));
    expect(await screen.findByText('Alert resumed.')).toBeTruthy();
  });

  it('leaves the switch as it was when pausing fails', async () => {
    const server = await showAlerts({
      'GET /brands/3/alerts': { body: page() },
      'PATCH /brands/3/alerts/1': { status: 404, body: { message: 'That alert was not found.' } },
    });
    await fireEvent.press(await screen.findByRole('switch', { name: /^Share of voice drops, / }));
    expect(await screen.findByText('That alert was not found.')).toBeTruthy();
    expect(screen.getByRole('switch', { name: /^Share of voice drops, /, checked: true })).toBeTruthy();
    // The failed change triggers no reload, so the switch checked above still shows the page first
    // loaded.
    expect(server.calls('GET /brands/3/alerts')).toHaveLength(1);
  });

  it('asks before removing; "Cancel" sends nothing, "Remove" removes and reloads', async () => {
    const server = await showAlerts({
      'GET /brands/3/alerts': { body: page() },
      'DELETE /brands/3/alerts/1': { body: { message: 'Alert removed.' } },
    });
    // The pattern finds the row's button, whose name goes on with the rule. The dialog's button is
    // found below by the exact name "Remove".
    await fireEvent.press(await screen.findByRole('button', { name: /^Remove Share of voice drops, / }));
    expect(screen.getByText('Remove this alert?')).toBeTruthy();
    expect(screen.getByText('Nobody will be notified about share of voice drops again.')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    // The dialog has been answered by now, so a request sent despite "Cancel" would be counted
    // here.
    expect(server.calls('DELETE /brands/3/alerts/1')).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: /^Remove Share of voice drops, / }));
    await fireEvent.press(button('Remove'));
    expect(await screen.findByText('Alert removed.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/alerts/1')).toHaveLength(1);
    // The scripted GET returns the same rule every time, so the row does not vanish; the second
    // call is what shows the reload.
    expect(server.calls('GET /brands/3/alerts')).toHaveLength(2);
  });
});
