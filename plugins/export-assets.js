// Which fonts and images of an export the app draws: those its own sources import, either the file
// itself (an image of the app) or a module that sits beside it (a font package's weight module). An
// asset that only a library names is one the app never asked for, and it ships for nothing.
const fs = require('node:fs');
const path = require('node:path');
const { importsOf, resolveFile, resolvePackage } = require('./native-modules');

const ASSET_FILE = /\.(png|jpe?g|gif|webp|bmp|svg|xml|ttf|otf|woff2?)$/i;
const SOURCE_FILE = /\.[cm]?[jt]sx?$/;
const isLibraryFile = (file) => file.split(path.sep).includes('node_modules');

/**
 * Every file that the app's own sources import, walking from `files` through the app's files only
 * (a library's imports are the library's). `@/` names the app's `src` folder.
 */
function appImports({ root, files }) {
  const named = new Set();
  const seen = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
      const local = specifier.startsWith('@/')
        ? path.join(root, 'src', specifier.slice(2))
        : specifier.startsWith('.')
          ? path.resolve(path.dirname(file), specifier)
          : null;
      // An image may exist only in its scaled variants (logo@2x.png), which the bundler picks.
      const target =
        local === null
          ? resolvePackage(specifier, path.dirname(file))?.file
          : ASSET_FILE.test(local)
            ? local
            : resolveFile(local);
      if (!target) continue;
      named.add(target);
      if (!isLibraryFile(target) && SOURCE_FILE.test(target)) queue.push(target);
    }
  }
  return named;
}

/** The assets of an export's asset map (`expo export --dump-assetmap`) that nothing the app imports names. */
function unusedAssets(assetMap, named) {
  const besideModules = new Set([...named].filter(isLibraryFile).map((file) => path.dirname(file)));
  return Object.values(assetMap).filter(
    (asset) =>
      !named.has(path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`)) &&
      !besideModules.has(asset.fileSystemLocation),
  );
}

/** One sentence for each asset nothing draws, with its size, named from `root`. */
function unusedAssetProblems(assetMap, named, root) {
  return unusedAssets(assetMap, named).map((asset) => {
    const bytes = asset.files.reduce((sum, file) => sum + (fs.existsSync(file) ? fs.statSync(file).size : 0), 0);
    const file = path.relative(root, path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`));
    return `${file} (${(bytes / 1024).toFixed(1)} KB) is in the export, but nothing in the app draws it.`;
  });
}

module.exports = { appImports, unusedAssets, unusedAssetProblems };
