/*
 * Lists a brand's page audits, shows one, and queues new ones. The handlers only read the store;
 * creating the audit record is left to the audits service, which receives the brand id and a
 * checked URL and returns the record to send back.
 */
import { everyone, type Routes } from '../auth/middleware';
import { notFound } from '../http/errors';
import { pageParam, paginate, PER_PAGE } from '../http/paging';
import { idParam, readBody, Validator } from '../http/validate';
import { auditJson } from '../serialize';
import type { Services } from '../services';

const URL_MAX = 2000;

export function auditRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/audits', everyone, (c) => {
    const brand = c.get('brand');
    const page = pageParam(c.req.query('page'));
    // Higher ids come first, and latest is taken from this full list, so it stays the same on
    // whichever page is asked for.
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
    const id = idParam(c.req.param('auditId'));
    const audit = s.store.audits.find((a) => a.id === id && a.brandId === c.get('brand').id);
    if (!audit) throw notFound('That audit was not found.');
    return c.json({ data: auditJson(audit) });
  });

  r.brandScoped('POST', '/audits', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const url = v.text('url', { label: 'url', required: true, max: URL_MAX });
    // A missing or overlong url is left to the text rule, so it is not parsed here and gets no
    // second message.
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
    const audit = s.audits.queue(c.get('brand').id, url!);
    return c.json({ data: auditJson(audit) }, 201);
  });
}
