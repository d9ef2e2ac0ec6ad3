// Start-up benchmark (not a test): in Chromium at 390 × 844, for a user with a stored token and
// onboarding seen, the time from navigation to the overview's share-of-voice figure over fresh
// browser contexts, the API requests of the start, and the sizes of the web and Android bundles.
// A blank Expo app of the same SDK is built in a temporary directory and timed the same way.
//   npm run bench [-- --runs 7 --no-baseline]
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { apiOf, dataOf } from '../e2e/lib/api.mjs';
import { findChromium, launchOptions, missingChromiumMessage, PHONE } from '../e2e/lib/chromium.mjs';
import { startDevServer } from '../e2e/lib/dev-server.mjs';
import { Fmt } from '../e2e/lib/fmt.mjs';
import { serveDir } from '../e2e/lib/static-server.mjs';
import { exportBundle, filesUnder, freePort, root, totalBytes } from '../e2e/lib/web-build.mjs';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const WITH_BASELINE = !process.argv.includes('--no-baseline');
const logDir = path.join(root, 'e2e', 'artifacts');
const MB = 1024 * 1024;
const QUIET_MS = 1000;

// The blank app's figures on this machine as the budget states them. The blank app built here
// loads no fonts, so its first text comes sooner; both comparisons are printed.
const REFERENCE = { firstTextMs: 500, webBytes: 2.1 * MB, androidBytes: 3.7 * MB };
const TIME_FACTOR = 1.5;
const SIZE_FACTOR = 1.6;

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const mark = (ok) => (ok ? '✓' : '✖');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Notes the moment (ms since navigation) the given text first appears in the document.
function watchForText(target) {
  const seen = () => {
    if (window.__benchTextAt === undefined && document.documentElement.textContent.includes(target)) {
      window.__benchTextAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * One cold start in a fresh context: ms to the text, and the API requests of the start (those
 * begun before the network went quiet after the text showed), each with its ms since navigation.
 */
async function coldStart(browser, { url, text, storageState, apiPrefix }) {
  const context = await browser.newContext({ viewport: PHONE, storageState, serviceWorkers: 'block' });
  const requests = [];
  if (apiPrefix) {
    context.on('request', (req) => {
      if (req.url().startsWith(apiPrefix)) requests.push(req);
    });
  }
  const page = await context.newPage();
  await page.addInitScript(watchForText, text);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchTextAt !== undefined, null, { timeout: 30_000, polling: 50 });
  const { at, origin, scriptsAt, fontsAt } = await page.evaluate(() => {
    const ends = (test) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => test(e.name))
        .map((e) => e.responseEnd);
    return {
      at: window.__benchTextAt,
      origin: performance.timeOrigin,
      scriptsAt: Math.max(0, ...ends((name) => name.includes('/_expo/static/js/'))),
      fontsAt: Math.max(0, ...ends((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name))),
    };
  });
  if (apiPrefix) {
    // Wait until no request has started for QUIET_MS.
    let seen = -1;
    while (seen !== requests.length) {
      seen = requests.length;
      await page.waitForTimeout(QUIET_MS);
    }
  }
  const describe = (req) => ({
    name: `${req.method()} ${req.url().slice(apiPrefix.length)}`,
    at: req.timing().startTime - origin,
  });
  const all = apiPrefix ? requests.map(describe) : [];
  await context.close();
  return { ms: at, scriptsAt, fontsAt, requests: all, beforeText: all.filter((r) => r.at <= at) };
}

function expectedRequests(brandId) {
  return ['GET /config', 'GET /me', `GET /brands/${brandId}/overview`, `GET /brands/${brandId}/trend?days=30`];
}

function checkRequests(list, expected) {
  const counts = new Map();
  for (const r of list) counts.set(r, (counts.get(r) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([r]) => r);
  const missing = expected.filter((r) => !counts.has(r));
  const extra = [...counts.keys()].filter((r) => !expected.includes(r));
  return { ok: twice.length === 0 && missing.length === 0 && extra.length === 0, twice, missing, extra };
}

function bundleBytes(dir, platform) {
  return totalBytes(filesUnder(path.join(dir, '_expo', 'static', 'js', platform), ['.js', '.hbc']));
}

/** A blank expo-router app with one text, built beside this one's node_modules. */
async function buildBlankApp() {
  const dir = path.join(os.tmpdir(), 'velto-bench-blank-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'app.blank' },
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>Blank app ready</Text>\n    </View>\n  );\n}\n",
  );
  const web = path.join(dir, 'dist-web');
  const android = path.join(dir, 'dist-android');
  // Metro keys its transform cache by paths relative to the project, so two projects beside each
  // other in the temp dir that share one node_modules would read each other's expo-router entry.
  // The blank app keeps a Metro cache of its own.
  const cacheHome = path.join(os.tmpdir(), 'velto-bench-blank-cache');
  mkdirSync(cacheHome, { recursive: true });
  const env = { TMPDIR: cacheHome };
  await exportBundle({
    platform: 'web',
    outDir: web,
    logFile: path.join(logDir, 'bench-blank-web.log'),
    cwd: dir,
    env,
  });
  await exportBundle({
    platform: 'android',
    outDir: android,
    logFile: path.join(logDir, 'bench-blank-android.log'),
    cwd: dir,
    env,
  });
  return { dir, web, android };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  mkdirSync(logDir, { recursive: true });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(root, 'dist-bench-web');
  const androidDir = path.join(root, 'dist-bench-android');
  console.log(`Building the web app for ${origin} and the Android bundle…`);
  await exportBundle({ platform: 'web', outDir: webDir, origin, logFile: path.join(logDir, 'bench-web.log') });
  await exportBundle({
    platform: 'android',
    outDir: androidDir,
    origin,
    logFile: path.join(logDir, 'bench-android.log'),
  });

  let blank = null;
  if (WITH_BASELINE) {
    console.log('Building a blank Expo app for the baseline…');
    blank = await buildBlankApp().catch((e) => {
      console.log(`  (the blank app did not build, so the reference figures stand in: ${e.message.split('\n')[0]})`);
      return null;
    });
  }

  const server = await startDevServer({ port, speed: 1, webDir });
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    const api = apiOf(origin);
    const { token, session } = await api.login('demo@velto.test');
    const brand = session.brands[0];
    const overview = dataOf(await api.get(`/brands/${brand.id}/overview`, token));
    const figure = Fmt.percent(overview.summary.share_of_voice);
    const storageState = {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            { name: 'velto.onboarded', value: 'true' },
            { name: 'velto.api_token', value: token },
            { name: 'velto.active_brand', value: String(brand.id) },
          ],
        },
      ],
    };

    // One unmeasured start warms the server and the OS file cache.
    await coldStart(browser, { url: `${origin}/overview`, text: figure, storageState, apiPrefix: `${origin}/api/v1` });
    const starts = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(
        await coldStart(browser, {
          url: `${origin}/overview`,
          text: figure,
          storageState,
          apiPrefix: `${origin}/api/v1`,
        }),
      );
    }

    let blankMs = null;
    if (blank) {
      const files = await serveDir(blank.web);
      const plain = { cookies: [], origins: [] };
      await coldStart(browser, { url: files.url, text: 'Blank app ready', storageState: plain });
      const times = [];
      for (let i = 0; i < RUNS; i++)
        times.push((await coldStart(browser, { url: files.url, text: 'Blank app ready', storageState: plain })).ms);
      await files.close();
      blankMs = median(times);
    }

    const times = starts.map((s) => s.ms);
    const expected = expectedRequests(brand.id);
    const checks = starts.map((s) =>
      checkRequests(
        s.requests.map((r) => r.name),
        expected,
      ),
    );
    const webBytes = bundleBytes(webDir, 'web');
    const androidBytes = bundleBytes(androidDir, 'android');
    const webBudget = REFERENCE.webBytes * SIZE_FACTOR;
    const androidBudget = REFERENCE.androidBytes * SIZE_FACTOR;

    console.log(
      `\nStart-up to the share-of-voice figure (${figure}), ${RUNS} fresh contexts at ${PHONE.width} × ${PHONE.height}:`,
    );
    console.log(
      `  median ${ms(median(times))}, range ${ms(Math.min(...times))} – ${ms(Math.max(...times))}  (${times.map(ms).join(', ')})`,
    );
    const budgetLine = (baseMs, what) => {
      const budget = baseMs * TIME_FACTOR;
      console.log(`  ${mark(median(times) <= budget)} budget ${ms(budget)} = ${TIME_FACTOR} × ${ms(baseMs)}, ${what}`);
    };
    budgetLine(REFERENCE.firstTextMs, "the blank app's first text as given for this machine");
    if (blankMs !== null) budgetLine(blankMs, 'the first text of a blank expo-router app without fonts, measured now');
    const first = starts[0];
    console.log(
      `  requests of the first start (ms since navigation): ${first.requests.map((r) => `${r.name} @ ${ms(r.at)}`).join(', ') || 'none'}`,
    );
    console.log(
      `  first start: scripts loaded @ ${ms(first.scriptsAt)}, fonts loaded @ ${first.fontsAt ? ms(first.fontsAt) : '—'}, figure @ ${ms(first.ms)}`,
    );
    console.log(
      `  of these, begun before the figure showed: ${first.beforeText.map((r) => r.name).join(', ') || 'none'}`,
    );
    const bad = checks.map((c, i) => ({ ...c, run: i + 1 })).filter((c) => !c.ok);
    if (bad.length === 0) console.log(`  ✓ every start made exactly the four expected requests, none twice`);
    for (const c of bad) {
      const parts = [];
      if (c.twice.length) parts.push(`twice: ${c.twice.join(', ')}`);
      if (c.missing.length) parts.push(`missing: ${c.missing.join(', ')}`);
      if (c.extra.length) parts.push(`unexpected: ${c.extra.join(', ')}`);
      console.log(`  ✖ start ${c.run}: ${parts.join('; ')}`);
    }

    console.log('\nBundles:');
    console.log(
      `  ${mark(webBytes <= webBudget)} web JavaScript ${mb(webBytes)} (budget ${mb(webBudget)} = ${SIZE_FACTOR} × ${mb(REFERENCE.webBytes)})`,
    );
    console.log(
      `  ${mark(androidBytes <= androidBudget)} Android ${mb(androidBytes)} (budget ${mb(androidBudget)} = ${SIZE_FACTOR} × ${mb(REFERENCE.androidBytes)})`,
    );
    if (blank) {
      console.log(
        `  the blank expo-router app built here: web ${mb(bundleBytes(blank.web, 'web'))}, Android ${mb(bundleBytes(blank.android, 'android'))}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    if (blank && existsSync(blank.dir)) rmSync(blank.dir, { recursive: true, force: true });
  }
}

await main();
