/*
 * Checks the competitor, source and audit calls together, each against a stubbed server keyed by
 * method and path. The tests look at both ends of a call: the request the server recorded and the
 * model parsed from its answer.
 */
import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository competitor, source and audit calls', () => {
  it('reads the competitors, skipping items that are not objects', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/competitors': { body: { data: [{ id: 1, name: 'Lumen' }, 'x', null] } },
    });
    // Of the three items in `data`, the string and the null are dropped, leaving one competitor
    // instead of an error.
    expect((await repository.competitors(4)).map((c) => c.name)).toEqual(['Lumen']);
  });

  it('sends a new competitor with its name trimmed and its domains as given', async () => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/competitors': { status: 201, body: { data: { id: 9, name: 'Sextant' } } },
    });
    // The domains come before the name in the argument list.
    const created = await repository.createCompetitor(4, ['a.com', 'b.com'], '  Sextant ');
    expect(created.id).toBe(9);
    expect(server.calls('POST /brands/4/competitors')[0].body).toEqual({
      name: 'Sextant',
      domains: ['a.com', 'b.com'],
    });
  });

  it('removes a competitor by its id', async () => {
    const { server, repository } = await repositoryOn({ 'DELETE /brands/4/competitors/9': { body: {} } });
    await repository.deleteCompetitor({ brandId: 4, competitorId: 9 });
    // Comparing the full list of requests also shows that the removal makes no second call, such
    // as a reload.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /brands/4/competitors/9']);
  });

  it('reads the sources report from the whole body', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/sources': { body: { data: [{ domain: 'g2.com' }], totals: { citations: 3 } } },
    });
    const report = await repository.sources(4);
    // `citations` comes from `totals`, which sits beside `data`, so parsing `data` alone would
    // lose it.
    expect([report.domains.map((d) => d.domain), report.citations]).toEqual([['g2.com'], 3]);
  });

  it('asks for the first page of audits, one audit, and queues a trimmed address', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/audits': { body: { data: [{ id: 2 }], latest: { id: 2 }, suggested_url: 'https://a.example/' } },
      'GET /brands/4/audits/2': { body: { data: { id: 2, url: 'https://a.example/' } } },
      'POST /brands/4/audits': { status: 201, body: { data: { id: 3, status: 'queued' } } },
    });
    expect((await repository.audits(4)).latest?.id).toBe(2);
    // No page was passed, so the default of 1 must still appear in the query, where it reads back
    // as text.
    expect(server.calls('GET /brands/4/audits')[0].query.get('page')).toBe('1');
    expect((await repository.audit({ brandId: 4, auditId: 2 })).host).toBe('a.example');
    expect((await repository.createAudit(4, ' https://b.example/ ')).status).toBe('queued');
    expect(server.calls('POST /brands/4/audits')[0].body).toEqual({ url: 'https://b.example/' });
  });
});
