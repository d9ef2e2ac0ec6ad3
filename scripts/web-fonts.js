// The web export's fonts. Each bundled face is about 130 KB, and on a slow line the five of them
// compete with the bundle for the first screen. So the page declares every face twice: a WOFF2
// cut to the Latin characters (16 KB, preloaded beside the bundle) and the whole file, which the
// browser fetches only for a character outside that range. The page's own declarations win over
// the ones the app would make, which name only the whole files.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const FONT = /\.(ttf|otf)$/;

/** Basic Latin, Latin-1 and the punctuation, currency and arrows the app writes. */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Every character the range names. */
function charactersOf(range) {
  let text = '';
  for (const part of range.replaceAll('U+', '').split(',')) {
    const [from, to = from] = part.split('-').map((hex) => parseInt(hex, 16));
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

function fontsUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontsUnder(file);
    return FONT.test(entry.name) ? [file] : [];
  });
}

const addressOf = (outDir, file) => encodeURI(`/${path.relative(outDir, file).split(path.sep).join('/')}`);

/**
 * Writes the Latin cut of each font in the export beside it (named after its own content, so it
 * can be cached for good) and declares both in the page's head, preloading the cuts. A page that
 * has them is kept. The family is the file's name before its hash, as the app names its faces.
 */
async function prepareWebFonts(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="velto-fonts"')) return;
  const subsetFont = require('subset-font');
  const latin = charactersOf(LATIN);
  const faces = [];
  const preloads = [];
  for (const file of fontsUnder(path.join(outDir, 'assets')).sort()) {
    const family = path.basename(file).split('.')[0];
    const cut = await subsetFont(readFileSync(file), latin, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(cut).digest('hex').slice(0, 32);
    const cutFile = path.join(path.dirname(file), `${family}-latin.${hash}.woff2`);
    writeFileSync(cutFile, cut);
    // Of two faces that both cover a character, the one declared last is tried first.
    faces.push(
      `@font-face{font-family:${family};src:url("${addressOf(outDir, file)}");font-display:swap}`,
      `@font-face{font-family:${family};src:url("${addressOf(outDir, cutFile)}") format("woff2");font-display:swap;unicode-range:${LATIN}}`,
    );
    preloads.push(`<link rel="preload" as="font" type="font/woff2" href="${addressOf(outDir, cutFile)}" crossorigin>`);
  }
  if (faces.length === 0) return;
  const head = `<style id="velto-fonts">${faces.join('')}</style>${preloads.join('')}`;
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

module.exports = { LATIN, charactersOf, prepareWebFonts };
