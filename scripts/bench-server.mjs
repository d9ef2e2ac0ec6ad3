// Request benchmark of the development server against a bare Hono app that answers the same
// bodies behind a bearer check, measured alternately with autocannon (50 connections).
// node scripts/bench-server.mjs [--seconds 5] [--rounds 3] [--connections 50]
// It prints figures; it never fails on a noisy machine.
import './require-node.mjs';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

/**
 * Both child processes run with this as their working directory, so their relative script paths
 * resolve wherever the benchmark is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
  },
});
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
const connections = Number(values.connections);

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, which leaves the port open for the child process to bind.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a process and resolves with it once a line of its output matches `ready`. */
function startProcess(command, args, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    // Output is gathered and searched as a whole, because a chunk can end in the middle of a line.
    // The listener stays on after the match and keeps draining the pipe; later matches call
    // `resolve` again without effect.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, match });
    });
    // This matters only before the ready line: once the promise has resolved, the rejection caused
    // by the final SIGTERM is ignored.
    child.on('exit', (code) => reject(new Error(`${path.basename(args[0] ?? command)} exited (${code})`)));
  });
}

const devPort = await freePort();
/**
 * The demo password comes from the server's own output: the pattern's one group captures it for
 * the login below.
 */
const dev = await startProcess(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['server/src/main.ts', '--port', String(devPort), '--seed', '1'],
  /Demo sign-in: \S+ \/ (.+)/,
);
const devApi = `http://127.0.0.1:${devPort}/api/v1`;
const login = await fetch(`${devApi}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ email: 'demo@velto.test', password: dev.match[1].trim(), device_name: 'bench' }),
});
const { token } = await login.json();
const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
const TARGETS = { overview: '/brands/1/overview', runs: '/brands/1/runs?page=1' };

// The anchor answers the very bodies the development server gives.
const bodies = {};
// The keys `overview` and `runs` are the names the bare server reads from the file, so they must
// match on both sides.
for (const [name, target] of Object.entries(TARGETS))
  bodies[name] = await (await fetch(devApi + target, { headers })).json();
const file = path.join(mkdtempSync(path.join(tmpdir(), 'velto-bench-')), 'bodies.json');
// The token goes along so that one `headers` object passes the bearer check of both servers. The
// file must exist before the bare server starts, since that reads it once at start-up.
writeFileSync(file, JSON.stringify({ token, bodies }));
const barePort = await freePort();
const bare = await startProcess(process.execPath, ['scripts/bench/bare-hono.mjs', String(barePort), file], /ready/);
const bareApi = `http://127.0.0.1:${barePort}/api/v1`;

function load(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration, headers }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const figures = {};
for (const [name, target] of Object.entries(TARGETS)) {
  figures[name] = { dev: [], bare: [] };
  // One second of load on each side warms it up; these results are dropped.
  await load(devApi + target, 1);
  await load(bareApi + target, 1);
  // Both sides are measured within every round, so a slow drift of the machine touches both rather
  // than one.
  for (let round = 0; round < rounds; round++) {
    for (const [side, api] of [
      ['dev', devApi],
      ['bare', bareApi],
    ]) {
      const result = await load(api + target, seconds);
      // A round with failures is reported but still counts towards the medians.
      if (result.non2xx > 0 || result.errors > 0)
        console.log(`  ${side} ${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      figures[name][side].push({ rps: result.requests.average, p99: result.latency.p99 });
    }
  }
}
dev.child.kill('SIGTERM');
bare.child.kill('SIGTERM');

// The development server's throughput against bare Hono's.
const GOAL = 1;
/**
 * Sorts a copy numerically. An even count gives the upper of the two middle values: 10, 20, 30, 40
 * gives 30. The list needs at least one entry.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(`${connections} connections, ${rounds} alternating rounds of ${seconds} s each`);
// Each median is taken on its own, so a side's throughput and p99 may come from different rounds.
for (const [name, { dev: d, bare: b }] of Object.entries(figures)) {
  const devRps = median(d.map((x) => x.rps));
  const bareRps = median(b.map((x) => x.rps));
  const devP99 = median(d.map((x) => x.p99));
  const bareP99 = median(b.map((x) => x.p99));
  // With dev at 9000 req/s and bare at 12000, throughput reads 0.75× and the mark is ✖. The bare
  // p99 is raised to at least 1 ms for the ratio, which avoids dividing by zero: 3 ms against 0 ms
  // gives 3.00×.
  console.log(
    `${devRps >= bareRps * GOAL ? '✓' : '✖'} ${name.padEnd(9)} dev ${devRps.toFixed(0)} req/s p99 ${devP99} ms · bare Hono ${bareRps.toFixed(0)} req/s p99 ${bareP99} ms · ` +
      `throughput ${(devRps / bareRps).toFixed(2)}× (goal ≥ ${GOAL.toFixed(1)}×) · p99 ${(devP99 / Math.max(bareP99, 1)).toFixed(2)}×`,
  );
}
// Ends at once with status 0 whatever the marks say, without waiting for the children to exit.
process.exit(0);
