// Browser journeys: builds the web export once, starts the development server with it on a
// free port, and drives Debian's Chromium through each journey at a phone viewport.
//   node e2e/run.mjs [--only name,name]
// Writes e2e/artifacts/totals.json ({ passed, failed }), <journey>.png and <journey>.log.
import '../scripts/require-node.mjs';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { apiOf } from './lib/api.mjs';
import { findChromium, launchOptions, missingChromiumMessage } from './lib/chromium.mjs';
import { startDevServer } from './lib/dev-server.mjs';
import { runJourneys } from './lib/harness.mjs';
import { exportBundle, freePort, root } from './lib/web-build.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
const journeysDir = path.join(root, 'e2e', 'journeys');
// A measurement of the seeded brand then takes about twenty seconds: long enough for the
// 5-second poll to see it count up a few times, short enough for the suite.
const SPEED = Number(process.env.VELTO_E2E_SPEED) || 4;

/**
 * Returns the word after the flag, or undefined when the flag is absent or comes last.
 */
function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function writeTotals(passed, failed) {
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(path.join(artifacts, 'totals.json'), JSON.stringify({ passed, failed }));
}

/**
 * Totals are written before exiting, so a run that never reached a journey still counts as one
 * failure. The exit ends the process here, which is why callers carry on without a return.
 */
function fail(message) {
  console.error(`✖ ${message}`);
  writeTotals(0, 1);
  process.exit(1);
}

async function loadJourneys() {
  // "--only a, b" passed as one quoted argument gives ['a', 'b']. A list with nothing but commas
  // gives an empty array, which matches no journey, while leaving the flag out runs them all.
  const only = option('only')
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Sorting keeps the journey order independent of the file system.
  const files = readdirSync(journeysDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const journeys = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(journeysDir, file)).href);
    // A module exports either a list or a single journey; one with neither yields [undefined],
    // which the next line skips.
    for (const journey of mod.journeys ?? [mod.journey]) {
      if (!journey) continue;
      if (!only || only.includes(journey.name)) journeys.push(journey);
    }
  }
  return journeys;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) fail(missingChromiumMessage());

  const journeys = await loadJourneys();
  if (journeys.length === 0) fail('No journey matched.');

  // Old artifacts are removed only once the journeys have loaded and matched, so a mistyped name
  // leaves the last screenshots and logs in place.
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(root, 'dist-e2e');
  const t0 = Date.now();
  console.log(`Building the web app for ${origin}…`);
  try {
    await exportBundle({ platform: 'web', outDir: webDir, origin, logFile: path.join(artifacts, 'web-export.log') });
  } catch (e) {
    fail(e.message);
  }
  console.log(`Built in ${((Date.now() - t0) / 1000).toFixed(1)} s.`);

  let server;
  try {
    // The port must be the one the bundle was built for, or the pages would call an origin where
    // nothing listens.
    server = await startDevServer({ port, speed: SPEED, webDir });
  } catch (e) {
    fail(`The development server did not start: ${e.message}`);
  }

  let browser;
  let results = [];
  try {
    browser = await chromium.launch(launchOptions(executablePath));
    console.log(`Running ${journeys.length} journeys in ${path.basename(executablePath)} against ${origin}`);
    // Half the cores, kept between 1 and 4: 1 core gives 1, 6 give 3 and 16 give 4.
    const concurrency = Math.min(4, Math.max(1, Math.floor(os.cpus().length / 2)));
    results = await runJourneys(journeys, { browser, origin, api: apiOf(origin), artifacts, concurrency });
  } catch (e) {
    console.error(`✖ ${e.message}`);
    // A browser that cannot launch leaves no results, and zero failures would exit with 0; this
    // entry makes the run fail.
    results.push({ ok: false });
  } finally {
    // The browser is undefined when its launch failed, but the server is running by now and must
    // still be closed.
    await browser?.close().catch(() => {});
    await server.close();
  }

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  writeTotals(passed, failed);
  console.log(
    `\nJourneys: ${passed} passed, ${failed} failed. Screenshots and logs in ${path.relative(root, artifacts)}/`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

await main();
