/* global describe, it, expect, beforeEach, afterEach */
const { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { TextDecoder } = require('node:util');
const { charactersOf, LATIN, prepareWebFonts } = require('./web-fonts.js');

// The app's test runtime swaps in a decoder that reads UTF-8 alone; the font tools run in Node.
global.TextDecoder = TextDecoder;

/**
 * A real font out of the installed package, because the subsetting step has to parse its tables;
 * made-up bytes would not do.
 */
const NUNITO = require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf');
const PAGE = '<html><head><title>Velto</title></head><body><div id="root"></div></body></html>';

describe('the web export’s fonts', () => {
  let outDir;
  let fontDir;
  beforeEach(() => {
    // Each test gets its own export folder, since prepareWebFonts rewrites index.html and adds
    // files in place.
    outDir = mkdtempSync(path.join(os.tmpdir(), 'velto-fonts-'));
    // The font lies several folders below assets, so it is found only if the search goes down into
    // subfolders.
    fontDir = path.join(outDir, 'assets', 'node_modules', '@expo-google-fonts', 'nunito', '400Regular');
    mkdirSync(fontDir, { recursive: true });
    writeFileSync(path.join(outDir, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('declares the whole face and its Latin cut, preloads only the cut, and does so once', async () => {
    // The family is what stands before the first dot, so this hashed name must give
    // Nunito_400Regular in the declarations below.
    copyFileSync(NUNITO, path.join(fontDir, 'Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf'));
    await prepareWebFonts(outDir);

    const cutName = readdirSync(fontDir).find((name) => name.endsWith('.woff2'));
    expect(cutName).toMatch(/^Nunito_400Regular-latin\.[0-9a-f]{32}\.woff2$/);
    const cut = readFileSync(path.join(fontDir, cutName));
    // A WOFF2 file opens with the signature wOF2, so this proves the format by content and not
    // just by extension.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(readFileSync(NUNITO).length / 4);

    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const base = '/assets/node_modules/@expo-google-fonts/nunito/400Regular';
    const whole = `@font-face{font-family:Nunito_400Regular;src:url("${base}/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf");font-display:swap}`;
    const latin = `@font-face{font-family:Nunito_400Regular;src:url("${base}/${cutName}") format("woff2");font-display:swap;unicode-range:${LATIN}}`;
    // The cut comes last, so it is the face tried first for the characters it has.
    expect(html).toContain(`<style id="velto-fonts">${whole}${latin}</style>`);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toContain(
      `<link rel="preload" as="font" type="font/woff2" href="${base}/${cutName}" crossorigin></head>`,
    );

    // The second run meets the velto-fonts id in the page and returns before cutting anything;
    // without that check the head would gain a second set of declarations.
    await prepareWebFonts(outDir);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(html);
  });

  it('leaves a page without fonts as it is', async () => {
    // The assets folder exists here but holds no font, so no face is collected and the page is
    // never rewritten.
    await prepareWebFonts(outDir);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(PAGE);
  });

  it.each([
    ['a single character', 'U+0041', 'A'],
    ['a span', 'U+0061-0063', 'abc'],
    ['a list of both', 'U+00E9,U+2013-2014', 'é–—'],
  ])('reads %s of a range', (_case, range, text) => {
    expect(charactersOf(range)).toBe(text);
  });

  it('covers what the app writes beside plain letters', () => {
    // Both the set and the loop go by whole characters, so a failure names the one missing from
    // LATIN, such as the minus sign U+2212.
    const covered = new Set(charactersOf(LATIN));
    for (const character of 'Café Lumière — 45.5% · −4.2 pts… “quoted” € ↑↓ ×') expect(covered).toContain(character);
  });
});
