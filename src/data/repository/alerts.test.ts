/*
 * Runs the alert calls against a fake server: reading a brand's page of rules, creating a rule,
 * pausing one and removing one. The route keys pin the method and path of each call, and the
 * recorded bodies show which fields were sent.
 */
import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository alert calls', () => {
  it('reads the whole page of the brand path', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/alerts': {
        body: { data: [{ id: 1 }], events: [{ channel: 'email' }], types: { sov_drop: 'Drop' }, channels: {} },
      },
    });
    const page = await repository.alerts(4);
    // types is read through keys(), so it is spread into an array before it can be compared with
    // one.
    expect([page.alerts.length, page.events.length, [...page.types.keys()]]).toEqual([1, 1, ['sov_drop']]);
  });

  // Optional fields are left out when empty, but a threshold of 0 is a real value and must be
  // sent; a plain truth test would lose it. A destination is trimmed first, so one made of spaces
  // counts as none.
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

  it('pauses a rule and removes one', async () => {
    const { server, repository } = await repositoryOn({
      'PATCH /brands/4/alerts/9': { body: { data: { id: 9, is_active: false } } },
      'DELETE /brands/4/alerts/9': { body: { message: 'Alert removed.' } },
    });
    // The returned state comes from the server's answer; what was asked for is checked separately
    // in the recorded request below.
    expect((await repository.toggleAlert({ brandId: 4, alertId: 9, isActive: false })).isActive).toBe(false);
    await repository.deleteAlert({ brandId: 4, alertId: 9 });
    expect(server.calls('PATCH /brands/4/alerts/9')[0].body).toEqual({ is_active: false });
    // Removing gives no rule back to compare, so the test counts the request itself.
    expect(server.calls('DELETE /brands/4/alerts/9')).toHaveLength(1);
  });
});
