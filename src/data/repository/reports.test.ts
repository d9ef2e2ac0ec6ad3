/*
 * Checks the report calls against a stubbed server: the list, what creating sends with and without
 * a schedule, then building and removing.
 */
import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository report calls', () => {
  it('reads the list, skipping what is not a report', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/reports': { body: { data: [{ id: 1 }, 'junk', { id: 2, format: 'csv' }] } },
    });
    // The string is skipped, and the first report, which names no format, reads as 'pdf'.
    expect((await repository.reports(4)).map((r) => [r.id, r.format])).toEqual([
      [1, 'pdf'],
      [2, 'csv'],
    ]);
  });

  // The null schedule must leave no `schedule` field in the body, which is how the server is told
  // the report is on demand.
  it.each([
    ['with a schedule', 'weekly', { name: 'Weekly', format: 'pdf', schedule: 'weekly' }],
    ['on demand', null, { name: 'Weekly', format: 'pdf' }],
  ])('creates a report %s, the name trimmed', async (_, schedule, body) => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/reports': { status: 201, body: { data: { id: 3, name: 'Weekly' } } },
    });
    expect((await repository.createReport({ brandId: 4, format: 'pdf', name: '  Weekly ', schedule })).id).toBe(3);
    expect(server.calls('POST /brands/4/reports')[0].body).toEqual(body);
  });

  it('builds a report without a body and removes one', async () => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/reports/3/generate': { body: { data: { id: 3, has_file: true } } },
      'DELETE /brands/4/reports/3': { body: {} },
    });
    expect((await repository.generateReport({ brandId: 4, reportId: 3 })).hasFile).toBe(true);
    // The path names the report to build, so the request must carry no body.
    expect(server.calls('POST /brands/4/reports/3/generate')[0].body).toBeUndefined();
    await repository.deleteReport({ brandId: 4, reportId: 3 });
    expect(server.calls('DELETE /brands/4/reports/3')).toHaveLength(1);
  });
});
