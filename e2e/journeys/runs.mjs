/*
 * Checks the runs list and the run detail screen in a browser, taking expected figures from the
 * API and comparing them with what the screens show. Each journey signs in through the API, makes
 * sure the seeded data can support it, and only then opens the app with that token and the first
 * brand stored. The first journey goes through filter, paging and detail in one page, so each step
 * starts from the list the previous step left. The second opens the details of two runs directly
 * by address.
 */
import { Fmt } from '../lib/fmt.mjs';

/**
 * Counts detail requests, not rows: runs skipped for their status or missing prompt use up none of
 * it.
 */
const MAX_DETAILS_READ = 60;

/** A loaded run whose answer is long enough to be shortened, and how many rows above it share its prompt. */
async function longAnswerRun(t, brandId, token, runs) {
  let read = 0;
  for (const [index, run] of runs.entries()) {
    if (run.status !== 'completed' || !run.prompt_text) continue;
    if (++read > MAX_DETAILS_READ) break;
    const json = await t.api.get(`/brands/${brandId}/runs/${run.id}`, token);
    const detail = json.data ?? json;
    const answer = (detail.raw_response ?? '').trim();
    if (answer.length > 700) {
      // `runs` must be in on-screen order from the top. With the same prompt at indexes 0 and 3
      // and the chosen run at 5, this gives 2, and the zero-based `nth(2)` then picks the third
      // matching row.
      const twinsAbove = runs.slice(0, index).filter((r) => r.prompt_text === run.prompt_text).length;
      return { run, answer, twinsAbove };
    }
  }
  return null;
}

export const journeys = [
  {
    name: 'runs',
    title: 'the runs tab: the Failed filter, a second page, a run’s detail, Read the full answer',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const first = await t.api.get(`/brands/${brand.id}/runs`, token);
      const failed = await t.api.get(`/brands/${brand.id}/runs?status=failed`, token);
      t.check(first.meta.has_more, 'The seeded brand needs more than one page of runs.');
      t.check(failed.meta.total > 0, 'The seeded brand needs failed runs.');

      // A cold start lands on the overview whatever the address (the splash comes first).
      await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
      await t.at('/overview');
      await t.tab('Runs');
      await t.at('/runs');
      await t.see(Fmt.counted(first.meta.total, 'run'));

      // Registered before the tap, since a request sent before the listener exists would be
      // missed.
      const failedLoad = t.page.waitForRequest((r) => /\/runs\?.*status=failed/.test(r.url()));
      await t.tap('Failed');
      await failedLoad;
      // Waiting for the filtered total matters because the counts below read the screen at once,
      // without waiting.
      await t.see(Fmt.counted(failed.meta.total, 'run'));
      // The chip row holds one "Completed" and one "Failed"; every other one is a row's status pill.
      const shown = (label) => t.texts(label).count();
      t.check((await shown('Completed')) === 1, 'A completed run is listed under "Failed".');
      t.check((await shown('Failed')) > 1, 'No failed run is listed under "Failed".');
      await t.tap('All');
      await t.see(Fmt.counted(first.meta.total, 'run'));

      // Scroll until the list asks for its second page; the first time, that page fails.
      const isPage2 = (url) => /\/runs\?(.*&)?page=2(&|$)/.test(url);
      let failedOnce = false;
      await t.page.route(
        (url) => isPage2(url.href),
        (route) => {
          if (failedOnce) return route.continue();
          failedOnce = true;
          return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        },
      );
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
      // at half the 390-pixel width.
      await t.page.mouse.move(195, 600);
      for (let i = 0; i < 40 && !failedOnce; i++) {
        await t.page.mouse.wheel(0, 800);
        await t.page.waitForTimeout(150);
      }
      t.check(failedOnce, 'Scrolling to the end never asked for the second page.');
      await t.see('The server had a problem with that request. Try again shortly.');
      // Skips status 500 so that the injected failure cannot be taken for the retry's answer.
      const secondPage = t.page.waitForResponse((r) => isPage2(r.url()) && r.status() !== 500, { timeout: 30_000 });
      await t.tap('Try again');
      const page2 = await secondPage;
      t.check(page2.ok(), `The second page answered ${page2.status()}.`);
      const second = await page2.json();
      // Page one comes before page two, as in the list; `twinsAbove` depends on that order.
      const loaded = [...first.data, ...second.data];
      const lastOfPage2 = second.data.at(-1);
      t.check(lastOfPage2, 'The second page came back empty.');

      const target = await longAnswerRun(t, brand.id, token, loaded);
      t.check(target, 'None of the loaded runs has an answer longer than 700 characters.');
      const row = t.texts(target.run.prompt_text).nth(target.twinsAbove);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await t.at(`/runs/${target.run.id}`);
      await t.see(`Run #${target.run.id}`);
      await t.see('The answer');
      // The last words of the last paragraph: present only once the answer is shown whole.
      const lastLine = target.answer
        .split('\n')
        .filter((line) => line.trim())
        .at(-1)
        .trim();
      const ending = lastLine.slice(-30).trim();
      // Absence is proved before the tap, so finding the same words afterwards shows that the tap
      // revealed them.
      t.check((await t.texts(ending, { exact: false }).count()) === 0, 'The long answer is not shortened.');
      await t.tap('Read the full answer');
      await t.see('Show less');
      const tail = t.texts(ending, { exact: false }).first();
      await tail.scrollIntoViewIfNeeded();
      await tail.waitFor({ state: 'visible' });
    },
  },
  {
    name: 'runs-awaiting-answer',
    title: 'a queued or running run says its answer is not in yet; a failed one keeps its empty cards',
    async run(t) {
      const { token, session } = await t.api.login('demo@velto.test');
      const brand = session.brands[0];
      const firstOf = async (status) =>
        (await t.api.get(`/brands/${brand.id}/runs?status=${status}`, token)).data?.[0] ?? null;
      const waiting = (await firstOf('running')) ?? (await firstOf('queued'));
      const failed = await firstOf('failed');
      t.check(waiting && failed, 'The seeded brand needs a run under way and a failed one.');

      await t.open(`/runs/${waiting.id}`, { onboarded: true, token, activeBrand: brand.id });
      await t.at(`/runs/${waiting.id}`);
      await t.see(`Run #${waiting.id}`);
      // These waits come before the `notSee` calls, which would pass at once on a screen not drawn
      // yet.
      await t.see("Waiting for the engine's answer. Who it names shows here then.");
      await t.see("Waiting for the engine's answer. The sources it links show here then.");
      await t.notSee('Not mentioned');
      await t.notSee('No citations');

      // Navigating in the same page keeps the stored token and brand; only the origin is taken
      // from the current address.
      await t.page.goto(new URL(`/runs/${failed.id}`, t.page.url()).href);
      await t.at(`/runs/${failed.id}`);
      await t.see(`Run #${failed.id}`);
      await t.see('Not mentioned');
      await t.see('No citations');
      // The anchored pattern covers both waiting sentences.
      t.check(
        (await t.texts(/^Waiting for the engine's answer/).count()) === 0,
        'A failed run says it is waiting for an answer.',
      );
    },
  },
];
