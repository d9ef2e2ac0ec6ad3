/*
 * Walks a signed-out visitor through registration, a password reset request and the creation of a
 * first workspace. Each journey starts at `/login` with onboarding already done, and waits for the
 * expected location or text after a step before it goes on. Both registration journeys share one
 * function and differ only in whether a brand is typed.
 */
import { DEMO_PASSWORD } from '../lib/api.mjs';

// The screen under a pushed one stays in the page, hidden: only visible fields count.
const field = (t, label) =>
  t.page
    .locator('input, textarea')
    .and(t.page.getByLabel(label, { exact: true }))
    .filter({ visible: true })
    .first();

/**
 * The time plus a random number below a million keeps repeated runs from registering the same
 * address twice.
 */
const uniqueEmail = (who) => `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@northwind.test`;

async function register(t, { brand }) {
  await t.open('/login', { onboarded: true });
  await t.at('/login');
  await t.tap('Create an account');
  await t.at('/register');
  await t.see('You start with', { exact: false });
  // Submitting before anything is typed must bring up the password message; the 13 characters
  // filled in below then pass the limit of 8.
  await t.tap('Create account');
  await t.see('Use at least 8 characters.');
  await field(t, 'Your name').fill('Dana Reyes');
  await field(t, 'Email').fill(uniqueEmail('dana'));
  await field(t, 'Password').fill('correct horse');
  await field(t, 'Company or agency').fill('Northwind Labs');
  if (brand) await field(t, 'First brand to track').fill(brand);
  await t.tap('Create account');
  await t.at('/overview');
  // With `brand` null the brand field was left empty, so the company name is what the overview
  // must show.
  await t.see(brand ?? 'Northwind Labs');
}

export const journeys = [
  {
    name: 'register-named-brand',
    title: 'registering from sign-in with a first brand named',
    run: (t) => register(t, { brand: 'Northwind Cloud' }),
  },
  {
    name: 'register-default-brand',
    title: 'registering without a brand: the first brand takes the company name',
    run: (t) => register(t, { brand: null }),
  },
  {
    name: 'password-reset',
    title: "asking for a reset link shows the server's confirmation, and back returns to sign-in",
    async run(t) {
      await t.open('/login', { onboarded: true });
      await t.at('/login');
      await t.tap('Forgot password?');
      await t.at('/forgot-password');
      await t.see('Reset your password');
      await field(t, 'Email').fill('demo@velto.test');
      await t.tap('Send reset link');
      // The same request is sent again from here to learn the server's wording, which the screen
      // must show; the fixed sentence stands in when the reply has no message.
      const response = await fetch(`${t.origin}/api/v1/auth/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: 'demo@velto.test' }),
      }).then((r) => r.json());
      await t.see(response.message ?? 'Check your inbox.');
      await t.tap('Back');
      await t.at('/login');
    },
  },
  {
    name: 'first-workspace',
    title: 'an owner without brands creates the first workspace and lands on its overview',
    // It gives the one brandless demo account a brand.
    exclusive: true,
    async run(t) {
      await t.open('/login', { onboarded: true });
      await t.at('/login');
      await field(t, 'Email').fill('empty@velto.test');
      await field(t, 'Password').fill(DEMO_PASSWORD);
      await t.tap('Sign in');
      await t.at('/no-workspace');
      await t.see('No brand workspaces yet');
      // The first tap is made with the name still empty, to see the form refuse it.
      await t.tap('Create workspace');
      await t.see('Give the workspace a name first.');
      await field(t, 'Brand name').fill('Acme Analytics');
      await t.tap('Create workspace');
      await t.at('/overview');
      await t.see('Acme Analytics');
    },
  },
];
