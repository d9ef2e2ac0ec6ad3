import { fakeServer } from './fake-server';
import { createTestContainer } from './test-container';

/** A signed-in container whose repository talks to a scripted server with these routes. */
export async function repositoryOn(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  const container = await createTestContainer({ fetch: server.fetch, token: 't' });
  return { server, repository: container.repository, container };
}
