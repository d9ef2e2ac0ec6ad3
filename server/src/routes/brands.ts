/*
 * Creates, shows and edits brand workspaces. Creation is a user-level route for managers, because
 * no brand exists yet to scope it; it checks the tenant's plan limit before adding a record.
 * Reading and editing work on the brand from the request context, and an edit changes that object
 * in place after the whole body has passed validation.
 */
import type { Context } from 'hono';
import { everyone, managersOnly, type Routes } from '../auth/middleware';
import { planById } from '../domain/catalog';
import { HttpError } from '../http/errors';
import { readBody, Validator } from '../http/validate';
import { brandJson } from '../serialize';
import type { AppEnv, Services } from '../services';
import type { BrandRec } from '../store/types';

export const MAX_RUNS_PER_ENGINE = 10;

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, then hyphens at the ends go:
 * "Café & Co." turns into "caf-co-" and ends as "caf-co". A name with no such letters or digits
 * leaves an empty text and falls back to "workspace".
 */
export function slugOf(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'workspace'
  );
}

/**
 * Checks neither the input nor the plan limit; a caller has to do both first, as the POST route
 * does.
 */
export function createBrandRecord(
  s: Services,
  tenantId: number,
  name: string,
  category: string | null,
  domains: string[],
): BrandRec {
  const brand: BrandRec = {
    id: s.store.nextId('brand'),
    tenantId,
    name,
    slug: slugOf(name),
    category,
    domains,
    aliases: [],
    runsPerEngine: 3,
    autoRun: false,
    isActive: true,
    createdAt: s.now(),
  };
  s.store.brands.push(brand);
  return brand;
}

export function brandRoutes(r: Routes, s: Services): void {
  r.user(
    'POST',
    '/brands',
    managersOnly('Only owners and admins can create workspaces.'),
    async (c: Context<AppEnv>) => {
      const v = new Validator(await readBody(c));
      const name = v.text('name', { label: 'name', required: true, max: 120 });
      const category = v.text('category', { label: 'category', max: 120 });
      const domains = v.domains('domains') ?? [];
      v.check();
      const tenant = c.get('tenant');
      // Null, from a plan without a cap or an id that matches no plan, skips the limit.
      const limit = planById(tenant.planId)?.limits.brands ?? null;
      // Compares before adding, so with a limit of 3 the third workspace is allowed and the fourth
      // refused.
      if (limit !== null && s.store.brandsOf(tenant.id).length >= limit) {
        throw new HttpError(
          403,
          `Your plan includes ${limit} workspace${limit === 1 ? '' : 's'}. Upgrade to add another.`,
        );
      }
      const brand = createBrandRecord(s, tenant.id, name!, category, domains);
      return c.json({ data: brandJson(s.store, brand) }, 201);
    },
  );

  r.brandScoped('GET', '', everyone, (c) => c.json({ data: brandJson(s.store, c.get('brand')) }));

  r.brandScoped('PATCH', '', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    const category = v.text('category', { label: 'category', max: 120 });
    const domains = v.domains('domains');
    const aliases = v.textList('aliases', 'aliases');
    const runs = v.int('runs_per_engine', 'runs per engine', { min: 1, max: MAX_RUNS_PER_ENGINE }, false);
    const autoRun = v.bool('auto_run', 'auto run');
    v.check();
    const brand = c.get('brand');
    // Only the name changes; the slug keeps the value it got at creation.
    brand.name = name!;
    // A null category may mean absent or emptied, so has tells them apart: an absent field keeps
    // the old category and an emptied one clears it. For the fields below, null simply means leave
    // as is.
    if (v.has('category')) brand.category = category;
    if (domains !== null) brand.domains = domains;
    if (aliases !== null) brand.aliases = aliases;
    if (runs !== null) brand.runsPerEngine = runs;
    if (autoRun !== null) brand.autoRun = autoRun;
    s.store.touchBrand(brand.id);
    return c.json({ data: brandJson(s.store, brand) });
  });
}
