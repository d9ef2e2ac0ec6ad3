/*
 * Starts a real measurement from the overview and follows it to its end. The runs total is read
 * before the start, the batch id comes from the app's own measure request, and the progress pill
 * is polled until the completion toast shows. Afterwards the server's batch and the new total must
 * agree with what the screen showed.
 */
import { dataOf } from '../lib/api.mjs';
import { Fmt } from '../lib/fmt.mjs';

/**
 * Matches the whole text of the pill, such as "3 of 12 runs" or "1 of 1 run", and captures both
 * numbers.
 */
const COUNT = /^([\d,]+) of ([\d,]+) runs?$/;
/**
 * Accepts either ending, all runs scored or some failed, so a failed run does not keep the polling
 * loop going.
 */
const DONE = /^Measurement (complete — [\d,]+ runs? scored\.|finished — [\d,]+ runs? completed, [\d,]+ failed\.)$/;
/**
 * The separators have to go first: Number('1,240') is NaN, while '1240' gives 1240.
 */
const countOf = (text) => Number(text.replaceAll(',', ''));

export const journey = {
  name: 'measurement',
  title: 'a measurement from the overview: queued, counting up, complete, the new runs listed',
  // It adds runs and moves the figures that the other journeys read.
  exclusive: true,
  timeoutMs: 180_000,
  async run(t) {
    const { token, session } = await t.api.login('demo@velto.test');
    const brand = session.brands[0];
    const before = (await t.api.get(`/brands/${brand.id}/runs`, token)).meta.total;

    await t.open('/overview', { onboarded: true, token, activeBrand: brand.id });
    await t.at('/overview');
    await t.see(brand.name);
    // Sideways drags on the trend chart stay with it (no swipe-back); vertical ones scroll the page.
    const chart = t.shown(t.page.getByTestId('trend-chart-canvas')).first();
    await chart.waitFor();
    const touchAction = await chart.evaluate((el) => getComputedStyle(el).touchAction);
    t.check(touchAction === 'pan-y', `The trend chart lets the browser pan it sideways (touch-action ${touchAction}).`);
    // Listening starts before the tap, so a quick answer is not missed; its body names the batch
    // to follow.
    const measured = t.page.waitForResponse((r) => r.url().endsWith(`/brands/${brand.id}/measure`));
    await t.tap('Run measurement');
    const answer = await measured;
    t.check(answer.ok(), `The measure request answered ${answer.status()}.`);
    const batch = dataOf(await answer.json());
    const batchId = batch.batch_id ?? batch.id;

    await t.see('Measurement queued — results appear as each run completes.');
    await t.see('Measuring across engines');
    await t.see('Queued…');

    // The runs tab's compact launcher follows the same batch and offers no second start.
    await t.tab('Runs');
    await t.at('/runs');
    await t
      .shown(t.page.getByLabel(/^Measuring across engines/))
      .first()
      .waitFor();
    t.check(
      (await t.shown(t.page.getByRole('button', { name: 'Run measurement' })).count()) === 0,
      'The runs tab offers a second measurement while one runs.',
    );
    await t.tab('Overview');
    await t.at('/overview');

    // Follow the pill until the completion toast shows, noting every count it reads.
    const counts = [];
    const done = t.texts(DONE).first();
    const pillCount = t.texts(COUNT).first();
    // The limit is 30 s below the journey's timeoutMs, which leaves time for the steps around the
    // loop.
    const deadline = Date.now() + 150_000;
    while (!(await done.isVisible())) {
      t.check(Date.now() < deadline, 'The measurement did not complete within 150 s.');
      // The pill can vanish between the visibility check and the read. The catch turns that into
      // null, and the loop carries on to look for the toast.
      const text = (await pillCount.isVisible()) ? await pillCount.textContent().catch(() => null) : null;
      const m = text ? COUNT.exec(text.trim()) : null;
      // Only changes are noted: readings of 3, 3, 5 give [3, 5]. Repeats would otherwise break the
      // strictly rising check below.
      if (m && counts.at(-1) !== countOf(m[1])) counts.push(countOf(m[1]));
      await t.page.waitForTimeout(250);
    }
    t.log(`pill counts: ${counts.join(', ')}`);
    t.check(counts.length >= 2, `The progress pill did not count up (it read: ${counts.join(', ') || 'no count'}).`);
    t.check(
      counts.every((n, i) => i === 0 || n > counts[i - 1]),
      `The pill counted down: ${counts.join(', ')}.`,
    );

    const progress = dataOf(await t.api.get(`/brands/${brand.id}/batches/${batchId}`, token));
    t.check(progress.finished === true, 'The server does not report the batch as finished.');
    const after = (await t.api.get(`/brands/${brand.id}/runs`, token)).meta.total;
    // The match is exact, 40 runs and a batch of 12 must give 52, so a run added by anything else
    // meanwhile would break it.
    t.check(
      after === before + progress.total,
      `The runs total went from ${before} to ${after}, not by ${progress.total}.`,
    );

    await t.tab('Runs');
    await t.at('/runs');
    await t.see(Fmt.counted(after, 'run'));
  },
};
