// The browser's launch screen: the page paints the mark on the forest colour, as the phone's
// launch window does, while the bundle is still on its way. It sits inside the app's root, which
// React empties when it draws the first screen.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { FOREST, tile } = require('./mark.js');

const ROOT = '<div id="root"></div>';
// The size the phone's launch window draws the mark at.
const MARK = 78;
// Without scripts the page's own notice shows instead.
const SHELL =
  '<noscript><style>#velto-launch{display:none}</style></noscript>' +
  `<div id="velto-launch" style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${FOREST}">` +
  `<svg xmlns="http://www.w3.org/2000/svg" width="${MARK}" height="${MARK}" viewBox="0 0 1024 1024" aria-hidden="true">${tile(1024, 1024)}</svg>` +
  '</div>';

/** The page with the launch screen in its empty root; a page that has one, or no empty root, is kept. */
function withLaunchShell(html) {
  return html.includes(ROOT) ? html.replace(ROOT, `<div id="root">${SHELL}</div>`) : html;
}

/** Puts the launch screen into a web export's page. */
function addLaunchShell(outDir) {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withLaunchShell(readFileSync(page, 'utf8')));
}

module.exports = { addLaunchShell, withLaunchShell };
