/*
 * Serves the working content of a brand: prompts, recommendations, competitors, sources and
 * audits. Handlers share one course: take the brand from the context, validate, find or build the
 * record in the store's arrays, then answer with its JSON form. Edits to prompts, recommendations
 * and competitors end by touching the brand, while sources and audits hand their work to the
 * insights and audits services. Validation finishes before a write, so a refused request changes
 * nothing.
 */
import { everyone, type Routes } from '../auth/middleware';
import { planById, PROMPT_TYPES, RECOMMENDATION_STATUSES } from '../domain/catalog';
import { adoptUntracked } from '../domain/scoring';
import { HttpError, invalid, notFound } from '../http/errors';
import { paginate, pageParam } from '../http/paging';
import { idParam, isKeyOf, readBody, Validator } from '../http/validate';
import { auditJson, promptJson, recommendationJson } from '../serialize';
import type { Services } from '../services';

/**
 * Page size for both prompts and audits.
 */
const PER_PAGE = 50;
// An action card is several times a prompt's height: a smaller page still fills a few screens.
const ACTIONS_PER_PAGE = 20;
/**
 * Bounds the audit url twice: as the field's limit and as the guard before it is parsed.
 */
const URL_MAX = 2000;
/**
 * Rank used for sorting, lowest first; the sort gives 3 to a priority not named here.
 */
const PRIORITY_ORDER: Record<string, number> = { high: 0, medium: 1, low: 2 };

export function contentRoutes(r: Routes, s: Services): void {
  // Prompts
  r.brandScoped('GET', '/prompts', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    const type = c.req.query('type');
    // An absent or empty type passes and means no filter; another value has to be a key of
    // PROMPT_TYPES.
    if (type && !isKeyOf(PROMPT_TYPES, type)) throw invalid({ type: ['The selected type is invalid.'] });
    const all = s.store.promptsOf(brand.id);
    const counts: Record<string, number> = {};
    // Starting each known type at 0 keeps types without prompts in the response, and counting over
    // all rather than the filtered list keeps the figures steady when a type is selected.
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
    // A null limit, which an unknown plan also gives, means prompts are not capped.
    const limit = planById(c.get('tenant').planId)?.limits.prompts ?? null;
    // The plan's allowance is shared by the tenant's brands, so prompts of sibling brands count
    // too: 6 here and 4 in another use up a limit of 10. Inactive prompts are not filtered out by
    // this handler.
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

  // Requires both the id and the brand to match, so a prompt of another brand is reported as not
  // found. It returns the stored object itself, which the callers then edit or remove.
  const findPrompt = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const prompt = s.store.prompts.find((p) => p.id === id && p.brandId === brandId);
    if (!prompt) throw notFound('That prompt was not found.');
    return prompt;
  };

  r.brandScoped('PATCH', '/prompts/:promptId', everyone, async (c) => {
    const prompt = findPrompt(c.get('brand').id, c.req.param('promptId'));
    const v = new Validator(await readBody(c));
    // The text may be left out of an edit, but once the field is sent it becomes required, so it
    // cannot be blanked.
    const text = v.text('text', { label: 'text', max: 500, min: 8, required: v.has('text') });
    const type = v.oneOf('type', 'type', Object.keys(PROMPT_TYPES), false);
    const active = v.bool('active', 'active');
    v.check();
    // Null stands for a field that was not sent, and leaves the stored value. Active needs the
    // comparison with null, since a plain truth test would drop false.
    if (text !== null) prompt.text = text;
    if (type !== null) prompt.type = type;
    if (active !== null) prompt.active = active;
    s.store.touchBrand(prompt.brandId);
    return c.json({ data: promptJson(s.store, prompt) });
  });

  r.brandScoped('DELETE', '/prompts/:promptId', everyone, (c) => {
    const prompt = findPrompt(c.get('brand').id, c.req.param('promptId'));
    // Looked up by object identity in the array it was just found in, so the index is valid.
    s.store.prompts.splice(s.store.prompts.indexOf(prompt), 1);
    s.store.touchBrand(prompt.brandId);
    return c.json({ message: 'Prompt removed.' });
  });

  // Recommendations
  r.brandScoped('GET', '/recommendations', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    // Both a missing and an empty status fall back to open; "all" is accepted apart from the
    // catalog because it is not a stored status.
    const status = c.req.query('status') || 'open';
    if (status !== 'all' && !isKeyOf(RECOMMENDATION_STATUSES, status))
      throw invalid({ status: ['The selected status is invalid.'] });
    const all = s.store.recommendations.filter((x) => x.brandId === brand.id);
    // Tallied over the brand's full set, so the totals do not depend on the status chosen for the
    // list.
    const counts: Record<string, number> = {};
    for (const key of Object.keys(RECOMMENDATION_STATUSES)) counts[key] = 0;
    for (const x of all) counts[x.status] = (counts[x.status] ?? 0) + 1;
    // Filtering yields a fresh array that can be sorted in place. Priority decides first: high
    // against low is 0 - 2 = -2, so high leads; on a tie, the later createdAt leads.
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
    // The brand is part of the match, so knowing an id is not enough to reach another brand's
    // record.
    const rec = s.store.recommendations.find((x) => x.id === id && x.brandId === brand.id);
    if (!rec) throw notFound('That action was not found.');
    const v = new Validator(await readBody(c));
    const status = v.oneOf('status', 'status', Object.keys(RECOMMENDATION_STATUSES));
    v.check();
    // Reached only when check has accepted the status, which the non-null assertion depends on.
    rec.status = status!;
    s.store.touchBrand(brand.id);
    return c.json({ data: recommendationJson(rec) });
  });

  // Competitors
  r.brandScoped('GET', '/competitors', everyone, (c) => c.json({ data: s.insights.competitors(c.get('brand')) }));

  r.brandScoped('POST', '/competitors', everyone, async (c) => {
    const brand = c.get('brand');
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    // Skipped when the name is missing, which the required rule reports by itself. Letter case is
    // ignored, so "acme" clashes with "Acme".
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
    // The order matters: the rival is stored, then untracked data is adopted for it, then the
    // brand is touched, and only then does insights compute the entry that is returned.
    s.store.competitors.push(rival);
    adoptUntracked(s.store, rival);
    s.store.touchBrand(brand.id);
    const json = s.insights.competitors(brand).find((x) => x.id === rival.id);
    return c.json({ data: json }, 201);
  });

  r.brandScoped('DELETE', '/competitors/:competitorId', everyone, (c) => {
    const brand = c.get('brand');
    const id = idParam(c.req.param('competitorId'));
    // Yields the stored object, which the indexOf below needs to find its place.
    const rival = s.store.competitors.find((x) => x.id === id && x.brandId === brand.id);
    if (!rival) throw notFound('That competitor was not found.');
    s.store.competitors.splice(s.store.competitors.indexOf(rival), 1);
    s.store.touchBrand(brand.id);
    return c.json({ message: 'Competitor removed.' });
  });

  // Sources
  r.brandScoped('GET', '/sources', everyone, (c) => c.json(s.insights.sources(c.get('brand'))));

  // Audits
  r.brandScoped('GET', '/audits', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    // Sorts a filtered copy by descending id; the store's own array keeps its order.
    const all = s.store.audits.filter((a) => a.brandId === brand.id).sort((a, b) => b.id - a.id);
    // The newest audit whatever its state: a queued or failed one is the latest news about that page too.
    const latest = all[0] ?? null;
    return c.json({
      ...paginate(all, page, PER_PAGE, auditJson),
      latest: latest ? auditJson(latest) : null,
      suggested_url: brand.domains[0] ? `https://${brand.domains[0]}/` : null,
    });
  });

  r.brandScoped('GET', '/audits/:auditId', everyone, (c) => {
    // The id is parsed first and then matched along with the brand, so a foreign audit and an
    // unknown one give the same 404.
    const id = idParam(c.req.param('auditId'));
    const audit = s.store.audits.find((a) => a.id === id && a.brandId === c.get('brand').id);
    if (!audit) throw notFound('That audit was not found.');
    return c.json({ data: auditJson(audit) });
  });

  r.brandScoped('POST', '/audits', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const url = v.text('url', { label: 'url', required: true, max: URL_MAX });
    // Parsing is kept for a url that is present and within the limit; the text rule covers the
    // other cases.
    if (url !== null && url.length <= URL_MAX) {
      let ok = false;
      try {
        const parsed = new URL(url);
        ok = (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
      } catch {
        ok = false;
      }
      if (!ok) v.add('url', 'The url must be a valid web address starting with http:// or https://.');
    }
    v.check();
    // The service creates the record and its state; this handler only passes on what it returns.
    const audit = s.audits.queue(c.get('brand').id, url!);
    return c.json({ data: auditJson(audit) }, 201);
  });
}
