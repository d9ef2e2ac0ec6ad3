/* global describe, it, expect */
const { withLaunchShell } = require('./launch-shell.js');

const PAGE =
  '<body><noscript>Enable JavaScript.</noscript><div id="root"></div><script src="/app.js" defer></script></body>';

describe('the browser launch screen', () => {
  it('fills the empty root with the mark on the forest colour, once', () => {
    const once = withLaunchShell(PAGE);
    expect(once).toMatch(
      /<div id="root"><noscript><style>#velto-launch\{display:none\}<\/style><\/noscript><div id="velto-launch" style="[^"]*background:#0E3125"><svg [^>]*aria-hidden="true">/,
    );
    expect(once).toContain('fill="#34C77B"');
    // The filled root no longer contains the exact empty div that is searched for, so a second
    // pass returns the page unchanged.
    expect(withLaunchShell(once)).toBe(once);
    // The launch screen has to stand before the script tag in the page.
    expect(once.indexOf('velto-launch')).toBeLessThan(once.indexOf('<script'));
  });

  it('leaves a page without an empty root as it is', () => {
    // This root has content, so the empty-root string isn't found.
    const page = '<body><div id="root">drawn</div></body>';
    expect(withLaunchShell(page)).toBe(page);
  });
});
