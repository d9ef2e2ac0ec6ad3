/* global describe, it, expect */
const babel = require('@babel/core');
const plugin = require('./trim-icon-weights');

const SOURCE = `export default new Map([
  ['bold', 1], ['duotone', 2], ['fill', 3], ['light', 4], ['regular', 5], ['thin', 6],
]);`;

function keys(filename) {
  // Project-wide Babel config is kept out, so the trimming plugin is the only transform that can
  // change the entries.
  const { code } = babel.transformSync(SOURCE, { filename, plugins: [plugin], babelrc: false, configFile: false });
  // Either quote style may be printed; each has its own capture group, and the group that took no
  // part is undefined.
  return [...code.matchAll(/\['(\w+)'|\["(\w+)"/g)].map((m) => m[1] ?? m[2]);
}

describe('trim-icon-weights', () => {
  it('keeps only the weights the app draws in an icon definition', () => {
    expect(keys('/x/node_modules/phosphor-react-native/src/defs/Aperture.tsx')).toEqual(['bold', 'fill', 'regular']);
  });

  it('leaves every other file alone', () => {
    expect(keys('/x/src/ui/widgets/icon.ts')).toHaveLength(6);
  });
});
