/* global describe, it, expect, afterAll */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { appImports, unusedAssetProblems } = require('./export-assets');

/**
 * The import walk and the size sums read real files, so the cases need a tree on disk, not mocks.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-assets-test-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const files = {
  'src/app/index.tsx': "import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';\nimport '@/ui/logo';",
  'src/ui/logo.tsx': "export const logo = require('../../assets/logo.png');",
  'assets/logo@2x.png': 'png',
  'assets/unused.png': 'png',
  'node_modules/@expo-google-fonts/nunito/package.json': '{"name":"@expo-google-fonts/nunito"}',
  'node_modules/@expo-google-fonts/nunito/400Regular/index.js': "module.exports = require('./Nunito_400Regular.ttf');",
  'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf': 'font',
  'node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf': 'font',
  'node_modules/router/package.json': '{"name":"router"}',
  'node_modules/router/index.js': "require('symbols/font.ttf');",
  'node_modules/symbols/font.ttf': 'x'.repeat(2048),
};
// Written as the module loads, not in a `beforeAll`: the `describe` body below walks the tree
// while tests are still being collected, before hooks run.
for (const [file, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

/** An asset map entry as `expo export --dump-assetmap` writes it. */
const asset = (file, scales = [1]) => {
  // `ext` keeps its dot and `type` must not, since the check joins `name.type` again to compare
  // paths.
  const { dir, name, ext } = path.parse(path.join(root, file));
  const paths = scales.length > 1 ? scales.map((s) => path.join(dir, `${name}@${s}x${ext}`)) : [path.join(root, file)];
  return { fileSystemLocation: dir, name, type: ext.slice(1), scales, files: paths };
};

describe('fonts and images of the export', () => {
  // Holds three files: `logo.tsx`, `assets/logo.png` and the 400Regular `index.js`. The walk stops
  // at that library module, so its .ttf is not among them.
  const named = appImports({ root, files: [path.join(root, 'src/app/index.tsx')] });

  it('counts what the app imports itself, a scaled image of its own and a font beside a weight module it imports', () => {
    // The font passes through its folder, the logo through its exact path.
    const map = {
      a: asset('node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
      b: asset('assets/logo.png', [2]),
    };
    expect(unusedAssetProblems(map, named, root)).toEqual([]);
  });

  it.each([
    ['a font only a library imports', 'node_modules/symbols/font.ttf', 'node_modules/symbols/font.ttf (2.0 KB)'],
    [
      'a weight the app never imports',
      'node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
      'Nunito_700Bold.ttf',
    ],
    ['an image of the app that nothing imports', 'assets/unused.png', 'assets/unused.png'],
  ])('names %s, with its size', (_name, file, sentence) => {
    // `unused.png` shares a folder with the imported logo and is still reported, because only
    // library modules vouch for their neighbours.
    const [problem] = unusedAssetProblems({ a: asset(file) }, named, root);
    expect(problem).toContain(sentence);
    expect(problem).toContain('nothing in the app draws it');
  });
});
