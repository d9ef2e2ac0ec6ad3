/*
 * Exercises MeasureButton through the rendered screen, against scripted server routes and a fake
 * clock. A test mounts one or two buttons, taps, moves the clock by whole or partial poll
 * intervals, and then checks the visible text, the toasts, the requests sent and the query
 * invalidations. The first group covers one button from tap to the end of its batch, the second
 * covers two buttons sharing one launcher, and its inner group covers a measure request whose
 * answer never arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { MeasureButton } from './measure-button';
import { ALREADY_RUNNING, MEASUREMENT_MAY_NOT_HAVE_STARTED } from './measure-launcher';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * Method and path form the key under which a route is scripted and its calls are counted, so both
 * uses must share one spelling.
 */
const MEASURE = 'POST /brands/4/measure';
const BATCH = 'GET /brands/4/batches/b-1';
const QUEUED = 'Measurement queued — results appear as each run completes.';

/**
 * Builds a poll answer. `progress` is a percentage, which the button divides by 100, and it is
 * given separately from the run counts: 3 completed and 1 failed of 12 go with 33.
 */
const batch = (total: number, completed: number, failed: number, finished = false, progress = 0) => ({
  body: { batch_id: 'b-1', total, completed, failed, finished, progress },
});

// The fake clock also drives Date, which the launcher reads to decide when ten minutes are over.
beforeEach(() => {
  // Promises and the fake server's response bodies still settle on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and `act` applies the state changes they
 * cause. A call with 0 moves no time and just flushes answers that are already on their way.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The test's own routes are spread last, so they can replace the default accepted measure request.
 */
async function mount(routes: ScriptedRoutes, compact = false) {
  const view = await renderScreen(<MeasureButton brandId={4} compact={compact} />, {
    activeBrandId: 4,
    routes: { [MEASURE]: { status: 202, body: { batch_id: 'b-1' } }, ...routes },
  });
  const server = view.server;
  // The spy is set after the first render, so the counts cover just what happens from here on.
  const invalidate = jest.spyOn(view.container.queryClient, 'invalidateQueries');
  // Ending a batch may invalidate other queries as well; filtering on the overview key of brand 4
  // makes one reload count as 1.
  const overviewInvalidations = () =>
    invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["overviewProvider",4]').length;
  return { server, view, overviewInvalidations };
}

/**
 * The flush after the press lets the measure answer arrive, so the poll interval is already
 * running when this returns.
 */
async function tapRun() {
  await fireEvent.press(screen.getByRole('button', { name: 'Run measurement' }));
  await advance(0);
}

/**
 * The query form gives null when there is no such toast, so tests can also assert silence.
 */
function toast(kind: 'success' | 'error') {
  return screen.queryByTestId(`toast-${kind}`);
}

describe('MeasureButton', () => {
  it('sends one measure request for two quick taps and shows the queued pill until the first poll', async () => {
    // Keeps the measure request open until the test calls it, which leaves room for a second tap
    // in between.
    let accept: (() => void) | null = null;
    const { server } = await mount({
      [MEASURE]: () => new Promise((resolve) => (accept = () => resolve({ status: 202, body: { batch_id: 'b-1' } }))),
      [BATCH]: batch(12, 3, 1, false, 33),
    });
    const button = screen.getByRole('button', { name: 'Run measurement' });
    await fireEvent.press(button);
    // The launcher sets `starting` before it awaits the request, so this tap finds a start under
    // way and sends nothing.
    await fireEvent.press(button);
    await act(async () => accept?.());
    await advance(0);

    expect(server.calls(MEASURE)).toHaveLength(1);
    expect(screen.getByText('Queued…')).toBeTruthy();
    expect(screen.getByText('Measuring across engines')).toBeTruthy();
    // While the total is 0 the fraction is null, so the bar moves without announcing a value.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Run measurement' })).toBeNull();
    expect(toast('success')).toHaveTextContent(QUEUED);

    // The first poll comes one full interval after the batch is accepted: none at 4,999 ms, one at
    // 5,000.
    await advance(4_999);
    expect(server.calls(BATCH)).toHaveLength(0);
    await advance(1);
    expect(server.calls(BATCH)).toHaveLength(1);
    // Failed runs count as done too: 3 completed and 1 failed make 4.
    expect(screen.getByText('4 of 12 runs')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 33 });
  });

  // The toast turns into an error only when runs failed and none completed. An empty batch has no
  // failures and so ends as a success.
  it.each([
    ['12 scored', 12, 12, 0, 'Measurement complete — 12 runs scored.', 'success'],
    ['some failed', 12, 10, 2, 'Measurement finished — 10 runs completed, 2 failed.', 'success'],
    ['all failed', 3, 0, 3, 'Measurement finished — 0 runs completed, 3 failed.', 'error'],
    ['an empty batch', 0, 0, 0, 'Measurement complete — 0 runs scored.', 'success'],
  ] as const)('ends %s with its toast and reloads the brand', async (_, total, completed, failed, text, kind) => {
    const { overviewInvalidations } = await mount({ [BATCH]: batch(total, completed, failed, true, 100) });
    await tapRun();
    await advance(5_000);

    expect(toast(kind)).toHaveTextContent(text);
    expect(overviewInvalidations()).toBe(1);
    // A finished progress hides the pill at once, so the button is back before the launcher clears
    // that progress two seconds later.
    expect(screen.getByRole('button', { name: 'Run measurement' })).toBeTruthy();
    expect(screen.queryByText('Measuring across engines')).toBeNull();
  });

  it('polls every 5 seconds without waiting for a slow answer', async () => {
    let answer: (() => void) | null = null;
    const { server } = await mount({
      [BATCH]: () =>
        new Promise((resolve) => {
          // The second poll overwrites this, so the call below answers the later request and the
          // first stays open.
          answer = () => resolve(batch(12, 6, 0, false, 50));
        }),
    });
    await tapRun();
    // Ticks fall at 5 and 10 seconds; the second request goes out although the first has no
    // answer.
    await advance(10_000);
    expect(server.calls(BATCH)).toHaveLength(2);
    expect(screen.getByText('Queued…')).toBeTruthy();
    await act(async () => answer?.());
    await advance(0);
    expect(screen.getByText('6 of 12 runs')).toBeTruthy();
  });

  it('retries a failed poll silently on the next tick', async () => {
    let polls = 0;
    await mount({
      [BATCH]: () => (++polls === 1 ? { status: 500, body: {} } : batch(4, 4, 0, true, 100)),
    });
    await tapRun();
    await advance(5_000);
    // A failed poll leaves the shown progress as it was, so the pill still reads as queued.
    expect(toast('error')).toBeNull();
    expect(screen.getByText('Queued…')).toBeTruthy();
    await advance(5_000);
    expect(toast('success')).toHaveTextContent('Measurement complete — 4 runs scored.');
  });

  it('gives up without a word after 10 minutes without a finished batch', async () => {
    const { server, overviewInvalidations } = await mount({ [BATCH]: batch(12, 1, 0, false, 8) });
    await tapRun();
    // Ten minutes hold 120 ticks of 5 seconds. The last falls exactly on the limit, which has to
    // be exceeded before the launcher gives up, so it still polls.
    await advance(600_000);
    expect(server.calls(BATCH)).toHaveLength(120);
    expect(screen.getByText('1 of 12 runs')).toBeTruthy();

    // Tick 121 is past the limit: it ends the following and clears the progress instead of sending
    // a request.
    await advance(5_000);
    expect(server.calls(BATCH)).toHaveLength(120);
    expect(screen.getByRole('button', { name: 'Run measurement' })).toBeTruthy();
    expect(overviewInvalidations()).toBe(0);
    expect(toast('error')).toBeNull();
    // The interval itself must be gone too, not merely skipping its requests.
    await advance(60_000);
    expect(server.calls(BATCH)).toHaveLength(120);
  });

  it("shows the server's refusal in an error toast and is ready again", async () => {
    const { server } = await mount({
      [MEASURE]: { status: 422, body: { message: 'Not enough credits to run this measurement.' } },
    });
    await tapRun();
    expect(toast('error')).toHaveTextContent('Not enough credits to run this measurement.');
    expect(screen.queryByText('Queued…')).toBeNull();
    // A refusal ends the start as well, so this second tap must reach the server.
    await tapRun();
    expect(server.calls(MEASURE)).toHaveLength(2);
  });

  it('stops polling when it leaves the screen mid-batch: no toast and nothing reloaded', async () => {
    const { server, view, overviewInvalidations } = await mount({ [BATCH]: batch(12, 3, 0, false, 25) });
    await tapRun();
    await advance(5_000);
    expect(server.calls(BATCH)).toHaveLength(1);

    // Emptied so that the check below sees only requests sent after the button has gone.
    server.requests.length = 0;
    // Removing the last watcher disposes the launcher in a microtask, which clears the poll
    // interval.
    await view.unmount();
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
    expect(overviewInvalidations()).toBe(0);
  });

  it('stops following the batch when it is given another brand', async () => {
    const { server, view, overviewInvalidations } = await mount({ [BATCH]: batch(12, 3, 0, false, 25) });
    await tapRun();
    await advance(5_000);
    expect(screen.getByText('3 of 12 runs')).toBeTruthy();

    server.requests.length = 0;
    // The brand id is the inner component's key, so a new brand mounts a new button and the old
    // brand loses its last watcher.
    await view.rerender(<MeasureButton brandId={5} />);
    await advance(60_000);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Run measurement' })).toBeTruthy();
    expect(overviewInvalidations()).toBe(0);
  });

  it('drops a late answer from before the batch ended: one toast, one reload', async () => {
    // Collects a resolver per poll, so the test can answer them in reverse order.
    const answers: (() => void)[] = [];
    const { overviewInvalidations } = await mount({
      [BATCH]: () => new Promise((resolve) => answers.push(() => resolve(batch(2, 2, 0, true, 100)))),
    });
    await tapRun();
    await advance(10_000);
    expect(answers).toHaveLength(2);
    // The later poll ends the batch and raises the launcher's follow number. The earlier one still
    // carries the old number, so its answer below is dropped even though it also says finished.
    await act(async () => answers[1]());
    await advance(0);
    expect(toast('success')).toHaveTextContent('Measurement complete — 2 runs scored.');
    await act(async () => answers[0]());
    await advance(0);
    expect(overviewInvalidations()).toBe(1);
  });

  it('keeps a batch started right after the previous one ended', async () => {
    let polls = 0;
    await mount({ [BATCH]: () => (++polls === 1 ? batch(1, 1, 0, true, 100) : batch(3, 1, 0, false, 33)) });
    await tapRun();
    await advance(5_000);
    // This tap falls within the two seconds after which the finished progress would be cleared.
    await tapRun();
    expect(screen.getByText('Queued…')).toBeTruthy();
    // Past the 2,000 ms clearing of the first batch but short of the second batch's first poll at
    // 5,000. If the old timer were still running, it could act in this gap.
    await advance(2_500);
    expect(screen.getByText('Queued…')).toBeTruthy();
  });

  it('in the compact form shows a spinner while starting and a ring while measuring', async () => {
    let accept: (() => void) | null = null;
    await mount(
      {
        [MEASURE]: () => new Promise((resolve) => (accept = () => resolve({ status: 202, body: { batch_id: 'b-1' } }))),
        [BATCH]: batch(12, 6, 0, false, 50),
      },
      true,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Run measurement' }));
    // The spinner covers the time before the server accepts; the ring needs a batch to follow.
    expect(screen.getByTestId('measure-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Run measurement' })).toBeDisabled();

    await act(async () => accept?.());
    await advance(0);
    // The compact form carries this title in its accessibility label, not as visible text.
    expect(screen.queryByText('Measuring across engines')).toBeNull();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
    await advance(5_000);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 50 });
  });
});

describe('MeasureButton, two launchers of one brand', () => {
  // The overview's full-width button and the runs tab's compact one, both on screen as tabs keep them.
  async function mountBoth(routes: ScriptedRoutes, which: { full?: boolean; compact?: boolean } = {}) {
    // Both buttons are placed unless a test switches one off.
    const { full = true, compact = true } = which;
    const both = (
      <View>
        {full ? <MeasureButton brandId={4} /> : null}
        {compact ? <MeasureButton brandId={4} compact /> : null}
      </View>
    );
    const view = await renderScreen(both, {
      activeBrandId: 4,
      routes: { [MEASURE]: { status: 202, body: { batch_id: 'b-1' } }, ...routes },
    });
    return view;
  }

  // Queries afresh on each call, as buttons give way to pills. With both idle, index 0 is the
  // full-width one and 1 the compact one, in the order they are rendered.
  const runButtons = () => screen.queryAllByRole('button', { name: 'Run measurement' });

  it.each([
    ['the full-width button', 0],
    ['the compact button', 1],
  ])('follows a batch started by %s in both forms, polled once per tick', async (_case, index) => {
    const { server } = await mountBoth({ [BATCH]: batch(12, 3, 1, false, 33) });
    await fireEvent.press(runButtons()[index]);
    await advance(0);

    // One tap replaces both buttons, since they read the same launcher's state.
    expect(runButtons()).toHaveLength(0);
    expect(screen.getByText('Queued…')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);

    await advance(5_000);
    // Two indicators but one request: the launcher owns the interval, not the buttons.
    expect(server.calls(BATCH)).toHaveLength(1);
    expect(screen.getByText('4 of 12 runs')).toBeTruthy();
    expect(screen.getByLabelText('Measuring across engines, 4 of 12 runs')).toBeTruthy();
    expect(server.calls(MEASURE)).toHaveLength(1);
  });

  it('refuses a second start from the other button while the first request is on its way', async () => {
    let accept: (() => void) | null = null;
    const { server } = await mountBoth({
      [MEASURE]: () => new Promise((resolve) => (accept = () => resolve({ status: 202, body: { batch_id: 'b-1' } }))),
      [BATCH]: batch(12, 0, 0, false, 0),
    });
    await fireEvent.press(runButtons()[1]);
    // Taken while the first request is open, so the press below goes to a button that is still on
    // screen but disabled.
    const full = runButtons()[0];
    expect(full).toBeDisabled();
    expect(full).toBeBusy();
    await fireEvent.press(full);
    await act(async () => accept?.());
    await advance(0);
    expect(server.calls(MEASURE)).toHaveLength(1);
  });

  it('keeps following when one of them leaves, and ends with one toast and one reload', async () => {
    let polls = 0;
    const view = await mountBoth({
      // The first poll leaves the batch at 1 of 2 and the second finishes it, with the change of
      // screen in between.
      [BATCH]: () => (++polls < 2 ? batch(2, 1, 0, false, 50) : batch(2, 2, 0, true, 100)),
    });
    const invalidate = jest.spyOn(view.container.queryClient, 'invalidateQueries');
    await fireEvent.press(runButtons()[0]);
    await advance(5_000);
    expect(screen.getByText('1 of 2 runs')).toBeTruthy();

    // The overview goes away; the runs tab's launcher is still on screen.
    await view.rerender(
      <View>
        <MeasureButton brandId={4} compact />
      </View>,
    );
    // One watcher remains, so the launcher is not disposed and its interval goes on to the second
    // poll.
    await advance(5_000);
    expect(view.server.calls(BATCH)).toHaveLength(2);
    // The launcher gives its toast to the first watcher still registered, so the message survives
    // the other button's leaving.
    expect(toast('success')).toHaveTextContent('Measurement complete — 2 runs scored.');
    const overviewReloads = invalidate.mock.calls.filter(
      ([filters]) => JSON.stringify(filters?.queryKey) === '["overviewProvider",4]',
    );
    expect(overviewReloads).toHaveLength(1);
    expect(runButtons()).toHaveLength(1);
  });

  it('a button placed while a batch runs shows that batch at once', async () => {
    // Starts with the full-width button alone; the compact one joins after the first poll.
    const view = await mountBoth({ [BATCH]: batch(12, 6, 0, false, 50) }, { compact: false });
    await tapRun();
    await advance(5_000);
    await view.rerender(
      <View>
        <MeasureButton brandId={4} />
        <MeasureButton brandId={4} compact />
      </View>,
    );
    await advance(0);
    // The newcomer reads the launcher's present state as it renders, so it shows the pill without
    // a tap or a measure request of its own.
    expect(runButtons()).toHaveLength(0);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(view.server.calls(MEASURE)).toHaveLength(1);
  });

  it('stops polling once the last button of the brand has left', async () => {
    const view = await mountBoth({ [BATCH]: batch(12, 3, 0, false, 25) });
    await fireEvent.press(runButtons()[0]);
    await advance(5_000);
    view.server.requests.length = 0;
    // Takes both buttons away while the surrounding screen stays mounted, unlike the unmount test
    // above.
    await view.rerender(<View />);
    await advance(60_000);
    expect(view.server.requests).toHaveLength(0);

    // Coming back shows an idle launcher.
    await view.rerender(<MeasureButton brandId={4} compact />);
    // The disposed launcher has left the brand's entry, so the returning button gets a fresh one
    // without progress.
    expect(runButtons()).toHaveLength(1);
  });

  describe('when the answer to the measure request is lost', () => {
    const RUNS = 'GET /brands/4/runs';
    // A rejected fetch with a TypeError is how a dropped connection looks: the request may have
    // reached the server, but nothing came back.
    const lost = () => Promise.reject(new TypeError('Network request failed'));
    // Lists one run, and only when queued runs are asked for. It is stamped with the fake clock's
    // present time, so it counts as belonging to the tap.
    const runsNow = (batchId: string | null) => (request: { query: URLSearchParams }) => ({
      body: {
        data:
          request.query.get('status') === 'queued'
            ? [{ id: 90, status: 'queued', batch_id: batchId, created_at: new Date().toISOString() }]
            : [],
      },
    });

    it('follows the batch the runs show instead of starting another', async () => {
      const { server } = await mount({
        [MEASURE]: lost,
        [RUNS]: runsNow('b-9'),
        'GET /brands/4/batches/b-9': batch(6, 2, 0),
      });
      await tapRun();
      // Finding the batch among the runs must replace a second measure request, not follow one.
      expect(server.calls(MEASURE)).toHaveLength(1);
      expect(toast('success')).toHaveTextContent(ALREADY_RUNNING);
      expect(screen.queryByRole('button', { name: 'Run measurement' })).toBeNull();
      await advance(5_000);
      // The polled path names b-9, the id taken from the runs, as the measure request never
      // returned one.
      expect(screen.getByText('2 of 6 runs')).toBeTruthy();
    });

    it('says it may not have started when the runs show nothing new, and asks again with the same key', async () => {
      // Created long before the tap, even with the launcher's two minutes of clock slack, so this
      // queued run must not pass for the new measurement.
      const old = { id: 1, status: 'queued', batch_id: 'b-0', created_at: '2020-01-01T00:00:00Z' };
      const { server } = await mount({ [MEASURE]: lost, [RUNS]: { body: { data: [old] } } });
      await tapRun();
      expect(toast('error')).toHaveTextContent(MEASUREMENT_MAY_NOT_HAVE_STARTED);
      // The launcher closes its intent when the outcome is known. Here it is not, so this tap must
      // reuse the key, which lets the server recognise a repeat.
      await tapRun();
      const keys = server.calls(MEASURE).map((call) => call.headers.get('idempotency-key'));
      expect(keys).toHaveLength(2);
      // Without this check, two missing headers would compare as equal and the next line would
      // pass.
      expect(keys[0]).toMatch(/\S/);
      expect(keys[1]).toBe(keys[0]);
    });
  });
});
