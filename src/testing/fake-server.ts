import { Env } from '@/core/env';

export interface FakeRequest {
  readonly method: string;
  /** Path under the API base, without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
  readonly headers: Headers;
}

export type FakeReply = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>;
export type FakeRoute = (request: FakeRequest) => FakeReply;

/**
 * A scripted server for tests that must force an answer: routes are "METHOD /path" keys;
 * anything unrouted answers the framework's unknown-route 404. Every request is recorded.
 */
export function fakeServer(routes: Record<string, FakeRoute | { status?: number; body?: unknown }>) {
  const requests: FakeRequest[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(new URL(Env.apiBase).pathname, '');
    const method = (init?.method ?? 'GET').toUpperCase();
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: FakeRequest = {
      method,
      path,
      query: url.searchParams,
      body: text ? JSON.parse(text) : undefined,
      headers: new Headers(init?.headers),
    };
    requests.push(request);
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? await route(request) : route;
    if (reply === undefined) {
      return json(404, { message: `The route ${path.slice(1)} could not be found.` });
    }
    return json(reply.status ?? 200, reply.body ?? {});
  };
  return {
    fetch: fetchImpl,
    requests,
    /** Requests made to one route, e.g. "GET /me". */
    calls: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}

function json(status: number, body: unknown): Response {
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A network that is down: every request fails like a refused connection. */
export const offlineFetch: typeof fetch = async () => {
  throw new TypeError('Network request failed');
};

/**
 * The network over `base` where the server does the work of the first POST but its answer never
 * arrives (a connection dropped after sending); every other request goes through.
 */
export function losingFirstPost(base: typeof fetch): typeof fetch {
  let lose = true;
  return async (input, init) => {
    const response = await base(input, init);
    if (init?.method === 'POST' && lose) {
      lose = false;
      throw new TypeError('Network request failed');
    }
    return response;
  };
}
