// Which packages the Android app actually loads: a walk of the import graph from the app's own
// sources, file by file, resolved the way the bundler resolves for Android. A package counts as used
// when some reachable file imports it, so a module that only another used library imports (a peer
// that library needs) counts too, while a file of a library that nothing reaches adds nothing.
const fs = require('node:fs');
const path = require('node:path');
const { isKeptOut } = require('./kept-out');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['android', 'native'];
const CONDITIONS = ['react-native', 'android', 'require', 'import', 'default'];
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

const IMPORT_PATTERNS = [
  /\bimport\s+(?!type\b|typeof\b)[\w*${},\s]*?\s*from\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bexport\s+(?!type\b)[\w*${},\s]*?\s*from\s*['"]([^'"]+)['"]/g,
  /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/**
 * The module names a source file imports; comments and type-only imports are left out (the bundle
 * has neither). A "use dom" file becomes a web view proxy in the native build, so it imports what
 * the proxy does.
 */
function importsOf(source) {
  if (/^\s*(['"])use dom\1/.test(source)) return ['react', 'expo/dom/internal'];
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const names = new Set();
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of code.matchAll(pattern)) names.add(match[1]);
  }
  return [...names];
}

// Directory listings, read once each: resolving asks about many names that do not exist.
const listings = new Map();

function isFile(file) {
  const dir = path.dirname(file);
  if (!listings.has(dir)) {
    try {
      const entries = fs.readdirSync(dir, { withFileTypes: true });
      listings.set(dir, new Set(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)));
    } catch {
      listings.set(dir, new Set());
    }
  }
  return listings.get(dir).has(path.basename(file));
}

/** A file path without extension, resolved as the bundler does for Android (platform files first). */
function resolveFile(base) {
  if (isFile(base) && path.extname(base) !== '') return base;
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const platform of [...PLATFORMS, null]) {
      for (const extension of SOURCE_EXTENSIONS) {
        const file = platform ? `${candidate}.${platform}${extension}` : `${candidate}${extension}`;
        if (isFile(file)) return file;
      }
    }
  }
  return null;
}

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function findPackageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (isFile(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** The target of a package.json `exports` entry under the bundler's conditions. */
function exportTarget(entry) {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry)) return entry.map(exportTarget).find(Boolean) ?? null;
  if (entry && typeof entry === 'object') {
    for (const condition of CONDITIONS) {
      if (condition in entry) {
        const target = exportTarget(entry[condition]);
        if (target) return target;
      }
    }
  }
  return null;
}

function resolveExports(exportsField, subpath) {
  const key = subpath ? `./${subpath}` : '.';
  const isMap = exportsField && typeof exportsField === 'object' && Object.keys(exportsField)[0]?.startsWith('.');
  if (!isMap) return key === '.' ? exportTarget(exportsField) : null;
  if (key in exportsField) return exportTarget(exportsField[key]);
  for (const [pattern, entry] of Object.entries(exportsField)) {
    const star = pattern.indexOf('*');
    if (star < 0) continue;
    const [prefix, suffix] = [pattern.slice(0, star), pattern.slice(star + 1)];
    if (key.startsWith(prefix) && key.endsWith(suffix) && key.length >= prefix.length + suffix.length) {
      const target = exportTarget(entry);
      if (target) return target.replace('*', key.slice(prefix.length, key.length - suffix.length));
    }
  }
  return null;
}

function resolvePackage(specifier, fromDir) {
  const name = packageName(specifier);
  const dir = findPackageDir(name, fromDir);
  if (!dir) return null;
  const subpath = specifier.slice(name.length + 1);
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const exported = manifest.exports ? resolveExports(manifest.exports, subpath) : null;
  if (exported) {
    const file = resolveFile(path.join(dir, exported));
    if (file) return { name, dir, file };
  }
  if (subpath) {
    const file = resolveFile(path.join(dir, subpath));
    return file ? { name, dir, file } : null;
  }
  for (const field of MAIN_FIELDS) {
    if (typeof manifest[field] === 'string') {
      const file = resolveFile(path.join(dir, manifest[field]));
      if (file) return { name, dir, file };
    }
  }
  const file = resolveFile(path.join(dir, 'index'));
  return file ? { name, dir, file } : null;
}

/**
 * The packages reachable from the given entry files and module names (resolved from `root`): every
 * package some reachable file imports, with the packages each of those declares as dependencies.
 */
function usedPackages({ root, files = [], modules = [] }) {
  const used = new Set();
  const seen = new Set();
  const queue = [];
  const visit = (file) => {
    if (file && !seen.has(file)) {
      seen.add(file);
      queue.push(file);
    }
  };
  // A library's own dependencies are installed and linked with it whatever the app imports.
  const markUsed = (name, dir) => {
    if (used.has(name)) return;
    used.add(name);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(manifest.dependencies ?? {})) {
      const dependencyDir = findPackageDir(dependency, dir);
      if (dependencyDir) markUsed(dependency, dependencyDir);
    }
  };
  const visitModule = (specifier, fromDir) => {
    if (isKeptOut(specifier)) return;
    if (specifier.startsWith('.') || specifier.startsWith('/')) {
      visit(resolveFile(path.resolve(fromDir, specifier)));
      return;
    }
    const resolved = resolvePackage(specifier, fromDir);
    if (resolved) {
      markUsed(resolved.name, resolved.dir);
      visit(resolved.file);
    }
  };
  files.forEach(visit);
  for (const specifier of modules) visitModule(specifier, root);
  while (queue.length > 0) {
    const file = queue.pop();
    if (file.endsWith('.json')) continue;
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('@/')) visitModule(path.join(root, 'src', specifier.slice(2)), root);
      else visitModule(specifier, path.dirname(file));
    }
  }
  return used;
}

/**
 * The route files of the Android build, which the router loads by folder rather than by import:
 * tests, other platforms' variants and server-only routes left out.
 */
function routeFiles(appDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') walk(file);
      } else if (
        /\.[jt]sx?$/.test(entry.name) &&
        !/\.(test|web|ios)\.[jt]sx?$/.test(entry.name) &&
        !/^\+(html|api|middleware)\b|\+api\./.test(entry.name)
      ) {
        files.push(file);
      }
    }
  };
  walk(appDir);
  return files;
}

/**
 * Autolinked native modules that nothing the app loads imports, as sentences. `linked` lists each
 * module with `startsNatively`: an Expo module that registers a package of its own hooks into the
 * app's start (the system UI's night mode, the status bar, links) and works without an import.
 */
function unusedModuleProblems(linked, used) {
  const unused = linked.filter(({ name, startsNatively }) => !startsNatively && !used.has(name));
  return [...new Set(unused.map(({ name }) => name))]
    .sort()
    .map((name) => `It links the native module ${name}, which neither the app nor a library it uses imports.`);
}

/**
 * Used packages with Android code of their own that autolinking leaves out (an exclusion that
 * outlived the last import), as sentences: the app would fail when it first reaches one.
 */
function unlinkedModuleProblems(used, linked, hasAndroidCode) {
  const names = new Set(linked.map(({ name }) => name));
  return [...used]
    .filter((name) => !names.has(name) && hasAndroidCode(name))
    .sort()
    .map((name) => `The app loads ${name}, whose native module is not linked.`);
}

module.exports = {
  importsOf,
  resolveFile,
  resolvePackage,
  usedPackages,
  routeFiles,
  unusedModuleProblems,
  unlinkedModuleProblems,
};
