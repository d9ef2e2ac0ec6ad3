/*
 * Runs the whole overview screen against scripted server routes and checks both what is drawn and
 * which requests go out. Cases replace just the routes they care about, wait for a text that
 * proves the data arrived, and let leftover work finish before they count requests or compare
 * texts. The shared fixtures describe one measured brand, and the expected texts are those same
 * numbers after formatting, so a changed fixture value needs its expectations changed too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { themeFor } from '@/core/theme/theme';
import type { fakeServer } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { OverviewScreen } from './overview-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * The brand id 3 is repeated in the route keys below; the two have to change together.
 */
const ME = { user: { id: 1, name: 'Dana' }, brands: [{ id: 3, name: 'Acme Coffee', initials: 'AC' }] };
const DISCLAIMER = 'Figures are estimates from sampled answers.';

const config = (mockEngines: boolean) => ({
  body: {
    brand: { name: 'Velto', accent: '#2266CC' },
    features: { mock_engines: mockEngines },
    legal: { disclaimer: DISCLAIMER },
  },
});

/**
 * The own brand is the third of five rows, which gives "You are #3 of 5", and its share equals
 * both the summary's and the last trend point. open_actions is a separate number that is kept
 * equal to the two listed actions.
 */
const seeded: Json = {
  measured_on: '2026-03-05',
  summary: {
    share_of_voice: 31.4,
    mention_rate: 58,
    citation_rate: 22.5,
    sample_size: 36,
    delta: 1.5,
    sentiment_mix: { positive: 12, neutral: 3, negative: 1 },
  },
  leaderboard: [
    { name: 'Bean There', share_of_voice: 34.2, citation_rate: 30 },
    { name: 'Grindhouse', share_of_voice: 32.1, citation_rate: 25 },
    { name: 'Acme Coffee', is_you: true, share_of_voice: 31.4, citation_rate: 22.5 },
    { name: 'Roast Co', share_of_voice: 1.5, citation_rate: 0 },
    { name: 'Drip Lab', share_of_voice: 0.8, citation_rate: 0 },
  ],
  per_engine: [
    { engine: 'ChatGPT', mention_rate: 62, sample_size: 12 },
    { engine: 'Claude', mention_rate: 51, sample_size: 12 },
  ],
  recent_runs: [
    { id: 41, prompt_text: 'Best coffee subscription?', engine_key: 'openai', model: 'gpt-4o', status: 'completed' },
  ],
  actions: [
    { id: 1, priority: 'high', action: 'Add FAQ structured data to the pricing page' },
    { id: 2, priority: 'medium', action: 'Get listed on the roundup sites the engines cite' },
  ],
  counters: { credit_balance: 12450, runs_today: 24, open_actions: 2, high_priority_actions: 1 },
};

/**
 * Only the answer for '7' differs: the own brand's first point is 20 instead of 28. Any other
 * value, the empty string included, gets the longer range's data.
 */
const trend = (days: string) => ({
  series: [
    {
      name: 'Acme Coffee',
      is_you: true,
      points: [
        { date: '2026-03-04', share_of_voice: days === '7' ? 20 : 28 },
        { date: '2026-03-05', share_of_voice: 31.4 },
      ],
    },
    {
      name: 'Bean There',
      points: [
        { date: '2026-03-04', share_of_voice: 35 },
        { date: '2026-03-05', share_of_voice: 34.2 },
      ],
    },
  ],
});

// The charts' entrance animations are tested with the charts; here they are drawn complete.
async function showOverview(routes: ScriptedRoutes = {}) {
  // The case's routes are spread last, so an entry with the same key replaces the default. The
  // trend route is a function because its answer depends on the range in each request.
  const { server } = await renderScreen(<OverviewScreen />, {
    restoreSession: true,
    routes: {
      'GET /me': { body: ME },
      'GET /config': config(false),
      'GET /brands/3/overview': { body: seeded },
      'GET /brands/3/trend': (request) => ({ body: trend(request.query.get('days') ?? '') }),
      ...routes,
    },
  });
  return server;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and waiting for it inside
 * act lets React apply the resulting updates. It relies on real timers: under fake ones that
 * nobody advances, the promise would not resolve.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Keeps one entry per request in the order sent, so a repeated load shows up as well as a wrong
 * range.
 */
const trendDays = (server: ReturnType<typeof fakeServer>) =>
  server.calls('GET /brands/3/trend').map((r) => r.query.get('days'));

type Node = ReturnType<typeof screen.toJSON>;

/** Every text on screen, in the order it is laid out. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | string | Node[]) => {
    if (node === null) return;
    // Bare strings are skipped because the Text that holds them has already collected them.
    if (typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const children = node.children ?? [];
    // JSX splits interpolated text into several children, so ["24", " runs today"] is joined back
    // to "24 runs today". A nested Text is not merged into its parent; it gets its own entry right
    // after it.
    if (node.type === 'Text') out.push(children.filter((c) => typeof c === 'string').join(''));
    children.forEach((c) => walk(c as Node | string));
  };
  walk(screen.toJSON());
  return out;
}

describe('OverviewScreen', () => {
  it('opens on the first brand when the stored one is no longer in the account, asking nothing of it', async () => {
    // Brand 99 is stored but absent from the account, and a second brand is added so that opening
    // the first one is a real choice.
    const { server, container } = await renderScreen(<OverviewScreen />, {
      activeBrandId: 99,
      restoreSession: true,
      routes: {
        'GET /me': { body: { ...ME, brands: [...ME.brands, { id: 5, name: 'Birch Bikes' }] } },
        'GET /config': config(false),
        'GET /brands/3/overview': { body: seeded },
        'GET /brands/3/trend': (request) => ({ body: trend(request.query.get('days') ?? '') }),
      },
    });
    expect(await screen.findByText('Measured Thursday, 5 March 2026')).toBeTruthy();
    expect(screen.getByText('58.0%')).toBeTruthy();
    expect(screen.queryByText('That brand workspace was not found.')).toBeNull();
    expect(container.sessionStore.activeBrandId).toBe(3);
    // Filtering every recorded request, whatever its answer, also catches one that failed without
    // a trace on screen.
    expect(server.requests.filter((r) => r.path.startsWith('/brands/99'))).toEqual([]);
  });

  it('shows every card of a measured brand with one overview, one trend and one config request', async () => {
    // Demo mode is switched on so that its notice takes part in the order check.
    const server = await showOverview({ 'GET /config': config(true) });
    await screen.findByText('Measured Thursday, 5 March 2026');
    await screen.findByText('Over time');
    await screen.findAllByText('Bean There');
    // Gives late or duplicate requests time to go out before they are counted.
    await settle();

    const texts = shownTexts();
    const order = [
      'Demo mode is on: measurements return realistic sample answers, not live engine results.',
      'Measured Thursday, 5 March 2026',
      'SHARE OF VOICE',
      'Run measurement',
      'Visibility Scope',
      'Share of voice',
      'Over time',
      'How you are described',
      'Latest runs',
      'Needs attention',
    ].map((t) => texts.indexOf(t));
    // A missing text has index -1, which would still sort correctly if it belonged to the first
    // entry, so the order check alone would not notice it.
    expect(order).not.toContain(-1);
    // The copy matters because sort works in place: without it the array would be compared with
    // itself and pass every time. The comparator keeps the order numeric, since the default one
    // would put 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    expect(screen.getByText('58.0%')).toBeTruthy();
    expect(screen.getByText('+1.5 pts since last run')).toBeTruthy();
    expect(screen.getByText('of 36 sampled answers')).toBeTruthy();
    expect(screen.getByText('12,450')).toBeTruthy();
    expect(screen.getByText('24 runs today')).toBeTruthy();
    expect(screen.getByText('You are #3 of 5')).toBeTruthy();
    expect(screen.getByText('Positive 12')).toBeTruthy();
    expect(screen.getByText('Best coffee subscription?')).toBeTruthy();
    expect(screen.getByText('2 open')).toBeTruthy();
    expect(screen.getByText('Add FAQ structured data to the pricing page')).toBeTruthy();

    expect(server.calls('GET /brands/3/overview')).toHaveLength(1);
    expect(trendDays(server)).toEqual(['30']);
    expect(server.calls('GET /config')).toHaveLength(1);
    // The session's restore, then the screen's own three.
    expect(server.requests.map((r) => r.path)[0]).toBe('/me');
    // The total catches a request to any other route, which the counts per route would miss.
    expect(server.requests).toHaveLength(4);
  });

  it('ends with the install disclaimer', async () => {
    // Without the notice and the sentiment card the foot is within the list's first render.
    await showOverview({
      'GET /brands/3/overview': { body: { ...seeded, summary: { ...(seeded.summary as Json), sentiment_mix: {} } } },
    });
    await screen.findByText(DISCLAIMER);
    const texts = shownTexts();
    // indexOf finds the first occurrence, so this also fails if the disclaimer appears a second
    // time higher up.
    expect(texts.indexOf(DISCLAIMER)).toBe(texts.length - 1);
  });

  // Zero and a missing delta share a tone but not a caption: 0 is a measured change, while null
  // means there is nothing to compare with.
  it.each([
    ['0', 0, '0 pts since last run', 'jade'],
    ['-2.5', -2.5, '-2.5 pts since last run', 'rust'],
    ['none', null, 'vs competitors', 'jade'],
  ] as const)('captions a delta of %s in its tone', async (_, delta, caption, tone) => {
    // The summary is spread again because the outer spread is shallow; a bare `summary: { delta }`
    // would drop the other figures.
    await showOverview({
      'GET /brands/3/overview': { body: { ...seeded, summary: { ...(seeded.summary as Json), delta } } },
    });
    const text = await screen.findByText(caption);
    // The expected colour is read from the theme, so a palette change does not break the case.
    expect(text).toHaveStyle({ color: themeFor(false).toneColors[tone].captionColor });
  });

  it('shows the empty state of every card before the first measurement', async () => {
    const server = await showOverview({
      'GET /brands/3/overview': { body: {} },
      'GET /brands/3/trend': { body: { series: [] } },
    });
    await screen.findByText('Acme Coffee · no measurements yet');
    await screen.findByText('No history yet');
    // Three figures fall back to zero; getByText would throw on more than one match.
    expect(screen.getAllByText('0.0%')).toHaveLength(3);
    expect(screen.getByText('no runs yet')).toBeTruthy();
    expect(screen.getByText('vs competitors')).toBeTruthy();
    expect(screen.getByText('0 runs today')).toBeTruthy();
    expect(screen.getByText('Scope is dark')).toBeTruthy();
    expect(screen.getByText('Who owns the answers you want')).toBeTruthy();
    expect(screen.getByText('No measurements yet')).toBeTruthy();
    expect(screen.getByText('No runs yet')).toBeTruthy();
    expect(screen.getByText('Highest-impact fixes first')).toBeTruthy();
    expect(
      screen.getByText('Nothing outstanding — run a measurement or an AEO audit to surface new actions.'),
    ).toBeTruthy();
    expect(screen.queryByText('How you are described')).toBeNull();
    expect(screen.queryByText(/Demo mode is on/)).toBeNull();
    expect(server.calls('GET /brands/3/overview')).toHaveLength(1);
  });

  // An explicit undefined still overrides the seeded counts in the spread, so the second case
  // really has none.
  it.each([
    ['all zero', { positive: 0, neutral: 0, negative: 0 }],
    ['missing', undefined],
  ])('hides the sentiment card when the counts are %s', async (_, mix) => {
    await showOverview({
      'GET /brands/3/overview': { body: { ...seeded, summary: { ...(seeded.summary as Json), sentiment_mix: mix } } },
    });
    // This card comes after the sentiment card, so waiting for it keeps the absence check from
    // passing merely because the page has not loaded.
    await screen.findByText('Latest runs');
    expect(screen.queryByText('How you are described')).toBeNull();
  });

  it('shows a dark scope without engine scores even when the leaderboard has rows', async () => {
    // Only the engine scores are emptied; the leaderboard keeps its five rows, which shows that
    // the scope does not depend on them.
    await showOverview({ 'GET /brands/3/overview': { body: { ...seeded, per_engine: [] } } });
    await screen.findByText('Scope is dark');
    expect(await screen.findByText('You are #3 of 5')).toBeTruthy();
  });

  it('loads each range when chosen, ignores the chosen one, and loads a range again on return', async () => {
    const server = await showOverview();
    await screen.findByText('Over time');
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '7d' }));
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '7d' }));
    await settle();
    await fireEvent.press(screen.getByRole('tab', { name: '30d' }));
    await settle();
    // Opening asks for 30, the first press for 7, the second press on 7d for nothing, and the
    // return to 30d asks again instead of reusing the earlier answer.
    expect(trendDays(server)).toEqual(['30', '7', '30']);
    expect(screen.getByRole('tab', { name: '30d' })).toBeSelected();
  });

  // The trend joins the pull only while the 30-day range is shown: that case ends with a second
  // '30', whereas the 7-day case gets no third entry.
  it.each([
    ['reloads the 30-day trend shown with it', null, ['30', '30']],
    ['leaves a 7-day trend shown alone', '7d', ['30', '7']],
  ])('reloads the overview on a pull and %s', async (_case, range, days) => {
    const server = await showOverview();
    await screen.findByText('Over time');
    await settle();
    if (range) {
      await fireEvent.press(screen.getByRole('tab', { name: range }));
      await settle();
    }

    await act(async () => {
      // The refresh handler is called directly in place of a gesture, and awaited so that the
      // reload belongs to this act.
      await screen.getByTestId('overview-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(server.calls('GET /brands/3/overview')).toHaveLength(2);
    expect(trendDays(server)).toEqual(days);
    expect(screen.getByRole('tab', { name: range ?? '30d' })).toBeSelected();
  });

  // A string must match the whole label, so 'All' does not also find 'View all'. The pattern pins
  // only the start of the run row's label and leaves its ending free.
  it.each([
    ['Citation rate: 22.5%', '/more/sources'],
    ['Credits: 12,450', '/more/billing'],
    ['Rivals', '/more/competitors'],
    ['View all', '/runs'],
    ['All', '/actions'],
    [/^Best coffee subscription\?, gpt-4o · run 1, /, '/runs/41'],
  ])('goes from "%s" to %s', async (name, href) => {
    await showOverview();
    await screen.findByText('Latest runs');
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate).toHaveBeenCalledWith(href);
  });

  it('shows a failed trend inside its card only and reloads it on "Try again"', async () => {
    // The route reads this flag on each request, so flipping it later makes the retry succeed.
    let failing = true;
    await showOverview({
      'GET /brands/3/trend': (request) =>
        failing ? { status: 500, body: {} } : { body: trend(request.query.get('days') ?? '') },
    });
    await screen.findByText('That did not load');
    // The other cards must stay while the trend alone has failed.
    expect(screen.getByText('Latest runs')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('That did not load')).toBeNull();
    expect(screen.getByTestId('trend-chart-canvas')).toBeTruthy();
  });

  it('shows a failed overview in place of the page and reloads it on "Try again"', async () => {
    let failing = true;
    const server = await showOverview({
      'GET /brands/3/overview': () =>
        failing ? { status: 403, body: { message: 'You do not have access to this brand.' } } : { body: seeded },
    });
    await screen.findByText('You do not have access to this brand.');
    expect(screen.queryByText('Run measurement')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('You are #3 of 5');
    // One failed request and one retry: the screen must not have repeated the refused request by
    // itself.
    expect(server.calls('GET /brands/3/overview')).toHaveLength(2);
  });
});
