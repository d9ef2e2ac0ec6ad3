/*
 * Checks the overview, trend, measure and batch calls against a stubbed server. Together they
 * follow a measurement from the request that queues it, through the batch id it returns, to the
 * progress read with that id.
 */
import { repositoryOn } from '@/testing/repository-on';
import { ApiException } from '../api-client';

describe('VeltoRepository measurement calls', () => {
  it('reads the overview of the brand path', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/overview': { body: { summary: { share_of_voice: 41.5 }, counters: { high_priority_actions: 2 } } },
    });
    const overview = await repository.overview(4);
    expect(overview.summary.shareOfVoice).toBe(41.5);
    expect(overview.counters.highPriorityActions).toBe(2);
    // Reading the overview must cost a single request.
    expect(server.requests).toHaveLength(1);
  });

  it('asks for the trend of the given number of days', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/trend': { body: { days: 7, series: [{ name: 'Acme', is_you: true, points: [] }] } },
    });
    const trend = await repository.trend({ brandId: 4, days: 7 });
    expect(trend.series.map((s) => s.name)).toEqual(['Acme']);
    expect(server.calls('GET /brands/4/trend')[0].query.get('days')).toBe('7');
  });

  // The id may arrive as text or as a number, and callers get a string either way: 19 becomes
  // '19', and a missing id becomes ''.
  it.each([
    [{ batch_id: 'b-19' }, 'b-19'],
    [{ batch_id: 19 }, '19'],
    [{}, ''],
  ])('measure answering %j gives the batch id %j', async (body, batchId) => {
    const { server, repository } = await repositoryOn({ 'POST /brands/4/measure': { status: 202, body } });
    await expect(repository.measure(4)).resolves.toBe(batchId);
    // The brand is named by the path, so the request carries no body at all, not even an empty
    // object.
    expect(server.calls('POST /brands/4/measure')[0].body).toBeUndefined();
  });

  it('reads a batch by its id', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/batches/b-19': { body: { total: 12, completed: 3, failed: 1, finished: false, progress: 33 } },
    });
    const batch = await repository.batch(4, 'b-19');
    expect([batch.total, batch.completed, batch.failed, batch.finished, batch.progress]).toEqual([12, 3, 1, false, 33]);
  });

  it('passes the server refusal on unchanged', async () => {
    const { repository } = await repositoryOn({
      'POST /brands/4/measure': { status: 422, body: { message: 'Not enough credits to run this measurement.' } },
    });
    // The call is made once and its rejection checked twice, first for the class callers can catch
    // and then for the server's own wording.
    const failure = repository.measure(4);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Not enough credits to run this measurement.' });
  });
});
