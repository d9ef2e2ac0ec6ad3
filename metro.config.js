const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { isAbsent, isEmptied } = require('./plugins/kept-out');

const config = getDefaultConfig(__dirname);

// Nor does it draw the router's own images: those of its route listing and unmatched-route screen
// (the app has its own), of its development toast, native toolbar menus and headers (every header
// is hidden).
const ROUTER_ASSETS = path.join(path.dirname(require.resolve('expo-router/package.json')), 'assets') + path.sep;

// Packages whose index the tree shaking cannot trim, read through an entry of what the app uses:
// TanStack Query everywhere, and react-native-svg's drawing elements alone in the browser (its index
// adds an XML and CSS parser the app never calls).
const ENTRIES = {
  '@tanstack/react-query': () => path.join(__dirname, 'metro', 'react-query.js'),
  'react-native-svg': (platform) =>
    platform === 'web'
      ? path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'lib', 'module', 'elements.web.js')
      : null,
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isEmptied(moduleName)) return { type: 'empty' };
  const entry = Object.hasOwn(ENTRIES, moduleName) ? ENTRIES[moduleName](platform) : null;
  if (entry) return { type: 'sourceFile', filePath: entry };
  // Thrown here, an optional require (inside a try) is left unresolved and throws when it runs.
  if (isAbsent(moduleName)) throw new Error(`${moduleName} is kept out of the app (plugins/kept-out.js).`);
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.every((file) => file.startsWith(ROUTER_ASSETS))) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
