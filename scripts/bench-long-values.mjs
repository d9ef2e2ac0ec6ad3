// Benchmark (not a test; it prints figures and never fails): the runs list's first draw and ten
// scroll steps with two runs whose status and model texts are 1 MB each, against the same list
// without them. The long texts are written into the server's first page by the browser.
//   node scripts/bench-long-values.mjs [--rounds 3]   (builds the web app and starts a server)
// `npm run bench` runs it too, on its own server.
import './require-node.mjs';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { apiOf } from '../e2e/lib/api.mjs';
import { findChromium, launchOptions, missingChromiumMessage, PHONE } from '../e2e/lib/chromium.mjs';
import { startDevServer } from '../e2e/lib/dev-server.mjs';
import { storageState } from '../e2e/lib/harness.mjs';
import { exportBundle, freePort, root } from '../e2e/lib/web-build.mjs';

const MB = 1024 * 1024;
const GOAL = 2;
const SCROLL_STEPS = 10;
const RUNS = /\/api\/v1\/brands\/\d+\/runs(\?|$)/;

const ms = (value) => `${Math.round(value)} ms`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A stored session of the demo account on its first brand, for a fresh context. */
async function demoStorage(origin) {
  const { token, session } = await apiOf(origin).login('demo@velto.test');
  return storageState(origin, { onboarded: true, token, activeBrand: session.brands[0].id });
}

// In the page: the moment the runs list first holds a row, noted by a mutation observer.
function watchFirstRow() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="runs-list"] [role="button"]')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * One cold open of /runs: ms from the browser's receipt of the list's first page to its first row
 * in the page, then the ms of ten scroll steps of a screen each. With `long`, two runs of that page
 * carry 1 MB texts.
 */
async function openRuns(browser, { origin, storageState, long }) {
  const context = await browser.newContext({ viewport: PHONE, storageState, serviceWorkers: 'block' });
  let firstPage = null;
  await context.route(RUNS, async (route) => {
    // Only the list's own first page; the chips' counts ask for one status each.
    const query = new URL(route.request().url()).searchParams;
    if ((query.get('page') ?? '1') !== '1' || query.has('status')) return route.continue();
    const response = await route.fetch();
    const json = await response.json();
    if (long && Array.isArray(json.data)) {
      for (const run of json.data.slice(0, 2)) {
        run.status = 's'.repeat(MB);
        run.model = 'm'.repeat(MB);
      }
    }
    // The body is written anew, so the transfer headers of the original no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
    );
    firstPage = route.request().url();
    await route.fulfill({ status: response.status(), headers, json });
  });
  await context.addInitScript(watchFirstRow);
  const page = await context.newPage();
  await page.goto(`${origin}/runs`);
  const list = page.getByTestId('runs-list');
  await list.getByRole('button').first().waitFor({ timeout: 120_000 });
  if (firstPage === null) throw new Error('The runs list never asked for its first page.');
  const firstDraw = await page.evaluate((url) => {
    const answer = performance.getEntriesByType('resource').find((entry) => entry.name === url);
    return window.__firstRowAt - (answer?.responseEnd ?? 0);
  }, firstPage);
  const scroll = await list.evaluate(async (el, steps) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10) ?? el;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const start = performance.now();
    for (let i = 0; i < steps; i++) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
    }
    return performance.now() - start;
  }, SCROLL_STEPS);
  await context.close();
  return { firstDraw, scroll };
}

/** Both lists, alternately, `rounds` times each; the medians and the lines to print. */
export async function longValueRuns(browser, { origin, storageState, rounds = 3 }) {
  const plain = [];
  const long = [];
  for (let i = 0; i < rounds; i++) {
    plain.push(await openRuns(browser, { origin, storageState, long: false }));
    long.push(await openRuns(browser, { origin, storageState, long: true }));
  }
  const lines = [
    `\nRuns list with two runs whose status and model are 1 MB each, against the same list without (${rounds} each):`,
  ];
  for (const [name, key] of [
    ['first draw after the answer', 'firstDraw'],
    [`${SCROLL_STEPS} scroll steps`, 'scroll'],
  ]) {
    const a = median(long.map((r) => r[key]));
    const b = median(plain.map((r) => r[key]));
    lines.push(`  ${a / b <= GOAL ? '✓' : '✖'} ${name}: ${ms(a)} / ${ms(b)}: ${(a / b).toFixed(2)}× (goal ≤ ${GOAL}×)`);
  }
  return lines.join('\n');
}

async function main() {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '3' } } });
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  const logDir = path.join(root, 'e2e', 'artifacts');
  mkdirSync(logDir, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(root, 'dist-bench-long-web');
  console.log(`Building the web app for ${origin}…`);
  await exportBundle({ platform: 'web', outDir: webDir, origin, logFile: path.join(logDir, 'bench-long-web.log') });
  const server = await startDevServer({ port, speed: 1, webDir });
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    console.log(
      await longValueRuns(browser, { origin, storageState: await demoStorage(origin), rounds: Number(values.rounds) }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
