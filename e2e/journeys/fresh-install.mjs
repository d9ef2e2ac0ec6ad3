/*
 * Walks a first visit from onboarding to the overview, with the expected texts read from the API
 * beforehand. One refused login supplies the message the form must show, and one accepted login
 * supplies the brand and the figures the overview must print.
 */
import { DEMO_PASSWORD, dataOf, loginRefusal } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

export const journey = {
  name: 'fresh-install',
  title: 'a fresh install: onboarding, Skip, a wrong password, the right one, the seeded overview',
  async run(t) {
    const email = 'demo@velto.test';
    const refusal = await loginRefusal(t.origin, email, 'not-the-password');
    const { token, session } = await t.api.login(email);
    const brand = session.brands[0];
    const overview = dataOf(await t.api.get(`/brands/${brand.id}/overview`, token));

    await t.open('/');
    await t.at('/onboarding');
    await t.see('AI answers are the new front page');
    await t.tap('Skip');

    await t.at('/login');
    await t.see('Your workspace, your prompts, and what the engines said today.');
    await t.field('Email').fill(email);
    await t.field('Password').fill('not-the-password');
    await t.tap('Sign in');
    await t.see(refusal);
    await t.at('/login');
    // A refusal has to keep the typed address, because the second attempt below fills in only the
    // password.
    t.check((await t.field('Email').inputValue()) === email, 'The email field lost its text after the refusal.');

    await t.field('Password').fill(DEMO_PASSWORD);
    await t.tap('Sign in');
    await t.at('/overview');
    await t.see(brand.name);
    await t.see('Share of voice');
    // Raw API figures go through Fmt, so these lines follow the seeded data.
    await t.see(Fmt.percent(overview.summary.share_of_voice));
    await t.see(Fmt.percent(overview.summary.mention_rate));
    await t.see(Fmt.count(overview.counters.credit_balance));
  },
};
