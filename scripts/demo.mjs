// npm run demo [-- --port 8787 --host 127.0.0.1 --speed 1 --seed 1 --no-gateway --no-key-providers]
// Builds the web app for this server's address when needed, then serves app and API from one origin.
import './require-node.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureDeps } from './ensure-deps.mjs';
import launchShell from './launch-shell.js';
import webFonts from './web-fonts.js';

const { addLaunchShell } = launchShell;
const { prepareWebFonts } = webFonts;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist-web');
const stampFile = path.join(webDir, '.velto-build.json');

// Comes ahead of the build and the server start, which both run tools installed under
// node_modules.
ensureDeps();

/**
 * Parsing is strict by default, so an unknown option throws here. speed and seed have no default:
 * they stay undefined unless given, and are then left off the server's command line.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    speed: { type: 'string' },
    seed: { type: 'string' },
    'no-gateway': { type: 'boolean', default: false },
    'no-key-providers': { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
// Number turns "abc" into NaN and an empty value into 0, and both are refused here, as is 80.5.
// Port 0 is refused too, because the origin below has to be known before the build.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}".`);
  process.exit(2);
}
// A server listening on every interface is still opened through the loopback address here.
const publicHost = values.host === '0.0.0.0' || values.host === '::' ? '127.0.0.1' : values.host;
const origin = `http://${publicHost.includes(':') ? `[${publicHost}]` : publicHost}:${port}`;

/**
 * Takes the latest modification time among app.config.js and the files at any depth under src; a
 * folder's own time is not counted.
 */
function newestSourceTime() {
  let newest = statSync(path.join(root, 'app.config.js')).mtimeMs;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else newest = Math.max(newest, statSync(full).mtimeMs);
    }
  };
  walk(path.join(root, 'src'));
  return newest;
}

/**
 * An export is reused only for the same origin and when no source is newer than its stamp. After a
 * build for port 8787, a run with --port 9000 builds again, since the address is part of the
 * bundle. A stamp that can't be parsed also leads to a build.
 */
function buildIsCurrent() {
  if (!existsSync(stampFile) || !existsSync(path.join(webDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    return stamp.origin === origin && typeof stamp.builtAt === 'number' && stamp.builtAt >= newestSourceTime();
  } catch {
    return false;
  }
}

if (!buildIsCurrent()) {
  console.log(`Building the web app for ${origin} (about 10 seconds)…`);
  const startedAt = Date.now();
  // --clear: the transform cache may hold a bundle inlined with another origin.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_VELTO_ORIGIN: origin, CI: '1' },
  });
  // status is null when npx could not start or was ended by a signal, hence the fallback to 1.
  // Leaving here writes no new stamp.
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
  // Both steps work on the finished export, and the stamp follows them: if either throws, the
  // export isn't marked as current.
  await prepareWebFonts(webDir);
  addLaunchShell(webDir);
  // The start time, so a source edited during the build still counts as newer.
  writeFileSync(stampFile, JSON.stringify({ origin, builtAt: startedAt }, null, 2));
}

const args = ['server/src/main.ts', '--port', String(port), '--host', values.host, '--web-dir', webDir];
if (values.speed !== undefined) args.push('--speed', values.speed);
if (values.seed !== undefined) args.push('--seed', values.seed);
if (values['no-gateway']) args.push('--no-gateway');
if (values['no-key-providers']) args.push('--no-key-providers');
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
/**
 * stdout is piped because the listener below looks for the sign-in line in it; stderr goes
 * straight to the terminal.
 */
const server = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: process.env });

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const signIn = /Demo sign-in: (\S+) \/ (.+)/.exec(String(chunk));
  if (!announced && signIn) {
    announced = true;
    console.log('');
    console.log(`  Open ${origin} in a browser.`);
    console.log(`  Sign in as ${signIn[1]} with the password ${signIn[2].trim()}`);
    console.log('  (also admin@velto.test, member@velto.test, empty@velto.test for an account without brands,');
    console.log('  and agency@velto.test for an agency with 200 client brands).');
    console.log('  Press Ctrl+C to stop.');
  }
});
// Handling the signal replaces Node's default exit, so this process stays until the server has
// stopped and the exit handler below ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server ended by a signal has a null code and counts as a normal stop, 0; otherwise its own
// code is passed on.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
