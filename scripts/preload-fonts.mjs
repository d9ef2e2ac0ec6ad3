// The web export asks for its fonts only once the bundle runs. Preload hints in the page's head
// let the browser fetch them beside the bundle, so the first screen does not wait for them after.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT = /\.(ttf|otf|woff2?)$/;

function fontsUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontsUnder(file);
    return FONT.test(entry.name) ? [file] : [];
  });
}

export function preloadFonts(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="preload" as="font"')) return;
  const links = fontsUnder(path.join(outDir, 'assets'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort()
    .map((href) => `<link rel="preload" as="font" href="${encodeURI(href)}" crossorigin>`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}
