import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/app';

let server: RunningServer;
let parent: string;
beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
  const web = path.join(parent, 'web');
  mkdirSync(path.join(web, '_expo'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(parent, 'secret.txt'), 'outside the web root');
  server = await startServer({ port: 0, webDir: web, seed: 3 });
});
afterAll(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/runs/12', 'text/html; charset=utf-8', 'app'],
    ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s', async (urlPath, type, content) => {
    const res = await fetch(server.url + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the root for %s',
    async (urlPath) => {
      const res = await fetch(server.url + urlPath);
      expect(await res.text()).not.toContain('outside the web root');
    },
  );

  it('keeps API paths out of the fallback', async () => {
    const res = await fetch(`${server.url}/api/v1/missing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'The route /api/v1/missing could not be found.' });
  });

  it('lets the Expo development server call the API across origins', async () => {
    const res = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${server.url}/api/v1/config`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of an allowed origin, and adds nothing for a request from its own origin', async () => {
    const preflight = await fetch(`${server.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    const own = await fetch(`${server.url}/api/v1/config`);
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect(own.headers.get('vary')).toBeNull();
  });
});
