/*
 * Runs three browser journeys for one agency account and holds the app against the API: each signs
 * in through `t.api`, opens the app with that token and a chosen active brand, then compares what
 * is drawn with the API's own answers. Two of them also record the page's requests, since a list
 * can look right and still ask twice. The checks lean on the account's seeded size, 130 prompts
 * for the first client and 200 clients, so a change to that data breaks them.
 */
import { dataOf } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

const AGENCY = 'agency@velto.test';

export const journeys = [
  {
    name: 'agency-prompts',
    title: 'an agency scrolls a client’s prompts to the end and reaches every one, each page asked once',
    async run(t) {
      const { token, session } = await t.api.login(AGENCY);
      const lead = session.brands[0];
      const first = await t.api.get(`/brands/${lead.id}/prompts?page=1`, token);
      const total = first.meta.total;
      // The rest of the journey counts on exactly three pages: page 3 is read below as the last
      // one, and pages 2 and 3 are the ones expected while scrolling.
      t.check(total === 130, `The first client has ${total} prompts, not 130.`);

      const pages = [];
      await t.open('/prompts', { onboarded: true, token, activeBrand: lead.id });
      t.page.on('request', (r) => {
        // The page number stays a string, as the query gives it, so it is compared with '1', '2'
        // and '3' further down. A request without one is recorded as null and fails that
        // comparison.
        const url = new URL(r.url());
        if (url.pathname.endsWith(`/brands/${lead.id}/prompts`)) pages.push(url.searchParams.get('page'));
      });
      await t.see(`All · ${total}`);
      // The last prompt of the last page: only there once every page has been merged in.
      const last = (await t.api.get(`/brands/${lead.id}/prompts?page=3`, token)).data.at(-1);
      // `at(-1)` of an empty page gives undefined, and the next step reads `last.text`.
      t.check(last, 'The third page of prompts is empty.');
      const lastCard = t.texts(last.text);
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
      // the loop starts.
      await t.page.mouse.move(195, 500);
      // Until the last prompt is drawn, a minute at most: a busy machine draws behind the wheel.
      const until = Date.now() + 60_000;
      while ((await lastCard.count()) === 0 && Date.now() < until) {
        await t.page.mouse.wheel(0, 900);
        await t.page.waitForTimeout(120);
      }
      // When the loop ran out of time instead of finding the prompt, the journey fails here.
      await lastCard.first().waitFor({ state: 'visible' });
      // Page 1 may have been asked before the listener was on.
      const later = pages.filter((p) => p !== '1');
      // Order counts as well as number: 1, 2, 3 passes, with one request for page 1 left over,
      // while 2, 2, 3 or 3, 2 fails, and so does a second request for page 1.
      t.check(
        JSON.stringify(later) === JSON.stringify(['2', '3']) && pages.length - later.length <= 1,
        `Pages asked while scrolling: ${pages.join(', ')} (each should be asked once).`,
      );
    },
  },
  {
    name: 'agency-switcher',
    title: 'an agency finds a client among 200 by typing part of its name in the switcher',
    async run(t) {
      const { token, session } = await t.api.login(AGENCY);
      t.check(session.brands.length === 200, `The agency has ${session.brands.length} brands, not 200.`);
      // Far down the list of 200, so the switcher shows this row only if it opens scrolled to it.
      const active = session.brands[150];
      const target = session.brands.find((b) => b.name === 'Café Lumière');
      t.check(target, 'The agency has no "Café Lumière".');

      await t.open('/overview', { onboarded: true, token, activeBrand: active.id });
      await t.button(`Switch workspace, ${active.name}`).click();
      await t.see('Workspaces');
      // Opened at the active brand, and drawing only the rows around it.
      await t.button(active.name).waitFor();
      const drawn = await t.page.locator('[data-testid="brand-switcher-list"] [role="button"]').count();
      // A list that drew everything would give about 200 rows here, and one that drew nothing
      // would give 0.
      t.check(drawn > 0 && drawn <= 30, `The switcher drew ${drawn} rows.`);

      // Typed without capitals or accents, so "Café Lumière" is found only if the search ignores
      // both.
      await t.field('Find a workspace').fill('cafe lum');
      await t.tap(target.name);
      await t.notSee('Workspaces');
      await t.button(`Switch workspace, ${target.name}`).waitFor();
      const overview = dataOf(await t.api.get(`/brands/${target.id}/overview`, token));
      t.check(overview, 'The chosen client has no overview.');
      const stored = await t.page.evaluate(() => localStorage.getItem('velto.active_brand'));
      // localStorage holds strings, hence the conversion of the id.
      t.check(stored === String(target.id), `The active brand stored is ${stored}, not ${target.id}.`);
    },
  },
  {
    name: 'agency-portfolio',
    title:
      'an agency scrolls all 200 clients at a glance, each asked once, sorts by the biggest drop and opens it from what was loaded',
    async run(t) {
      const { token, session } = await t.api.login(AGENCY);
      const asked = [];
      await t.open(
        '/more/brands',
        { onboarded: true, token, activeBrand: session.brands[0].id },
        {
          // Listening starts in `before`, not after `open` returns, so that requests made while
          // the app loads are counted too.
          before: async (page) => {
            page.on('request', (r) => {
              const match = /\/brands\/(\d+)\/overview$/.exec(new URL(r.url()).pathname);
              // Stored as a number, to match the ids in the session.
              if (match && r.method() === 'GET') asked.push(Number(match[1]));
            });
          },
        },
      );
      await t.tap('All brands');
      await t.at('/more/portfolio');
      const rows = t.page.getByRole('button', { name: /: (share of voice|no measurement yet)/ });
      await rows.first().waitFor();
      // Down the whole list at a reading pace, so that every row comes into view.
      const last = session.brands.at(-1);
      const lastRow = t.page.getByRole('button', { name: new RegExp(`^${last.name}: `) });
      await t.page.mouse.move(195, 600);
      // The list draws rows as they near the screen, so on a busy machine it may lag the wheel:
      // the steps go on until the last row is drawn, a minute at most.
      const until = Date.now() + 60_000;
      while ((await lastRow.count()) === 0 && Date.now() < until) {
        await t.page.mouse.wheel(0, 500);
        await t.page.waitForTimeout(150);
      }
      await lastRow.waitFor();
      // Only gives outstanding requests time to settle; a network that never goes idle does not
      // fail the journey.
      await t.page.waitForLoadState('networkidle').catch(() => {});
      const perBrand = new Map();
      // Requests for 7, 9 and 7 give 7 → 2 and 9 → 1, so `twice` holds just [7, 2].
      for (const id of asked) perBrand.set(id, (perBrand.get(id) ?? 0) + 1);
      const twice = [...perBrand].filter(([, n]) => n > 1);
      t.check(twice.length === 0, `Clients asked more than once: ${JSON.stringify(twice)}.`);
      // Without this, a list that asked for nothing would pass the check for repeats.
      t.check(perBrand.size > 100, `Only ${perBrand.size} of 200 clients were asked while scrolling past them.`);

      await t.tap('Biggest drop');
      // The biggest drop among the clients whose figures came in.
      let first = null;
      for (const id of perBrand.keys()) {
        const summary = dataOf(await t.api.get(`/brands/${id}/overview`, token)).summary;
        // A client without a change is skipped, but a change of 0 counts. Changes of -2, null and
        // -5 pick -5; on a tie the client asked for first stays.
        if (summary.delta != null && (first === null || summary.delta < first.delta)) first = { id, ...summary };
      }
      t.check(first, 'No client that came in has a change to sort by.');
      const brand = session.brands.find((b) => b.id === first.id);
      // Far more than the list's height, to get back to the top: rows are drawn only near the
      // screen, so `rows.first()` is the top of the sorted list only from there.
      await t.page.mouse.wheel(0, -200_000);
      const firstLabel = await rows.first().getAttribute('aria-label');
      t.check(
        firstLabel?.startsWith(`${brand.name}:`),
        `The biggest drop is ${brand.name}, not the first row: ${firstLabel}.`,
      );

      // Marks where the requests so far end, so that only those sent after the tap are looked at.
      // The slice is taken once the figure is on screen, which leaves a repeated request time to
      // show up.
      const before = asked.length;
      await rows.first().click();
      await t.at('/overview');
      await t.button(`Switch workspace, ${brand.name}`).waitFor();
      await t.see(Fmt.percent(first.share_of_voice));
      const after = asked.slice(before);
      t.check(!after.includes(brand.id), `The overview of ${brand.name} was asked again: ${JSON.stringify(after)}.`);
    },
  },
];
