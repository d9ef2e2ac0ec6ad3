/*
 * Boots one server, signs in as the agency account and checks its seeded data through HTTP calls.
 * The setup stores the id of the first workspace, and the paging and status tests read that
 * workspace's lists through a helper that gathers all pages. The tests share the server and client
 * and send only GET requests themselves, so none depends on another's changes.
 */
import type { RunningServer } from '../src/app';
import { AGENCY_EMAIL } from '../src/store/seed-agency';
import { boot, signIn, type Client } from './helpers';

type Meta = { current_page: number; total: number; has_more: boolean };

let server: RunningServer;
let agency: Client;
let leadId: number;

beforeAll(async () => {
  server = await boot();
  agency = await signIn(server, AGENCY_EMAIL);
  const me = await agency.call('GET', '/me');
  // Relies on the order of /me: the seeded lists counted below belong to whichever brand comes
  // first.
  leadId = (me.json.brands as { id: number }[])[0].id;
});
afterAll(() => server.close());

/** Every row of a paged list, asking page after page until the server says there is no more. */
async function everyPage(
  path: string,
): Promise<{ rows: { id: number; status?: string }[]; pages: number; total: number }> {
  const rows: { id: number; status?: string }[] = [];
  for (let page = 1; ; page++) {
    // A path may already carry a query: "/recommendations?status=all" gets "&page=1", "/prompts"
    // gets "?page=1".
    const sep = path.includes('?') ? '&' : '?';
    const res = await agency.call('GET', `${path}${sep}page=${page}`);
    expect(res.status).toBe(200);
    rows.push(...(res.json.data as { id: number; status?: string }[]));
    const meta = res.json.meta as Meta;
    // Pages count from 1, so the current page number is also the number of requests made; an empty
    // list still counts as one page.
    if (!meta.has_more) return { rows, pages: page, total: meta.total };
  }
}

describe('the agency account', () => {
  it('signs in as an owner of 200 workspaces with varied names and domains', async () => {
    const me = await agency.call('GET', '/me');
    const brands = me.json.brands as { name: string; domains: string[] }[];
    expect(me.json.user).toMatchObject({ role: 'tenant_owner' });
    expect(brands).toHaveLength(200);
    expect(new Set(brands.map((b) => b.name)).size).toBe(200);
    expect(new Set(brands.map((b) => b.domains[0])).size).toBe(200);
    expect(brands.some((b) => /[À-ž]/.test(b.name))).toBe(true);
    expect(brands.some((b) => b.name.length > 60)).toBe(true);
    // Domains are plain ASCII even for accented names.
    expect(brands.every((b) => b.domains.every((d) => /^[a-z0-9.-]+$/.test(d)))).toBe(true);
  });

  it.each([
    ['prompts', '/prompts', 130, 3],
    ['actions of every status', '/recommendations?status=all', 45, 3],
    ['audits', '/audits', 70, 2],
    ['runs', '/runs', 48, 3],
  ])('pages the first workspace’s %s, each row once', async (_, path, total, pages) => {
    const all = await everyPage(`/brands/${leadId}${path}`);
    expect(all.total).toBe(total);
    expect(all.rows).toHaveLength(total);
    // A row repeated in place of another would keep the length right but make this set smaller.
    expect(new Set(all.rows.map((r) => r.id)).size).toBe(total);
    expect(all.pages).toBe(pages);
  });

  it('spreads the first workspace’s actions and audits across every status', async () => {
    const actions = await everyPage(`/brands/${leadId}/recommendations?status=all`);
    // Comparing sets ignores order and counts, but fails on a missing or an unexpected status.
    expect(new Set(actions.rows.map((r) => r.status))).toEqual(new Set(['open', 'in_progress', 'done', 'dismissed']));
    const audits = await everyPage(`/brands/${leadId}/audits`);
    expect(new Set(audits.rows.map((r) => r.status))).toEqual(new Set(['queued', 'running', 'completed', 'failed']));
  });

  it('leaves the demo account as it was', async () => {
    const demo = await signIn(server);
    const me = await demo.call('GET', '/me');
    expect((me.json.brands as { id: number }[]).map((b) => b.id)).toEqual([1, 2]);
  });
});
