// Request benchmark of the development server: 2,000 requests, 50 at a time, to the overview and the runs list.
// node scripts/bench-server.mjs [--requests 2000] [--concurrency 50]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { requests: { type: 'string', default: '2000' }, concurrency: { type: 'string', default: '50' } },
});
const total = Number(values.requests);
const concurrency = Number(values.concurrency);

// The server runs in its own process, so the client's work does not slow it down.
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, ['server/src/main.ts', '--port', String(port), '--seed', '1'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const password = await new Promise((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /Demo sign-in: \S+ \/ (.+)/.exec(out);
    if (match) resolve(match[1].trim());
  });
  child.on('exit', (code) => reject(new Error(`the server exited (${code})`)));
});
const api = `http://127.0.0.1:${port}/api/v1`;

const login = await fetch(`${api}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ email: 'demo@velto.test', password, device_name: 'bench' }),
});
const { token } = await login.json();
const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
const paths = ['/brands/1/overview', '/brands/1/runs?page=1', '/brands/1/runs?page=3&status=completed'];

const latencies = [];
let failures = 0;
let next = 0;
async function worker() {
  while (next < total) {
    const i = next++;
    const started = performance.now();
    const res = await fetch(api + paths[i % paths.length], { headers });
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
    if (res.status !== 200) failures++;
  }
}

// Warm up first, so the figures are of a running server rather than of the JIT compiler.
for (let i = 0; i < 150; i++) await (await fetch(api + paths[i % paths.length], { headers })).arrayBuffer();

const started = performance.now();
await Promise.all(Array.from({ length: concurrency }, worker));
const seconds = (performance.now() - started) / 1000;
child.kill('SIGTERM');

latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(1);
console.log(`${total} requests, ${concurrency} concurrent, ${failures} failed`);
console.log(`${(total / seconds).toFixed(0)} requests/s   p50 ${pct(50)} ms   p99 ${pct(99)} ms`);
process.exit(failures === 0 ? 0 : 1);
