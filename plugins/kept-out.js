// Modules the bundler keeps out of the app (metro.config.js); the checks that walk the app's imports
// read the same lists.

// Nothing in the app draws Material Symbols. expo-router's native tabs import expo-symbols to turn
// `md` icon names into images, and with it a 976 KB font and a 110 KB table of names; the app's
// tabs are the JavaScript ones with Phosphor icons. These resolve to an empty module.
const EMPTY_MODULES = [/^expo-symbols(\/|$)/, /^@expo-google-fonts\/material-symbols(\/|$)/];

// Installed only as peers of libraries the app does not use (expo-router's drawer), and required
// by the router's Android toolbar only inside a try, by code that works without them. They resolve
// as if not installed; a plain import of one fails the build.
const ABSENT_MODULES = [/^react-native-worklets(\/|$)/, /^react-native-reanimated(\/|$)/];

const matches = (patterns, name) => patterns.some((pattern) => pattern.test(name));

module.exports = {
  isEmptied: (name) => matches(EMPTY_MODULES, name),
  isAbsent: (name) => matches(ABSENT_MODULES, name),
  isKeptOut: (name) => matches([...EMPTY_MODULES, ...ABSENT_MODULES], name),
};
