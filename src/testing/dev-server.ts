import { startServer, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, type RunningServer } from '../../server/src/app';

export { DEFAULT_DEMO_PASSWORD as DEMO_PASSWORD, DEMO_EMAIL };

/** The development server in this test process, on a free port, fast enough for tests. */
export function startDevServer(options: { speed?: number; seed?: number } = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    speed: options.speed ?? 200,
    seed: options.seed,
    demoPassword: DEFAULT_DEMO_PASSWORD,
  });
}

/** Signs in over HTTP and returns a token, for tests that start signed in. */
export async function devToken(server: RunningServer, email = DEMO_EMAIL): Promise<string> {
  const { fetch: realFetch } = require('undici') as { fetch: typeof fetch };
  const response = await realFetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEFAULT_DEMO_PASSWORD, device_name: 'test' }),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`Sign-in for ${email} failed with ${response.status}`);
  return body.token;
}
