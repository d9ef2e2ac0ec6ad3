/*
 * Checks that the app asks for the right brand's data when the active brand changes or turns out
 * to be gone. Both journeys use the demo account, record the page's requests by brand id, and end
 * up comparing the id kept in localStorage with the brand on screen. When each listener is
 * attached decides what its list proves, so those steps cannot be moved freely.
 */
import { dataOf } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

export const journeys = [
  {
    name: 'brand-switch',
    title: 'switching brands from the switcher shows the other brand’s overview',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const [first, second] = session.brands;
      t.check(second, 'The demo account needs two brands.');
      const other = dataOf(await t.api.get(`/brands/${second.id}/overview`, token));

      // No active brand is passed, so the app is expected to start on the account's first one.
      await t.open('/overview', { onboarded: true, token });
      await t.at('/overview');
      await t.see(first.name);
      await t.button(`Switch workspace, ${first.name}`).click();
      await t.see('Workspaces');
      await t.see('Each one tracks a single brand');

      // Every request the switch sends, by path.
      const sent = [];
      // Attached only once the switcher is open, so that the first brand's earlier loading is not
      // taken for part of the switch.
      t.page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // quick answer.
      const overviewLoad = t.page.waitForResponse((r) => r.url().includes(`/brands/${second.id}/overview`));
      await t.tap(second.name);
      t.check((await overviewLoad).ok(), `The overview of ${second.name} did not load.`);
      await t.notSee('Workspaces');
      await t.button(`Switch workspace, ${second.name}`).waitFor();
      await t.at('/overview');
      await t.see(Fmt.percent(other.summary.share_of_voice));
      // Late answers for the brand being left would go unseen: none is asked for.
      await t.page.waitForTimeout(1500);
      // The closing slash keeps brand 1 from matching a path such as /brands/12/overview.
      const left = sent.filter((path) => path.includes(`/brands/${first.id}/`));
      t.check(left.length === 0, `The switch requested the brand it left: ${left.join(', ')}.`);
      // Shows that the listener did catch the switch, so an empty `left` means something.
      const shown = sent.filter((path) => path.includes(`/brands/${second.id}/`));
      t.check(shown.length > 0, `The switch requested nothing for ${second.name}.`);
      t.log(`A switch sent ${sent.length} requests: ${sent.join(', ')}`);
      const stored = await t.page.evaluate(() => localStorage.getItem('velto.active_brand'));
      t.check(stored === String(second.id), `The active brand stored is ${stored}, not ${second.id}.`);

      // The brand left loads afresh when it is shown again.
      await t.button(`Switch workspace, ${second.name}`).click();
      // Waiting for a response, not just for the screen, proves that the overview was requested
      // again.
      const again = t.page.waitForResponse((r) => r.url().includes(`/brands/${first.id}/overview`));
      await t.tap(first.name);
      t.check((await again).ok(), `The overview of ${first.name} did not load again.`);
      await t.button(`Switch workspace, ${first.name}`).waitFor();
    },
  },
  {
    name: 'brand-stale',
    title: 'a cold start on a stored brand the account no longer has opens the first brand and stores it',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const [first] = session.brands;
      // Above every id the account has: brands 3 and 8 would give 100008.
      const missing = Math.max(...session.brands.map((b) => b.id)) + 100_000;
      const figures = dataOf(await t.api.get(`/brands/${first.id}/overview`, token));

      // What is asked of the missing brand, and whether the session had been restored by then.
      const asked = [];
      let restored = false;
      await t.open(
        '/overview',
        { onboarded: true, token, activeBrand: missing },
        {
          // Both listeners have to be in place before the app loads, or the first requests and the
          // answer to /me could pass unrecorded.
          before: async (page) => {
            page.on('request', (r) => {
              // Each entry keeps the value `restored` had when the request went out, so a later
              // change of the flag does not alter it.
              if (r.url().includes(`/brands/${missing}/`)) asked.push({ url: r.url(), restored });
            });
            page.on('response', (r) => {
              if (new URL(r.url()).pathname.endsWith('/api/v1/me')) restored = true;
            });
          },
        },
      );
      await t.at('/overview');
      await t.button(`Switch workspace, ${first.name}`).waitFor();
      await t.see(Fmt.percent(figures.summary.share_of_voice));
      await t.notSee('That brand workspace was not found.');
      const stored = await t.page.evaluate(() => localStorage.getItem('velto.active_brand'));
      // The missing id must have been replaced in storage, not merely passed over on screen.
      t.check(stored === String(first.id), `The active brand stored is ${stored}, not ${first.id}.`);
      // The first screen is asked for beside the restore, before anyone knows the brand is gone;
      // nothing is asked of it afterwards.
      const late = asked.filter((r) => r.restored);
      t.check(
        late.length === 0,
        `The missing brand was asked for after the restore: ${late.map((r) => r.url).join(', ')}.`,
      );
    },
  },
];
