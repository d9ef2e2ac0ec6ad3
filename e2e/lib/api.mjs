// A few direct calls to the development server, for setting journeys up and for the figures they expect.
export const DEMO_PASSWORD = process.env.VELTO_DEMO_PASSWORD || 'velto-demo';

export function apiOf(origin) {
  const base = `${origin}/api/v1`;

  async function call(method, path, { token, body } = {}) {
    const headers = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      // not JSON; the status decides below
    }
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
    return json;
  }

  return {
    call,
    /** Signs in and returns { token, session }. */
    async login(email, password = DEMO_PASSWORD) {
      const json = await call('POST', '/auth/login', { body: { email, password, device_name: 'e2e' } });
      return { token: json.token, session: json };
    },
    get: (path, token) => call('GET', path, { token }),
    /** Revokes every token of the user (a development-only endpoint). */
    async revokeTokens(email) {
      const res = await fetch(`${origin}/__dev/revoke-tokens`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (!res.ok) throw new Error(`Revoking the tokens of ${email} answered ${res.status}.`);
    },
  };
}

/** The single object of an answer: inside "data" when the server wraps it. */
export function dataOf(json) {
  return json && typeof json === 'object' && !Array.isArray(json) && json.data !== undefined ? json.data : json;
}

/** The sentence a user is shown for a refused sign-in: a field's own message replaces a generic 422 one. */
export async function loginRefusal(origin, email, password) {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'e2e' }),
  });
  const json = await res.json().catch(() => ({}));
  if (res.ok) throw new Error(`Signing in as ${email} with "${password}" was accepted.`);
  const message = typeof json.message === 'string' ? json.message : '';
  const generic = message.startsWith('The given data was invalid') || message.includes('validation');
  const first = Object.values(json.errors ?? {})[0]?.[0];
  return res.status === 422 && generic && first ? first : message;
}
