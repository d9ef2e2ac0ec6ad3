/*
 * Checks `holdUntilBack` on a fake clock and a fake app presence, so holds of many seconds run at
 * once. `run` plays a timeline of leaving and returning against a 10,000 ms hold and reports when
 * it ended, how often `onBack` ran and how many listeners remain. The table compares those three
 * results, and a separate test covers cancelling.
 */
import { presence } from '@/testing/fake-presence';
import { holdUntilBack } from './checkout-hold';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself.
jest.mock('@/platform/app-presence', () => require('@/testing/fake-presence').fakePresenceModule);

beforeEach(() => {
  jest.useFakeTimers();
  presence.reset();
});
afterEach(() => jest.useRealTimers());

/** Runs a hold through `steps` (ms from the start, and whether the app is in front then); when it ended and how often `onBack` ran. */
async function run(steps: [number, boolean][], until = 30_000) {
  const onBack = jest.fn();
  const started = Date.now();
  const hold = holdUntilBack(onBack, 10_000);
  // Stays null when the hold never resolves, which is what the "away for good" case expects.
  let endedAt: number | null = null;
  void hold.done.then(() => (endedAt = Date.now() - started));
  let now = 0;
  for (const [at, inFront] of steps) {
    // Steps carry absolute times, so only the difference is advanced; the async form also lets the
    // `done` callback run between timers.
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    presence.set(inFront);
  }
  await jest.advanceTimersByTimeAsync(until - now);
  return { endedAt, backs: onBack.mock.calls.length, listening: presence.listeners.size };
}

describe('holdUntilBack', () => {
  it.each<[string, [number, boolean][], number | null, number]>([
    ['never leaving ends after the least time', [], 10_000, 0],
    [
      'back before the least time ends at the least time',
      [
        [1_000, false],
        [3_000, true],
      ],
      10_000,
      1,
    ],
    [
      'still away after the least time ends when the user is back',
      [
        [1_000, false],
        [15_000, true],
      ],
      15_000,
      1,
    ],
    ['away for good never ends', [[1_000, false]], null, 0],
    [
      'every return counts',
      [
        [1_000, false],
        [2_000, true],
        [4_000, false],
        [12_000, true],
      ],
      12_000,
      2,
    ],
  ])('%s', async (_, steps, endsAt, backs) => {
    const outcome = await run(steps);
    expect(outcome.endedAt).toBe(endsAt);
    expect(outcome.backs).toBe(backs);
    // A hold that ended has unsubscribed; one still waiting keeps its single listener.
    expect(outcome.listening).toBe(endsAt === null ? 1 : 0);
  });

  it('stops listening and never ends once cancelled', async () => {
    const hold = holdUntilBack(() => undefined, 10_000);
    let ended = false;
    void hold.done.then(() => (ended = true));
    hold.cancel();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(ended).toBe(false);
    expect(presence.listeners.size).toBe(0);
  });
});
