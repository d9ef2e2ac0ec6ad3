/*
 * Serves a brand's dashboard: overview, trend, measurement batches and runs. The three frequent
 * reads pass a key, a version and a builder to one shared BodyCache, so a body is tied to the data
 * version it was built from. Starting a measurement returns at once with a batch, whose progress
 * is then polled through the batches route.
 */
import { everyone, type Routes } from '../auth/middleware';
import { ENGINES } from '../domain/catalog';
import { invalid, notFound } from '../http/errors';
import { BodyCache, jsonText } from '../http/bodies';
import { paginate, pageParam } from '../http/paging';
import { idParam, readNoBody } from '../http/validate';
import { runDetailJson, runJson } from '../serialize';
import type { Services } from '../services';
import type { RunStatus } from '../store/types';

const RUNS_PER_PAGE = 20;
/**
 * Used to check the status filter of the runs route.
 */
const STATUSES: readonly RunStatus[] = ['queued', 'running', 'completed', 'failed'];

export function overviewRoutes(r: Routes, s: Services): void {
  // The overview, the trend and the runs are asked for far more often than the data under them
  // changes.
  const bodies = new BodyCache();

  r.brandScoped('GET', '/overview', everyone, (c) => {
    const brand = c.get('brand');
    return jsonText(
      c,
      bodies.get(`overview ${brand.id}`, s.insights.overviewVersion(brand), () => s.insights.overview(brand)),
    );
  });

  r.brandScoped('GET', '/trend', everyone, (c) => {
    const raw = c.req.query('days');
    // Absent or empty means 30. One to three digits become a number, so "007" gives 7; "1e2", "-5"
    // and "7.5" become NaN, which the integer test below refuses. "0" and "999" parse but fail the
    // range.
    const days = raw === undefined || raw === '' ? 30 : /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isInteger(days) || days < 1 || days > 365)
      throw invalid({ days: ['The days must be a whole number between 1 and 365.'] });
    const brand = c.get('brand');
    return jsonText(
      c,
      bodies.get(`trend ${brand.id} ${days}`, s.insights.overviewVersion(brand), () => s.insights.trend(brand, days)),
    );
  });

  r.brandScoped('POST', '/measure', everyone, async (c) => {
    // Awaited before measure, so a request refused at this step queues no runs.
    await readNoBody(c);
    const batch = s.measurement.measure(c.get('brand'));
    const progress = s.measurement.progress(batch);
    return c.json({ ...progress, message: `Measurement queued: ${batch.runIds.length} runs.` }, 202);
  });

  r.brandScoped('GET', '/batches/:batchId', everyone, (c) => {
    const batch = s.store.batches.get(c.req.param('batchId') ?? '');
    // A batch of another brand gets the same answer as an unknown id, because the map is shared by
    // all brands.
    if (!batch || batch.brandId !== c.get('brand').id) throw notFound('That measurement batch was not found.');
    return c.json(s.measurement.progress(batch));
  });

  r.brandScoped('GET', '/runs', everyone, (c) => {
    const engine = c.req.query('engine');
    const status = c.req.query('status');
    // Engine and status problems are collected, so one reply can name both.
    const errors: Record<string, string[]> = {};
    const page = pageParam(c.req.query('page'));
    if (engine && !ENGINES.some((e) => e.key === engine)) errors.engine = ['The selected engine is invalid.'];
    if (status && !STATUSES.includes(status as RunStatus)) errors.status = ['The selected status is invalid.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const brand = c.get('brand');
    // Holds each input that shapes the body; leaving one out would let two different lists share
    // an entry. Engine and status are already checked here, so unknown values create no keys.
    const key = `runs ${brand.id} ${engine ?? ''} ${status ?? ''} ${page}`;
    return jsonText(
      c,
      bodies.get(key, s.store.versionOf(brand), () => {
        const all = s.store.runsOf(brand.id);
        const filtered: typeof all = [];
        // Walks from the end to put the last stored runs first without sorting or reversing the
        // store's array.
        for (let i = all.length - 1; i >= 0; i--) {
          const run = all[i];
          if ((!engine || run.engineKey === engine) && (!status || run.status === status)) filtered.push(run);
        }
        return paginate(filtered, page, RUNS_PER_PAGE, runJson);
      }),
    );
  });

  r.brandScoped('GET', '/runs/:runId', everyone, (c) => {
    const id = idParam(c.req.param('runId'));
    // The id map spans brands, so the brand is compared afterwards; an id that does not parse
    // skips the lookup and ends as not found.
    const run = id === null ? undefined : s.store.runsById.get(id);
    if (!run || run.brandId !== c.get('brand').id) throw notFound('That run was not found.');
    return c.json({ data: runDetailJson(run) });
  });
}
