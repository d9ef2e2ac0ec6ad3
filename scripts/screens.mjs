// Screenshots of every screen and sheet at the phone viewport, for comparing two builds.
//   node scripts/screens.mjs --out <dir> [--app <checkout>]  builds the web app (of another checkout
//                                                  when given) and shoots every screen
//   node scripts/screens.mjs --compare <dirA> <dirB>  counts the pixels that differ per screen
// The server runs with its fixed seed; what differs between two runs of one build is the clock
// times the screens show.
import './require-node.mjs';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { apiOf, dataOf } from '../e2e/lib/api.mjs';
import { findChromium, launchOptions, missingChromiumMessage, PHONE } from '../e2e/lib/chromium.mjs';
import { startDevServer } from '../e2e/lib/dev-server.mjs';
import { exportBundle, freePort, root } from '../e2e/lib/web-build.mjs';

/** A signed-in screen: its location, and the buttons that open each of its sheets. */
const SCREENS = [
  { name: 'overview', at: '/overview' },
  { name: 'runs', at: '/runs' },
  { name: 'run-detail', at: (ids) => `/runs/${ids.runId}` },
  { name: 'prompts', at: '/prompts', sheets: ['Add prompt'] },
  { name: 'actions', at: '/actions' },
  { name: 'more', at: '/more' },
  { name: 'competitors', at: '/more/competitors', sheets: ['Add rival'] },
  { name: 'sources', at: '/more/sources' },
  { name: 'audits', at: '/more/audits', sheets: ['Run audit'] },
  { name: 'alerts', at: '/more/alerts', sheets: ['New alert'] },
  { name: 'reports', at: '/more/reports', sheets: ['New report'] },
  { name: 'brands', at: '/more/brands', sheets: ['New workspace'] },
  { name: 'team', at: '/more/team', sheets: ['Invite'] },
  { name: 'billing', at: '/more/billing' },
  { name: 'keys', at: '/more/keys', sheets: ['Add key'] },
  { name: 'settings', at: '/more/settings' },
  { name: 'profile', at: '/more/profile', sheets: ['Change password'] },
];

/** Signed-out screens. */
const PUBLIC = [
  { name: 'onboarding', at: '/onboarding', onboarded: false },
  { name: 'login', at: '/login' },
  { name: 'register', at: '/register' },
  { name: 'forgot-password', at: '/forgot-password' },
];

/**
 * Gives the argument after --name as it stands, or undefined when the flag is absent or comes
 * last.
 */
function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * A page that never goes quiet on the network is still shot: the timeout is swallowed, and the
 * fixed pause then gives late drawing time to finish.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(900);
}

/**
 * Each screen gets its own context, with storage filled before the first load, so the app starts
 * with its token and brand in place and nothing carries over from the screen before. A failure is
 * logged and swallowed, so the remaining screens are still shot.
 */
async function shoot(browser, origin, outDir, { name, at, onboarded = true, token, activeBrand, sheets = [] }) {
  const localStorage = [];
  if (onboarded) localStorage.push({ name: 'velto.onboarded', value: 'true' });
  if (token) localStorage.push({ name: 'velto.api_token', value: token });
  if (activeBrand) localStorage.push({ name: 'velto.active_brand', value: String(activeBrand) });
  // A scale factor of 1 gives one image pixel per CSS pixel, and reduced motion asks the page to
  // leave out animations that would make two runs differ.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${at}`);
    // If the app lands on another path, the wait ends after 20 seconds and the screen that did
    // appear is shot.
    await page.waitForURL((url) => url.pathname === at, { timeout: 20_000 }).catch(() => {});
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `${name}.png`) });
    for (const sheet of sheets) {
      // A click on a locator that matches several buttons throws, so hidden ones are filtered out
      // and the first visible one is taken.
      await page.getByRole('button', { name: sheet, exact: true }).filter({ visible: true }).first().click();
      await settle(page);
      // "Add prompt" on the prompts screen is saved as prompts--add-prompt.png.
      await page.screenshot({ path: path.join(outDir, `${name}--${sheet.toLowerCase().replace(/\W+/g, '-')}.png`) });
      // The sheet is dismissed before the next one's button is looked for on the same page.
      await page.keyboard.press('Escape');
      await settle(page);
    }
  } catch (e) {
    // Only the first line of the message is printed, as Playwright's errors go on with a call log.
    // Sheets of this screen not yet reached are skipped.
    console.error(`✖ ${name}: ${e.message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
}

async function capture(outDir, appDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  // Everything in the output folder is deleted, so images of an earlier run can't mix into a
  // comparison. The browser is looked up first: without one, the old images stay.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // The port is picked before the build because the export is made for this origin, and the server
  // below must then listen on the same port.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(appDir, 'dist-screens');
  console.log(`Building the web app for ${origin}…`);
  await exportBundle({
    platform: 'web',
    outDir: webDir,
    origin,
    cwd: appDir,
    logFile: path.join(outDir, 'web-export.log'),
  });
  const server = await startDevServer({ port, speed: 0, webDir });
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    const api = apiOf(origin);
    const { token, session } = await api.login('demo@velto.test');
    // The account needs at least one brand, and that brand at least one run; otherwise this throws
    // before a screen is shot, and the finally block still closes browser and server.
    const brandId = session.brands[0].id;
    const ids = { runId: dataOf(await api.get(`/brands/${brandId}/runs`, token))[0].id };
    for (const screen of SCREENS) {
      const at = typeof screen.at === 'function' ? screen.at(ids) : screen.at;
      // The spread comes first so that the resolved path replaces an at that is a function.
      await shoot(browser, origin, outDir, { ...screen, at, token, activeBrand: brandId });
    }
    // No token is passed, so these open signed out. onboarded defaults to true, and only the
    // onboarding screen turns it off.
    for (const screen of PUBLIC) await shoot(browser, origin, outDir, screen);
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Screens in ${outDir}`);
}

/**
 * The images in dirA decide what is compared. Returns how many of them differ, are missing or have
 * another size, which the caller turns into the exit code.
 */
async function compare(dirA, dirB) {
  const { PNG } = await import('pngjs');
  const names = readdirSync(dirA).filter((f) => f.endsWith('.png'));
  const lines = [];
  let differing = 0;
  for (const file of names) {
    let b;
    try {
      b = PNG.sync.read(readFileSync(path.join(dirB, file)));
    } catch {
      lines.push(`${file}: missing in ${dirB}`);
      differing += 1;
      continue;
    }
    const a = PNG.sync.read(readFileSync(path.join(dirA, file)));
    // The loop below reads both images at the same offsets, which only matches pixel for pixel
    // when the sizes are equal.
    if (a.width !== b.width || a.height !== b.height) {
      lines.push(`${file}: size ${a.width}×${a.height} against ${b.width}×${b.height}`);
      differing += 1;
      continue;
    }
    let pixels = 0;
    // A pixel is four bytes, RGBA, read as one 32-bit number, so it counts once however many
    // channels differ. A 2 × 2 image has 16 bytes and takes four steps.
    for (let i = 0; i < a.data.length; i += 4) {
      if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) pixels += 1;
    }
    if (pixels > 0) differing += 1;
    lines.push(`${file}: ${pixels === 0 ? 'identical' : `${pixels} pixels differ`}`);
  }
  // With 21 images of which 3 differ, the last line reads "18 of 21 identical". The report is also
  // kept in dirB.
  const report = `${lines.join('\n')}\n${names.length - differing} of ${names.length} identical\n`;
  writeFileSync(path.join(dirB, 'comparison.txt'), report);
  process.stdout.write(report);
  return differing;
}

const compareIndex = process.argv.indexOf('--compare');
if (compareIndex >= 0) {
  const differing = await compare(process.argv[compareIndex + 1], process.argv[compareIndex + 2]);
  // Exits with 0 only when no screen differs, so a calling script can test the result.
  process.exit(differing === 0 ? 0 : 1);
} else {
  const out = option('out');
  if (!out) {
    console.error('Usage: node scripts/screens.mjs --out <dir> | --compare <dirA> <dirB>');
    process.exit(2);
  }
  await capture(path.resolve(out), path.resolve(option('app') ?? root));
}
