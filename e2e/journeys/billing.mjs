import { Fmt } from '../lib/fmt.mjs';

// Buying and switching plans use accounts of their own, so that no other journey sees their
// balances or plans move.

/** Signs in as `email` and opens More › `entry` on the account's first brand. */
async function openFromMore(t, email, entry) {
  const { token, session } = await t.api.login(email);
  const brand = session.brands[0];
  await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
  await t.at('/overview');
  await t.tab('More');
  await t.at('/more');
  await t.tap(new RegExp(`^${entry}`));
  return { token, brand };
}

/** Taps `button` and waits for the page that the app opens outside itself. */
async function tapToOpenOutside(t, button) {
  const opened = t.page.context().waitForEvent('page');
  await t.tap(button);
  const page = await opened;
  await page.waitForLoadState('domcontentloaded');
  return page;
}

/** The credit balance as the billing endpoint gives it. */
async function balanceOf(t, token, brandId) {
  const billing = await t.api.get(`/brands/${brandId}/billing`, token);
  return billing.tenant.credit_balance;
}

/** How many credit purchases the ledger holds. */
async function purchasesOf(t, token, brandId) {
  const billing = await t.api.get(`/brands/${brandId}/billing`, token);
  return billing.ledger.filter((entry) => entry.reason === 'purchase').length;
}

export const journeys = [
  {
    name: 'billing-buy-credits',
    title: 'two quick taps on a credit pack: one checkout, one purchase, the new balance once back in the app',
    async run(t) {
      const { token, brand } = await openFromMore(t, 'solo@velto.test', 'Billing');
      await t.at('/more/billing');
      const before = await balanceOf(t, token, brand.id);
      const purchasesBefore = await purchasesOf(t, token, brand.id);
      await t.see(Fmt.count(before));
      await t.see('0 days left in your trial.');
      await t.see('1 of 1');

      const checkouts = [];
      t.page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/billing/checkout')) checkouts.push(request);
      });
      const pages = [];
      t.page.context().on('page', (page) => pages.push(page));
      const opened = t.page.context().waitForEvent('page');
      // Two taps 60 ms apart, as a hurried thumb makes them.
      const box = await t.button('Buy Top-up for $25').boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await t.page.mouse.click(x, y);
      await t.page.waitForTimeout(60);
      await t.page.mouse.click(x, y);
      const checkout = await opened;
      await checkout.waitForLoadState('domcontentloaded');
      await checkout.getByText('Payment complete').waitFor();
      t.check(checkout.url().includes('/checkout/'), `The app opened ${checkout.url()}.`);
      await checkout.close();
      // Still held while the user may be paying: another tap does nothing.
      await t.page.mouse.click(x, y);

      // Back in the app, the screen reloads by itself and shows what was bought.
      await t.see(Fmt.count(before + 5000), { timeout: 30_000 });
      await t.see('Credit purchase');
      t.check(checkouts.length === 1, `${checkouts.length} checkout requests were sent.`);
      t.check(pages.length === 1, `${pages.length} checkout pages were opened.`);
      t.check(
        (await balanceOf(t, token, brand.id)) === before + 5000,
        'The purchase did not add exactly 5,000 credits.',
      );
      const purchases = (await purchasesOf(t, token, brand.id)) - purchasesBefore;
      t.check(purchases === 1, `${purchases} purchases were made.`);
    },
  },
  {
    name: 'billing-switch-plan',
    title: 'switching an account without a plan to Starter through the checkout page',
    async run(t) {
      const { token, brand } = await openFromMore(t, 'unmetered@velto.test', 'Billing');
      await t.at('/more/billing');
      await t.see('No plan');
      await t.see('Unlimited — this install is not metered by a plan');

      const checkout = await tapToOpenOutside(t, 'Switch to Starter');
      await checkout.getByText('now on the Starter plan', { exact: false }).waitFor();
      await checkout.close();

      const billing = await t.api.get(`/brands/${brand.id}/billing`, token);
      t.check(billing.tenant.plan?.name === 'Starter', 'The plan did not change on the server.');
      await t.tap('Back');
      await t.at('/more');
      await t.tap(/^Billing/);
      await t.see('$49 per month · 10,000 credits a month');
      await t.see('Current');
      t.check((await t.button('Switch to Starter').count()) === 0, 'The current plan still offers a switch.');
      t.check((await t.button('Switch to Agency').count()) === 1, 'Another plan offers no switch.');
    },
  },
  {
    name: 'billing-keys',
    title: 'adding a provider key, seeing it masked, and removing it',
    async run(t) {
      await openFromMore(t, 'demo@velto.test', 'API keys');
      await t.at('/more/keys');
      await t.see('Keys are encrypted before they are stored and are never sent back to this app in full.');
      await t.see('Production');

      await t.tap('Add key');
      await t.see('Add a provider key');
      await t.see('Get a OpenAI key');
      await t.tap('Save key');
      await t.see('That does not look like a key.');

      const secret = `sk-e2e-${Date.now()}${Math.floor(Math.random() * 1e6)}`;
      const label = `Journey ${Date.now() % 100000}`;
      await t.field('API key').fill(`  ${secret}  `);
      await t.field('Label').fill(label);
      await t.tap('Save key');
      await t.see('API key saved and encrypted.');
      await t.notSee('Add a provider key');
      await t.see(label);
      await t.see(`OpenAI · sk-…${secret.slice(-4)}`);
      t.check((await t.texts(secret, { exact: false }).count()) === 0, 'The key is shown in full.');

      await t.tap(`Remove ${label}`);
      await t.see('Remove this key?');
      await t.page.getByRole('button', { name: 'Remove', exact: true }).last().click();
      await t.see('API key removed.');
      await t.notSee(label);
    },
  },
  {
    name: 'billing-member-refused',
    title: "a member whose role the app still reads as admin is refused checkout and a new key in the server's words",
    async run(t) {
      const { token, session } = await t.api.login('member@velto.test');
      const brand = session.brands[0];
      await t.open('/more', { onboarded: true, token, activeBrand: brand.id });
      // The app offers a member no buy or add buttons; here it still holds an admin's session (a
      // role taken away since sign-in), so the server's own refusal is what the member reads.
      await t.page.route('**/api/v1/me', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        body.user = { ...body.user, role: 'admin' };
        await route.fulfill({ response, json: body });
      });
      await t.page.reload();
      await t.at('/more');
      await t.tap(/^Billing/);
      await t.at('/more/billing');
      await t.tap('Buy Top-up for $25');
      await t.see('Only owners and admins can buy credits or change the plan.');

      await t.tap('Back');
      await t.at('/more');
      await t.tap(/^API keys/);
      await t.at('/more/keys');
      await t.tap('Add key');
      await t.field('API key').fill('sk-member-123456789');
      await t.tap('Save key');
      await t.see('Only owners and admins can manage provider keys.');
      // The sheet stays open with what was typed.
      await t.see('Add a provider key');
    },
  },
];
