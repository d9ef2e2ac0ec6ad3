import { dataOf } from '../lib/api.mjs';
import { loseAnswer, refuse } from '../lib/faults.mjs';

// An account of its own, so that the counts read through the API are this journey's alone.
const EMAIL = 'open@velto.test';
const CUT_OFF = "The server's answer was cut off. Try again.";
const REACH = /^Could not reach .+\. Check your connection\.$/;

/** Polls `probe` until it holds, for up to ten seconds. */
async function until(probe, message) {
  for (let i = 0; i < 50; i++) {
    if (await probe()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(message);
}

async function signedIn(t) {
  const { token, session } = await t.api.login(EMAIL);
  return { token, brand: session.brands[0] };
}

/** Opens a screen of the More tab by its menu entry. */
async function openFromMore(t, label) {
  await t.tab('More');
  await t.at('/more');
  await t.button(new RegExp(`^${label}\\b`)).click();
}

export const journeys = [
  {
    name: 'bad-network-cold-start',
    title: 'a cold start on any location while /me fails: the splash failure, then the location',
    timeoutMs: 150_000,
    async run(t) {
      // Nothing is changed here: the demo account's runs give a run to open.
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const runs = dataOf(await t.api.get(`/brands/${brand.id}/runs?page=1`, token));
      const cases = [
        ['/overview', { status: 502 }, 'The server had a problem with that request. Try again shortly.'],
        [`/runs/${runs[0].id}`, { status: 200, body: '{"user":{"id":1,"name":"Rob' }, CUT_OFF],
        ['/more/profile', { status: 200, body: 'null' }, CUT_OFF],
        ['/more/profile', { status: 429 }, 'Too many requests. Give it a moment and try again.'],
      ];
      for (const [location, fault, sentence] of cases) {
        let failing = null;
        await t.open(
          location,
          { onboarded: true, token, activeBrand: brand.id },
          {
            before: async (page) => {
              failing = await refuse(page, 'GET', /^\/me$/, fault);
            },
          },
        );
        await t.at('/splash');
        await t.see(sentence);
        await t.see('Sign in with a different account');
        failing.refused = Infinity;
        await t.tap('Try again');
        await t.at(location);
        await t.notSee(sentence);
      }

      // Without a network the splash says so, and tries again by itself once the browser is back online.
      let offline = null;
      await t.open(
        '/more/profile',
        { onboarded: true, token, activeBrand: brand.id },
        {
          before: async (page) => {
            offline = await refuse(page, 'GET', /^\/me$/);
          },
        },
      );
      await t.at('/splash');
      await t.see(REACH);
      offline.refused = Infinity;
      await t.page.context().setOffline(true);
      await t.page.context().setOffline(false);
      await t.at('/more/profile');
      await t.see('Your profile');
    },
  },
  {
    name: 'bad-network-silent-server',
    title: 'a cold start while /me never answers: the splash says it is still trying and lets the user sign in afresh',
    timeoutMs: 90_000,
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      await t.open(
        '/overview',
        { onboarded: true, token, activeBrand: session.brands[0].id },
        {
          // Held until the page goes: no answer ever comes.
          before: (page) => page.route(/\/api\/v1\/me$/, () => new Promise(() => {})),
        },
      );
      await t.at('/splash');
      await t.see(/^Still trying to reach .+\. It has not answered yet\.$/, { timeout: 20_000 });
      await t.tap('Sign in with a different account');
      await t.at('/login');
      await t.see('Your workspace, your prompts, and what the engines said today.');
    },
  },
  {
    name: 'bad-network-lost-answers',
    title: 'lost answers to a prompt, an alert, a key and a measurement: exactly one of each on the server',
    // It measures, which moves the figures other journeys read.
    exclusive: true,
    timeoutMs: 180_000,
    async run(t) {
      const { token, brand } = await signedIn(t);
      const promptsOf = async (text) =>
        dataOf(await t.api.get(`/brands/${brand.id}/prompts?page=1`, token)).filter((p) => p.text === text);
      await t.open('/prompts', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/prompts');

      // A prompt whose answer is dropped, while the list cannot be reloaded either: the sheet stays
      // with the text and says so; the second try carries the same key and makes nothing new.
      const text = `Which coffee subscription ships freshest? (${Date.now()})`;
      const lost = await loseAnswer(t.page, 'POST', /^\/brands\/\d+\/prompts$/);
      const noList = await refuse(t.page, 'GET', /^\/brands\/\d+\/prompts\?/, { times: 1 });
      await t.tap('Add prompt');
      await t.see('Add a prompt');
      await t.field('Prompt').fill(text);
      await t.dialogButton('Add prompt').click();
      await lost.fired;
      await t.see('No answer came back, so this may not have gone through. Check your connection, then try again.');
      t.check(noList.refused === 1, 'The prompts were not looked at again after the lost answer.');
      t.check((await t.field('Prompt').inputValue()) === text, 'The typed prompt is gone.');
      t.check((await promptsOf(text)).length === 1, 'The first try did not reach the server.');
      await t.dialogButton('Add prompt').click();
      await t.see('Prompt added.');
      await t.notSee('Add a prompt');
      await t.see(text);
      t.check(lost.state.sent === 2, `The prompt was sent ${lost.state.sent} times.`);
      t.check((await promptsOf(text)).length === 1, 'The retry created the prompt again.');

      // An alert whose answer is cut off: the list, looked at again, holds it, so the sheet closes.
      const destination = `lost-${Date.now()}@e2e.example`;
      const alertsOf = async () =>
        dataOf(await t.api.get(`/brands/${brand.id}/alerts`, token)).filter((a) => a.destination === destination);
      await openFromMore(t, 'Alerts');
      await t.at('/more/alerts');
      const cut = await loseAnswer(t.page, 'POST', /^\/brands\/\d+\/alerts$/, { how: 'cut' });
      await t.tap('New alert');
      await t.see('Alerts fire after a measurement is scored, not while it runs.');
      await t.field('Email address').fill(destination);
      await t.dialogButton('Create alert').click();
      await cut.fired;
      await t.see('Alert created.');
      await t.notSee('Alerts fire after a measurement is scored, not while it runs.');
      t.check(cut.state.sent === 1, 'The alert was sent again.');
      t.check((await alertsOf()).length === 1, 'There is not exactly one new alert.');

      // A provider key whose connection drops after the server answered.
      const label = `Lost ${Date.now() % 100000}`;
      const keysOf = async () =>
        dataOf(await t.api.get(`/brands/${brand.id}/keys`, token)).filter((k) => k.label === label);
      await t.tap('Back');
      await t.at('/more');
      await t.button(/^API keys\b/).click();
      await t.at('/more/keys');
      const dropped = await loseAnswer(t.page, 'POST', /^\/brands\/\d+\/keys$/);
      await t.tap('Add key');
      await t.see('Add a provider key');
      await t.field('API key').fill(`sk-lost-${Date.now()}${Math.floor(Math.random() * 1e6)}`);
      await t.field('Label').fill(label);
      await t.tap('Save key');
      await dropped.fired;
      await t.see('API key saved and encrypted.');
      await t.see(label);
      t.check((await keysOf()).length === 1, 'There is not exactly one new key.');

      // A key the server no longer has: its removal answers 404, the toast says so, the row goes.
      const [key] = await keysOf();
      await t.api.call('DELETE', `/brands/${brand.id}/keys/${key.id}`, { token });
      await t.tap(`Remove ${label}`);
      await t.see('Remove this key?');
      await t.page.getByRole('button', { name: 'Remove', exact: true }).last().click();
      await t.see('That key was not found.');
      await t.notSee(label);

      // A list whose answer is cut off is said to be cut off, and "Try again" loads it.
      let cutList = null;
      await t.open(
        '/more/keys',
        { onboarded: true, token, activeBrand: brand.id },
        {
          before: async (page) => {
            cutList = await refuse(page, 'GET', /^\/brands\/\d+\/keys$/, {
              status: 200,
              body: '{"data":[{"id":1,"provider_na',
              times: 1,
            });
          },
        },
      );
      await t.at('/more/keys');
      await t.see(CUT_OFF);
      t.check(cutList.refused === 1, 'The keys were not asked for.');
      await t.tap('Try again');
      await t.notSee(CUT_OFF);
      await t.see('Add key');

      // A measurement whose answer is lost: the launcher finds it running and follows it; one batch, one charge.
      const charges = async () =>
        dataOf(await t.api.get(`/brands/${brand.id}/billing`, token)).ledger.filter((l) => l.reason === 'run').length;
      const chargedBefore = await charges();
      await t.tab('Overview');
      await t.at('/overview');
      await t.see('Run measurement');
      const measure = await loseAnswer(t.page, 'POST', /^\/brands\/\d+\/measure$/);
      await t.tap('Run measurement');
      await measure.fired;
      await t.see('A measurement is already running — following its progress.');
      await t.see('Measuring across engines');
      t.check(
        (await t.shown(t.page.getByRole('button', { name: 'Run measurement' })).count()) === 0,
        'The launcher offers a second measurement.',
      );
      t.check(measure.state.sent === 1, 'The measurement was asked for again.');
      await until(async () => (await charges()) === chargedBefore + 1, 'The measurement was not charged exactly once.');
    },
  },
  {
    name: 'bad-network-lost-workspace',
    title: 'a new workspace whose answer is lost, first unseen and then found: exactly one on the server',
    async run(t) {
      const { token, brand } = await signedIn(t);
      const brandsNamed = async (name) => (await t.api.get('/me', token)).brands.filter((b) => b.name === name);
      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await openFromMore(t, 'Brands');
      await t.at('/more/brands');

      // The answer is dropped and the account's brands cannot be read either: the sheet stays with
      // what was typed and says so; the second try carries the same key and makes nothing new.
      const name = `Lost Works ${Date.now() % 1e7}`;
      const lost = await loseAnswer(t.page, 'POST', /^\/brands$/);
      const noLook = await refuse(t.page, 'GET', /^\/me$/, { times: 1 });
      await t.tap('New workspace');
      await t.see('One brand per workspace — its own prompts, rivals and history.');
      await t.field('Brand name').fill(name);
      await t.dialogButton('Create workspace').click();
      await lost.fired;
      await t.see('No answer came back, so this may not have gone through. Check your connection, then try again.');
      t.check(noLook.refused === 1, "The account's brands were not looked at after the lost answer.");
      t.check((await t.field('Brand name').inputValue()) === name, 'The typed name is gone.');
      t.check((await brandsNamed(name)).length === 1, 'The first try did not reach the server.');
      await t.dialogButton('Create workspace').click();
      await t.see('Workspace created.');
      await t.notSee('New brand workspace');
      await t.see(name);
      t.check(lost.state.sent === 2, `The workspace was sent ${lost.state.sent} times.`);
      t.check((await brandsNamed(name)).length === 1, 'The retry created the workspace again.');

      // Dropped again, but this time the account's brands show it: the sheet closes as after a success.
      const found = `Found Works ${Date.now() % 1e7}`;
      const dropped = await loseAnswer(t.page, 'POST', /^\/brands$/);
      await t.tap('New workspace');
      await t.field('Brand name').fill(found);
      await t.dialogButton('Create workspace').click();
      await dropped.fired;
      await t.see('Workspace created.');
      await t.notSee('New brand workspace');
      await t.see(found);
      t.check(dropped.state.sent === 1, 'The found workspace was sent again.');
      t.check((await brandsNamed(found)).length === 1, 'There is not exactly one new workspace.');
    },
  },
];
