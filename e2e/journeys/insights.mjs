/*
 * Browser journeys over the rival, source and audit screens: each signs in through the API, opens
 * the app on a chosen brand and walks the interface while comparing it with API data. The figures
 * expected on screen come from API responses, so they follow the seeded data and are not fixed
 * here. The journeys that write, adding a rival and queueing an audit, work on the account's
 * second brand, while the reading ones use the first. Checks on the seeded data carry their own
 * messages, which tells a thin seed apart from a broken screen.
 */
import { Fmt } from '../lib/fmt.mjs';

/** The demo account, its second brand (the one these journeys change) and a token. */
async function demo(t) {
  const { token, session } = await t.api.login('demo@velto.test');
  const [first, second] = session.brands;
  // A second brand implies a first, so this check covers both; with one brand the destructuring
  // leaves second undefined.
  t.check(second, 'The demo account needs two brands.');
  return { token, first, second };
}

/** The card of a named rival, as the user sees it. */
function rivalCard(t, name) {
  // The divs around the card match too, since they also contain the name and a Remove control.
  // Matches come in document order, ancestors before descendants, so last() takes the innermost
  // one.
  return t
    .shown(
      t.page
        .locator('div')
        .filter({ hasText: name })
        .filter({ has: t.page.getByLabel('Remove') }),
    )
    .last();
}

export const journeys = [
  {
    name: 'insights-competitors',
    title: 'from the overview’s Rivals link, a competitor is added with its domains and removed again',
    async run(t) {
      const { token, second } = await demo(t);
      await t.open('/overview', { onboarded: true, token, activeBrand: second.id });
      await t.at('/overview');
      await t.tap('Rivals');
      await t.at('/more/competitors');
      await t.see(`Measured against ${second.name} across every engine`);

      await t.tap('Add rival');
      await t.see('Their domains are how Velto tells their citations from yours.');
      // Submitting without a name must show the message and leave the sheet open, because the same
      // fields are filled next.
      await t.dialogButton('Add competitor').click();
      await t.see('Give the competitor a name.');
      await t.field('Name').fill('Mooring Labs');
      // Untidy on purpose: the commas give three pieces, of which the blank middle one must be
      // dropped and the other two trimmed.
      await t.field('Domains').fill(' mooring.example , ,mooringhq.example ');
      // The wait starts before the click, as a quick response could otherwise pass unnoticed.
      const added = t.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/competitors'));
      await t.dialogButton('Add competitor').click();
      const request = (await added).request().postDataJSON();
      // Two arrays are never equal by ===, so their JSON is compared, which also makes the order
      // count.
      t.check(
        JSON.stringify(request.domains) === JSON.stringify(['mooring.example', 'mooringhq.example']),
        `The domains were sent as ${JSON.stringify(request.domains)}.`,
      );
      await t.see('Competitor added.');
      await t.see('mooring.example, mooringhq.example');
      // This hint belongs to the sheet, so its absence shows that the sheet has closed.
      await t.notSee('Their domains are how Velto tells their citations from yours.');

      // The card's Remove only asks for confirmation; the dialog's own Remove deletes the rival,
      // which also takes back what this journey added.
      await rivalCard(t, 'Mooring Labs').getByLabel('Remove').click();
      await t.see('Remove Mooring Labs?');
      await t.dialogButton('Remove').click();
      await t.see('Competitor removed.');
      await t.notSee('Mooring Labs');
    },
  },
  {
    name: 'insights-sources',
    title: 'the overview’s Citation rate tile opens Sources; a cited domain opens its sample page',
    async run(t) {
      const { token, first } = await demo(t);
      const report = await t.api.get(`/brands/${first.id}/sources`, token);
      const linked = report.data.find((d) => d.sample_url);
      const unlinked = report.data.find((d) => !d.sample_url);
      t.check(linked && unlinked, 'The seeded brand needs domains with and without a sample address.');

      await t.open('/overview', { onboarded: true, token, activeBrand: first.id });
      await t.at('/overview');
      await t.tap(/^Citation rate/, { exact: false });
      await t.at('/more/sources');
      await t.see('MOST CITED DOMAINS');
      await t.see(Fmt.count(report.totals.citations));
      await t.see(`across ${Fmt.counted(report.totals.domains, 'domain')}`);
      await t.see(`${report.totals.own} point at you`);

      // The sample host is not reachable from here: answer it with a blank page.
      await t.page.context().route(`${new URL(linked.sample_url).origin}/**`, (route) => route.fulfill({ body: '' }));
      // The wait for the new tab must exist before the click that opens it, and it fails after ten
      // seconds if no tab appears.
      const opened = t.page.context().waitForEvent('page', { timeout: 10_000 });
      await t
        .shown(t.page.getByRole('link', { name: `${linked.domain}, ${Fmt.counted(linked.hits, 'citation')}` }))
        .click();
      const tab = await opened;
      // A prefix is enough because the browser may add to the address, such as the slash after a
      // bare host.
      t.check(tab.url().startsWith(linked.sample_url), `The sample page opened at ${tab.url()}.`);
      await tab.close();

      // A domain without a sample address is no link.
      await t.see(unlinked.domain);
      // count() reads the page at once without waiting. The domain has to be seen first, or a list
      // still loading would pass with zero links.
      const links = await t.shown(t.page.getByRole('link', { name: new RegExp(`^${unlinked.domain}`) })).count();
      t.check(links === 0, `${unlinked.domain} is offered as a link without an address.`);
    },
  },
  {
    name: 'insights-audit-states',
    title: 'the AEO audit list of the seeded brand: the latest audit with its blocked crawlers, every status',
    async run(t) {
      const { token, first } = await demo(t);
      const page = await t.api.get(`/brands/${first.id}/audits`, token);
      const blocked = page.latest.crawler_flags.blocked;
      // The screen names three crawlers and then an ellipsis, so the seed needs at least four:
      // with five blocked, the line starts with 5 and lists the first three.
      t.check(blocked.length > 3, 'The seeded latest audit needs more than three blocked crawlers.');

      await t.open('/overview', { onboarded: true, token, activeBrand: first.id });
      await t.at('/overview');
      await t.tab('More');
      await t.tap(/^AEO audit/, { exact: false });
      await t.at('/more/audits');
      await t.see('Latest audit');
      await t.see(`${blocked.length} AI crawlers are blocked in robots.txt: ${blocked.slice(0, 3).join(', ')}…`);
      for (const label of ['Queued', 'Running', 'Failed']) await t.see(label);
      // Takes the first match in the server's order; a score of exactly 80 counts.
      const best = page.data.find((a) => a.status === 'completed' && a.aeo_score >= 80);
      t.check(best, 'The seeded brand needs an audit scoring 80 or more.');
      await t.see(`AEO ${best.aeo_score}`);
    },
  },
  {
    name: 'insights-audits',
    title: 'an audit is queued and shows in the history; a completed audit opens with its checks',
    // The finished audit adds recommended actions to the brand, which other journeys read.
    exclusive: true,
    async run(t) {
      const { token, second } = await demo(t);
      // Read before anything is queued, so the suggested address and the completed audit are those
      // the sheet and the list start from.
      const before = await t.api.get(`/brands/${second.id}/audits`, token);
      const done = before.data.find((a) => a.status === 'completed');
      t.check(done, 'The second brand needs a completed audit.');

      await t.open('/overview', { onboarded: true, token, activeBrand: second.id });
      await t.at('/overview');
      await t.tab('More');
      await t.tap(/^AEO audit/, { exact: false });
      await t.at('/more/audits');
      await t.see('Latest audit');

      await t.tap('Run audit');
      await t.see('Run an AEO audit');
      const address = t.field('Page URL');
      t.check((await address.inputValue()) === before.suggested_url, 'The sheet is not pre-filled.');
      // The upper-case scheme with a bare host is expected to be refused, leaving the sheet open
      // for the next address.
      await address.fill('HTTPS://harborcrm.example/');
      await t.dialogButton('Queue audit').click();
      await t.see('Enter a full URL, starting with https://');
      const url = 'https://harborcrm.example/integrations';
      await address.fill(url);
      // Waits for the list's first page to be fetched again. It is set up before the click, and
      // the GET test keeps the request that queues the audit from matching.
      const reloaded = t.page.waitForResponse(
        (r) => r.request().method() === 'GET' && /\/audits\?page=1$/.test(r.url()),
      );
      await t.dialogButton('Queue audit').click();
      await t.see('Audit queued — results appear once the worker picks it up.');
      await reloaded;
      await t.notSee('Run an AEO audit');
      // A row too narrow for the whole address drops the scheme first; the host and the path stay.
      await t.see(/^(https:\/\/)?harborcrm\.example\/integrations$/);

      // The completed audit opens; its failed checks come first.
      const detail = (await t.api.get(`/brands/${second.id}/audits/${done.id}`, token)).data;
      await t.shown(t.page.getByRole('button', { name: new RegExp(`^${done.url}, AEO`) })).click();
      await t.at(`/more/audits/${done.id}`);
      await t.see('AI readiness');
      await t.see('Technical SEO');
      await t.see(new URL(done.url).hostname);
      const aeo = detail.checks.filter((c) => c.group === 'aeo');
      // Passed over total within the aeo group: seven passed out of ten reads 7/10.
      await t.see(`${aeo.filter((c) => c.passed).length}/${aeo.length}`);
      // The heaviest failed check should lead the list. filter() makes a new array, so sorting
      // leaves detail.checks as it was; when all checks passed this is undefined and the order is
      // not tested.
      const firstFailed = aeo.filter((c) => !c.passed).sort((a, b) => b.weight - a.weight)[0];
      if (firstFailed) {
        const rows = t.shown(t.page.getByLabel(/^(Passed|Failed): /));
        const top = await rows.first().getAttribute('aria-label');
        t.check(top.startsWith(`Failed: ${firstFailed.label}`), `The first check shown is "${top}".`);
      }
      await t.shown(t.page.getByRole('button', { name: 'Open page' })).waitFor();
    },
  },
];
