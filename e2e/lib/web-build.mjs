// Builds the web export for one API origin. The origin is inlined at build time,
// so the caller picks the port first and builds for it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import launchShell from '../../scripts/launch-shell.js';
import webFonts from '../../scripts/web-fonts.js';

const { addLaunchShell } = launchShell;
const { prepareWebFonts } = webFonts;

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(cmd, args, { env, logFile, cwd }) {
  return new Promise((resolve) => {
    const log = createWriteStream(logFile);
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => {
      log.write(`${cmd} could not start: ${error.message}\n`);
    });
    child.on('close', (code) => log.end(() => resolve(code ?? 1)));
  });
}

function tail(file, lines = 40) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Every file under dir whose name ends with one of the extensions. */
export function filesUnder(dir, exts) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(file, exts));
    else if (exts.some((ext) => entry.name.endsWith(ext))) out.push(file);
  }
  return out;
}

export function totalBytes(files) {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function bundleHasOrigin(outDir, origin) {
  return filesUnder(path.join(outDir, '_expo'), ['.js']).some((file) => readFileSync(file, 'utf8').includes(origin));
}

/**
 * `expo export` for one platform (of the app in `cwd`). For the web, the bundle must carry `origin`; a stale
 * transform cache that kept another origin is cleared and the build repeated once.
 */
export async function exportBundle({
  platform,
  outDir,
  origin,
  logFile,
  cwd = root,
  env: extraEnv = {},
  extraArgs = [],
}) {
  const env = { EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  if (origin) env.EXPO_PUBLIC_VELTO_ORIGIN = origin;
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  let code = await run(expo, args, { env, logFile, cwd });
  // Android bundles are bytecode; only the web bundle can be read back.
  if (code === 0 && origin && platform === 'web' && !bundleHasOrigin(outDir, origin)) {
    code = await run(expo, [...args, '--clear'], { env, logFile, cwd });
    if (code === 0 && !bundleHasOrigin(outDir, origin)) {
      throw new Error(`The ${platform} export does not point at ${origin}; see ${logFile}.`);
    }
  }
  if (code !== 0) throw new Error(`expo export --platform ${platform} failed:\n${tail(logFile)}`);
  if (platform === 'web' && existsSync(path.join(outDir, 'index.html'))) {
    await prepareWebFonts(outDir);
    addLaunchShell(outDir);
  }
  return outDir;
}
