/*
 * Runs one set of paging tests over three list screens, then a single case for the prompts list
 * alone. A table holds what differs between the screens, such as the route, the row shape and the
 * action that restarts the list. Each test renders a screen against a scripted route of 45 rows in
 * pages of 20 and scrolls near the end. It then lets the work settle and compares the queries the
 * server received with the rows the list holds. The scroll has to settle before the rows are
 * counted, because the next page arrives asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { FakeRequest, FakeRoute } from '@/testing/fake-server';
import { pagedRoute, scrollListTo, settle } from '@/testing/paged-route';
import { renderScreen } from '@/testing/render-screen';
import { ActionsScreen } from './actions/actions-screen';
import { AuditsScreen } from './audits/audits-screen';
import { PromptsScreen } from './prompts/prompts-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

interface PagedScreen {
  name: string;
  ui: () => ReactElement;
  route: string;
  listId: string;
  noun: string;
  row: (id: number) => Json;
  /** The text a row shows. */
  text: (id: number) => string;
  extra: Json;
  /** The query of page 1 as the screen first asks it. */
  firstQuery: string;
  /** Chooses another filter (or reloads), and the query of page 2 after it. */
  restart: () => Promise<string>;
}

/**
 * Calls the refresh control's handler directly instead of simulating a drag. Awaiting it inside
 * `act` flushes the state updates of the reload before the caller goes on.
 */
const pull = async (listId: string) => {
  await act(async () => {
    await screen.getByTestId(listId).props.refreshControl.props.onRefresh();
  });
};

const SCREENS: PagedScreen[] = [
  {
    name: 'prompts',
    ui: () => <PromptsScreen />,
    route: 'GET /brands/3/prompts',
    listId: 'prompts-list',
    noun: 'prompts',
    row: (id) => ({ id, text: `Prompt ${id}`, type: 'category', type_label: 'Category', active: true }),
    text: (id) => `Prompt ${id}`,
    extra: { counts: { category: 45 }, types: { category: 'Category' } },
    firstQuery: 'page=1',
    // The chip's name contains the count from `extra`, so the 45 there and the 45 here must change
    // together.
    restart: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Category · 45' }));
      return 'page=2&type=category';
    },
  },
  {
    name: 'actions',
    ui: () => <ActionsScreen />,
    route: 'GET /brands/3/recommendations',
    listId: 'actions-list',
    noun: 'actions',
    row: (id) => ({ id, action: `Action ${id}`, priority: 'high', status: 'open' }),
    text: (id) => `Action ${id}`,
    extra: { counts: { open: 45 }, statuses: { open: 'Open' } },
    firstQuery: 'page=1&status=open',
    // The first query already carries `status=open`, so this choice must replace that value with
    // `all`, not drop the parameter.
    restart: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Everything' }));
      return 'page=2&status=all';
    },
  },
  {
    name: 'audits',
    ui: () => <AuditsScreen />,
    route: 'GET /brands/3/audits',
    listId: 'audits-list',
    noun: 'audits',
    row: (id) => ({ id, url: `https://a.example/page-${id}`, status: 'queued' }),
    text: (id) => `https://a.example/page-${id}`,
    extra: { latest: null },
    firstQuery: 'page=1',
    // This entry restarts by reloading, so its second page has the same query before and after.
    // The drop back to 20 rows is what shows that the restart happened.
    restart: async () => {
      await pull('audits-list');
      return 'page=2';
    },
  },
];

describe.each(SCREENS)('the $name list', (s) => {
  // Waits for the first row, so the list is mounted and page 1 is in before a test scrolls.
  async function show(route: FakeRoute) {
    const { server } = await renderScreen(s.ui(), { routes: { [s.route]: route } });
    await screen.findByText(s.text(1));
    return server;
  }
  const pages = pagedRoute(45, 20, s.row, s.extra);
  const asked = (server: Awaited<ReturnType<typeof show>>) => server.calls(s.route).map((r) => r.query.toString());
  // Reads the list's `data` prop, which counts the loaded rows whether or not a card is rendered
  // for each.
  const rows = () => screen.getByTestId(s.listId).props.data as unknown[];
  // Swaps the leading page number for a marker and keeps the filter: `page=1&status=open` becomes
  // `page=N&status=open`, and the caller then puts 2 in place of N.
  const page = (query: string) => query.replace(/^page=1/, 'page=N');

  it('asks for each next page once, near the end, until the last', async () => {
    let release: (() => void) | null = null;
    const server = await show(async (request: FakeRequest) => {
      // Page 2 is held until `release` is called, so the test can scroll again while that request
      // is still open.
      if (request.query.get('page') === '2') await new Promise<void>((resolve) => (release = resolve));
      return pages(request);
    });
    await settle();
    expect(asked(server)).toEqual([s.firstQuery]);

    await scrollListTo(s.listId, 500); // 700 px from the end: too far
    expect(asked(server)).toHaveLength(1);
    // By the measure above, 900 leaves 300 px and 1000 leaves 200 px. Both are near enough to ask,
    // yet only the first may send a request.
    await scrollListTo(s.listId, 900);
    await scrollListTo(s.listId, 1000); // while page 2 is on its way
    expect(asked(server)).toEqual([s.firstQuery, page(s.firstQuery).replace('N', '2')]);
    expect(screen.getByLabelText(`Loading more ${s.noun}`)).toBeTruthy();
    await act(async () => release?.());
    await settle();

    // Scrolls three times though only page 3 is left (20 + 20 + 5 = 45), so the extra scrolls
    // prove that nothing is asked after the last page.
    for (let i = 0; i < 3; i++) {
      await scrollListTo(s.listId, 1200);
      await settle();
    }
    expect(asked(server).map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
    expect(rows()).toHaveLength(45);
  });

  it('shows a failed page under the rows, and its retry asks for that page again', async () => {
    // The route reads this flag on each request, so clearing it later lets the retry succeed
    // without scripting a new route.
    let fail = true;
    const server = await show((request) =>
      fail && request.query.get('page') === '2' ? { status: 503, body: {} } : pages(request),
    );
    await scrollListTo(s.listId, 1200);
    await settle();
    expect(screen.getByTestId('page-failure')).toBeTruthy();
    // Scrolling again after the failure must not send the page a second time; the count stays at
    // page 1 plus the one failed page 2.
    await scrollListTo(s.listId, 1250);
    await settle();
    expect(asked(server)).toHaveLength(2);

    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(asked(server)).toHaveLength(3);
    // 20 rows from page 1 and 20 from the retried page 2: the failure neither lost nor doubled
    // any.
    expect(rows()).toHaveLength(40);
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it('starts again from page 1 when the filter changes or the list reloads', async () => {
    const server = await show(pages);
    await scrollListTo(s.listId, 1200);
    await settle();
    expect(rows()).toHaveLength(40);

    const second = await s.restart();
    // Falling from 40 to 20 rows shows that the old second page was dropped; without this wait the
    // next scroll could act on the old list.
    await waitFor(() => expect(rows()).toHaveLength(20));
    await scrollListTo(s.listId, 1200);
    await settle();
    expect(asked(server).at(-1)).toBe(second);
    expect(rows()).toHaveLength(40);
  });
});

describe('a change to a prompt', () => {
  it('reloads the list from page 1, dropping the pages after it', async () => {
    // Taken by position, so the prompts entry must stay first in the table.
    const prompts = SCREENS[0];
    const { server } = await renderScreen(<PromptsScreen />, {
      routes: {
        [prompts.route]: pagedRoute(45, 20, prompts.row, prompts.extra),
        'PATCH /brands/3/prompts/3': { body: { data: prompts.row(3) } },
      },
    });
    await screen.findByText('Prompt 1');
    await scrollListTo(prompts.listId, 1200);
    await settle();
    expect(screen.getByTestId(prompts.listId).props.data).toHaveLength(40);

    await fireEvent.press(screen.getByRole('button', { name: 'Prompt actions: Prompt 3' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Pause this prompt' }));
    expect(await screen.findByText('Prompt paused.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId(prompts.listId).props.data).toHaveLength(20));
    // The last request is for page 1 alone: page 2 is not fetched again until the user scrolls.
    expect(server.calls(prompts.route).map((r) => r.query.toString())).toEqual(['page=1', 'page=2', 'page=1']);
  });
});
