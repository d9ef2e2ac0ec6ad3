/* global describe, it, expect, __dirname */
const path = require('node:path');
const vm = require('node:vm');
const { templatePath, readTarball } = require('./expo-template');
const { block } = require('./native-checks');
const { UPLOAD_PROPERTIES, withReleaseSigningGradle } = require('./release-signing');

/**
 * The plugin runs once, while this module loads, so a template it cannot edit stops the file
 * before any test starts. The tests below then share the one resulting text.
 */
const template = readTarball(templatePath(path.join(__dirname, '..')));
const gradle = withReleaseSigningGradle(template.get('android/app/build.gradle').toString('utf8'));

// The signing parts of the generated build.gradle, run as Gradle would run them. They are written in
// a small part of Groovy: `def`, `if`, closures on lists, configuration blocks and `name value`
// settings, which this turns into JavaScript line by line. A line outside that part is an error,
// so a change to the guard cannot slip past unread.
const closures = (text) =>
  text.replace(/\?:/g, '||').replace(/\.(findAll|any)\s*\{\s*([^{}]*?)\s*\}/g, '.$1((it) => $2)');

/**
 * Works on single lines: a statement has to fit on one line, and an opening brace has to end its
 * line. For example, keyAlias findProperty('A') becomes __set("keyAlias", findProperty('A')). The
 * output needs a context that supplies __open, __close and __set, as runGradle does.
 */
function toJavaScript(groovy) {
  // What each open brace belongs to, innermost last. A lone } does not say whether it ends a
  // condition, which stays a JavaScript brace, or a configuration block, which becomes a call.
  const open = [];
  return groovy
    .split('\n')
    .map((raw) => {
      const line = raw.trim();
      let m;
      if (line === '' || line.startsWith('//')) return '';
      if (line === '}') return open.pop() === 'block' ? '__close();' : '}';
      if ((m = /^if\s*\((.*)\)\s*\{$/.exec(line))) {
        open.push('if');
        return `if (${closures(m[1])}) {`;
      }
      if ((m = /^(\w+)\s*\{$/.exec(line))) {
        open.push('block');
        return `__open(${JSON.stringify(m[1])});`;
      }
      // def and throw have to be tried before the name-and-value pattern further down, which
      // matches them too and would turn a def into a setting called "def".
      if ((m = /^def\s+(\w+)\s*=\s*(.*)$/.exec(line))) return `var ${m[1]} = ${closures(m[2])};`;
      if ((m = /^throw\s+(.*)$/.exec(line))) return `throw ${closures(m[1])};`;
      // Only a call with no space before its parenthesis fits here, such as logger.warn(...). The
      // line storeFile file(...) has a space, so it falls through to the setting below.
      if (/^[\w.]+\(.*\)$/.test(line)) return `${closures(line)};`;
      // Values separated by commas become extra arguments, and __set keeps just the first of them.
      if ((m = /^(\w+)\s+(.*)$/.exec(line))) return `__set(${JSON.stringify(m[1])}, ${closures(m[2])});`;
      throw new Error(`The signing runner does not read: ${line}`);
    })
    .join('\n');
}

/**
 * The Groovy methods the script calls, added to the built-in types of the new context and not to
 * those of the test process. GradleException is assigned to globalThis because a plain class
 * declaration would not show up as a property of the context, where runGradle looks for it.
 */
const PRELUDE = `
Object.defineProperties(Array.prototype, {
  findAll: { value(f) { return this.filter(f); } },
  any: { value(f) { return this.some(f); } },
  isEmpty: { value() { return this.length === 0; } },
  size: { value() { return this.length; } },
});
String.prototype.contains = function (text) { return this.includes(text); };
String.prototype.replaceFirst = function (pattern, to) { return this.replace(new RegExp(pattern), () => to); };
String.prototype.toBoolean = function () { return this.valueOf() === 'true'; };
Boolean.prototype.toBoolean = function () { return this.valueOf(); };
globalThis.GradleException = class GradleException extends Error {};
// Lists made here, so that the methods above are theirs.
var gradle = { startParameter: { taskNames: JSON.parse(__tasks) } };
`;

const declarations = gradle.slice(gradle.indexOf('// velto: release signing'), gradle.search(/^android\s*\{/m));
const android = block(gradle, 'android');
/**
 * The order is that of the dependencies: both blocks read veltoUploadKey from the declarations,
 * and buildTypes reads the containers that signingConfigs has created.
 */
const script = [declarations, block(android, 'signingConfigs'), block(android, 'buildTypes')]
  .map(toJavaScript)
  .join('\n');

/** Configuration blocks as Gradle holds them: reading one that was never declared fails. */
function container(name) {
  // There is no set trap, so writes land on the target and can be read back. Only reading a
  // missing name throws, which is how a release type pointing at an undeclared
  // signingConfigs.release would show up.
  return new Proxy(
    { name },
    {
      get(target, key) {
        // Symbol keys pass through, because JavaScript itself looks some up, for instance when an
        // object is turned into text.
        if (typeof key !== 'string' || key in target) return target[key];
        throw new Error(`Could not get unknown property '${key}' for ${name}.`);
      },
    },
  );
}

/** What Gradle does with the signing parts, for these Gradle properties and tasks. */
function runGradle(properties, taskNames) {
  const warnings = [];
  const stack = [];
  const context = vm.createContext({
    // Null for an unset property, while an empty string comes back as it is. Both are false to the
    // script's "!", so both count as missing.
    findProperty: (name) => properties[name] ?? null,
    __tasks: JSON.stringify(taskNames),
    logger: { warn: (text) => warnings.push(text) },
    System: { getProperty: (name) => (name === 'user.home' ? '/home/builder' : null) },
    file: (name) => ({ file: name }),
    getDefaultProguardFile: (name) => name,
    enableMinifyInReleaseBuilds: false,
    __open(name) {
      const parent = stack[stack.length - 1];
      const opened = container(name);
      // A nested block becomes a property of the one around it, as in buildTypes.release. An
      // outermost block becomes a global of the context, so that later lines of the script can
      // name it.
      if (parent) parent[name] = opened;
      else context[name] = opened;
      stack.push(opened);
    },
    __close: () => stack.pop(),
    __set(name, value) {
      // Writes to the innermost open block, so a setting outside any block fails here on an empty
      // stack.
      stack[stack.length - 1][name] = value;
    },
  });
  vm.runInContext(PRELUDE, context);
  try {
    vm.runInContext(script, context);
  } catch (error) {
    // The class has to be the context's own, since that is the one the script throws. Any other
    // error, such as an unknown property, is a broken script and not a build that was stopped, so
    // it goes on to the test.
    if (!(error instanceof context.GradleException)) throw error;
    return { failure: error.message, warnings };
  }
  // This is the very container opened under signingConfigs, so its name tells which key signs the
  // type.
  const signedWith = (type) => context.buildTypes[type].signingConfig;
  return { failure: null, warnings, debug: signedWith('debug'), release: signedWith('release') };
}

const KEY = {
  VELTO_UPLOAD_STORE_FILE: '~/keys/velto.keystore',
  VELTO_UPLOAD_KEY_ALIAS: 'velto',
  VELTO_UPLOAD_STORE_PASSWORD: 'store-secret',
  VELTO_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const without = (...names) => Object.fromEntries(Object.entries(KEY).filter(([name]) => !names.includes(name)));
const DEBUG_WARNING = `Release builds are signed with the debug key: set ${UPLOAD_PROPERTIES.join(', ')} in ~/.gradle/gradle.properties to sign with your upload key.`;
/**
 * The names must follow the order of UPLOAD_PROPERTIES, because the script filters that list. The
 * case with three missing passes the alias first to without() but expects the store file first.
 */
const needs = (...names) => `Release signing also needs ${names.join(', ')} in ~/.gradle/gradle.properties.`;

describe('release signing as Gradle runs it', () => {
  it('signs release builds with the upload key when every property is set', () => {
    const { failure, warnings, debug, release } = runGradle(KEY, ['assembleRelease']);
    expect({ failure, warnings }).toEqual({ failure: null, warnings: [] });
    expect(debug.name).toBe('debug');
    // Compared as a plain copy, since the proxy would throw if the matcher looked for a key it
    // does not have.
    expect({ ...release }).toEqual({
      name: 'release',
      storeFile: { file: '/home/builder/keys/velto.keystore' },
      storePassword: 'store-secret',
      keyAlias: 'velto',
      keyPassword: 'key-secret',
    });
  });

  // The last case has one of four properties missing, which would stop a release build;
  // ":app:assembleDebug" does not contain "release", so the guard stays quiet.
  it.each([
    ['no property, a release build', {}, ['assembleRelease'], [DEBUG_WARNING]],
    ['no property, a debug build', {}, ['assembleDebug'], []],
    ['no property, no task named', {}, [], []],
    ['some properties, a debug build', without('VELTO_UPLOAD_KEY_PASSWORD'), [':app:assembleDebug'], []],
  ])('keeps the debug key with %s', (_, properties, tasks, warnings) => {
    const run = runGradle(properties, tasks);
    expect(run).toMatchObject({ failure: null, warnings });
    expect([run.debug.name, run.release.name]).toEqual(['debug', 'debug']);
  });

  it.each([
    ['one property missing', without('VELTO_UPLOAD_KEY_PASSWORD'), ['bundleRelease'], ['VELTO_UPLOAD_KEY_PASSWORD']],
    [
      'two missing',
      without('VELTO_UPLOAD_STORE_FILE', 'VELTO_UPLOAD_STORE_PASSWORD'),
      [':app:assembleRelease'],
      ['VELTO_UPLOAD_STORE_FILE', 'VELTO_UPLOAD_STORE_PASSWORD'],
    ],
    ['one left empty', { ...KEY, VELTO_UPLOAD_KEY_ALIAS: '' }, ['app:installRelease'], ['VELTO_UPLOAD_KEY_ALIAS']],
    [
      'three missing',
      without('VELTO_UPLOAD_KEY_ALIAS', 'VELTO_UPLOAD_STORE_FILE', 'VELTO_UPLOAD_KEY_PASSWORD'),
      ['assembleRelease'],
      ['VELTO_UPLOAD_STORE_FILE', 'VELTO_UPLOAD_KEY_ALIAS', 'VELTO_UPLOAD_KEY_PASSWORD'],
    ],
  ])('stops a release build with %s, naming what is missing', (_, properties, tasks, missing) => {
    // No warnings are expected even though the upload key is incomplete: the script throws before
    // it reaches the line that logs the debug-key warning.
    expect(runGradle(properties, tasks)).toEqual({ failure: needs(...missing), warnings: [] });
  });
});
