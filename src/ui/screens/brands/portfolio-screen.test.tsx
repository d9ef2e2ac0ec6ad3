/*
 * Mounts the portfolio against scripted server replies and checks which overviews it requests, how
 * the rows are ordered and what they say. A shared helper scripts the session and one route per
 * overview, renders the screen and then restores the session. The tests read the server's request
 * log for traffic and the rows' accessibility labels for order and state. Some replies are
 * promises the test resolves itself, so the screen can be examined between a request and its
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeReply } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { manyBrands } from '@/testing/many-brands';
import { navigation } from '@/testing/router-stand-in';
import { overviewProvider } from '@/state/queries/overview';
import { PortfolioScreen } from './portfolio-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * One hour in milliseconds. Replies are dated three of these back, which is why the rows read "3h
 * ago".
 */
const HOUR = 3_600_000;
/**
 * Builds a reply body in the server's snake_case names. The mention rate is fixed at 40, hence
 * "mentioned in 40.0%" in the expected label; a null delta gives a brand without an earlier run.
 */
const measured = (shareOfVoice: number, delta: number | null): Json => ({
  measured_on: new Date(Date.now() - 3 * HOUR).toISOString(),
  summary: { share_of_voice: shareOfVoice, delta, mention_rate: 40, citation_rate: 10 },
});

const brand = (id: number, name = `Brand ${id}`) => ({ id, name, initials: name.slice(0, 2).toUpperCase() });
/**
 * Routes are keyed by method and path, while logged requests are matched by path alone, so the
 * pattern below has no GET.
 */
const overviewPath = (id: number) => `GET /brands/${id}/overview`;
/**
 * Returns brand ids in the order they were asked for and keeps repeats, so [1, 2, 2] shows a
 * second request for brand 2. Requests for other paths yield undefined and are dropped.
 */
const overviewCalls = (server: { requests: { path: string }[] }) =>
  server.requests
    .map((r) => /^\/brands\/(\d+)\/overview$/.exec(r.path)?.[1])
    .filter((id) => id !== undefined)
    .map(Number);

async function showPortfolio(brands: Json[], overviews: Record<number, () => FakeReply>, query?: string) {
  const routes: ScriptedRoutes = { 'GET /me': { body: { user: { id: 1, name: 'Dana' }, brands } } };
  // Object.entries turns the numeric ids into strings, so they are converted back for the path.
  // The reply is a function and not a fixed value, which lets a test change the answer between two
  // requests.
  for (const [id, reply] of Object.entries(overviews)) routes[overviewPath(Number(id))] = () => reply();
  const rendered = await renderScreen(<PortfolioScreen initialQuery={query} />, { routes });
  // The session is restored only after mounting, inside act, so that the updates it causes are
  // applied before the test goes on.
  await act(() => rendered.container.auth.restore());
  return rendered;
}

/** The rows' accessible sentences, top to bottom. */
const rowNames = () =>
  screen.getAllByRole('button', { name: /: / }).map((row) =>
    String(row.props.accessibilityLabel)
      .split(':')[0]
      .replace(/, active$/, ''),
  );

describe('PortfolioScreen loading', () => {
  it('asks only for the rows drawn, four at a time, each brand once', async () => {
    const brands = Array.from({ length: 60 }, (_, i) => brand(i + 1));
    const waiting: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    // Each request adds its own release function to waiting and stays open until the test calls
    // it, which makes the number of simultaneous requests observable.
    const gated = (id: number) => () =>
      new Promise<{ body: Json }>((resolve) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // The count drops before the promise resolves. The other way round, a request started by
        // this answer could be counted on top of the finished one and push most to 5.
        waiting.push(() => {
          inFlight--;
          resolve({ body: measured(id, 1) });
        });
      });
    const overviews = Object.fromEntries(brands.map((b) => [b.id, gated(b.id)]));
    const { server } = await showPortfolio(brands, overviews);

    // No reply has been released yet, so the requests stop at four and stay there.
    await waitFor(() => expect(overviewCalls(server)).toHaveLength(4));
    // Releases the oldest request in each round. The second act gives the queue time to start the
    // next request before the loop condition is read again; without it the loop could end early.
    while (waiting.length > 0 || inFlight > 0) {
      await act(async () => waiting.shift()?.());
      await act(async () => undefined);
    }
    const asked = overviewCalls(server);
    expect(most).toBe(4);
    // A repeated id would make the set smaller than the list.
    expect(new Set(asked).size).toBe(asked.length);
    // The list draws what is near the screen, not the whole account.
    expect(asked.length).toBeGreaterThanOrEqual(10);
    expect(asked.length).toBeLessThan(40);
    // The brands are listed by ascending id, so ascending requests mean the rows were served from
    // top to bottom.
    expect(asked).toEqual([...asked].sort((a, b) => a - b));
    expect(
      await screen.findByRole('button', {
        name: /^Brand 1: share of voice 1\.0%, \+1 pts since the last run, mentioned in 40\.0%, measured 3h ago\.$/,
      }),
    ).toBeTruthy();

    // Sorting redraws every row; none is asked again.
    await fireEvent.press(screen.getByRole('button', { name: 'Share of voice' }));
    // Lets a request caused by the sorting reach the log before the comparison; checked at once,
    // the test could pass too early.
    await act(async () => undefined);
    expect(overviewCalls(server)).toEqual(asked);
  });

  it('shows "—" and a retry on the row that failed, and only that row is asked again', async () => {
    let fails = true;
    // A placeholder until the promise below is built. The executor runs synchronously, so answer
    // is the real resolver before anything is rendered.
    let answer = (): void => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { server } = await showPortfolio([brand(1, 'Northwind'), brand(2, 'Harbor CRM')], {
      1: () => ({ body: measured(24.4, -1.5) }),
      2: () =>
        fails ? { status: 500, body: { message: 'Down for a moment.' } } : held.then(() => ({ body: measured(12, 2) })),
    });
    const retry = await screen.findByRole('button', { name: 'Try again for Harbor CRM' });
    expect(screen.getByRole('button', { name: 'Harbor CRM: the figures could not be loaded.' })).toBeTruthy();
    // Both dashes belong to Harbor CRM, one for the share and one for the change; Northwind has
    // both figures.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('24.4%')).toBeTruthy();
    expect(screen.getByText('-1.5 pts')).toBeTruthy();

    fails = false;
    await fireEvent.press(retry);
    // While it is tried again the row is loading, with nothing to tap twice.
    expect(await screen.findByRole('button', { name: 'Harbor CRM: figures loading.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again for Harbor CRM' })).toBeNull();
    answer();
    expect(await screen.findByText('12.0%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Try again/ })).toBeNull();
    // Northwind was asked once and Harbor CRM twice. The second request came from the button, so
    // the failure was not retried by itself.
    expect(overviewCalls(server)).toEqual([1, 2, 2]);
  });

  it('reloads the rows drawn on a pull', async () => {
    const { server } = await showPortfolio([brand(1), brand(2)], {
      1: () => ({ body: measured(10, 0) }),
      2: () => ({ body: measured(20, 0) }),
    });
    await screen.findByText('20.0%');
    const list = screen.getByTestId('portfolio-list');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(overviewCalls(server)).toHaveLength(4));
    // Sorted because the order of the reload is not under test. The default sort compares as text,
    // which is fine for single digit ids.
    expect(overviewCalls(server).sort()).toEqual([1, 1, 2, 2]);
  });
});

describe('PortfolioScreen order', () => {
  // Drops and gains sort by the change, share by the share; the brands without the figure follow in
  // the session's order.
  const BRANDS = [brand(1, 'Steady'), brand(2, 'Falling'), brand(3, 'Rising'), brand(4, 'New'), brand(5, 'Unmeasured')];
  // For the gain sort the keys are -2.5 for Rising, 0 for Steady and 4 for Falling, smallest
  // first. New has no change, so it falls behind there, but its share of 40 puts it first when
  // sorting by share.
  const OVERVIEWS: Record<number, () => FakeReply> = {
    1: () => ({ body: measured(30, 0) }),
    2: () => ({ body: measured(20, -4) }),
    3: () => ({ body: measured(10, 2.5) }),
    4: () => ({ body: measured(40, null) }),
    5: () => ({ body: { measured_on: null } }),
  };

  it.each([
    ['As listed', ['Steady', 'Falling', 'Rising', 'New', 'Unmeasured']],
    ['Biggest drop', ['Falling', 'Steady', 'Rising', 'New', 'Unmeasured']],
    ['Biggest gain', ['Rising', 'Steady', 'Falling', 'New', 'Unmeasured']],
    ['Share of voice', ['New', 'Steady', 'Falling', 'Rising', 'Unmeasured']],
  ])('%s', async (chip, order) => {
    await showPortfolio(BRANDS, OVERVIEWS);
    await screen.findByText('No measurement yet');
    // Another sort is applied first, so the "As listed" case proves that the given order comes
    // back, and the "Biggest gain" case that a second press keeps the chip selected.
    await fireEvent.press(screen.getByRole('button', { name: 'Biggest gain' }));
    await fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(rowNames()).toEqual(order);
    for (const option of ['As listed', 'Biggest drop', 'Biggest gain', 'Share of voice']) {
      expect(screen.getByRole('button', { name: option }).props.accessibilityState).toEqual({
        selected: option === chip,
      });
    }
  });

  it('puts the brands still loading after the sorted ones and says how many', async () => {
    let answer = () => undefined as void;
    // Rising's reply is held back until the test calls answer.
    const late = new Promise<{ body: Json }>((resolve) => (answer = () => resolve({ body: measured(10, 2.5) })));
    await showPortfolio(BRANDS, { ...OVERVIEWS, 3: () => late });
    await screen.findByText('No measurement yet');
    // One brand is still pending, but without a sort its place does not depend on its figures, so
    // no line is shown.
    expect(screen.queryByText(/still loading/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Biggest gain' }));
    // Only Steady (0) and Falling (4) have keys. Rising waits at its listed place among the rest,
    // ahead of New and Unmeasured.
    expect(rowNames()).toEqual(['Steady', 'Falling', 'Rising', 'New', 'Unmeasured']);
    expect(screen.getByText('1 brand still loading, listed after the sorted ones')).toBeTruthy();
    await act(async () => answer());
    // With its answer Rising gets the key -2.5 and moves to the front without another press.
    await waitFor(() => expect(rowNames()).toEqual(['Rising', 'Steady', 'Falling', 'New', 'Unmeasured']));
    expect(screen.queryByText(/still loading/)).toBeNull();
  });
});

describe('PortfolioScreen', () => {
  it('lists only the brands the search finds, and asks only for them', async () => {
    const { server } = await showPortfolio(
      [brand(1, 'Northwind'), brand(2, 'Harbor CRM'), brand(3, 'North Star')],
      { 1: () => ({ body: measured(1, 0) }), 2: () => ({ body: measured(2, 0) }), 3: () => ({ body: measured(3, 0) }) },
      'north',
    );
    await screen.findByText('3.0%');
    expect(rowNames()).toEqual(['Northwind', 'North Star']);
    // Harbor CRM has a scripted reply that is not requested, because the search leaves its row
    // undrawn.
    expect(overviewCalls(server).sort()).toEqual([1, 3]);
  });

  it('searches many brands by name or domain as the user types, and says when none matches', async () => {
    const brands = manyBrands(30, 12);
    const overviews = Object.fromEntries(brands.map((b) => [b.id as number, () => ({ body: measured(5, 0) })]));
    await showPortfolio(brands, overviews);
    const field = screen.getByLabelText('Find a workspace');
    // Typed in capitals and without the accent, so the match must ignore both.
    await fireEvent.changeText(field, 'LUMIERE');
    expect(rowNames()).toEqual(['Café Lumière']);
    // The hyphenated text does not occur in the name "Client 7"; the row is found by its domain.
    await fireEvent.changeText(field, 'client-7.example');
    expect(rowNames()).toEqual(['Client 7']);
    await fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('No workspace matches')).toBeTruthy();
  });

  it('offers no search with a handful of brands', async () => {
    await showPortfolio([brand(1), brand(2)], {
      1: () => ({ body: measured(1, 0) }),
      2: () => ({ body: measured(2, 0) }),
    });
    expect(screen.queryByLabelText('Find a workspace')).toBeNull();
  });

  it('marks the active brand; a tap switches to the brand and opens its overview from what was loaded', async () => {
    const { container, server } = await showPortfolio([brand(3, 'Northwind'), brand(4, 'Harbor CRM')], {
      3: () => ({ body: measured(24.4, 1) }),
      4: () => ({ body: measured(12, -2) }),
    });
    await screen.findByText('12.0%');
    expect(screen.getByRole('button', { name: /^Northwind, active: / }).props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Harbor CRM: / }));
    expect(container.activeBrandId.value).toBe(4);
    expect(navigation.navigate).toHaveBeenCalledWith('/overview');
    // Reads the cache under the key of the shared overview provider, so the figures the queue
    // brought are there for any reader of that key.
    expect(container.queryClient.getQueryData(overviewProvider(4).queryKey)?.summary.shareOfVoice).toBe(12);
    // Switching brands caused no second request for brand 4.
    expect(overviewCalls(server).filter((id) => id === 4)).toEqual([4]);
  });
});
