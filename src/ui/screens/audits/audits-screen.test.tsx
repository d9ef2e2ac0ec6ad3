import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { blockedNotice, scoreTone, AuditsScreen } from './audits-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * The route strings serve twice: as keys for the scripted answers and as filters when counting the
 * calls made.
 */
const LIST = 'GET /brands/3/audits';
const QUEUE = 'POST /brands/3/audits';
type Json = Record<string, unknown>;

/**
 * The scores sit on tone edges: 80 is the lowest jade, 49 the highest rust.
 */
const completed = { id: 5, url: 'https://a.example/pricing', status: 'completed', aeo_score: 80, seo_score: 49 };
/**
 * Covers the four statuses, plus a completed audit with no AEO score, which must show a dash and
 * still open.
 */
const history: Json[] = [
  completed,
  { id: 4, url: 'https://a.example/queued', status: 'queued' },
  { id: 3, url: 'https://a.example/running', status: 'running' },
  { id: 2, url: 'https://a.invalid/', status: 'failed', error: 'Did not resolve.' },
  { id: 1, url: 'https://a.example/', status: 'completed', aeo_score: null, seo_score: 79 },
];

/**
 * Fields in "page" replace those of the default list body, and "routes" is spread last, so it can
 * add a route or replace the list itself.
 */
async function show(page: Json = {}, routes: ScriptedRoutes = {}) {
  const { server } = await renderScreen(<AuditsScreen />, {
    routes: { [LIST]: { body: { data: history, latest: history[0], ...page } }, ...routes },
  });
  return server;
}

describe('scores and notices', () => {
  it.each([
    [80, 'jade'],
    [79, 'amber'],
    [50, 'amber'],
    [49, 'rust'],
    [null, 'steel'],
  ] as const)('a score of %p is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });

  // Five names are cut to three with an ellipsis; exactly three must not get one.
  it.each([
    [['A', 'B', 'C', 'D', 'E'], '5 AI crawlers are blocked in robots.txt: A, B, C…'],
    [['A', 'B', 'C'], '3 AI crawlers are blocked in robots.txt: A, B, C'],
  ])('names at most three blocked crawlers', (blocked, text) => {
    expect(blockedNotice(blocked)).toBe(text);
  });
});

describe('AuditsScreen', () => {
  it('shows the latest audit and the history with chips or a status', async () => {
    // The latest audit gets a host that no history row has, so finding that host proves the card
    // drew it.
    await show({
      latest: { ...completed, url: 'https://docs.a.example/x', crawler_flags: { blocked: ['A', 'B', 'C', 'D', 'E'] } },
    });
    expect(await screen.findByText('Latest audit')).toBeTruthy();
    expect(screen.getByText('docs.a.example')).toBeTruthy();
    expect(screen.getByText('5 AI crawlers are blocked in robots.txt: A, B, C…')).toBeTruthy();
    expect(screen.getByText('AEO 80')).toBeTruthy();
    expect(screen.getByText('SEO 49')).toBeTruthy();
    // This chip comes from audit 1, whose AEO score is null. getByText also fails on two matches,
    // so the dash must appear in one AEO chip alone.
    expect(screen.getByText('AEO —')).toBeTruthy();
    for (const label of ['Queued', 'Running', 'Failed']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('opens only completed audits, from the latest card and the history', async () => {
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Latest audit, a.example, AEO 80, SEO 49' }));
    // These rows are queued, running and failed. Pressing them must add nothing to the pushes
    // compared below.
    for (const url of ['https://a.example/queued', 'https://a.example/running', 'https://a.invalid/']) {
      await fireEvent.press(screen.getByText(url));
    }
    await fireEvent.press(screen.getByText('https://a.example/'));
    // Comparing the whole list checks order and absence together: 5 from the card, then 1 from the
    // last row.
    expect(navigation.push.mock.calls.map(([to]) => to)).toEqual(['/more/audits/5', '/more/audits/1']);
  });

  it('has no latest card without a latest audit', async () => {
    await show({ latest: null });
    expect(await screen.findByText('HISTORY')).toBeTruthy();
    expect(screen.queryByText('Latest audit')).toBeNull();
  });

  it('shows the empty state when the history is empty, even with a latest audit', async () => {
    // Only the rows are emptied; "latest" keeps its default audit, so the test shows that an empty
    // history wins over it.
    await show({ data: [], suggested_url: 'https://a.example/' });
    expect(await screen.findByText('No audits yet')).toBeTruthy();
    expect(screen.queryByText('Latest audit')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Run your first audit' }));
    expect(screen.getByDisplayValue('https://a.example/')).toBeTruthy();
  });

  // Needs the sheet to be open already. It replaces the whole text, including any suggestion.
  async function queue(text: string) {
    await fireEvent.changeText(screen.getByLabelText('Page URL'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Queue audit' }));
  }

  // The three inputs fail for different reasons: upper-case scheme, no scheme, and nothing left
  // after trimming.
  it.each(['HTTPS://a.example/', 'a.example', '  '])('refuses %j and sends nothing', async (text) => {
    const server = await show({ suggested_url: 'https://a.example/' });
    await screen.findByText('Latest audit');
    await fireEvent.press(screen.getByRole('button', { name: 'Run audit' }));
    // The field starts with a valid address, so the refusal that follows can only come from the
    // typed text.
    expect(screen.getByDisplayValue('https://a.example/')).toBeTruthy();
    await queue(text);
    expect(await screen.findByText('Enter a full URL, starting with https://')).toBeTruthy();
    expect(server.calls(QUEUE)).toHaveLength(0);
  });

  it('queues the trimmed address, reloads the list and closes', async () => {
    const server = await show({}, { [QUEUE]: { status: 201, body: { data: { id: 6, status: 'queued' } } } });
    await screen.findByText('Latest audit');
    await fireEvent.press(screen.getByRole('button', { name: 'Run audit' }));
    await queue('  http://b.example/page ');
    expect(await screen.findByText('Audit queued — results appear once the worker picks it up.')).toBeTruthy();
    expect(server.calls(QUEUE).map((r) => r.body)).toEqual([{ url: 'http://b.example/page' }]);
    // One list call is the first load, the second follows the invalidation after a successful
    // submit.
    await waitFor(() => expect(server.calls(LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Page URL')).toBeNull());
  });

  it('keeps the address when the server refuses it', async () => {
    const sentence = 'The url must be a valid web address starting with http:// or https://.';
    await show(
      {},
      { [QUEUE]: { status: 422, body: { message: 'The given data was invalid.', errors: { url: [sentence] } } } },
    );
    await screen.findByText('Latest audit');
    await fireEvent.press(screen.getByRole('button', { name: 'Run audit' }));
    // A bare scheme passes the form's own check, so the request is sent and the 422 answer is what
    // gets shown.
    await queue('https://');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByDisplayValue('https://')).toBeTruthy();
  });
});
