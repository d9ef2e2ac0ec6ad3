/*
 * Drags a finger down the overview and the runs list and judges each drag by the requests it
 * causes. requestsDuring listens on the page while a drag runs and returns how many request paths
 * matched, and the journey compares that number with what the length of the drag and the scroll
 * position call for. The runs checks need the order they are in, since the last one scrolls the
 * list away from its top.
 */
import { touchDrag } from '../lib/touch.mjs';

const X = 195;
const FROM = 260;

/** Counts the requests whose path matches while `act` runs, and a little after. */
async function requestsDuring(t, pattern, act) {
  let count = 0;
  // Only the path is tested, so a query string does not matter: with a pattern ending in "/runs$",
  // "/runs?page=2" counts and "/runs/12" does not.
  const onRequest = (request) => {
    if (pattern.test(new URL(request.url()).pathname)) count++;
  };
  t.page.on('request', onRequest);
  try {
    await act();
    // A reload may start only after the finger lifts, so listening goes on for 800 ms and then
    // until the network is quiet. Not reaching that quiet is no failure.
    await t.page.waitForTimeout(800);
    await t.page.waitForLoadState('networkidle').catch(() => {});
  } finally {
    t.page.off('request', onRequest);
  }
  return count;
}

export const journey = {
  name: 'pull-to-refresh',
  title: 'a touch pull from the top of a list reloads it in the browser build; a short one does not',
  async run(t) {
    const { token, session } = await t.api.login('member@velto.test');
    const brand = session.brands[0];

    await t.open('/overview', { onboarded: true, token, activeBrand: brand.id }, { touch: true });
    await t.at('/overview');
    await t.see('Latest runs');
    const overview = new RegExp(`/brands/${brand.id}/overview$`);

    const short = await requestsDuring(t, overview, () => touchDrag(t.page, { x: X, y0: FROM, y1: FROM + 60 }));
    t.check(short === 0, `A short pull reloaded the overview (${short} requests).`);

    const long = await requestsDuring(t, overview, async () => {
      await touchDrag(t.page, { x: X, y0: FROM, y1: FROM + 320 });
      // The indicator spins until the reload settles.
      await t.page
        .getByTestId('pull-indicator')
        .first()
        .waitFor({ state: 'attached', timeout: 2_000 })
        .catch(() => {});
    });
    t.check(long === 1, `A full pull sent ${long} overview requests, not 1.`);
    await t.see('Latest runs');

    // The runs list brings its own list (with its paging) under the same frame.
    await t.tab('Runs');
    await t.at('/runs');
    await t.see(/^[\d,]+ runs?$/);
    const runs = new RegExp(`/brands/${brand.id}/runs$`);
    const pulled = await requestsDuring(t, runs, () => touchDrag(t.page, { x: X, y0: FROM, y1: FROM + 320 }));
    // Paging requests share this path, so more than one is accepted here.
    t.check(pulled >= 1, 'A pull on the runs list sent no request.');

    // A list scrolled away from its top scrolls back instead of reloading.
    await t.page.mouse.move(X, 500);
    await t.page.mouse.wheel(0, 1200);
    await t.page.waitForTimeout(300);
    const scrolled = await requestsDuring(t, runs, () => touchDrag(t.page, { x: X, y0: 300, y1: 420 }));
    t.check(scrolled === 0, `A drag down inside a scrolled list reloaded it (${scrolled} requests).`);
  },
};
