import { dataOf } from '../lib/api.mjs';

const RELOADS = 10;
// A run row reads its prompt, engine line, status and time.
const RUN_ROW = / · run \d+, /;

/** Opens `location` afresh and waits until the app has settled there (or elsewhere). */
async function coldStart(t, location) {
  await t.page.goto(`${t.origin}${location}`);
  // The splash comes first while the session is restored; the app then moves on by itself.
  await t.page.waitForURL((url) => url.pathname !== '/splash' && url.pathname !== '/', { timeout: 15_000 });
  await t.page.waitForLoadState('networkidle').catch(() => {});
  return new URL(t.page.url()).pathname;
}

export const journeys = [
  {
    name: 'deep-links',
    title: 'a cold start on every tab root and on nested locations lands where it asks, ten times in ten',
    timeoutMs: 300_000,
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const runs = dataOf(await t.api.get(`/brands/${brand.id}/runs`, token));
      t.check(runs.length > 0, 'The seeded brand needs runs.');
      const locations = ['/overview', '/runs', '/prompts', '/actions', '/more', '/more/profile', `/runs/${runs[0].id}`];

      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      const missed = [];
      for (const location of locations) {
        for (let i = 0; i < RELOADS; i++) {
          const landed = await coldStart(t, location);
          // Still there once the page is idle: nothing moved it on after the restore.
          await t.page.waitForTimeout(150);
          const stayed = new URL(t.page.url()).pathname;
          if (landed !== location || stayed !== location) missed.push(`${location} → ${stayed}`);
        }
        await t.checkScreen();
      }
      t.check(missed.length === 0, `Cold starts that did not land:\n${missed.join('\n')}`);
      // A nested location keeps its tab's root under it: Back leads to the list.
      await coldStart(t, `/runs/${runs[0].id}`);
      await t.tap('Back');
      await t.at('/runs');
    },
  },
  {
    name: 'cold-public-links',
    title: 'Back on /register or /forgot-password opened cold by a link leads to sign-in',
    async run(t) {
      for (const [location, header] of [
        ['/register', 'Create your workspace'],
        ['/forgot-password', 'Reset your password'],
      ]) {
        await t.open(location, { onboarded: true });
        await t.at(location);
        await t.see(header);
        await t.tap('Back');
        await t.at('/login');
        await t.see('Your workspace, your prompts, and what the engines said today.');
      }
    },
  },
  {
    name: 'not-found',
    title: 'an unknown location shows the app’s own not-found screen, after the redirect rules',
    async run(t) {
      const { token } = await t.api.login('demo@velto.test');

      // Signed out, and on a fresh install, the rules come first.
      await t.open('/more/nope', { onboarded: true });
      await t.at('/login');
      await t.open('/nope', {});
      await t.at('/onboarding');
      await t.open('/_sitemap', { onboarded: true });
      await t.at('/login');

      await t.open('/more/nope', { onboarded: true, token });
      await t.see('This page does not exist');
      await t.at('/more/nope');
      // Inside the shell: the tab bar is there to move on.
      await t.page.getByRole('tab', { name: 'Runs', exact: true }).waitFor();
      await t.tap('Go to the overview');
      await t.at('/overview');

      // No listing of the app's routes in any build.
      await t.open('/_sitemap', { onboarded: true, token });
      await t.see('This page does not exist');
      await t.notSee('Sitemap');
    },
  },
  {
    name: 'tab-stacks',
    title: 'a run opened from the overview sits above the runs list; a brand switch closes it',
    async run(t) {
      const { token, session } = await t.api.login('admin@velto.test');
      const [first, second] = session.brands;
      t.check(second, 'The account needs two brands.');

      await t.open('/overview', { onboarded: true, token, activeBrand: first.id });
      await t.at('/overview');
      await t.see('Latest runs');
      const row = t.shown(t.page.getByRole('button', { name: RUN_ROW })).first();
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await t.page.waitForURL((url) => /^\/runs\/\d+$/.test(url.pathname));
      const detail = new URL(t.page.url()).pathname;

      // Runs was never visited: its tap shows its own stack, whose root is the list.
      await t.tab('Runs');
      await t.at('/runs');
      const selected = await t.page.getByRole('tab', { name: 'Runs', exact: true }).getAttribute('aria-selected');
      t.check(selected === 'true', 'The Runs tab does not say it is selected.');

      // A run of the brand being left closes on a switch; the other tabs stay where they are.
      await t.tab('Overview');
      await t.at('/overview');
      await t
        .shown(t.page.getByRole('button', { name: RUN_ROW }))
        .first()
        .click();
      await t.at(detail);
      await t.tab('More');
      await t.at('/more');
      // The More screen's workspace card.
      await t.button(`Switch workspace, ${first.name}`).click();
      await t.see('Workspaces');
      await t.tap(second.name);
      await t.notSee('Workspaces');
      await t.at('/more');
      await t.tab('Runs');
      await t.at('/runs');
      await t.see(second.name);
    },
  },
];
