// Benchmark (not a test; it prints figures and never fails): in Chromium at 390 × 844, for a user
// with a stored token and onboarding seen, the time from navigation to the overview's share-of-voice
// figure against a blank expo-router app of the same versions, started alternately; the API
// requests of the start; both bundles against the blank app's; scrolling 2,000 runs to the end;
// the runs list with two 1 MB texts against the list without (scripts/bench-long-values.mjs);
// the agency account's brand switcher and prompts list (scripts/bench/lists.mjs); and the
// development server against a bare Hono app (scripts/bench-server.mjs).
//   npm run bench [-- --runs 15 --no-scroll --no-lists --no-server]
import './require-node.mjs';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { apiOf, dataOf } from '../e2e/lib/api.mjs';
import { longValueRuns } from './bench-long-values.mjs';
import { findChromium, launchOptions, missingChromiumMessage, PHONE } from '../e2e/lib/chromium.mjs';
import { startDevServer } from '../e2e/lib/dev-server.mjs';
import { Fmt } from '../e2e/lib/fmt.mjs';
import { storageState } from '../e2e/lib/harness.mjs';
import { exportBundle, filesUnder, freePort, root, totalBytes } from '../e2e/lib/web-build.mjs';
import { lighthouseScore } from './bench/lighthouse.mjs';
import { benchLists } from './bench/lists.mjs';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 15;
const WITH_SERVER = !process.argv.includes('--no-server');
const WITH_SCROLL = !process.argv.includes('--no-scroll');
const WITH_LISTS = !process.argv.includes('--no-lists');
const SCROLL_RUNS = 2000;
const logDir = path.join(root, 'e2e', 'artifacts');
const MB = 1024 * 1024;
// A release build compiles its bytecode with a source map beside it, which takes the debug
// information out of the bytecode that ships; only the bytecode is counted.
const RELEASE_ANDROID = ['--source-maps'];
const QUIET_MS = 1000;
const LIGHTHOUSE_RUNS = 5;

// The goals, as ratios to the blank app measured in the same run (Android assets in MB, Lighthouse
// as its 0–100 score).
const GOAL = {
  firstFigure: 1.7,
  webBytes: 1.6,
  androidBytes: 1.45,
  androidAssetsMb: 0.75,
  lighthouse: 70,
  slowFrames: 0.02,
};

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const mark = (ok) => (ok ? '✓' : '✖');
const ratio = (value, anchor) => `${(value / anchor).toFixed(2)}×`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Notes when the given text first enters the document and when it is first painted (ms since
// navigation). The paint comes from Element Timing on the element that holds the text; where the
// browser gives none, the frame after the one the text entered in stands in for it.
function watchForText(target) {
  const holder = () => {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(target)) return node.parentElement;
    }
    return null;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-text' && window.__benchPaintAt === undefined)
        window.__benchPaintAt = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const seen = () => {
    if (window.__benchTextAt !== undefined) return;
    const element = holder();
    if (!element) return;
    window.__benchTextAt = performance.now();
    observer.disconnect();
    element.setAttribute('elementtiming', 'bench-text');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchFrameAt = performance.now());
      channel.port2.postMessage(null);
    });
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
  await page.waitForFunction(() => window.__benchFrameAt !== undefined, null, { timeout: 30_000, polling: 50 });
  // Element Timing reports the paint a moment after it; give it a few frames.
  await page
    .waitForFunction(() => window.__benchPaintAt !== undefined, null, { timeout: 500, polling: 'raf' })
    .catch(() => undefined);
  const { at, insertedAt, painted, origin, scriptsAt, fontsAt, scripts } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const ends = (test) => resources.filter((e) => test(e.name)).map((e) => e.responseEnd);
    const isScript = (name) => name.includes('/_expo/static/js/');
    const js = resources.filter((e) => isScript(e.name) && e.responseEnd <= window.__benchFrameAt);
    return {
      at: window.__benchPaintAt ?? window.__benchFrameAt,
      insertedAt: window.__benchTextAt,
      painted: window.__benchPaintAt !== undefined,
      origin: performance.timeOrigin,
      scriptsAt: Math.max(0, ...ends(isScript)),
      fontsAt: Math.max(0, ...ends((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name))),
      // What the first screen loaded: bytes as run, and as sent over the wire.
      scripts: {
        files: js.length,
        bytes: js.reduce((sum, e) => sum + e.decodedBodySize, 0),
        sent: js.reduce((sum, e) => sum + e.encodedBodySize, 0),
      },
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
  const describe = (req) => {
    const timing = req.timing();
    return {
      name: `${req.method()} ${req.url().slice(apiPrefix.length)}`,
      at: timing.startTime - origin,
      answeredAt: timing.responseEnd >= 0 ? timing.startTime - origin + timing.responseEnd : null,
    };
  };
  const all = apiPrefix ? requests.map(describe) : [];
  await context.close();
  return {
    ms: at,
    insertedAt,
    painted,
    scriptsAt,
    fontsAt,
    scripts,
    requests: all,
    beforeText: all.filter((r) => r.at <= at),
  };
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

/** The settings of the project's .env, which Expo reads for every export run in the project. */
function exportSettings() {
  const file = path.join(root, '.env');
  if (!existsSync(file)) return {};
  const pairs = readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line.trim()))
    .filter(Boolean);
  return Object.fromEntries(pairs.map(([, name, value]) => [name, value]));
}

/** What an Android export ships besides its bytecode: the fonts and images under assets/. */
function androidAssetBytes(dir) {
  return totalBytes(filesUnder(path.join(dir, 'assets'), ['']));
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
  // Built with the same export settings as the app (its tree shaking), read from the project's .env.
  const env = { ...exportSettings(), TMPDIR: cacheHome };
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
    extraArgs: RELEASE_ANDROID,
  });
  return { dir, web, android };
}

/** Scrolls the runs list to its very end, as a thumb would, and reads the frames it took. */
async function scrollRuns(browser, { origin, storageState }) {
  const context = await browser.newContext({ viewport: PHONE, storageState, serviceWorkers: 'block' });
  const pages = new Map();
  context.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/brands/1/runs')) {
      const page = url.searchParams.get('page') ?? '1';
      pages.set(page, (pages.get(page) ?? 0) + 1);
    }
  });
  const page = await context.newPage();
  await page.goto(`${origin}/runs`);
  const list = page.getByTestId('runs-list');
  await list.waitFor();
  await page.getByText(/^2,?000 runs$/).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapBefore = await heap();
  const figures = await list.evaluate(async (el) => {
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries()));
    observer.observe({ type: 'longtask' });
    const frames = [];
    let last = performance.now();
    let settledSince = null;
    const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10) ?? el;
    await new Promise((resolve) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd) settledSince ??= now;
        else settledSince = null;
        // The end is the end once no page has grown the list for a second.
        if (settledSince !== null && now - settledSince > 1000) return resolve();
        scroller.scrollTop += 24;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    observer.disconnect();
    return { frames, longTasks: longTasks.length, rows: scroller.scrollHeight };
  });
  const heapAfter = await heap();
  await context.close();
  return { ...figures, pages, heapBefore, heapAfter };
}

/** The server benchmark in its own process, its figures passed through. */
function serverBench() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'bench-server.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('close', () => resolve(out.trimEnd()));
  });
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
  console.log(`Building the web app for ${origin}, the Android bundle and a blank expo-router app…`);
  await exportBundle({ platform: 'web', outDir: webDir, origin, logFile: path.join(logDir, 'bench-web.log') });
  await exportBundle({
    platform: 'android',
    outDir: androidDir,
    origin,
    logFile: path.join(logDir, 'bench-android.log'),
    extraArgs: RELEASE_ANDROID,
  });
  const blank = await buildBlankApp();

  const server = await startDevServer({ port, speed: 1, webDir });
  const scrollPort = await freePort();
  const scrollOrigin = `http://127.0.0.1:${scrollPort}`;
  const scrollWeb = path.join(root, 'dist-bench-scroll-web');
  if (WITH_SCROLL) {
    await exportBundle({
      platform: 'web',
      outDir: scrollWeb,
      origin: scrollOrigin,
      logFile: path.join(logDir, 'bench-scroll-web.log'),
    });
  }
  const scrollServer = WITH_SCROLL
    ? await startDevServer({ port: scrollPort, speed: 1, webDir: scrollWeb, benchRuns: SCROLL_RUNS })
    : null;
  // The blank app is served by the same server code as the app (compression, caching), so the
  // two differ only in what they ship.
  const files = await startDevServer({ port: await freePort(), speed: 1, webDir: blank.web });
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    const signedIn = async (at) => {
      const api = apiOf(at);
      const { token, session } = await api.login('demo@velto.test');
      const brand = session.brands[0];
      return { api, token, brand, storageState: storageState(at, { onboarded: true, token, activeBrand: brand.id }) };
    };
    const { api, token, brand, storageState: session } = await signedIn(origin);
    const overview = dataOf(await api.get(`/brands/${brand.id}/overview`, token));
    const figure = Fmt.percent(overview.summary.share_of_voice);
    const appStart = () =>
      coldStart(browser, {
        url: `${origin}/overview`,
        text: figure,
        storageState: session,
        apiPrefix: `${origin}/api/v1`,
      });
    const blankStart = () =>
      coldStart(browser, { url: `${files.url}/`, text: 'Blank app ready', storageState: { cookies: [], origins: [] } });

    // One unmeasured start of each warms the server and the OS file cache; then they alternate,
    // each going first in every other pair.
    await appStart();
    await blankStart();
    const starts = [];
    const blanks = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        starts.push(await appStart());
        blanks.push(await blankStart());
      } else {
        blanks.push(await blankStart());
        starts.push(await appStart());
      }
    }

    const times = starts.map((s) => s.ms);
    const blankTimes = blanks.map((s) => s.ms);
    const blankMs = median(blankTimes);
    const pairRatios = starts.map((s, i) => s.ms / blanks[i].ms);
    const unpainted = [...starts, ...blanks].filter((s) => !s.painted).length;
    const expected = expectedRequests(brand.id);
    const checks = starts.map((s) =>
      checkRequests(
        s.requests.map((r) => r.name),
        expected,
      ),
    );
    const first = starts[0];
    console.log(`\nStart-up, ${RUNS} alternating cold starts of each at ${PHONE.width} × ${PHONE.height}:`);
    console.log(
      `  ${mark(median(times) / blankMs <= GOAL.firstFigure)} overview's share-of-voice figure (${figure}) painted: median ${ms(median(times))} (${ms(Math.min(...times))} – ${ms(Math.max(...times))}), ` +
        `blank app's first text ${ms(blankMs)}: ${ratio(median(times), blankMs)} (goal ≤ ${GOAL.firstFigure}×)`,
    );
    console.log(
      `  median of the ${RUNS} pairs' own ratios ${median(pairRatios).toFixed(2)}×; in the page after ${ms(median(starts.map((s) => s.insertedAt)))} (blank ${ms(median(blanks.map((s) => s.insertedAt)))})` +
        (unpainted ? `; ${unpainted} starts without an element-timing entry took the next frame instead` : ''),
    );
    console.log(
      `  first start: scripts loaded @ ${ms(first.scriptsAt)}, fonts loaded @ ${first.fontsAt ? ms(first.fontsAt) : '—'}, figure @ ${ms(first.ms)}`,
    );
    const answered = (r) => (r.answeredAt === null ? '' : `–${ms(r.answeredAt)}`);
    console.log(
      `  requests: ${first.requests.map((r) => `${r.name} @ ${ms(r.at)}${answered(r)}`).join(', ') || 'none'}`,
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

    const firstJs = first.scripts;
    const blankJs = blanks[0].scripts;
    const webBytes = bundleBytes(webDir, 'web');
    const androidBytes = bundleBytes(androidDir, 'android');
    const blankWeb = bundleBytes(blank.web, 'web');
    const blankAndroid = bundleBytes(blank.android, 'android');
    console.log('\nBundles, against the blank app built in the same run:');
    console.log(
      `  ${mark(webBytes / blankWeb <= GOAL.webBytes)} web JavaScript ${mb(webBytes)} / ${mb(blankWeb)}: ${ratio(webBytes, blankWeb)} (goal ≤ ${GOAL.webBytes}×)`,
    );
    console.log(
      `  the first screen loads ${firstJs.files} script file${firstJs.files === 1 ? '' : 's'}, ${mb(firstJs.bytes)} (${mb(firstJs.sent)} sent) / blank ${mb(blankJs.bytes)} (${mb(blankJs.sent)} sent): ${ratio(firstJs.bytes, blankJs.bytes)}`,
    );
    console.log(
      `  ${mark(androidBytes / blankAndroid <= GOAL.androidBytes)} Android bytecode ${mb(androidBytes)} / ${mb(blankAndroid)}: ${ratio(androidBytes, blankAndroid)} (goal ≤ ${GOAL.androidBytes}×)`,
    );
    const assets = androidAssetBytes(androidDir);
    console.log(
      `  ${mark(assets / MB <= GOAL.androidAssetsMb)} Android assets ${mb(assets)} / blank ${mb(androidAssetBytes(blank.android))} (goal ≤ ${GOAL.androidAssetsMb} MB)`,
    );

    // Its score moves by several points between runs on one machine: the median of a few is shown.
    const audits = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      audits.push(
        await lighthouseScore({
          executablePath,
          url: `${origin}/overview`,
          storage: Object.fromEntries(session.origins[0].localStorage.map(({ name, value }) => [name, value])),
        }),
      );
    }
    const astray = audits.find((audit) => !audit.landedOn.endsWith('/overview'));
    const scores = audits.map((audit) => audit.score);
    const middle = [...audits].sort((a, b) => a.score - b.score)[Math.floor(audits.length / 2)];
    console.log(`\nLighthouse, mobile, on the signed-in overview with a cold cache, ${LIGHTHOUSE_RUNS} runs:`);
    console.log(
      astray
        ? `  ✖ the page landed on ${astray.landedOn}, not the overview`
        : `  ${mark(middle.score >= GOAL.lighthouse)} Performance ${middle.score}, the median of ${scores.join(', ')} (goal ≥ ${GOAL.lighthouse}); that run: ${middle.details}`,
    );

    console.log(await longValueRuns(browser, { origin, storageState: (await signedIn(origin)).storageState }));
    if (WITH_LISTS) await benchLists(browser, { origin, api });

    if (!WITH_SCROLL) return;
    const scroll = await scrollRuns(browser, {
      origin: scrollOrigin,
      storageState: (await signedIn(scrollOrigin)).storageState,
    });
    const slow = scroll.frames.filter((f) => f > 33).length / scroll.frames.length;
    const repeated = [...scroll.pages].filter(([, n]) => n > 1).map(([p]) => p);
    console.log(`\nRuns list, ${SCROLL_RUNS.toLocaleString('en-US')} runs scrolled to the end:`);
    console.log(
      `  ${mark(slow < GOAL.slowFrames)} ${(slow * 100).toFixed(1)} % of ${scroll.frames.length} frames over 33 ms (goal under ${GOAL.slowFrames * 100} %), ${scroll.longTasks} long tasks`,
    );
    console.log(
      `  ${mark(repeated.length === 0)} ${scroll.pages.size} pages, ${repeated.length === 0 ? 'each asked for once' : `asked twice: ${repeated.join(', ')}`}`,
    );
    console.log(
      `  heap after a collection: ${mb(scroll.heapBefore)} at the first page, ${mb(scroll.heapAfter)} at the end`,
    );
  } finally {
    await browser.close();
    await files.close();
    await server.close();
    await scrollServer?.close();
    if (existsSync(blank.dir)) rmSync(blank.dir, { recursive: true, force: true });
  }

  if (WITH_SERVER) {
    console.log('\nDevelopment server against a bare Hono app with the same bodies behind a bearer check:');
    console.log(await serverBench());
  }
}

await main();
