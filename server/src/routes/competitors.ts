/*
 * Lists, adds and removes the competitors a brand tracks. What clients see comes from the insights
 * service rather than from the stored record, so adding one updates the store first and then reads
 * the result back through insights.
 */
import { everyone, type Routes } from '../auth/middleware';
import { adoptUntracked } from '../domain/scoring';
import { notFound } from '../http/errors';
import { idParam, readBody, Validator } from '../http/validate';
import type { Services } from '../services';

export function competitorRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/competitors', everyone, (c) => c.json({ data: s.insights.competitors(c.get('brand')) }));

  r.brandScoped('POST', '/competitors', everyone, async (c) => {
    const brand = c.get('brand');
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    // Names are compared without regard to case, and only within this brand: with "Acme" tracked,
    // "ACME" is refused.
    if (name && s.store.competitorsOf(brand.id).some((x) => x.name.toLowerCase() === name.toLowerCase())) {
      v.add('name', `${name} is already tracked.`);
    }
    const domains = v.domains('domains') ?? [];
    v.check();
    const rival = {
      id: s.store.nextId('competitor'),
      brandId: brand.id,
      name: name!,
      domains,
      strength: 0.3,
      createdAt: s.now(),
    };
    s.store.competitors.push(rival);
    // Runs once the rival is in the store, and before insights is asked, so the returned figures
    // are computed after the adoption.
    adoptUntracked(s.store, rival);
    s.store.touchBrand(brand.id);
    const json = s.insights.competitors(brand).find((x) => x.id === rival.id);
    return c.json({ data: json }, 201);
  });

  r.brandScoped('DELETE', '/competitors/:competitorId', everyone, (c) => {
    const brand = c.get('brand');
    const id = idParam(c.req.param('competitorId'));
    const rival = s.store.competitors.find((x) => x.id === id && x.brandId === brand.id);
    if (!rival) throw notFound('That competitor was not found.');
    s.store.competitors.splice(s.store.competitors.indexOf(rival), 1);
    // Comes after the removal, so that the brand is marked as changed once the new state is in
    // place.
    s.store.touchBrand(brand.id);
    return c.json({ message: 'Competitor removed.' });
  });
}
