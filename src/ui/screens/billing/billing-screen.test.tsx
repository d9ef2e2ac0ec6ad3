/*
 * Renders the billing screen against scripted replies and checks its sections, then the checkout
 * from tap to return. overview builds a full billing reply that a test overrides by top-level key,
 * and showBilling serves it for brand 3 to a signed-in owner unless other routes are given.
 * Opening links and waiting for the user's return are both replaced: the link opener is a spy, and
 * each wait lands in mockHolds, where the test ends it by hand. That lets the checkout tests stop
 * between request, open page and return, and look at the buttons at each point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { BillingScreen } from './billing-screen';
import { CHECKOUT_WITHOUT_BRAND } from './checkout';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

/**
 * The second plan is the tenant's current one in overview, which leaves Free as the plan to switch
 * to.
 */
const plans = [
  { id: 1, name: 'Free', price: 0, monthly_credits: 0, features: [] },
  {
    id: 2,
    name: 'Starter',
    description: 'For one brand.',
    price: 49,
    monthly_credits: 10000,
    features: ['50 prompts'],
  },
];

/**
 * The merge is shallow: passing a tenant replaces the whole tenant, so a balance or plan not
 * repeated there is gone. Times are set relative to now, so that the relative wording holds
 * whenever the tests run.
 */
function overview(extra: Json = {}): Json {
  return {
    tenant: {
      credit_balance: 24319,
      trial_ends_at: new Date(Date.now() + 9 * DAY + 3_600_000).toISOString(),
      plan: plans[1],
    },
    plans,
    packs: [
      { id: 1, name: 'Top-up', credits: 5000, price: 25 },
      { id: 9, name: 'Odd', credits: 0, price: 10 },
    ],
    usage: [
      { label: 'Brand workspaces', used: 2, limit: 2, percent: 100, at_limit: true },
      { label: 'Runs this month', used: 384, limit: null },
    ],
    engine_prices: [
      { name: 'ChatGPT', per_run: 2 },
      { name: 'Claude', per_run: 2.5 },
      { name: 'Perplexity', per_run: 2.34 },
    ],
    ledger: [
      {
        delta: -90,
        balance_after: 24319,
        reason: 'run',
        created_at: new Date(Date.now() - 3 * 3_600_000).toISOString(),
      },
      { delta: 0, balance_after: 24409, reason: 'adjustment' },
      { delta: 150, balance_after: 24409, reason: 'promo' },
    ],
    transactions: [
      { gateway: 'demo', purpose: 'subscription', amount: 199, status: 'pending', created_at: '2026-03-05T10:00:00' },
    ],
    gateway: 'demo',
    spent_this_month: 931,
    ...extra,
  };
}

/**
 * The role is the part that varies: the owner gets buttons, the member gets a notice instead.
 */
const me = (role: string) => ({
  body: { user: { id: 1, role }, brands: [{ id: 3, name: 'Acme' }] },
});

/**
 * The caller's routes are spread last, so a test can replace the default user or billing reply by
 * using the same key.
 */
async function showBilling(body: Json, routes: ScriptedRoutes = {}) {
  return renderScreen(<BillingScreen />, {
    routes: { 'GET /me': me('tenant_owner'), 'GET /brands/3/billing': { body }, ...routes },
    restoreSession: true,
  });
}

// Each checkout page opened holds the buttons until the test says the user is back.
const mockHolds: { onBack: () => void; end: () => void }[] = [];
// The factory is hoisted too, and Jest lets it use an outer variable only if the name starts with
// "mock"; renaming mockHolds would break it.
jest.mock('./checkout-hold', () => ({
  holdUntilBack: (onBack: () => void) => {
    // The promise executor runs synchronously, so end is already the real resolver when it is
    // pushed. The two handles are separate because coming back and the end of the hold are
    // separate events.
    let end = () => undefined as void;
    const done = new Promise<void>((resolve) => (end = resolve));
    mockHolds.push({ onBack, end });
    return { done, cancel: () => undefined };
  },
}));

let open: jest.SpyInstance;
// The list is emptied in place, since the mock keeps pushing to this same array; index 0 is then
// the first hold of the running test. By default opening a link succeeds.
beforeEach(() => {
  mockHolds.length = 0;
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => open.mockRestore());

/**
 * Styles may be nested arrays. Flattened and read in order, the last colour wins, as it does in
 * React Native.
 */
const textColor = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(5);
  return style.reduce((color, s) => (s && typeof s === 'object' && 'color' in s ? s.color : color), undefined);
};

describe('BillingScreen', () => {
  it('shows the balance, the trial, the plan and its usage', async () => {
    await showBilling(overview());
    expect(await screen.findByText('24,319')).toBeTruthy();
    expect(screen.getByText('931')).toBeTruthy();
    // The trial ends in 9 days and one hour; the spare hour keeps the count at 9 although some
    // time passes before the screen draws.
    expect(screen.getByText('9 days left in your trial.')).toBeTruthy();
    expect(screen.getByText('$49 per month · 10,000 credits a month')).toBeTruthy();
    expect(screen.getByText('2 of 2')).toBeTruthy();
    // At the limit the figure itself turns rust, not just the bar.
    expect(textColor('2 of 2')).toBe(Aperture.rustDeep);
    expect(screen.getByText('Unlimited')).toBeTruthy();
    // Only the limited entry has a bar, in rust at the limit.
    const fills = screen.getAllByTestId('usage-fill');
    // Of the two usage entries, the one with a null limit reads "Unlimited" and has nothing to
    // fill.
    expect(fills).toHaveLength(1);
    expect([fills[0].props.style].flat()).toContainEqual(expect.objectContaining({ backgroundColor: Aperture.rust }));
  });

  it('prices the packs per thousand and the runs per engine', async () => {
    await showBilling(overview({ plans: [], usage: [] }));
    // 25 dollars for 5,000 credits makes 25 / 5000 × 1000 = 5 per 1,000.
    expect(await screen.findByText('5,000 credits · $5 per 1,000')).toBeTruthy();
    // A pack without credits has no price per 1,000 to show.
    expect(screen.getByText('0 credits')).toBeTruthy();
    // Run prices show at most one decimal: 2 stays 2, 2.5 stays 2.5 and 2.34 becomes 2.3.
    expect(['2 credits', '2.5 credits', '2.3 credits'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('lists the plans: Free without an interval, the current one without a switch', async () => {
    await showBilling(overview());
    // The label is drawn in capitals, so the query must use them too.
    await screen.findByText('Plans'.toUpperCase());
    // The name of the plan and its price.
    expect(screen.getAllByText('Free')).toHaveLength(2);
    // Two plans but one interval: it belongs to Starter, as a price of 0 reads "Free" with nothing
    // after it.
    expect(screen.getAllByText('/month')).toHaveLength(1);
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch to Free' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch to Starter' })).toBeNull();
    expect(screen.queryByText('No payment gateway', { exact: false })).toBeNull();
  });

  it('without a gateway shows prices as text, no switch and the notice', async () => {
    // A gateway name made of blanks counts as no gateway.
    await showBilling(overview({ gateway: '  ' }));
    expect(await screen.findByText('$25')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Buy / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Switch to / })).toBeNull();
    expect(
      screen.getByText(
        'No payment gateway is configured on this install, so purchases are handled by your administrator.',
      ),
    ).toBeTruthy();
  });

  // The first row shows how the server's role names enter the sentence: "Account owner" becomes
  // "account owners" and "Manager" becomes "managers". The second shows that a failing team
  // request still leaves a usable notice.
  it.each([
    [
      "the server's words for the roles",
      { roles: { tenant_owner: 'Account owner', admin: 'Manager' } },
      'Only account owners and managers can buy credits or change the plan.',
    ],
    [
      'its own words while the team page fails',
      { status: 500 },
      'Only owners and admins can buy credits or change the plan.',
    ],
  ])('shows a member the offers without buttons, and who can buy, in %s', async (_case, team, notice) => {
    // A row with a status stands for a failed request; the other becomes a normal team reply with
    // an empty member list and the given roles.
    const teamReply = 'status' in team ? { status: team.status, body: {} } : { body: { data: [], ...team } };
    await showBilling(overview(), { 'GET /me': me('member'), 'GET /brands/3/team': teamReply });
    expect(await screen.findByText(notice)).toBeTruthy();
    // The offer stays visible to a member: the price is plain text where an owner would have a
    // button.
    expect(screen.getByText('$25')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Buy / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Switch to / })).toBeNull();
  });

  it('writes the history: +0 for nothing, the key of an unknown reason, payments with their status', async () => {
    // A short list: the rows below the first screenful are drawn only when scrolled to.
    await showBilling(overview({ plans: [], packs: [], engine_prices: [], usage: [] }));
    expect(await screen.findByText('Measurement')).toBeTruthy();
    expect(screen.getByText('-90')).toBeTruthy();
    // A change of 0 takes the plus sign like a gain; losses carry their own minus.
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('+150')).toBeTruthy();
    // A reason without a wording of its own appears as the server's key, whereas "run" reads
    // "Measurement".
    expect(screen.getByText('promo')).toBeTruthy();
    expect(screen.getByText('3h ago')).toBeTruthy();
    expect(screen.getByText('Subscription')).toBeTruthy();
    expect(screen.getByText('demo · 5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  // Both rows must end in the same screen: a missing tenant counts as a balance of 0 and no plan.
  it.each<[string, Json]>([
    ['no tenant', { tenant: null }],
    ['a tenant without a plan', { tenant: { credit_balance: 0 } }],
  ])('with %s shows 0 credits, "No plan" and no current plan', async (_label, extra) => {
    await showBilling(overview(extra));
    expect(await screen.findByText('No plan')).toBeTruthy();
    expect(screen.getByText('Unlimited — this install is not metered by a plan')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('Current')).toBeNull();
    expect(screen.queryByText(/days left in your trial/)).toBeNull();
    // With no current plan, Starter can be chosen as well; in the default reply it is the current
    // one and has no button.
    expect(screen.getByRole('button', { name: 'Switch to Starter' })).toBeTruthy();
  });

  it('reads a trial that ends within a day as 0 days left', async () => {
    // Ten hours are less than one whole day, so the count is 0, yet the trial is still running and
    // the notice stays.
    await showBilling(overview({ tenant: { trial_ends_at: new Date(Date.now() + 10 * 3_600_000).toISOString() } }));
    expect(await screen.findByText('0 days left in your trial.')).toBeTruthy();
  });
});

describe('BillingScreen checkout', () => {
  const checkoutRoute = 'POST /brands/3/billing/checkout';

  // Lists the keys in the order the requests were sent, so a test can compare the first attempt
  // with the second.
  const keysSent = (server: { calls: (key: string) => { headers: Headers }[] }) =>
    server.calls(checkoutRoute).map((r) => r.headers.get('Idempotency-Key'));
  // A function rather than a value, because the button must be looked up again after each step to
  // see its present state.
  const buyState = () => screen.getByRole('button', { name: 'Buy Top-up for $25' }).props.accessibilityState;

  it('holds every button from the tap until the user is back from the page, then reloads and starts afresh', async () => {
    // The route answers with a promise that stays open until the test calls answer. Each request
    // replaces the resolver, so the later call to answer settles the second purchase.
    let answer: (value: { status: number; body: Json }) => void = () => {};
    const { server } = await showBilling(overview(), {
      [checkoutRoute]: () => new Promise((resolve) => (answer = resolve)),
    });
    const buy = await screen.findByRole('button', { name: 'Buy Top-up for $25' });
    await fireEvent.press(buy);
    // The second tap on the same button and the tap on a plan both fall into the pending request;
    // one call in total proves that the hold covers packs and plans together.
    await fireEvent.press(buy);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch to Free' }));
    expect(server.calls(checkoutRoute)).toHaveLength(1);
    expect(server.calls(checkoutRoute)[0].body).toEqual({ type: 'credits', id: 1 });
    expect(buyState()).toMatchObject({ busy: true });

    await act(async () => answer({ status: 201, body: { checkout_url: 'https://pay.example/c/1' } }));
    expect(open).toHaveBeenCalledWith('https://pay.example/c/1');
    // The page is open: still held, and a tap anywhere does nothing.
    expect(buyState()).toMatchObject({ busy: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Top-up for $25' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Switch to Free' }));
    expect(server.calls(checkoutRoute)).toHaveLength(1);
    expect(server.calls('GET /brands/3/billing')).toHaveLength(1);

    // Back in the app: the billing reloads, so the purchase shows.
    await act(async () => mockHolds[0].onBack());
    await waitFor(() => expect(server.calls('GET /brands/3/billing')).toHaveLength(2));
    await act(async () => mockHolds[0].end());
    expect(buyState()).toMatchObject({ busy: false });
    expect(server.calls('GET /brands/3/billing')).toHaveLength(2);

    // The purchase is done: the next tap is a new one, under a new key.
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Top-up for $25' }));
    await act(async () => answer({ status: 201, body: { checkout_url: 'https://pay.example/c/2' } }));
    const keys = keysSent(server);
    expect(keys).toHaveLength(2);
    // A repeated key would mark this purchase as a retry of the finished one.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('reloads when the hold ends without the user having left', async () => {
    const { server } = await showBilling(overview(), {
      [checkoutRoute]: { status: 201, body: { checkout_url: 'https://pay.example/c/1' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
    await waitFor(() => expect(mockHolds).toHaveLength(1));
    // onBack is not called here, so the end of the hold has to trigger the reload by itself.
    await act(async () => mockHolds[0].end());
    await waitFor(() => expect(server.calls('GET /brands/3/billing')).toHaveLength(2));
    expect(buyState()).toMatchObject({ busy: false });
  });

  it('frees the buttons at once when the page did not open, and tries the same item under the same key', async () => {
    // Fails the first opening alone; the second falls back to the success set up before each test.
    open.mockRejectedValueOnce(new Error('no browser'));
    const { server } = await showBilling(overview(), {
      [checkoutRoute]: { status: 201, body: { checkout_url: 'https://pay.example/c/1' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
    expect(await screen.findByText('Could not open the checkout page.')).toBeTruthy();
    // No hold was started, as there is no page to come back from, so nothing else would free the
    // buttons.
    await waitFor(() => expect(buyState()).toMatchObject({ busy: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Top-up for $25' }));
    await waitFor(() => expect(mockHolds).toHaveLength(1));
    const keys = keysSent(server);
    expect(keys).toHaveLength(2);
    // The first attempt never reached the page, so the second is the same purchase, and the equal
    // key lets the server recognise it as such.
    expect(keys[1]).toBe(keys[0]);
  });

  // The plan Free and the pack Top-up both have id 1, so the type in the body is what tells them
  // apart. The loopback address is opened although it is plain http.
  it('switches plan by its id', async () => {
    const { server } = await showBilling(overview(), {
      [checkoutRoute]: { status: 201, body: { checkout_url: 'http://127.0.0.1:8787/checkout/x' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Switch to Free' }));
    expect(server.calls(checkoutRoute)[0].body).toEqual({ type: 'subscription', id: 1 });
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/checkout/x');
  });

  // Three ways to be unusable: another scheme, an empty address, and plain http to a host that is
  // not the local machine. The opener must not be called for them.
  it.each(['javascript:alert(1)', '', 'http://pay.example/c/1'])(
    'does not open the address %j',
    async (checkoutUrl) => {
      await showBilling(overview(), { [checkoutRoute]: { status: 201, body: { checkout_url: checkoutUrl } } });
      await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
      expect(await screen.findByText('Could not open the checkout page.')).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );

  // To the user this looks the same as an address that was turned down: one sentence covers both.
  it('says so when the platform cannot open the page', async () => {
    open.mockRejectedValueOnce(new Error('no browser'));
    await showBilling(overview(), { [checkoutRoute]: { status: 201, body: { checkout_url: 'https://pay.example' } } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
    expect(await screen.findByText('Could not open the checkout page.')).toBeTruthy();
  });

  // The refusal arrives as a 403, and its message is shown unchanged instead of a general error.
  it("shows a member's refusal in the server's words", async () => {
    await showBilling(overview(), {
      [checkoutRoute]: { status: 403, body: { message: 'Only owners and admins can buy credits or change the plan.' } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
    expect(await screen.findByText('Only owners and admins can buy credits or change the plan.')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('without an active workspace says why and sends nothing', async () => {
    const { server, container } = await showBilling(overview());
    // The screen still shows the session's first brand, but no workspace is chosen.
    await act(async () => container.appStore.setState({ activeBrandId: null }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Buy Top-up for $25' }));
    expect(await screen.findByText(CHECKOUT_WITHOUT_BRAND)).toBeTruthy();
    // The refusal comes before any request, so no checkout is created for an unknown workspace.
    expect(server.calls(checkoutRoute)).toHaveLength(0);
  });

  it('shows the first 10 credit entries, then every one on "Show all"', async () => {
    // Entry 0 has delta -1 and balance 1000, entry 27 has delta -28 and balance 973; the first
    // balance serves as the sign that the list is drawn.
    const ledger = Array.from({ length: 28 }, (_, i) => ({ delta: -(i + 1), balance_after: 1000 - i, reason: 'run' }));
    // Only the history and the payments, so the list draws every row.
    await showBilling(overview({ ledger, plans: [], packs: [], usage: [], engine_prices: [] }));
    expect(await screen.findByText('1,000 left')).toBeTruthy();
    const list = () => screen.getByTestId('billing-list');
    // Reads the rows from the list's data, not from the screen, because undrawn rows count too.
    // React puts ".$" before keys when it flattens children, so that prefix is cut off.
    const keys = () => (list().props.data as { key: string }[]).map((row) => row.key.replace(/^\.\$/, ''));
    // The digits keep the label and the "ledger-more" row out of the count.
    const entries = () => keys().filter((key) => /^ledger-\d+$/.test(key)).length;
    expect(entries()).toBe(10);
    expect(keys().slice(-3)).toEqual(['ledger-more', 'payments-label', 'payment-0']);
    // Jest lays nothing out, so the list draws only its first rows: the button is taken from its row.
    type Row = { key: string; props: { children: Row; label?: string; onPress?: () => void } };
    const row = (list().props.data as Row[]).find((r) => r.key.endsWith('ledger-more'))!;
    // Steps down from the row's wrapper through the card slice and the centring view to the
    // button; an extra wrapper in the screen would break this path.
    const button = row.props.children.props.children.props.children;
    expect(button.props.label).toBe('Show all 28 entries');
    await act(async () => button.props.onPress?.());
    expect(entries()).toBe(28);
    // With all 28 entries shown none are hidden, so the button's row disappears.
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull();
  });

  // Three entries fit within the first 10, so there is nothing to unfold.
  it('offers no "Show all" when the history is short', async () => {
    await showBilling(overview());
    await screen.findByText('24,319');
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull();
  });
});
