// Lighthouse's mobile Performance score on the signed-in overview with a cold cache, in the same
// Debian Chromium as the journeys. Lighthouse is pinned to 12.2.3: npm ci refuses the locks that
// later versions write here.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { freePort } from '../../e2e/lib/web-build.mjs';

const SHOWN = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

/**
 * The score (0–100) with the figures behind it. `storage` is what the page's local storage holds
 * before the measured load (the stored session).
 */
export async function lighthouseScore({ executablePath, url, storage }) {
  const port = await freePort();
  // A persistent profile: Lighthouse opens its tab in the browser's default context, which must
  // hold the session written here.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'velto-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [`--remote-debugging-port=${port}`, '--no-sandbox'],
  });
  try {
    // Only the icon (a real file, not the page) is loaded to write the session: the cache stays cold.
    const page = await browser.newPage();
    await page.goto(new URL('/favicon.ico', url).href).catch(() => {});
    await page.evaluate((entries) => {
      for (const [name, value] of entries) localStorage.setItem(name, value);
    }, Object.entries(storage));
    await page.close();
    const { lhr } = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      disableStorageReset: true,
      logLevel: 'error',
    });
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      landedOn: lhr.finalDisplayedUrl,
      details: SHOWN.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', '),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
