/*
 * Serves a brand's recommendations: one route lists them by status in pages, the other moves one
 * to another status. Both work on the store's shared array and match records by the brand on the
 * request context, so an id held by another brand reads as not found. A status change is written
 * straight onto the stored record and then marks the brand as touched.
 */
import { everyone, type Routes } from '../auth/middleware';
import { RECOMMENDATION_STATUSES } from '../domain/catalog';
import { invalid, notFound } from '../http/errors';
import { pageParam, paginate } from '../http/paging';
import { idParam, isKeyOf, readBody, Validator } from '../http/validate';
import { recommendationJson } from '../serialize';
import type { Services } from '../services';

// An action card is several times a prompt's height: a smaller page still fills a few screens.
const ACTIONS_PER_PAGE = 20;
/**
 * Lower numbers sort first; a priority missing from this table counts as 3 and lands after low.
 */
const PRIORITY_ORDER: Record<string, number> = { high: 0, medium: 1, low: 2 };

export function actionRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/recommendations', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    const status = c.req.query('status') || 'open';
    if (status !== 'all' && !isKeyOf(RECOMMENDATION_STATUSES, status))
      throw invalid({ status: ['The selected status is invalid.'] });
    const all = s.store.recommendations.filter((x) => x.brandId === brand.id);
    // Counted before the status filter, so the figures cover the whole brand whichever status is
    // listed, and a status without records shows 0.
    const counts: Record<string, number> = {};
    for (const key of Object.keys(RECOMMENDATION_STATUSES)) counts[key] = 0;
    for (const x of all) counts[x.status] = (counts[x.status] ?? 0) + 1;
    // Equal priorities subtract to 0, which lets the || fall through to newest first.
    const list = all
      .filter((x) => status === 'all' || x.status === status)
      .sort(
        (a, b) =>
          (PRIORITY_ORDER[a.priority] ?? 3) - (PRIORITY_ORDER[b.priority] ?? 3) ||
          b.createdAt.getTime() - a.createdAt.getTime(),
      );
    return c.json({
      ...paginate(list, page, ACTIONS_PER_PAGE, recommendationJson),
      counts,
      statuses: RECOMMENDATION_STATUSES,
    });
  });

  r.brandScoped('PATCH', '/recommendations/:recId', everyone, async (c) => {
    const brand = c.get('brand');
    const id = idParam(c.req.param('recId'));
    const rec = s.store.recommendations.find((x) => x.id === id && x.brandId === brand.id);
    if (!rec) throw notFound('That action was not found.');
    const v = new Validator(await readBody(c));
    const status = v.oneOf('status', 'status', Object.keys(RECOMMENDATION_STATUSES));
    v.check();
    // The assertion relies on check having stopped a request without a valid status.
    rec.status = status!;
    s.store.touchBrand(brand.id);
    return c.json({ data: recommendationJson(rec) });
  });
}
