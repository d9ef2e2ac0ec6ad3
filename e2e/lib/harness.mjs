// A small journey runner: each journey gets fresh browser contexts at the phone viewport,
// its last screen is saved as <name>.png, and every failure is recorded with its cause.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { axeFindings } from './axe.mjs';
import { PHONE } from './chromium.mjs';

const STEP_TIMEOUT_MS = 15_000;
const JOURNEY_TIMEOUT_MS = 150_000;
const UNHIDDEN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

/** What a fresh browser context starts with: the app's stored session for `origin`. */
export function storageState(origin, { onboarded = false, token = null, activeBrand = null } = {}) {
  const localStorage = [];
  if (onboarded) localStorage.push({ name: 'velto.onboarded', value: 'true' });
  if (token) localStorage.push({ name: 'velto.api_token', value: token });
  if (activeBrand !== null && activeBrand !== undefined) {
    localStorage.push({ name: 'velto.active_brand', value: String(activeBrand) });
  }
  return { cookies: [], origins: [{ origin, localStorage }] };
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The tools a journey works with; `page` is the page of the latest `open`. */
class JourneyKit {
  constructor({ browser, origin, api, log }) {
    this.browser = browser;
    this.origin = origin;
    this.api = api;
    this.log = log;
    this.contexts = [];
    this.page = null;
    // Screens already checked by axe, per page: the address and whether a sheet or dialog is open.
    this.checked = new WeakMap();
    // Pages opened asking for more contrast, where every colour must reach its ratio.
    this.moreContrast = new WeakSet();
    this.pageErrors = [];
    // Rejects at the first uncaught error of any page, so a crashed screen fails at once.
    this.crashed = new Promise((_, reject) => {
      this._crash = reject;
    });
    this.crashed.catch(() => {});
  }

  /**
   * A fresh browser context with the given stored state, opened at `location`; `touch` makes it a
   * touch screen (for the pull-to-refresh gesture); `contrast: 'more'` asks for more contrast, and
   * axe's colour-contrast findings then fail the journey; `before(page)` runs before the page opens.
   */
  async open(location, storage = {}, { touch = false, contrast, before } = {}) {
    const context = await this.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      storageState: storageState(this.origin, storage),
      serviceWorkers: 'block',
      ...(touch ? { hasTouch: true, isMobile: true } : {}),
      ...(contrast ? { contrast } : {}),
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    this.contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      this.pageErrors.push(error);
      this.log(`page error: ${error.stack ?? error.message}`);
      this._crash(new Error(`The page threw: ${error.message}`));
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.log(`console error: ${msg.text()}`);
    });
    page.on('requestfailed', (req) =>
      this.log(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`),
    );
    this.page = page;
    if (contrast === 'more') this.moreContrast.add(page);
    // Faults a journey injects (page.route) are in place before the first request.
    if (before) await before(page);
    await page.goto(`${this.origin}${location}`);
    return page;
  }

  /**
   * Only what the user can see: screens of other tabs and under a pushed screen stay in the
   * page, laid out but marked aria-hidden.
   */
  shown(locator) {
    return locator.filter({ visible: true }).and(this.page.locator(UNHIDDEN));
  }

  /** Elements showing the text (exact, or a RegExp), as the user sees them. */
  texts(text, { exact = true } = {}) {
    return this.shown(this.page.getByText(text, { exact }));
  }

  /** Waits until the text is shown. */
  async see(text, { timeout = STEP_TIMEOUT_MS, exact = true } = {}) {
    const locator = this.texts(text, { exact }).first();
    await locator.waitFor({ state: 'visible', timeout });
    await this.checkScreen();
    return locator;
  }

  /**
   * Fails the journey when axe finds a serious or critical problem on the screen shown. Each screen
   * (address, with or without a sheet or dialog over it) is checked once per page; `force` checks
   * again. Called by `see` and `at`, and once more on the last screen of every journey.
   */
  async checkScreen({ force = false } = {}) {
    const page = this.page;
    if (!page || page.isClosed()) return;
    // Animations (a sheet rising, a toast fading in) settle first, so colours are read at rest.
    await page.waitForTimeout(400);
    const modal = await page.locator('[aria-modal="true"]').count();
    const key = `${new URL(page.url()).pathname}${modal > 0 ? ' (with a sheet or dialog)' : ''}`;
    const seen = this.checked.get(page) ?? new Set();
    this.checked.set(page, seen);
    if (seen.has(key) && !force) return;
    seen.add(key);
    const { blocking, logged } = await axeFindings(page, { contrast: this.moreContrast.has(page) });
    for (const line of logged) this.log(`axe, not failed: ${key}: ${line}`);
    if (blocking.length > 0) {
      throw new Error(`Accessibility check of ${key} found:\n${blocking.join('\n')}`);
    }
    this.log(`axe: ${key} passed`);
  }

  /** Waits until the text is no longer visible. */
  async notSee(text, { timeout = STEP_TIMEOUT_MS, exact = true } = {}) {
    await this.page
      .getByText(text, { exact })
      .and(this.page.locator(UNHIDDEN))
      .first()
      .waitFor({ state: 'hidden', timeout });
  }

  button(name, { exact = true } = {}) {
    return this.page.getByRole('button', { name, exact }).filter({ visible: true }).first();
  }

  async tap(name, { exact = true } = {}) {
    await this.button(name, { exact }).click();
  }

  /** The text input labelled `label` (its accessibility label). */
  field(label) {
    return this.shown(this.page.locator('input, textarea').and(this.page.getByLabel(label, { exact: true }))).first();
  }

  /** Taps an item of the shell's bottom bar. */
  async tab(label) {
    const { page } = this;
    await page
      .getByRole('tab', { name: label, exact: true })
      .or(page.getByRole('button', { name: label, exact: true }))
      .last()
      .click();
  }

  /** A button of the dialog or sheet on top: it comes last in the page. */
  dialogButton(name) {
    return this.page.getByRole('button', { name, exact: true }).last();
  }

  /** Waits for the address bar to show `pathname`. */
  async at(pathname, { timeout = STEP_TIMEOUT_MS } = {}) {
    await this.page.waitForURL((url) => url.pathname === pathname, { timeout });
    // The address moves before the screen draws: wait for the page to be idle first.
    await this.page.waitForLoadState('networkidle', { timeout }).catch(() => {});
    await this.checkScreen();
  }

  check(condition, message) {
    if (!condition) throw new Error(message);
  }

  async close() {
    await Promise.all(this.contexts.map((c) => c.close().catch(() => {})));
  }
}

async function runOne(journey, { browser, origin, api, artifacts }) {
  const lines = [];
  const log = (line) => lines.push(`${new Date().toISOString()} ${line}`);
  const kit = new JourneyKit({ browser, origin, api, log });
  const started = Date.now();
  let error = null;
  try {
    const run = journey.run(kit);
    run.catch(() => {});
    await withTimeout(Promise.race([run, kit.crashed]), journey.timeoutMs ?? JOURNEY_TIMEOUT_MS, `"${journey.name}"`);
    if (kit.pageErrors.length > 0) throw new Error(`The page threw: ${kit.pageErrors[0].message}`);
    await kit.checkScreen({ force: true });
  } catch (e) {
    error = e;
    log(`FAILED: ${e.stack ?? e.message}`);
  }
  if (kit.page && !kit.page.isClosed()) {
    await kit.page
      .screenshot({ path: path.join(artifacts, `${journey.name}.png`) })
      .catch((e) => log(`screenshot failed: ${e.message}`));
  }
  await kit.close();
  writeFileSync(path.join(artifacts, `${journey.name}.log`), lines.join('\n') + '\n');
  return { name: journey.name, title: journey.title, ok: error === null, error, ms: Date.now() - started };
}

function report(result) {
  const secs = (result.ms / 1000).toFixed(1);
  if (result.ok) console.log(`  ✓ ${result.title} (${secs} s)`);
  else
    console.log(
      `  ✖ ${result.title} (${secs} s)\n      ${String(result.error?.message ?? result.error)
        .split('\n')
        .join('\n      ')}`,
    );
}

/**
 * Runs the shared journeys `concurrency` at a time, then each `exclusive` one alone
 * (those change data that the others read).
 */
export async function runJourneys(journeys, { browser, origin, api, artifacts, concurrency = 3 }) {
  mkdirSync(artifacts, { recursive: true });
  const shared = journeys.filter((j) => !j.exclusive);
  const exclusive = journeys.filter((j) => j.exclusive);
  const results = [];
  const queue = [...shared];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const result = await runOne(next, { browser, origin, api, artifacts });
      report(result);
      results.push(result);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  for (const journey of exclusive) {
    const result = await runOne(journey, { browser, origin, api, artifacts });
    report(result);
    results.push(result);
  }
  return results;
}
