// The agency account's long lists in Chromium at 390 × 844: the brand switcher opened on 200
// brands against the same account cut to 5, and the prompts list of 130 scrolled to its end.
import { PHONE } from '../../e2e/lib/chromium.mjs';
import { storageState } from '../../e2e/lib/harness.mjs';

const OPENS = 9;
const FEW = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Ms from the tap to the sheet's rows on screen, and how many rows it drew, over several opens. */
async function openSwitcher(browser, { origin, token, session, brands }) {
  const active = session.brands[Math.min(brands, session.brands.length) - 1];
  const context = await browser.newContext({
    viewport: PHONE,
    storageState: storageState(origin, { onboarded: true, token, activeBrand: active.id }),
    serviceWorkers: 'block',
  });
  // The same account with fewer brands: "/me" answered with the first few only.
  await context.route(
    (url) => url.pathname.endsWith('/api/v1/me'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, brands: body.brands.slice(0, brands) } });
    },
  );
  const page = await context.newPage();
  await page.goto(`${origin}/overview`);
  const button = page.getByRole('button', { name: `Switch workspace, ${active.name}` });
  await button.waitFor({ timeout: 30_000 });
  const times = [];
  let rows = 0;
  for (let i = 0; i < OPENS; i++) {
    const ms = await button.evaluate(
      (el, name) =>
        new Promise((resolve) => {
          const start = performance.now();
          el.click();
          const check = () => {
            const row = [...document.querySelectorAll('[role="dialog"] [role="button"]')].find(
              (b) => b.getAttribute('aria-label') === name,
            );
            if (row) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
      active.name,
    );
    // The rows drawn once the list has filled its window, not only its first batch.
    await page.waitForTimeout(500);
    rows = await page.locator('[data-testid="brand-switcher-list"] [role="button"]').count();
    times.push(ms);
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await page.getByText('Workspaces').waitFor({ state: 'detached' });
  }
  await context.close();
  return { ms: median(times), rows };
}

/** Scrolls the first client's prompts to the end: the pages asked for, and the prompts reached. */
async function scrollPrompts(browser, { origin, token, session }) {
  const lead = session.brands[0];
  const context = await browser.newContext({
    viewport: PHONE,
    storageState: storageState(origin, { onboarded: true, token, activeBrand: lead.id }),
    serviceWorkers: 'block',
  });
  const pages = new Map();
  context.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith(`/brands/${lead.id}/prompts`)) {
      const n = url.searchParams.get('page') ?? '1';
      pages.set(n, (pages.get(n) ?? 0) + 1);
    }
  });
  const page = await context.newPage();
  await page.goto(`${origin}/prompts`);
  const list = page.getByTestId('prompts-list');
  await list.waitFor({ timeout: 30_000 });
  const ms = await list.evaluate(async (el) => {
    const start = performance.now();
    const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10) ?? el;
    let settledSince = null;
    await new Promise((resolve) => {
      const step = (now) => {
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd) settledSince ??= now;
        else settledSince = null;
        // The end is the end once no page has grown the list for a second.
        if (settledSince !== null && now - settledSince > 1000) return resolve();
        scroller.scrollTop += 60;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return performance.now() - start;
  });
  await context.close();
  return { pages, ms };
}

/** Prints the figures; never fails. */
export async function benchLists(browser, { origin, api }) {
  const { token, session } = await api.login('agency@velto.test');
  const total = session.brands.length;
  // One unmeasured open warms the build and the server.
  await openSwitcher(browser, { origin, token, session, brands: FEW });
  const few = await openSwitcher(browser, { origin, token, session, brands: FEW });
  const many = await openSwitcher(browser, { origin, token, session, brands: total });
  const within = many.ms / few.ms;
  const mark = (ok) => (ok ? '✓' : '✖');
  console.log(`\nBrand switcher on the agency account, median of ${OPENS} opens:`);
  console.log(
    `  ${mark(many.rows <= 30)} ${total} brands: ${many.rows} rows drawn (goal ≤ 30); ${FEW} brands: ${few.rows} rows`,
  );
  console.log(
    `  ${mark(within <= 1.5)} opens in ${Math.round(many.ms)} ms against ${Math.round(few.ms)} ms with ${FEW} brands: ${within.toFixed(2)}× (goal ≤ 1.5×)`,
  );

  const prompts = await scrollPrompts(browser, { origin, token, session });
  const repeated = [...prompts.pages].filter(([, n]) => n > 1).map(([p]) => p);
  console.log(`\nPrompts list of the first client scrolled to its end (${Math.round(prompts.ms)} ms):`);
  console.log(
    `  ${mark(repeated.length === 0)} pages ${[...prompts.pages.keys()].join(', ')}, ${repeated.length === 0 ? 'each asked for once' : `asked more than once: ${repeated.join(', ')}`}`,
  );
}
