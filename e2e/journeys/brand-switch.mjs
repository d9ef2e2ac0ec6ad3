import { dataOf } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

export const journey = {
  name: 'brand-switch',
  title: 'switching brands from the switcher shows the other brand’s overview',
  async run(t) {
    const { token, session } = await t.api.login('demo@velto.test');
    const [first, second] = session.brands;
    t.check(second, 'The demo account needs two brands.');
    const other = dataOf(await t.api.get(`/brands/${second.id}/overview`, token));

    await t.open('/overview', { onboarded: true, token });
    await t.at('/overview');
    await t.see(first.name);
    await t.button(`Switch workspace, ${first.name}`).click();
    await t.see('Workspaces');
    await t.see('Each one tracks a single brand');

    // Every request the switch sends, by path.
    const sent = [];
    t.page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    const overviewLoad = t.page.waitForResponse((r) => r.url().includes(`/brands/${second.id}/overview`));
    await t.tap(second.name);
    t.check((await overviewLoad).ok(), `The overview of ${second.name} did not load.`);
    await t.notSee('Workspaces');
    await t.button(`Switch workspace, ${second.name}`).waitFor();
    await t.at('/overview');
    await t.see(Fmt.percent(other.summary.share_of_voice));
    // Late answers for the brand being left would go unseen: none is asked for.
    await t.page.waitForTimeout(1500);
    const left = sent.filter((path) => path.includes(`/brands/${first.id}/`));
    t.check(left.length === 0, `The switch requested the brand it left: ${left.join(', ')}.`);
    const shown = sent.filter((path) => path.includes(`/brands/${second.id}/`));
    t.check(shown.length > 0, `The switch requested nothing for ${second.name}.`);
    t.log(`A switch sent ${sent.length} requests: ${sent.join(', ')}`);
    const stored = await t.page.evaluate(() => localStorage.getItem('velto.active_brand'));
    t.check(stored === String(second.id), `The active brand stored is ${stored}, not ${second.id}.`);

    // The brand left loads afresh when it is shown again.
    await t.button(`Switch workspace, ${second.name}`).click();
    const again = t.page.waitForResponse((r) => r.url().includes(`/brands/${first.id}/overview`));
    await t.tap(first.name);
    t.check((await again).ok(), `The overview of ${first.name} did not load again.`);
    await t.button(`Switch workspace, ${first.name}`).waitFor();
  },
};
