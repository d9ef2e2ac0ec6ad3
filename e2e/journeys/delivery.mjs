/*
 * Signs in as the demo account and exercises alert rules and reports from creation to removal. The
 * alerts journey goes through `RULES` twice, first creating the rules and later removing them,
 * with a pause of the first rule in between, so the three stages depend on their order. Pausing,
 * removing and building are confirmed on screen and then read back through the API, so a toast
 * alone does not count as success.
 */
import { readFile } from 'node:fs/promises';
import { dataOf } from '../lib/api.mjs';

/** Opens a screen of the More tab by its menu entry. */
async function openFromMore(t, label) {
  await t.tab('More');
  await t.at('/more');
  // The pattern matches the start of the button's name, so an entry may carry more text after its
  // label. The label goes into the pattern unescaped and must hold no special characters.
  await t.button(new RegExp(`^${label}\\b`)).click();
}

/** The rule row showing `line` (its second line), as the user sees it. */
function ruleRow(t, line) {
  // On the ancestor axis `[1]` means the nearest match, so this climbs from the text to the
  // smallest element that also contains a switch.
  return t.texts(line).locator('xpath=ancestor::*[.//*[@role="switch"]][1]');
}

/** Picks `item` in the sheet's drop-down `select`. */
async function choose(t, select, item) {
  // When several drop-downs share the name, the last one in the page is used.
  await t.page.getByRole('combobox', { name: select, exact: true }).last().click();
  await t.page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * The last column is what the row must show after the app has tidied the input: ` 7.5 ` appears as
 * 8%, and the Slack address is cut to its host and last three characters. A null threshold means
 * the type has no such field.
 */
const RULES = [
  // [type label, channel, threshold typed, destination typed, the row's line]
  ['Share of voice drops', 'Email', ' 7.5 ', 'sov@e2e.example', 'Email · at 8% · sov@e2e.example'],
  ['Credits run low', 'Email', '500', 'credits@e2e.example', 'Email · at 500 credits · credits@e2e.example'],
  ['A new competitor appears', 'Slack', null, 'https://hooks.slack.example/e2e', 'Slack · hooks.slack.example/…e2e'],
];

export const journeys = [
  {
    name: 'alerts',
    title: 'alerts: a rule of each kind created, one paused, each removed',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await openFromMore(t, 'Alerts');
      await t.at('/more/alerts');
      await t.see('RULES');
      await t.see('RECENTLY SENT');

      for (const [type, channel, threshold, destination, line] of RULES) {
        await t.tap('New alert');
        await t.see('Alerts fire after a measurement is scored, not while it runs.');
        await choose(t, 'Tell me when', type);
        await choose(t, 'Send it to', channel);
        // For the competitor rule this gives the "Drop of at least" field, whose absence is
        // checked next.
        const thresholdField = t.field(type === 'Credits run low' ? 'Credits remaining' : 'Drop of at least');
        if (threshold === null) {
          t.check((await thresholdField.count()) === 0, `"${type}" shows a threshold field.`);
        } else {
          await thresholdField.fill(threshold);
        }
        // The field is expected to start with the account's own address, even under the Webhook
        // URL label, until `fill` replaces it.
        const destinationField = t.field(channel === 'Email' ? 'Email address' : 'Webhook URL');
        t.check(
          (await destinationField.inputValue()) === 'demo@velto.test',
          'The destination is not the user’s address.',
        );
        await destinationField.fill(destination);
        await t.dialogButton('Create alert').click();
        await t.see('Alert created.');
        await t.notSee('Alerts fire after a measurement is scored, not while it runs.');
        await t.see(line);
      }

      // Pause the share-of-voice rule: the switch follows the server.
      const [, , , sovDestination, sovLine] = RULES[0];
      const toggle = ruleRow(t, sovLine).getByRole('switch');
      t.check(await toggle.isChecked(), 'A new rule is not active.');
      await toggle.click();
      await t.see('Alert paused.');
      // The toast can appear before the switch has moved, so this waits for the switch itself. The
      // function runs inside the page and cannot see the journey's variables, which is why
      // `sovLine` is passed in.
      await t.page.waitForFunction((line) => {
        // Only an element without children counts, because a wrapper around the line would have
        // the same text.
        const el = [...document.querySelectorAll('*')].find((e) => e.textContent === line && !e.children.length);
        const row = el?.closest('div:has([role="switch"])');
        const sw = row?.querySelector('[role="switch"]');
        return sw && (sw.getAttribute('aria-checked') === 'false' || sw.checked === false);
      }, sovLine);
      const rules = dataOf(await t.api.get(`/brands/${brand.id}/alerts`, token));
      const paused = rules.find((a) => a.destination === sovDestination);
      t.check(paused && paused.is_active === false, 'The server still has the rule active.');

      for (const [type, , , destination, line] of RULES) {
        await ruleRow(t, line).getByRole('button', { name: 'Remove' }).click();
        await t.see('Remove this alert?');
        await t.see(`Nobody will be notified about ${type.toLowerCase()} again.`);
        await t.dialogButton('Remove').click();
        await t.see('Alert removed.');
        await t.notSee(line);
        const left = dataOf(await t.api.get(`/brands/${brand.id}/alerts`, token));
        t.check(!left.some((a) => a.destination === destination), `The rule for ${destination} is still there.`);
      }
    },
  },
  {
    name: 'reports',
    title: 'reports: one created, built, downloaded as a PDF and removed',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      // The timestamp keeps the name apart from reports left by earlier runs, as the card and the
      // server's record are both found by name.
      const name = `Journey pack ${Date.now().toString(36)}`;
      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await openFromMore(t, 'Reports');
      await t.at('/more/reports');
      await t.see('Weekly visibility summary');

      await t.tap('New report');
      await t.see('A scheduled report is built by the server and emailed on time, whether or not the app is open.');
      // The spaces around the name must be trimmed on the way, since the later lookups compare
      // with the bare `name`.
      await t.field('Name').fill(`  ${name} `);
      await t.dialogButton('Create report').click();
      await t.see('Report created.');
      // The card is the nearest ancestor holding both a Remove button and a build button. Either
      // build label is accepted because the locator is evaluated anew at each use, and Generate
      // has become Rebuild once the file exists.
      const card = t
        .texts(name)
        .locator(
          'xpath=ancestor::*[.//*[starts-with(@aria-label, "Remove ")] and .//*[@aria-label="Generate" or @aria-label="Rebuild"]][1]',
        );
      await card.scrollIntoViewIfNeeded();
      await t.shown(card.getByText('PDF · On demand', { exact: true })).waitFor();
      t.check((await card.getByRole('button', { name: 'Download' }).count()) === 0, 'A new report offers Download.');

      await card.getByRole('button', { name: 'Generate' }).click();
      await t.see('Report generated.', { timeout: 30_000 });
      await card.getByRole('button', { name: 'Download' }).waitFor();
      await card.getByRole('button', { name: 'Rebuild' }).waitFor();
      await t.shown(card.getByText('Built just now', { exact: true })).waitFor();

      const reports = dataOf(await t.api.get(`/brands/${brand.id}/reports`, token));
      const report = reports.find((r) => r.name === name);
      t.check(report && report.has_file, 'The server has no file for the new report.');
      // The file is requested directly as well, to learn the name the server gives it.
      const expected = await fetch(`${t.origin}/api/v1/brands/${brand.id}/reports/${report.id}/download`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The quotes are optional: `filename="a.pdf"` and `filename=a.pdf` both give `a.pdf`.
      // Without the header the result is undefined and the name check below fails.
      const serverName = /filename="?([^";]+)"?/.exec(expected.headers.get('content-disposition') ?? '')?.[1];

      // Listening starts before the click, so a quick download is not missed.
      const download = t.page.waitForEvent('download');
      await card.getByRole('button', { name: 'Download' }).click();
      const file = await download;
      t.check(
        file.suggestedFilename() === serverName,
        `The download is named ${file.suggestedFilename()}, not ${serverName}.`,
      );
      const bytes = await readFile(await file.path());
      t.check(bytes.length > 100, `The downloaded PDF has ${bytes.length} bytes.`);
      // A PDF starts with these five characters, so an error page saved under the right name would
      // fail here.
      t.check(bytes.subarray(0, 5).toString('latin1') === '%PDF-', 'The download is not a PDF.');
      t.log(`downloaded ${file.suggestedFilename()} (${bytes.length} bytes)`);

      await card.getByRole('button', { name: 'Remove' }).click();
      await t.see(`Remove ${name}?`);
      await t.see('The schedule stops and any generated file is deleted.');
      await t.dialogButton('Remove').click();
      await t.see('Report removed.');
      await t.notSee(name);
      const left = dataOf(await t.api.get(`/brands/${brand.id}/reports`, token));
      t.check(!left.some((r) => r.name === name), 'The server still has the report.');
    },
  },
];
