/*
 * Checks the list of all brands against overviews fetched beforehand through the API, then follows
 * its first row into that brand's overview and shared headline. Two records carry the journey: a
 * map of expected overviews by brand id, and a growing list of the ids the page itself asks for.
 * The second is read twice, first to show that each brand was loaded once and later, from a
 * remembered length on, to show that opening a brand reuses what was loaded.
 */
import { dataOf } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

/** Brand ids of the overview requests the page sends, in order. */
function overviewRequests(page) {
  // The caller receives this same array, and the listener goes on adding to it after the return.
  const ids = [];
  page.on('request', (request) => {
    const match = /\/brands\/(\d+)\/overview$/.exec(new URL(request.url()).pathname);
    // The id in the path is text; it is converted so that it can be compared with the brands' own
    // ids.
    if (match && request.method() === 'GET') ids.push(Number(match[1]));
  });
  return ids;
}

/** The headline text the overview shares, built from the server's own figures. */
function headlineOf(name, overview) {
  const { summary, leaderboard } = overview;
  // Without an earlier figure the bracket is left out, whereas a change of zero is still shown.
  const change = summary.delta == null ? '' : ` (${Fmt.signed(summary.delta)})`;
  const figures = [
    `share of voice ${Fmt.percent(summary.share_of_voice)}${change}`,
    `mentioned in ${Fmt.percentWhole(summary.mention_rate)}`,
    `cited in ${Fmt.percentWhole(summary.citation_rate)}`,
  ];
  // findIndex gives -1 when no row is the user's, so adding one yields 0 and the rank is omitted;
  // index 2 becomes #3.
  const rank = leaderboard.findIndex((row) => row.is_you) + 1;
  if (rank > 0) figures.push(`#${rank} of ${Fmt.counted(leaderboard.length, 'tracked brand')}`);
  return `${name} in AI answers, measured ${Fmt.dateFull(new Date(overview.measured_on))}: ${figures.join(', ')}.`;
}

export const journey = {
  name: 'portfolio',
  title:
    'every brand at a glance: loaded once each, sorted by the biggest drop, its overview opened from what was loaded and its headline shared',
  async run(t) {
    const { token, session } = await t.api.login('demo@velto.test');
    t.check(session.brands.length >= 2, 'The account needs two brands or more.');
    const overviews = new Map();
    for (const brand of session.brands) {
      overviews.set(brand.id, dataOf(await t.api.get(`/brands/${brand.id}/overview`, token)));
    }

    let asked = [];
    await t.open(
      '/more/brands',
      { onboarded: true, token, activeBrand: session.brands[0].id },
      {
        before: async (page) => {
          // Counted from the first request: the More menu below the brands asks for the active brand.
          asked = overviewRequests(page);
          // The browser's share sheet, standing in for the one Chromium lacks on Linux.
          await page.addInitScript(() => {
            // Init scripts run before the page's own, so the app finds this share function from
            // the start.
            window.__shared = [];
            navigator.share = async (data) => void window.__shared.push(data);
          });
        },
      },
    );
    await t.at('/more/brands');
    await t.tap('All brands');
    await t.at('/more/portfolio');
    for (const brand of session.brands) {
      const overview = overviews.get(brand.id);
      // The label may mark the active brand. The decimal point is escaped so that it matches only
      // a point.
      const label = overview.measured_on
        ? new RegExp(
            `^${brand.name}(, active)?: share of voice ${Fmt.percent(overview.summary.share_of_voice).replace('.', '\\.')}`,
          )
        : new RegExp(`^${brand.name}(, active)?: no measurement yet`);
      await t.page.getByRole('button', { name: label }).first().waitFor();
    }
    // To the end of the list and back.
    await t.page.mouse.move(195, 500);
    // Scrolling far down and back brings rows into view again, which would reveal a second request
    // for the same brand.
    await t.page.mouse.wheel(0, 20_000);
    await t.page.waitForTimeout(500);
    await t.page.mouse.wheel(0, -20_000);
    await t.page.waitForLoadState('networkidle').catch(() => {});
    const perBrand = new Map();
    // Ids 3, 5, 3 give counts of 2 and 1, so brand 3 would be reported; the size check then
    // catches brands never asked for.
    for (const id of asked) perBrand.set(id, (perBrand.get(id) ?? 0) + 1);
    const twice = [...perBrand].filter(([, n]) => n > 1);
    t.check(twice.length === 0, `Brands asked more than once: ${JSON.stringify(twice)}.`);
    t.check(perBrand.size === session.brands.length, `${perBrand.size} of ${session.brands.length} brands were asked.`);

    await t.tap('Biggest drop');
    // Ascending order puts the largest fall first: -4.2, then -1, then 3. Brands without a change
    // are left out, and filter() keeps the sort from reordering session.brands.
    const dropping = session.brands
      .filter((b) => overviews.get(b.id).measured_on && overviews.get(b.id).summary.delta != null)
      .sort((a, b) => overviews.get(a.id).summary.delta - overviews.get(b.id).summary.delta);
    const first = dropping[0] ?? session.brands[0];
    const rows = t.page.getByRole('button', { name: /: (share of voice|no measurement yet)/ });
    const firstLabel = await rows.first().getAttribute('aria-label');
    t.check(firstLabel?.startsWith(first.name), `The biggest drop is ${first.name}, not the first row: ${firstLabel}.`);

    // Marks the end of the requests so far, so the slice below holds only those sent after the row
    // was opened.
    const before = asked.length;
    await rows.first().click();
    await t.at('/overview');
    await t.button(`Switch workspace, ${first.name}`).waitFor();
    const overview = overviews.get(first.id);
    await t.see(Fmt.percent(overview.summary.share_of_voice));
    const after = asked.slice(before);
    t.check(!after.includes(first.id), `The overview of ${first.name} was asked again: ${JSON.stringify(after)}.`);

    if (overview.measured_on) {
      await t.tap('Share headline');
      // Sharing happens asynchronously after the tap, so the recorded call is awaited before it is
      // read.
      await t.page.waitForFunction(() => window.__shared.length > 0);
      const shared = await t.page.evaluate(() => window.__shared);
      const text = headlineOf(first.name, overview);
      t.check(shared.length === 1 && shared[0].text === text, `Shared ${JSON.stringify(shared)}, not "${text}".`);
    }
  },
};
