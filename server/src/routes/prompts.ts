/*
 * Registers the brand-scoped endpoints that list, create, edit and delete prompts. Handlers take
 * the brand from the request context and work directly on the arrays in the shared store. In the
 * two handlers that read a body, a Validator gathers the field errors and v.check() stands between
 * the input and the first write. Each change also touches the brand, and single prompts are looked
 * up through findPrompt.
 */
import { everyone, type Routes } from '../auth/middleware';
import { planById, PROMPT_TYPES } from '../domain/catalog';
import { HttpError, invalid, notFound } from '../http/errors';
import { pageParam, paginate, PER_PAGE } from '../http/paging';
import { idParam, isKeyOf, readBody, Validator } from '../http/validate';
import { promptJson } from '../serialize';
import type { Services } from '../services';

export function promptRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/prompts', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    const type = c.req.query('type');
    if (type && !isKeyOf(PROMPT_TYPES, type)) throw invalid({ type: ['The selected type is invalid.'] });
    const all = s.store.promptsOf(brand.id);
    // Counted over the whole brand before the type filter, so the tallies stay the same whichever
    // type is asked for. Starting from zero keeps types without prompts in the answer.
    const counts: Record<string, number> = {};
    for (const key of Object.keys(PROMPT_TYPES)) counts[key] = 0;
    for (const p of all) counts[p.type] = (counts[p.type] ?? 0) + 1;
    const list = all.filter((p) => !type || p.type === type);
    return c.json({ ...paginate(list, page, PER_PAGE, (p) => promptJson(s.store, p)), counts, types: PROMPT_TYPES });
  });

  r.brandScoped('POST', '/prompts', everyone, async (c) => {
    const brand = c.get('brand');
    const v = new Validator(await readBody(c));
    const text = v.text('text', { label: 'text', required: true, max: 500, min: 8 });
    const type = v.oneOf('type', 'type', Object.keys(PROMPT_TYPES));
    const region = v.text('region', { label: 'region', max: 8 });
    v.check();
    // A plan that is not found gives null, which means no limit. A limit of 0 is a real limit and
    // refuses the first prompt.
    const limit = planById(c.get('tenant').planId)?.limits.prompts ?? null;
    // The limit is shared by the tenant's brands: with a limit of 10, brands holding 6 and 4
    // prompts make 10, and the next one is refused.
    const used = s.store.brandsOf(brand.tenantId).reduce((n, b) => n + s.store.promptsOf(b.id).length, 0);
    if (limit !== null && used >= limit)
      throw new HttpError(403, `Your plan includes ${limit} prompts. Remove one or upgrade to add more.`);
    const prompt = {
      id: s.store.nextId('prompt'),
      brandId: brand.id,
      text: text!,
      type: type!,
      region,
      active: true,
      createdAt: s.now(),
    };
    s.store.prompts.push(prompt);
    s.store.touchBrand(brand.id);
    return c.json({ data: promptJson(s.store, prompt) }, 201);
  });

  // Matches on id and brand together, so a prompt of another brand gives the same not-found answer
  // as a missing one.
  const findPrompt = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const prompt = s.store.prompts.find((p) => p.id === id && p.brandId === brandId);
    if (!prompt) throw notFound('That prompt was not found.');
    return prompt;
  };

  r.brandScoped('PATCH', '/prompts/:promptId', everyone, async (c) => {
    const prompt = findPrompt(c.get('brand').id, c.req.param('promptId'));
    const v = new Validator(await readBody(c));
    // Text may be left out of an edit, but once the field is sent it is required.
    const text = v.text('text', { label: 'text', max: 500, min: 8, required: v.has('text') });
    const type = v.oneOf('type', 'type', Object.keys(PROMPT_TYPES), false);
    const active = v.bool('active', 'active');
    v.check();
    // A null result leaves the stored value as it was.
    if (text !== null) prompt.text = text;
    if (type !== null) prompt.type = type;
    if (active !== null) prompt.active = active;
    s.store.touchBrand(prompt.brandId);
    return c.json({ data: promptJson(s.store, prompt) });
  });

  r.brandScoped('DELETE', '/prompts/:promptId', everyone, (c) => {
    const prompt = findPrompt(c.get('brand').id, c.req.param('promptId'));
    // findPrompt returned the stored object itself, so indexOf finds it by identity.
    s.store.prompts.splice(s.store.prompts.indexOf(prompt), 1);
    s.store.touchBrand(prompt.brandId);
    return c.json({ message: 'Prompt removed.' });
  });
}
