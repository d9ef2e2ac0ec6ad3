/*
 * Starts servers and talks to them for the test files. A test boots a server, signs in for a
 * client that carries the token, and polls with until() where work runs in the background.
 */
import { startServer, type RunningServer } from '../src/app';

export const PASSWORD = 'test-password-1';

export interface Client {
  readonly base: string;
  token: string | null;
  call(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }>;
  raw(method: string, path: string): Promise<Response>;
}

/** Starts a real server on a free port; speed is high so simulated work finishes within a test. */
export async function boot(speed = 200): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', speed, seed: 7, demoPassword: PASSWORD });
}

export function client(server: RunningServer, token: string | null = null): Client {
  const base = `${server.url}/api/v1`;
  const c: Client = {
    base,
    token,
    async call(method, path, body) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      // Read from c on each request, so a token set after the client was made takes effect at
      // once.
      if (c.token) headers.Authorization = `Bearer ${c.token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first because an empty body would make JSON parsing throw; it becomes an
      // empty object.
      const text = await res.text();
      return {
        status: res.status,
        json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
        headers: res.headers,
      };
    },
    raw(method, path) {
      const headers: Record<string, string> = {};
      if (c.token) headers.Authorization = `Bearer ${c.token}`;
      return fetch(base + path, { method, headers });
    },
  };
  return c;
}

export async function signIn(server: RunningServer, email = 'demo@velto.test'): Promise<Client> {
  const c = client(server);
  const res = await c.call('POST', '/auth/login', { email, password: PASSWORD, device_name: 'Android device' });
  // Stops here with the server's answer, before a missing token shows up as a 401 somewhere else.
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.json)}`);
  c.token = String(res.json.token);
  return c;
}

export async function until<T>(probe: () => Promise<T | null>, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    // Only null means "not yet"; false or undefined would be returned as a result.
    if (value !== null) return value;
    // Checked after the probe, so even a zero timeout tries once.
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 100));
  }
}
