/** Polls `probe` until it holds, for up to ten seconds. */
async function until(probe, message) {
  // Fifty probes with a 200 ms pause after each make up the ten seconds; the time the probe itself
  // takes comes on top. A probe that throws ends the wait at once, because nothing here catches
  // it.
  for (let i = 0; i < 50; i++) {
    if (await probe()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(message);
}

/**
 * The starting 0 makes an empty object add up to 0; without it reduce would throw.
 */
const sum = (counts) => Object.values(counts).reduce((a, b) => a + b, 0);

/** The shell's Actions tab, whatever its badge says. */
function actionsTab(t) {
  // Matches "Actions" alone or with a badge, as in "Actions, 3", but not a longer name such as
  // "Actions for Casey". Both roles are accepted, so more than one element can match and the
  // caller has to pick one.
  return t.page
    .getByRole('tab', { name: /^Actions(, .*)?$/ })
    .or(t.page.getByRole('button', { name: /^Actions(, .*)?$/ }));
}

export const journeys = [
  {
    name: 'prompts',
    title: 'the prompts tab: filter by type, add a prompt, edit, pause, resume and remove it',
    // It changes the brand's prompts, which the overview counts.
    exclusive: true,
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const all = await t.api.get(`/brands/${brand.id}/prompts?page=1`, token);
      // The "All" chip is expected to show this sum, so the counts must hold one entry per type
      // and no total of their own.
      const total = sum(all.counts);
      const category = all.data.find((p) => p.type === 'category');
      const other = all.data.find((p) => p.type !== 'category');
      t.check(category && other, 'The seeded brand needs category prompts and others.');

      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await t.tab('Prompts');
      await t.at('/prompts');
      await t.see(category.text);

      // Filter by type, then back to all.
      const filtered = t.page.waitForRequest((r) => /\/prompts\?.*type=category/.test(r.url()));
      // The request wait above is set up before this tap; set up afterwards, it could miss a
      // request already sent.
      await t.tap(`Category · ${all.counts.category}`);
      await filtered;
      await t.see(category.text);
      await t.notSee(other.text);
      await t.tap(`All · ${total}`);
      await t.see(other.text);

      // Add: a blank prompt is refused first.
      const text = `Which analytics tool explains churn best? (${Date.now()})`;
      await t.tap('Add prompt');
      await t.see('Add a prompt');
      // The button that opens the dialog has the same label, so this one is looked up inside the
      // dialog.
      await t.dialogButton('Add prompt').click();
      await t.see('Write the prompt first.');
      // The timestamp keeps this text apart from prompts added by earlier runs.
      await t.field('Prompt').fill(text);
      await t.dialogButton('Add prompt').click();
      await t.see('Prompt added.');
      await t.notSee('Add a prompt');
      await t.see(text);
      // With 12 prompts at the start this expects "All · 13", and the last step of the journey
      // expects 12 again.
      await t.see(`All · ${total + 1}`);

      // New prompts come last; so does their menu.
      const menu = () => t.shown(t.page.getByRole('button', { name: /^Prompt actions: / })).last();
      // Acts on whichever prompt is last, so the one added here must stay last through the edit,
      // the pause and the resume.
      const choose = async (item) => {
        await menu().click();
        await t.page.getByRole('menuitem', { name: item, exact: true }).click();
      };

      const edited = `${text} For a B2B team?`;
      await choose('Edit');
      await t.see('Edit prompt');
      await t.field('Prompt').fill(edited);
      await t.dialogButton('Save changes').click();
      await t.see('Prompt updated.');
      await t.see(edited);

      // Other prompts may already show "Paused", so only a rise counts: from 2 to 3 passes.
      const pausedBefore = await t.texts('Paused').count();
      await choose('Pause this prompt');
      await t.see('Prompt paused.');
      // The message can appear before the row is redrawn, and count() does not wait, hence the
      // polling.
      await until(async () => (await t.texts('Paused').count()) > pausedBefore, 'The paused prompt shows no "Paused".');
      await choose('Resume this prompt');
      await t.see('Prompt resumed.');

      await choose('Remove');
      await t.see('Remove this prompt?');
      // Backing out comes first: the prompt has to survive Cancel before the second round removes
      // it.
      await t.dialogButton('Cancel').click();
      await t.notSee('Remove this prompt?');
      await t.see(edited);
      await choose('Remove');
      await t.dialogButton('Remove').click();
      await t.see('Prompt removed.');
      await t.notSee(edited);
      await t.see(`All · ${total}`);
    },
  },
  {
    name: 'actions',
    title: 'the actions tab: move an action to done, see it leave "open" and the badge change',
    // It moves an action, which the overview and the tab badge count.
    exclusive: true,
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      // This answer is read before anything changes; its open and done counts are the base for the
      // chip labels checked later.
      const open = await t.api.get(`/brands/${brand.id}/recommendations?page=1&status=open`, token);
      const overview = await t.api.get(`/brands/${brand.id}/overview`, token);
      const high = overview.counters.high_priority_actions;
      // The journey needs the server to list a high-priority action first, because moving that one
      // is what lowers the badge.
      const first = open.data[0];
      t.check(first?.priority === 'high' && high > 0, 'The seeded brand needs an open high-priority action.');

      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await actionsTab(t).last().click();
      await t.at('/actions');
      await t.see(first.action);
      t.check(
        (await t.page
          .getByRole('tab', { name: `Actions, ${high}` })
          .or(t.page.getByRole('button', { name: `Actions, ${high}` }))
          .count()) > 0,
        `The Actions tab does not show the badge ${high}.`,
      );

      // By its name: an audit or a measurement finishing meanwhile may add actions above it.
      await t
        .shown(t.page.getByRole('button', { name: `Change status: ${first.action}`, exact: true }))
        .first()
        .click();
      const items = await t.page.getByRole('menuitem').allTextContents();
      t.check(!items.includes('Open'), `The menu of an open action offers "Open": ${items.join(', ')}.`);
      await t.page.getByRole('menuitem', { name: 'Done', exact: true }).click();
      await t.see('Action updated.');
      await t.notSee(first.action);
      await t.see(`Open · ${open.counts.open - 1}`);
      // The badge stops at 9 and vanishes at zero: 11 high-priority actions become 10 and show
      // "Actions, 9+", 4 become "Actions, 3", and 1 leaves plain "Actions".
      const badge = high - 1 > 9 ? '9+' : String(high - 1);
      const tabName = high - 1 > 0 ? `Actions, ${badge}` : 'Actions';
      // The exact match matters when the badge is gone: a loose "Actions" would also match the old
      // "Actions, 1".
      await t.page
        .getByRole('tab', { name: tabName, exact: true })
        .or(t.page.getByRole('button', { name: tabName, exact: true }))
        .first()
        .waitFor();

      await t.tap(`Done · ${open.counts.done + 1}`);
      await t.see(first.action);
      await t.tap('Everything');
      await t.see(first.action);
      // The strip shrinks while the list reloads; the chosen chip, last in it, must stay in sight.
      const everything = t.shown(t.page.getByRole('button', { name: 'Everything', exact: true })).first();
      // The chip must lie wholly inside the 390-pixel width: 80 wide at x 300 ends at 380 and
      // passes, at x 330 it ends at 410 and fails. A null box means it is not visible, so the poll
      // goes on.
      await until(async () => {
        const box = await everything.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= 390;
      }, 'The selected "Everything" chip is out of sight after the list reloaded.');

      // Leave the seeded data as it was.
      await t.api.call('PATCH', `/brands/${brand.id}/recommendations/${first.id}`, { token, body: { status: 'open' } });
    },
  },
];
