/*
 * Sends a GET and a POST through `ApiClient` and checks the User-Agent header on each request the
 * fake server recorded, with a build name and with null.
 */
import { fakeServer } from '@/testing/fake-server';
import { ApiClient } from './api-client';

describe('ApiClient user agent', () => {
  it.each([
    ['names the build when one is given', 'VeltoMobile/1.2.0 (7) Android 34', 'VeltoMobile/1.2.0 (7) Android 34'],
    ['leaves the platform its own when none is given', null, null],
  ])('%s', async (_, userAgent, expected) => {
    const server = fakeServer({ 'GET /me': { body: {} } });
    const api = new ApiClient({ token: 'tok' }, () => undefined, { fetch: server.fetch, userAgent });
    await api.get('/me');
    // The header matters here, not the answer, so a failing post is ignored.
    await api.post('/me', { body: {} }).catch(() => undefined);
    for (const request of server.requests) expect(request.headers.get('User-Agent')).toBe(expected);
  });
});
