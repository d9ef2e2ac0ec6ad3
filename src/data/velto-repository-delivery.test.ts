/*
 * Covers the alert and report calls of the repository for brand 4: reading, creating, changing and
 * removing. A fake server supplies the answers and records the requests, which the tests then look
 * up by route. The create tests concentrate on optional values, which are left out of the body
 * when they are missing or blank.
 */
import { fakeServer } from '@/testing/fake-server';
import { createTestContainer } from '@/testing/test-container';

/**
 * The container is handed this server's fetch, so repository calls land on the routes given here
 * and can be read back from the server.
 */
async function repositoryOn(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  const container = await createTestContainer({ fetch: server.fetch, token: 't' });
  return { server, repository: container.repository };
}

describe('VeltoRepository alert calls', () => {
  it('reads the whole page of the brand path', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/alerts': {
        body: { data: [{ id: 1 }], events: [{ channel: 'email' }], types: { sov_drop: 'Drop' }, channels: {} },
      },
    });
    const page = await repository.alerts(4);
    // The types arrive as an object but are held in a Map, so the keys have to be spread to be
    // compared. The single entry of each list is counted, not read in detail.
    expect([page.alerts.length, page.events.length, [...page.types.keys()]]).toEqual([1, 1, ['sov_drop']]);
  });

  // Only a null threshold is left out. The middle case guards 0, which a plain truthiness check
  // would drop although it is a real threshold. A destination counts as absent once trimming
  // leaves nothing, as with '' and the three spaces.
  it.each([
    [
      'a threshold and a destination',
      12.5,
      '  me@x.example ',
      { type: 'sov_drop', channel: 'email', threshold: 12.5, destination: 'me@x.example' },
    ],
    ['a threshold of 0', 0, '', { type: 'sov_drop', channel: 'email', threshold: 0 }],
    ['neither', null, '   ', { type: 'sov_drop', channel: 'email' }],
  ])('creates a rule with %s', async (_, threshold, destination, body) => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/alerts': { status: 201, body: { data: { id: 9, type: 'sov_drop' } } },
    });
    const alert = await repository.createAlert({
      brandId: 4,
      type: 'sov_drop',
      channel: 'email',
      threshold,
      destination,
    });
    expect(alert.id).toBe(9);
    expect(server.calls('POST /brands/4/alerts')[0].body).toEqual(body);
  });

  // Pausing sends is_active alone, so the other settings of the rule are not part of the request.
  // The result is read from the server's answer.
  it('pauses a rule and removes one', async () => {
    const { server, repository } = await repositoryOn({
      'PATCH /brands/4/alerts/9': { body: { data: { id: 9, is_active: false } } },
      'DELETE /brands/4/alerts/9': { body: { message: 'Alert removed.' } },
    });
    expect((await repository.toggleAlert({ brandId: 4, alertId: 9, isActive: false })).isActive).toBe(false);
    await repository.deleteAlert({ brandId: 4, alertId: 9 });
    expect(server.calls('PATCH /brands/4/alerts/9')[0].body).toEqual({ is_active: false });
    expect(server.calls('DELETE /brands/4/alerts/9')).toHaveLength(1);
  });
});

describe('VeltoRepository report calls', () => {
  // The string in the middle is dropped and the order of the rest is kept. Report 1 has no format
  // and is read as 'pdf', while report 2 keeps its 'csv'.
  it('reads the list, skipping what is not a report', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/reports': { body: { data: [{ id: 1 }, 'junk', { id: 2, format: 'csv' }] } },
    });
    expect((await repository.reports(4)).map((r) => [r.id, r.format])).toEqual([
      [1, 'pdf'],
      [2, 'csv'],
    ]);
  });

  // Without a schedule the key is missing from the body, rather than sent as null.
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
    // The ids in the path say everything, so the POST must go out with no body, not even an empty
    // object.
    expect(server.calls('POST /brands/4/reports/3/generate')[0].body).toBeUndefined();
    await repository.deleteReport({ brandId: 4, reportId: 3 });
    expect(server.calls('DELETE /brands/4/reports/3')).toHaveLength(1);
  });
});
