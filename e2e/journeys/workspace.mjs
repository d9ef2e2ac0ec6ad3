/*
 * Drives the team and workspace screens as an owner, a plain member and an account with no free
 * seat. Each journey signs in through openAs and reaches its screen from the More menu through
 * openFromMore. Those that change data act in the page and then read the result back over the API
 * with the token openAs returned. The owner journeys work on the same account, so names and
 * addresses they create carry a unique suffix.
 */
import { dataOf } from '../lib/api.mjs';

// The team, the brand workspaces and their settings. The owner journeys use the account without a
// seat limit (open@velto.test), so the agency that other journeys read stays as seeded.

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** Signs in over the API and opens the overview with that brand active. */
async function openAs(t, email) {
  // The first brand becomes the active one, so the account needs at least one; the brand-switching
  // journey relies on this choice.
  const { token, session } = await t.api.login(email);
  await t.open('/overview', { onboarded: true, token, activeBrand: session.brands[0].id });
  await t.at('/overview');
  return { token, session };
}

/** From any tab to a More menu entry, with the More tab at its root. */
async function openFromMore(t, name) {
  await t.tab('More');
  // Gives the address time to follow the tap; read too early, it could still be that of the tab
  // just left.
  await t.page.waitForTimeout(300);
  // The More tab keeps its stack; tapping it again while it is shown returns to its root.
  if (new URL(t.page.url()).pathname !== '/more') await t.tab('More');
  await t.at('/more');
  await t.tap(name);
}

/**
 * Menu items that are in the page but hidden are passed over, so a menu kept elsewhere cannot be
 * clicked by mistake.
 */
const menuItem = (t, name) => t.page.getByRole('menuitem', { name, exact: true }).filter({ visible: true }).first();

/** The buttons of one invitation row. */
const invitationRow = (t, email) => t.shown(t.page.getByLabel(`Invitation to ${email}`, { exact: true })).first();

async function noneShown(t, locator, what) {
  // Counts once without waiting, so call it after some text of the screen has been seen; on a page
  // still loading it would find nothing and pass.
  const count = await t.shown(locator).count();
  t.check(count === 0, `${what}: ${count} shown.`);
}

export const journeys = [
  {
    name: 'team-owner',
    title: 'an owner invites, copies the link, revokes, changes a role and removes a member',
    async run(t) {
      const { token, session } = await openAs(t, 'open@velto.test');
      const brandId = session.brands[0].id;
      // Needed for reading the clipboard back further down, and limited to the origin under test.
      await t.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.origin });
      await openFromMore(t, 'Team');
      await t.at('/more/team');
      // A pending invitation counts too: the figure goes from 4 to 5 when it is sent, back to 4
      // when it is revoked, and to 3 once Casey is removed.
      await t.see('4 in the team');
      await t.see('Casey Nguyen');

      const email = `sky.${unique()}@opendoor.example`;
      await t.tap('Invite');
      await t.see('They get access to every workspace in this account.');
      // Without an "@" the address has to be refused, and the dialog stays open for the corrected
      // one.
      await t.field('Email').fill('sky.opendoor.example');
      await t.dialogButton('Send invitation').click();
      await t.see('Enter a valid email address.');
      await t.field('Email').fill(email);
      await t.page.getByRole('combobox', { name: 'Role' }).last().click();
      await menuItem(t, 'Admin').click();
      await t.dialogButton('Send invitation').click();
      await t.see('Invitation sent.');
      await t.notSee('Invite someone');
      await t.see(email);
      await t.see('5 in the team');

      // The address is unique, so it finds this very invitation; its accept_url is what the
      // clipboard must hold.
      const sent = (await t.api.get(`/brands/${brandId}/team`, token)).invitations.find((i) => i.email === email);
      t.check(sent?.role === 'admin', `The invitation was sent as ${sent?.role}, not admin.`);

      await invitationRow(t, email).getByRole('button', { name: 'Copy invite link' }).click();
      await t.see('Invite link copied.');
      const copied = await t.page.evaluate(() => navigator.clipboard.readText());
      t.check(copied === sent.accept_url, `The clipboard holds "${copied}", not the invite link.`);

      await invitationRow(t, email).getByRole('button', { name: 'Revoke' }).click();
      await t.see('Invitation revoked.');
      await t.notSee(email);
      await t.see('4 in the team');

      await t.tap('Actions for Casey Nguyen');
      await menuItem(t, 'Make Admin').click();
      await t.see('Casey Nguyen is now an admin.');
      // The members come inside "data", next to the invitations, hence dataOf here and not above.
      const promoted = dataOf(await t.api.get(`/brands/${brandId}/team`, token)).find(
        (m) => m.email === 'casey@opendoor.example',
      );
      t.check(promoted?.role === 'admin', `Casey's role is ${promoted?.role}, not admin.`);

      await t.tap('Actions for Casey Nguyen');
      await menuItem(t, 'Remove from team').click();
      await t.see('Remove Casey Nguyen?');
      await t.dialogButton('Cancel').click();
      await t.see('Casey Nguyen');
      // Cancel closed the dialog, so the menu has to be opened afresh for the real removal.
      await t.tap('Actions for Casey Nguyen');
      await menuItem(t, 'Remove from team').click();
      await t.dialogButton('Remove').click();
      await t.see('Team member removed.');
      await t.notSee('Casey Nguyen');
      await t.see('3 in the team');
    },
  },
  {
    name: 'team-member',
    title: 'a member sees the team read-only',
    async run(t) {
      await openAs(t, 'member@velto.test');
      await openFromMore(t, 'Team');
      await t.see('Only the workspace owner and admins can change the team.');
      await t.see('Sam Patel');
      await t.see('you');
      // The texts seen above show that the team has loaded, so finding none of these buttons means
      // something.
      await noneShown(t, t.page.getByRole('button', { name: /^Actions for / }), 'Member menus');
      await noneShown(t, t.page.getByRole('button', { name: /^Revoke the invitation to / }), 'Revoke buttons');
      await noneShown(t, t.page.getByRole('button', { name: 'Invite', exact: true }), 'Invite buttons');
    },
  },
  {
    name: 'team-full',
    title: 'with every seat used, Invite explains instead of opening the sheet',
    async run(t) {
      await openAs(t, 'full@velto.test');
      await openFromMore(t, 'Team');
      await t.see('2 of 2 seats used');
      await t.tap('Invite');
      await t.see('Every seat on your plan is used. Upgrade to invite more.');
      await noneShown(t, t.page.getByText('Invite someone', { exact: true }), 'Invite sheets');
    },
  },
  {
    name: 'workspaces',
    title: 'an owner creates a workspace, switches to it from Brands and saves its settings',
    async run(t) {
      const { token } = await openAs(t, 'open@velto.test');
      // A pattern, because the entry's text may go on after the word.
      await openFromMore(t, /^Brands/);
      await t.at('/more/brands');
      await t.see('Lantern Coffee');
      const name = `Signal Works ${unique()}`;
      await t.tap('New workspace');
      await t.see('One brand per workspace — its own prompts, rivals and history.');
      await t.dialogButton('Create workspace').click();
      await t.see('Give the workspace a name.');
      await t.field('Brand name').fill(name);
      await t.field('Category').fill('Signal processing');
      // The empty parts must be dropped: this text splits into four pieces, two of them blank, and
      // only the two domains may be saved, in this order.
      await t.field('Domains').fill('signal.example, , signal-works.example,');
      await t.dialogButton('Create workspace').click();
      await t.see('Workspace created.');
      await t.notSee('New brand workspace');
      await t.see(name);
      const created = (await t.api.get('/me', token)).brands.find((b) => b.name === name);
      t.check(
        JSON.stringify(created?.domains) === JSON.stringify(['signal.example', 'signal-works.example']),
        `The new workspace has the domains ${JSON.stringify(created?.domains)}.`,
      );

      // The name holds only letters, digits and spaces, so it can go into a pattern unescaped. The
      // open end lets the row carry more text after it.
      await t.tap(new RegExp(`^${name}`));
      await t.at('/overview');
      await t.see(name);

      await openFromMore(t, 'Workspace settings');
      await t.at('/more/settings');
      const nameField = t.field('Brand name');
      await nameField.waitFor();
      t.check((await nameField.inputValue()) === name, 'The settings are not those of the new workspace.');
      const renamed = `${name} Labs`;
      await nameField.fill(renamed);
      // Drag the runs slider most of the way along.
      const slider = t.shown(t.page.getByTestId('runs-slider')).first();
      const box = await slider.boundingBox();
      await t.page.mouse.move(box.x + 12, box.y + box.height / 2);
      await t.page.mouse.down();
      // The move is sent in eight steps so that the slider sees a drag and not one jump. On a
      // slider 300 pixels wide it goes from 12 to 240.
      await t.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
      await t.page.mouse.up();
      await t.tap('Save settings');
      await t.see('Workspace settings saved.');
      // Found by id, since the name has just changed.
      const saved = (await t.api.get('/me', token)).brands.find((b) => b.id === created.id);
      t.check(saved?.name === renamed, `The workspace is named "${saved?.name}".`);
      // Any value from 4 up passes, so the check does not depend on the exact spot where the drag
      // ended.
      t.check(saved.runs_per_engine > 3, `The runs per engine stayed at ${saved.runs_per_engine}.`);

      await t.tab('Overview');
      await t.at('/overview');
      await t.see(renamed);
    },
  },
  {
    name: 'settings-switch',
    title: 'settings open while the brand is switched on another tab save to the new brand',
    async run(t) {
      const { token, session } = await openAs(t, 'open@velto.test');
      // Takes the first two brands, so the account needs at least two, and the first must be the
      // one openAs made active.
      const [lantern, quill] = session.brands;
      await openFromMore(t, 'Workspace settings');
      await t.at('/more/settings');
      // Typed but never saved: it must neither show up in the other brand's form nor reach this
      // brand.
      await t.field('Also known as').fill('Typed for Lantern');

      await t.tab('Overview');
      await t.at('/overview');
      await t.button(`Switch workspace, ${lantern.name}`).click();
      await t.see('Workspaces');
      await t.tap(quill.name);
      // The button names the active brand, so its new name shows that the switch has taken effect.
      await t.button(`Switch workspace, ${quill.name}`).waitFor();

      await t.tab('More');
      // The tab returns straight to the settings left open. Going through openFromMore would go
      // back to the menu root first and miss the case tested here.
      await t.at('/more/settings');
      const nameField = t.field('Brand name');
      // The form can refill a moment after it is shown, so this waits for the value itself. An
      // input without an offsetParent belongs to a hidden screen and is ignored.
      await t.page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('input')].some((i) => i.offsetParent !== null && i.value === expected),
        quill.name,
      );
      t.check((await nameField.inputValue()) === quill.name, 'The form was not filled from the new brand.');
      const aliases = await t.field('Also known as').inputValue();
      t.check(aliases === quill.aliases.join(', '), `The aliases field holds "${aliases}".`);
      // Saved as a list split at the comma, so the server must hold "Quill" and "QN" without the
      // space.
      await t.field('Also known as').fill('Quill, QN');
      await t.tap('Save settings');
      await t.see('Workspace settings saved.');

      const brands = (await t.api.get('/me', token)).brands;
      // Both brands are read back: the second must have the new aliases, and the first must keep
      // its name and aliases.
      const a = brands.find((b) => b.id === lantern.id);
      const b = brands.find((x) => x.id === quill.id);
      t.check(JSON.stringify(b.aliases) === '["Quill","QN"]', `${quill.name} has the aliases ${b.aliases}.`);
      t.check(
        a.name === lantern.name && JSON.stringify(a.aliases) === JSON.stringify(lantern.aliases),
        `${lantern.name} was changed: ${JSON.stringify(a)}.`,
      );
    },
  },
];
