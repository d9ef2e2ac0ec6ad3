/*
 * Checks the order, the limit and the settling of OverviewQueue with a load that stays open until
 * the test answers it. Each test queues brands, releases answers one at a time and compares the
 * ids asked so far.
 */
import { OverviewQueue } from './overview-queue';

/** A load whose answers the test gives one by one. */
function scriptedLoad() {
  const calls: { brandId: number; fresh: boolean; answer: (ok: boolean) => void }[] = [];
  const load = (brandId: number, fresh: boolean) =>
    new Promise<void>((resolve, reject) => {
      // The promise body runs at once, so a request shows up in calls as soon as the queue starts
      // it.
      calls.push({ brandId, fresh, answer: (ok) => (ok ? resolve() : reject(new Error('down'))) });
    });
  const asked = () => calls.map((call) => call.brandId);
  const answer = async (brandId: number, ok = true) => {
    // Answers the first call recorded for the brand; a later call for the same brand is out of its
    // reach.
    calls.find((call) => call.brandId === brandId)?.answer(ok);
    // setImmediate fires after pending promise callbacks, so the queue has already started its
    // next job when this returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { load, calls, asked, answer };
}

describe('OverviewQueue', () => {
  it('asks four at a time, in the order drawn, each brand once', async () => {
    const server = scriptedLoad();
    const queue = new OverviewQueue(server.load);
    // The default limit starts 1 to 4 and leaves 5 and 6 waiting; the repeated 1 and 2 are
    // ignored.
    [1, 2, 3, 4, 5, 6, 1, 2].forEach((id) => queue.want(id));
    expect(server.asked()).toEqual([1, 2, 3, 4]);
    await server.answer(2);
    expect(server.asked()).toEqual([1, 2, 3, 4, 5]);
    // A failure frees its place as an answer does.
    await server.answer(1, false);
    expect(server.asked()).toEqual([1, 2, 3, 4, 5, 6]);
    queue.want(2);
    // Brand 1 failed, yet drawing it again does not retry it: a failed brand counts as asked.
    queue.want(1);
    expect(server.asked()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(server.calls.every((call) => !call.fresh)).toBe(true);
  });

  it('skips a brand whose row left before its turn, and asks it when it comes back', async () => {
    const server = scriptedLoad();
    const queue = new OverviewQueue(server.load, 1);
    [1, 2, 3].forEach((id) => queue.want(id));
    queue.unwant(2);
    await server.answer(1);
    expect(server.asked()).toEqual([1, 3]);
    queue.want(2);
    await server.answer(3);
    expect(server.asked()).toEqual([1, 3, 2]);
  });

  it('asks again ahead of the waiting rows, once for a brand under way, and settles with the answers', async () => {
    const server = scriptedLoad();
    const queue = new OverviewQueue(server.load, 2);
    [1, 2, 3].forEach((id) => queue.want(id));
    let settled = false;
    // Brand 1 joins its running request, while 7 and 8 wait ahead of the drawn 3.
    const again = queue.again([1, 7, 8]).then(() => (settled = true));
    expect(server.asked()).toEqual([1, 2]);
    await server.answer(2);
    expect(server.calls.map((call) => [call.brandId, call.fresh])).toEqual([
      [1, false],
      [2, false],
      [7, true],
    ]);
    await server.answer(1);
    await server.answer(7, false);
    // The drawn row waited for the refresh to be under way.
    expect(server.asked()).toEqual([1, 2, 7, 8, 3]);
    // The failed 7 counts as settled; 8 is still open.
    expect(settled).toBe(false);
    await server.answer(8);
    await again;
    expect(settled).toBe(true);
  });

  it('asks nothing more once stopped, and lets a pending refresh settle', async () => {
    const server = scriptedLoad();
    const queue = new OverviewQueue(server.load, 1);
    queue.want(1);
    queue.want(2);
    const again = queue.again([3]);
    queue.stop();
    // Brand 3 was never asked, so this await would hang if stop did not settle waiting jobs.
    await again;
    await server.answer(1);
    queue.want(4);
    expect(server.asked()).toEqual([1]);
  });
});
