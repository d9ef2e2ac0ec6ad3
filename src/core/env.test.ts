// Checks how the API base and host are derived from the configured origin. Env computes both while
// its module loads, so each case sets the variable first and requires the module afterwards.
describe('Env', () => {
  const saved = process.env.EXPO_PUBLIC_VELTO_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_VELTO_ORIGIN = saved;
    // Without this reset the next require would return the cached Env with the previous case's
    // origin.
    jest.resetModules();
  });

  it.each([
    ['https://a.example.org', 'https://a.example.org/api/v1', 'a.example.org'],
    ['https://a.example.org///', 'https://a.example.org/api/v1', 'a.example.org'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/v1', '127.0.0.1'],
  ])('origin %s', (value, apiBase, host) => {
    process.env.EXPO_PUBLIC_VELTO_ORIGIN = value;

    const { Env } = require('./env') as typeof import('./env');
    expect(Env.apiBase).toBe(apiBase);
    expect(Env.host).toBe(host);
  });

  it('defaults to an https origin under a reserved example domain', () => {
    delete process.env.EXPO_PUBLIC_VELTO_ORIGIN;

    const { Env } = require('./env') as typeof import('./env');
    expect(Env.apiBase).toMatch(/^https:\/\/[^/]+\.example\.com\/api\/v1$/);
  });
});
