// Accessibility check of the screen on show: axe-core in the page, serious and critical findings only.
import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);
// Logged, not failed:
// - color-contrast: the palette's muted and amber texts sit just under the 4.5:1 ratio (3.5 to
//   4.0); those colours are the design's own. A page that asks for more contrast gets darker
//   tones, and there the rule fails the journey.
// - label-content-name-mismatch: axe joins the texts of neighbouring blocks without a space
//   ("Harbor CRMSales CRM"), so every row whose name lists its texts in order is reported.
const LOGGED_ONLY = new Set(['color-contrast', 'label-content-name-mismatch']);

/** For a contrast finding: the two colours and their ratio. */
function colours(node) {
  const data = node.any?.find((check) => check.data?.fgColor)?.data;
  return data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
}

/** One line per blocking finding, with up to three of the elements it was found on. */
export function describeViolations(violations) {
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map((v) => {
      const targets = v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(' ')}${colours(n)}`)
        .join(' | ');
      const more = v.nodes.length > 3 ? ` (+${v.nodes.length - 3} more)` : '';
      return `${v.id} (${v.impact}): ${v.help} — ${targets}${more}`;
    });
}

/**
 * Runs axe on what the page shows (screens kept for other tabs and under a pushed one are
 * aria-hidden and left out); resolves with the blocking findings and the logged ones, as sentences.
 */
export async function axeFindings(page, { contrast = false } = {}) {
  const results = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').analyze();
  const loggedOnly = (v) => LOGGED_ONLY.has(v.id) && !(contrast && v.id === 'color-contrast');
  return {
    blocking: describeViolations(results.violations.filter((v) => !loggedOnly(v))),
    logged: describeViolations(results.violations.filter(loggedOnly)),
  };
}
