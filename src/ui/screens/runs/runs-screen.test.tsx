/*
 * Drives the runs screen against a scripted server to fix how filters, paging, refresh and
 * failures turn into requests and rows. pagedRuns plays the endpoint, showRuns renders the screen,
 * and pagesAsked reads back the query strings so a test can compare the exact sequence of
 * requests. Paging is set off by simulated scroll events, after which settle lets the reply and
 * the rerender finish. Several tests change a local variable midway, which the route handler reads
 * on each request, to make the server answer differently from then on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeRequest } from '@/testing/fake-server';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { RunsScreen } from './runs-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * The label goes into the prompt text, so rows from different phases of a test can be told apart
 * even when their ids are equal.
 */
function run(id: number, label = 'Prompt'): Json {
  return { id, prompt_text: `${label} ${id}`, engine_key: 'openai', model: 'gpt-4o', status: 'completed' };
}

/** A runs endpoint over `total` runs, `perPage` a page, numbered from 1. */
function pagedRuns(total: number, perPage: number, label = 'Prompt') {
  return (request: FakeRequest) => {
    // A request that names no page is treated as one for page 1.
    const page = Number(request.query.get('page') ?? '1');
    const from = (page - 1) * perPage + 1;
    // With 45 runs at 20 a page, page 3 starts at 41 and ends at min(45, 60) = 45, giving five
    // rows. There has_more is 45 < 45, so false; on page 2 it is 40 < 45, so true.
    const to = Math.min(total, page * perPage);
    const data = [];
    // A page past the end has from above to, so the loop adds nothing and the page comes back
    // empty.
    for (let id = from; id <= to; id++) data.push(run(id, label));
    return { body: { data, meta: { current_page: page, total, has_more: to < total } } };
  };
}

async function showRuns(routes: ScriptedRoutes) {
  // The default engine list is empty and is spread before the test's routes, so a test can replace
  // it by naming the same route.
  const { server } = await renderScreen(<RunsScreen />, {
    routes: { 'GET /engines': { body: { data: [] } }, ...routes },
  });
  return server;
}

function pagesAsked(server: Awaited<ReturnType<typeof showRuns>>): string[] {
  // Whole query strings are compared, so an unexpected extra parameter fails a test just as a
  // missing or repeated page does.
  return server.calls('GET /brands/3/runs').map((r) => r.query.toString());
}

function list() {
  return screen.getByTestId('runs-list');
}

/** Scrolls a list of 2000 px in an 800 px window to `y`. */
async function scrollTo(y: number) {
  // The distance left to the end is 2000 - 800 - y: 700 px at y = 500, 300 px at y = 900 and none
  // at y = 1200.
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** Lets the page request and its rebuild finish. */
async function settle() {
  // The zero timeout yields to the event loop so that pending promise callbacks run first, and act
  // applies the state updates they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('RunsScreen', () => {
  it('shows the server total, not the rows loaded, and asks for nothing more while it is only built', async () => {
    const server = await showRuns({ 'GET /brands/3/runs': pagedRuns(45, 20) });
    expect(await screen.findByText('45 runs')).toBeTruthy();
    expect(screen.getByText('Prompt 1')).toBeTruthy();
    await settle();
    // The total of 45 leaves more pages to load, so a single request here proves that rendering
    // alone does not start paging.
    expect(pagesAsked(server)).toEqual(['page=1']);
  });

  it('never asks for page 2 when the first page says there is no more', async () => {
    const server = await showRuns({ 'GET /brands/3/runs': pagedRuns(3, 20) });
    await screen.findByText('3 runs');
    // The list is taken right to its end twice, so the missing second request can only be due to
    // has_more being false.
    await scrollTo(1200);
    await settle();
    await scrollTo(1200);
    await settle();
    expect(pagesAsked(server)).toEqual(['page=1']);
  });

  it('asks for pages 2 and 3 near the end, one at a time, and stops after the last', async () => {
    // Holds the resolver of the blocked page 2 reply. Until the test calls it, the request stays
    // in flight, which makes the loading state stable enough to inspect.
    let release: (() => void) | null = null;
    const pages = pagedRuns(45, 20);
    const server = await showRuns({
      'GET /brands/3/runs': async (request) => {
        if (request.query.get('page') === '2') await new Promise<void>((resolve) => (release = resolve));
        return pages(request);
      },
    });
    await screen.findByText('45 runs');

    await scrollTo(500); // 700 px from the end: too far
    // Still one request at 700 px from the end, while 300 px below does trigger one, so the
    // trigger distance lies between the two.
    expect(pagesAsked(server)).toEqual(['page=1']);

    await scrollTo(900); // 300 px from the end
    await scrollTo(1000); // while page 2 is on its way
    // Two scroll events near the end gave one request for page 2, because the first was still in
    // flight at the second.
    expect(pagesAsked(server)).toEqual(['page=1', 'page=2']);
    expect(screen.getByLabelText('Loading more runs')).toBeTruthy();
    await act(async () => release?.());
    await settle();
    expect(screen.queryByLabelText('Loading more runs')).toBeNull();

    await scrollTo(1200);
    await settle();
    // After page 3 all 45 runs are loaded, so this further scroll must not produce a request for
    // page 4.
    await scrollTo(1200);
    await settle();
    expect(pagesAsked(server)).toEqual(['page=1', 'page=2', 'page=3']);
  });

  it('starts again from page 2 after a pull-to-refresh dropped the pages loaded', async () => {
    let label = 'Prompt';
    // The total changes along with the label, from 60 to 44, so the header alone shows which
    // generation of data is on screen.
    const server = await showRuns({
      'GET /brands/3/runs': (request) => pagedRuns(label === 'Prompt' ? 60 : 44, 20, label)(request),
    });
    await screen.findByText('60 runs');
    await scrollTo(1200);
    await settle();
    await scrollTo(1200);
    await settle();
    expect(pagesAsked(server)).toEqual(['page=1', 'page=2', 'page=3']);

    label = 'Fresh';
    await act(async () => {
      // The refresh handler is called directly through the list's refreshControl prop, in place of
      // a pull gesture, and awaited inside act so its updates are applied.
      await list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('44 runs')).toBeTruthy();
    expect(screen.getByText('Fresh 1')).toBeTruthy();
    expect(screen.queryByText('Prompt 1')).toBeNull();

    await scrollTo(1200);
    await settle();
    // The first three entries are the requests made before the refresh, so slicing them off leaves
    // page 1 from the refresh and page 2 from the scroll. A page counter that survived the refresh
    // would ask for page 4 here.
    expect(pagesAsked(server).slice(3)).toEqual(['page=1', 'page=2']);
  });

  it('drops a next page that arrives after a pull-to-refresh', async () => {
    let label = 'Prompt';
    let release: (() => void) | null = null;
    await showRuns({
      'GET /brands/3/runs': async (request) => {
        // The answer is prepared before the wait below, so the held page 2 keeps its old "Prompt"
        // rows even though the label has changed by the time it is released.
        const pages = pagedRuns(label === 'Prompt' ? 60 : 44, 20, label);
        if (request.query.get('page') !== '2') return pages(request);
        await new Promise<void>((resolve) => (release = resolve));
        return pages(request);
      },
    });
    await screen.findByText('60 runs');
    await scrollTo(1200); // page 2 is now on its way, held by the server

    label = 'Fresh';
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('44 runs')).toBeTruthy();
    // The old page is released only after the refreshed first page is on screen, which is the
    // order of arrival under test.
    await act(async () => release?.());
    await settle();

    // Twenty rows are the refreshed first page alone; appending the late page would have made it
    // 40 and brought in "Prompt 21".
    expect(list().props.data).toHaveLength(20);
    expect(screen.queryByText('Prompt 21')).toBeNull();
  });

  it('sends the status filter with page 1, and none for "All"', async () => {
    const server = await showRuns({ 'GET /brands/3/runs': pagedRuns(2, 20) });
    await screen.findByText('2 runs');
    await fireEvent.press(screen.getByText('Failed'));
    await screen.findByText('2 runs');
    // Pressing the chip that is already selected must change nothing, which is why three presses
    // add only two requests to the first one.
    await fireEvent.press(screen.getByText('Failed'));
    await fireEvent.press(screen.getByText('All'));
    await screen.findByText('2 runs');
    // Going back to "All" asks the server again with no status parameter at all, rather than
    // sending one with an empty value.
    expect(pagesAsked(server)).toEqual(['page=1', 'page=1&status=failed', 'page=1']);
  });

  it('shows a failed next page under the loaded rows, and its retry asks for the same page again', async () => {
    // Only page 2 fails, and only while this is true, so the first page loads normally and the
    // retry can succeed later.
    let failPage2 = true;
    const pages = pagedRuns(45, 20);
    const server = await showRuns({
      'GET /brands/3/runs': (request) =>
        failPage2 && request.query.get('page') === '2' ? { status: 503, body: {} } : pages(request),
    });
    await screen.findByText('45 runs');
    await scrollTo(1200);
    await settle();
    expect(screen.queryByLabelText('Loading more runs')).toBeNull();
    expect(screen.getByText('The server had a problem with that request. Try again shortly.')).toBeTruthy();
    // The failure leaves the 20 rows of the first page in place.
    expect(list().props.data).toHaveLength(20);

    // While the failure shows, scrolling alone does not ask again; the retry does.
    await scrollTo(1250);
    await settle();
    expect(pagesAsked(server)).toEqual(['page=1', 'page=2']);

    failPage2 = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Page 2 appears twice because the failed attempt did not move the list on to page 3; the 20
    // rows it then brings make 40.
    expect(pagesAsked(server)).toEqual(['page=1', 'page=2', 'page=2']);
    expect(list().props.data).toHaveLength(40);
    expect(screen.queryByText('The server had a problem with that request. Try again shortly.')).toBeNull();
  });

  it('shows a next page lost to the network the same way, and a reload clears it', async () => {
    let label = 'Prompt';
    await showRuns({
      'GET /brands/3/runs': (request) => {
        // Throwing stands for a request that never got a reply, unlike the 503 in the test before,
        // yet both must end in the same footer.
        if (label === 'Prompt' && request.query.get('page') === '2') throw new TypeError('Network request failed');
        return pagedRuns(45, 20, label)(request);
      },
    });
    await screen.findByText('45 runs');
    await scrollTo(1200);
    await settle();
    expect(screen.getByTestId('page-failure')).toBeTruthy();

    label = 'Fresh';
    await act(async () => {
      await list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Fresh 1')).toBeTruthy();
    // The failure belonged to the old set of pages, so it must go once the refresh has replaced
    // them.
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it.each([
    [1, '1 run'],
    [2000, '2,000 runs'],
  ])('writes a total of %d as "%s"', async (total, text) => {
    // The reply holds at most 20 rows, so "2,000 runs" can only come from the total in the meta
    // block.
    await showRuns({ 'GET /brands/3/runs': pagedRuns(total, 20) });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['no engines are configured', { body: { data: [] } }],
    ['the engine list fails', { status: 500, body: {} }],
  ])('offers no engine chips when %s, only the status chips', async (_case, engines) => {
    await showRuns({ 'GET /engines': engines, 'GET /brands/3/runs': pagedRuns(2, 20) });
    await screen.findByText('2 runs');
    // A failed engine list and an empty one look the same to the user: the engine chips are left
    // out, and the runs and status chips still work.
    expect(screen.queryByText('Every engine')).toBeNull();
    expect(screen.getByText('Running')).toBeTruthy();
  });

  it('offers one chip per engine and filters by its key', async () => {
    const server = await showRuns({
      'GET /engines': {
        body: {
          data: [
            { key: 'openai', name: 'ChatGPT' },
            { key: 'claude', name: 'Claude' },
          ],
        },
      },
      'GET /brands/3/runs': pagedRuns(2, 20),
    });
    await fireEvent.press(await screen.findByText('Claude'));
    await screen.findByText('2 runs');
    expect(screen.getByText('Every engine')).toBeTruthy();
    // The chip shows the engine's name, but the request carries its key, and the page starts again
    // at 1 under the new filter.
    expect(pagesAsked(server)).toEqual(['page=1', 'page=1&engine=claude']);
  });

  it('explains an empty result', async () => {
    // The meta block here has only a total, so the screen must also manage without the current
    // page and has_more.
    await showRuns({ 'GET /brands/3/runs': { body: { data: [], meta: { total: 0 } } } });
    expect(await screen.findByText('No runs match that')).toBeTruthy();
    expect(screen.getByText('Change the filters, or run a measurement to query the engines.')).toBeTruthy();
  });

  it('keeps the chips usable when the first page fails', async () => {
    let fail = true;
    const pages = pagedRuns(2, 20);
    await showRuns({
      'GET /brands/3/runs': (request) => (fail ? { status: 500, body: {} } : pages(request)),
    });
    expect(await screen.findByText('That did not load')).toBeTruthy();
    // The server recovers before the chip is pressed, so the runs appear through the new filter's
    // own request, with no press on a retry button.
    fail = false;
    await fireEvent.press(screen.getByText('Queued'));
    expect(await screen.findByText('2 runs')).toBeTruthy();
  });
});
