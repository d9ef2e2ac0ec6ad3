/*
 * Browser journeys over how the app behaves in the hand: focus in sheets, tap areas, quick double
 * taps, text wrapping, touch drags and contrast, along with what a member may do and what a brand
 * switch leaves open. Besides visible text, they read focus, geometry and computed styles from the
 * live page. Sheets follow one pattern: open, wait for the expected field to take focus, act, then
 * close and wait for removal before going on. Where something must not happen, a short pause comes
 * before the reading, since an absence cannot be waited for. The report and the rivals created
 * here are not removed.
 */
import { dataOf } from '../lib/api.mjs';

/** What the focused element is: its tag, its accessible label and whether it sits in the open dialog. */
function focused(page) {
  // An element cannot be returned from the page, so its traits are copied into a plain object.
  // With nothing focused the browser usually reports the body, which gives the tag body, a null
  // label and inDialog false.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName.toLowerCase() ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      inDialog: Boolean(el?.closest('[aria-modal="true"]')),
    };
  });
}

/** Waits until the focused element is the text field labelled `label`. */
async function waitForFocusedField(t, label) {
  // Polls, because a sheet may set focus only some time after it appears. The function runs inside
  // the page and cannot see this scope, so the label is passed as an argument; five seconds
  // without a match is a failure.
  await t.page.waitForFunction(
    (name) => {
      const el = document.activeElement;
      // The tag is tested as well as the label, so a focused wrapper or button with the same label
      // does not count.
      return el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.getAttribute('aria-label') === name;
    },
    label,
    { timeout: 5000 },
  );
}

/** Closes the sheet on top with Escape and waits until it has gone. */
async function closeSheet(t) {
  await t.page.keyboard.press('Escape');
  // Callers read the focus or load another page straight after this, so it waits until the dialog
  // has left the document, not merely for the key press.
  await t.page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'password-fields',
    title: 'a shown password is never capitalised or corrected; a tap anywhere in a field box focuses it',
    async run(t) {
      await t.open('/login', { onboarded: true });
      await t.see('Sign in');
      await t.tap('Show password');
      const password = t.field('Password');
      for (const [attribute, value] of [
        ['autocapitalize', 'none'],
        ['autocorrect', 'off'],
        ['spellcheck', 'false'],
      ]) {
        // A missing attribute gives null, which fails the comparison just as a wrong value does.
        const actual = await password.getAttribute(attribute);
        t.check(actual === value, `The shown password field has ${attribute}="${actual}", not "${value}".`);
      }

      // The box is 50 high around a 20 px line: a tap 4 px inside its top edge still focuses.
      const email = t.field('Email');
      // The input's parent is taken as the visible box. The point returned is in viewport
      // coordinates, which is what the mouse call expects.
      const box = await email.evaluate((input) => {
        const frame = input.parentElement.getBoundingClientRect();
        return { x: frame.x + frame.width / 2, y: frame.y + 4, inputTop: input.getBoundingClientRect().y };
      });
      // Proves that the tap misses the input itself, which the browser would focus unaided. With
      // the box top at 200 and the 20 px line centred in 50, the input starts at 215 and the tap
      // lands at 204.
      t.check(box.y < box.inputTop, 'The tap point should be above the text line.');
      await t.page.mouse.click(box.x, box.y);
      const now = await focused(t.page);
      t.check(now.tag === 'input' && now.label === 'Email', `A tap on the box focused ${JSON.stringify(now)}.`);
    },
  },
  {
    name: 'sheet-focus',
    title: 'a sheet puts the cursor in its first field where it should, and focus returns to its opener',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      await t.open('/prompts', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/prompts');
      await t.tap('Add prompt');
      await waitForFocusedField(t, 'Prompt');
      await closeSheet(t);
      // Read only after the sheet is gone, when focus should be on the button that opened it.
      const back = await focused(t.page);
      t.check(back.label === 'Add prompt', `Focus went back to ${JSON.stringify(back)}, not "Add prompt".`);

      // Editing a prompt does not take the keyboard: focus stays on the sheet itself.
      await t.page
        .getByRole('button', { name: /^Prompt actions: / })
        .filter({ visible: true })
        .first()
        .click();
      await t.page.getByRole('menuitem', { name: 'Edit' }).click();
      await t.see('Save prompt', { exact: false }).catch(() => {});
      // Gives a late move of focus time to happen; reading at once could pass just before a field
      // takes it.
      await t.page.waitForTimeout(300);
      const editing = await focused(t.page);
      // Both halves are needed: focus left on the page behind fails the first, and focus in a text
      // field fails the others.
      t.check(
        editing.inDialog && editing.tag !== 'textarea' && editing.tag !== 'input',
        `Editing focused ${JSON.stringify(editing)}.`,
      );
      await closeSheet(t);

      // Each row holds a location, the button that opens its sheet and the field that must receive
      // the cursor.
      for (const [location, opener, field] of [
        ['/more/competitors', 'Add rival', 'Name'],
        ['/more/reports', 'New report', 'Name'],
        ['/more/team', 'Invite', 'Email'],
        ['/more/keys', 'Add key', 'API key'],
        ['/more/brands', 'New workspace', 'Brand name'],
      ]) {
        // A full page load, so each sheet is tried on a freshly started screen under the session
        // that t.open set up.
        await t.page.goto(`${t.origin}${location}`);
        await t.at(location);
        await t.button(opener).waitFor();
        await t.tap(opener);
        await waitForFocusedField(t, field);
        await t.checkScreen();
        await closeSheet(t);
      }
      // Kept out of the table because it ends with its sheet open and has no screen check.
      await t.page.goto(`${t.origin}/more/profile`);
      await t.at('/more/profile');
      await t.tap('Change password');
      await waitForFocusedField(t, 'Current password');
    },
  },
  {
    name: 'double-tap-submit',
    title: 'a quick double tap on a sheet’s submit sends once and the second tap reaches nothing beneath',
    async run(t) {
      const { token, session } = await t.api.login('admin@velto.test');
      const brand = session.brands[0];
      // The number of reports beforehand, against which the result of the two taps is measured.
      const before = dataOf(await t.api.get(`/brands/${brand.id}/reports`, token)).length;
      await t.open('/more/reports', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/more/reports');
      await t.tap('New report');
      await waitForFocusedField(t, 'Name');
      await t.page.keyboard.type('Double tap check');
      const submit = t.dialogButton('Create report');
      // Measured before the first tap, as the button may be gone by the second. Clicking by
      // coordinates also matters: a click through the locator would look for the button again
      // instead of hitting whatever is now in its place.
      const spot = await submit.boundingBox();
      // Two taps 60 ms apart: the first closes the sheet, the second lands where the button was.
      await t.page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
      await t.page.waitForTimeout(60);
      await t.page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
      await t.see('Report created.', { exact: false });
      // Leaves time for a navigation caused by the second tap to show in the address.
      await t.page.waitForTimeout(600);
      const where = new URL(t.page.url()).pathname;
      t.check(where === '/more/reports', `The second tap moved the app to ${where}.`);
      const after = dataOf(await t.api.get(`/brands/${brand.id}/reports`, token)).length;
      // Exactly one more is right: starting from four reports, five passes, six means both taps
      // were sent and four means neither was.
      t.check(after === before + 1, `The double tap created ${after - before} reports.`);
    },
  },
  {
    name: 'member-controls',
    title: 'a member sees billing and keys without buy, switch, add or remove, and who can change them',
    async run(t) {
      const { token, session } = await t.api.login('member@velto.test');
      const brand = session.brands[0];
      await t.open('/more/billing', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/more/billing');
      await t.see('Only owners and admins can buy credits or change the plan.');
      // The offers stay on show, as text.
      await t.see(/^top up credits$/i);
      // The count does not wait, so the notice and heading seen above are what show that the
      // screen has loaded.
      for (const name of [/^Buy /, /^Switch to /]) {
        const count = await t.shown(t.page.getByRole('button', { name })).count();
        t.check(count === 0, `A member is offered ${count} "${name.source}" buttons.`);
      }
      await t.page.goto(`${t.origin}/more/keys`);
      await t.at('/more/keys');
      await t.see('Only owners and admins can add or remove keys.');
      // Plain strings match any part of a button's name regardless of case, while the pattern
      // catches every name that starts with Remove.
      for (const name of ['Add key', 'Add a key', /^Remove/]) {
        const count = await t.shown(t.page.getByRole('button', { name })).count();
        t.check(count === 0, `A member is offered ${count} "${String(name)}" buttons.`);
      }

      // An owner still sees every control.
      const owner = await t.api.login('demo@velto.test');
      await t.open('/more/billing', { onboarded: true, token: owner.token, activeBrand: owner.session.brands[0].id });
      await t.at('/more/billing');
      // This also guards the member's check: if the buttons were renamed, the pattern would find
      // none for a member and pass for the wrong reason, but it would fail here.
      await t.button(/^Buy /, { exact: false }).waitFor();
      await t.notSee('Only owners and admins can buy credits or change the plan.');
    },
  },
  {
    name: 'switch-off-a-record',
    title:
      'a brand switch takes an audit of the old brand back to the audits list, asking the new brand nothing about it',
    async run(t) {
      const { token, session } = await t.api.login('admin@velto.test');
      const [first, second] = session.brands;
      t.check(second, 'The account needs two brands.');
      const audits = dataOf(await t.api.get(`/brands/${first.id}/audits`, token));
      t.check(audits.length > 0, 'The first brand needs an audit.');
      const audit = audits[0];
      await t.open(`/more/audits/${audit.id}`, { onboarded: true, token, activeBrand: first.id });
      await t.at(`/more/audits/${audit.id}`);
      await t.see('Audit');
      // Filled by the listener below, which is added once the audit is open under its own brand
      // and before the switch. Only paths that join the new brand's id with the old audit's id are
      // kept.
      const asked = [];
      t.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes(`/brands/${second.id}/audits/${audit.id}`)) asked.push(path);
      });
      // The switcher sits on the tab root's bar: go there, switch, and come back to the tab.
      await t.tab('Overview');
      await t.at('/overview');
      await t.tap(/^Switch workspace/, { exact: false });
      await t.dialogButton(second.name).click();
      // The More tab was left on the audit itself, so arriving at the list shows that the switch
      // closed the record but kept its section.
      await t.tab('More');
      await t.at('/more/audits');
      // A stray request could follow the tab's return, so the list is read after a pause.
      await t.page.waitForTimeout(500);
      t.check(asked.length === 0, `The new brand was asked for the old audit: ${asked.join(', ')}`);
    },
  },
  {
    name: 'layout-fit',
    title: 'long rival names wrap to two lines, toasts clear the floating button, the runs slider keeps its drag',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const long = 'Consolidated Worldwide Analytics and Reporting Holdings';
      // Created through the API because only the display of the name is under test here, not the
      // sheet.
      await t.api.call('POST', `/brands/${brand.id}/competitors`, { token, body: { name: long, domains: [] } });
      await t.open('/more/competitors', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/more/competitors');
      const name = await t.see(long);
      // Nunito's line is about 1.36 times its size.
      const lines = await name.evaluate((el) => {
        // With a 16 px font one line is about 21.8 px, so a height of 43.5 gives 2. Rounding
        // absorbs fractions of a pixel.
        const size = parseFloat(getComputedStyle(el).fontSize);
        return Math.round(el.getBoundingClientRect().height / (size * 1.36));
      });
      t.check(lines === 2, `The long name takes ${lines} lines, not 2.`);

      // A toast while the floating button shows sits above it.
      await t.tap('Add rival');
      await waitForFocusedField(t, 'Name');
      await t.page.keyboard.type('Toast Check Co');
      await t.dialogButton('Add competitor').click();
      const toast = await t.see('Competitor added.', { exact: false });
      const fab = t.button('Add rival');
      // Both boxes are read straight after the toast is seen, since it has no box once it has
      // gone.
      const [toastBox, fabBox] = [await toast.boundingBox(), await fab.boundingBox()];
      // Vertical positions grow downwards, so the toast's bottom edge must not lie below the
      // button's top: 648 against 660 passes, and touching edges pass too.
      t.check(
        toastBox.y + toastBox.height <= fabBox.y,
        `The toast (bottom ${Math.round(toastBox.y + toastBox.height)}) covers the floating button (top ${Math.round(fabBox.y)}).`,
      );

      // A one-finger drag to the end of the runs slider moves the slider, not the page or its history.
      await t.open('/more/settings', { onboarded: true, token, activeBrand: brand.id }, { touch: true });
      await t.at('/more/settings');
      const slider = t.page.getByRole('slider', { name: 'Runs per engine' });
      await slider.waitFor();
      // With pan-y the browser handles only vertical panning itself and leaves sideways drags to
      // the slider.
      const touchAction = await slider.evaluate((el) => getComputedStyle(el).touchAction);
      t.check(touchAction === 'pan-y', `The slider leaves horizontal drags to the page (touch-action ${touchAction}).`);
      const before = await slider.getAttribute('aria-valuenow');
      const box = await slider.boundingBox();
      // Playwright's own touchscreen offers taps but no drags, so raw touch events go through a
      // DevTools session, which only Chromium provides.
      const client = await t.page.context().newCDPSession(t.page);
      const y = box.y + box.height / 2;
      // The constant id makes the successive points one finger's movement.
      const point = (x) => [{ x, y, id: 1 }];
      await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 12) });
      // Moves in 20 px steps from just inside the left edge to beyond the right one. For a slider
      // at 20 that is 300 wide, the points run from 32 to 352, past its end at 320.
      for (let x = box.x + 12; x <= box.x + box.width + 40; x += 20) {
        await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
      }
      // The list is empty because no finger remains on the screen.
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await t.page.waitForTimeout(300);
      t.check(new URL(t.page.url()).pathname === '/more/settings', 'The drag moved the page away from the settings.');
      const after = await slider.getAttribute('aria-valuenow');
      // Attribute values are text, and as text "10" would sort before "9", so they are compared as
      // numbers.
      t.check(Number(after) > Number(before), `The drag left the slider at ${after} (from ${before}).`);
    },
  },
  {
    name: 'more-contrast',
    title: 'with more contrast asked for, no screen has a colour-contrast finding, and the default look stays',
    timeoutMs: 240_000,
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      // The lists supply real ids for the two detail screens visited below, so the brand needs at
      // least one run and one audit.
      const runs = dataOf(await t.api.get(`/brands/${brand.id}/runs`, token));
      const audits = dataOf(await t.api.get(`/brands/${brand.id}/audits`, token));

      // The default look first: the muted grey of the design.
      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.see('Share of voice');
      // Returns the computed colour of a secondary text: the caption if found, otherwise the "View
      // all" label, otherwise null. If neither is found in both looks, null equals null and the
      // check below fails instead of passing unnoticed.
      const mutedOf = () =>
        t.page.evaluate(() => {
          const label = [...document.querySelectorAll('div')].find((el) => el.textContent === 'View all');
          // Only a div without child elements counts; a container would also hold the text but
          // could have another colour.
          const caption = [...document.querySelectorAll('div')].find(
            (el) => /runs today|available/i.test(el.textContent ?? '') && el.children.length === 0,
          );
          return caption ? getComputedStyle(caption).color : label ? getComputedStyle(label).color : null;
        });
      const plain = await mutedOf();

      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id }, { contrast: 'more' });
      await t.see('Share of voice');
      const strong = await mutedOf();
      t.check(plain !== strong, `The secondary text kept its colour (${plain}) with more contrast.`);
      const locations = [
        '/runs',
        `/runs/${runs[0].id}`,
        '/prompts',
        '/actions',
        '/more',
        '/more/competitors',
        '/more/sources',
        '/more/audits',
        `/more/audits/${audits[0].id}`,
        '/more/alerts',
        '/more/reports',
        '/more/team',
        '/more/billing',
        '/more/keys',
        '/more/brands',
        '/more/portfolio',
        '/more/settings',
        '/more/profile',
      ];
      // These loads reuse the page opened with more contrast, so the setting holds for every
      // location.
      for (const location of locations) {
        await t.page.goto(`${t.origin}${location}`);
        await t.at(location);
        // Lets content and transitions settle, since colours caught halfway through a fade would
        // distort the contrast result.
        await t.page.waitForTimeout(600);
        await t.checkScreen({ force: true });
      }
      // Opened without a token, because the sign-in and registration screens are for signed-out
      // users.
      await t.open('/login', { onboarded: true }, { contrast: 'more' });
      await t.see('Sign in');
      await t.checkScreen({ force: true });
      await t.open('/register', { onboarded: true }, { contrast: 'more' });
      await t.at('/register');
      await t.checkScreen({ force: true });
    },
  },
];
