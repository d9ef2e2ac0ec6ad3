// Generates the native Android project into temporary folders, once for a company's https origin
// and once for a development origin on the local network, and checks what each carries: the
// manifest, the launch window, the theme, release signing, that every linked native module is one
// the app loads, and that every font and image of the Android export is one the app draws. The two
// prebuilds, the autolinking and the export run side by side.
//   node scripts/check-android.mjs [--export dist-android]   (an export made with --dump-assetmap)
import './require-node.mjs';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { backupRules, projectProblems, verdict } = require('./android-checks.js');
const {
  usedPackages,
  routeFiles,
  unusedModuleProblems,
  unlinkedModuleProblems,
} = require('../plugins/native-modules.js');
const { templatePath, readTarball } = require('../plugins/expo-template.js');
const { appImports, unusedAssetProblems } = require('../plugins/export-assets.js');
const { UPLOAD_PROPERTIES } = require('../plugins/release-signing.js');

// The https build is made by someone without an upload key, the development one by someone with one
// (fake values): prebuild must say which key release builds get, and the project must not care.
const TARGETS = [
  { origin: 'https://velto.example.com', clearTextExpected: false, uploadKey: false },
  { origin: 'http://10.0.2.2:8787', clearTextExpected: true, uploadKey: true },
];

/**
 * Resolves whatever the exit status is, so callers must look at `status` themselves; it is null
 * when a signal ended the child, which a `!== 0` test counts as failure. Waiting for `close`
 * instead of `exit` means both pipes have been read to the end.
 */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Returns the folder even when the command fails; the loop over the targets reads from it and then
 * deletes it. Each call has its own folder, which is what lets the two prebuilds run at once.
 */
async function prebuild({ origin, uploadKey }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-prebuild-'));
  for (const item of ['app.config.js', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, item), path.join(dir, item), { recursive: true });
  }
  // A link spares copying the packages, and removing the temporary folder later removes only the
  // link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const gradleHome = path.join(dir, 'gradle-home');
  mkdirSync(gradleHome);
  if (uploadKey) {
    writeFileSync(path.join(gradleHome, 'upload.keystore'), 'not a real key');
    // With a key, the file holds one `name=value` line per upload property: the store file gets
    // the path of the dummy keystore written above, every other name gets `fake`. Without a key
    // the folder stays empty, though GRADLE_USER_HOME points at it in both cases.
    const properties = UPLOAD_PROPERTIES.map((name) =>
      name === 'VELTO_UPLOAD_STORE_FILE' ? `${name}=${path.join(gradleHome, 'upload.keystore')}` : `${name}=fake`,
    );
    writeFileSync(path.join(gradleHome, 'gradle.properties'), properties.join('\n') + '\n');
  }
  // The builder's environment must not decide what this check sees.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('ORG_GRADLE_PROJECT_') && key !== 'EAS_BUILD'),
  );
  // The settings listed after `...env` win over variables of the same name in the caller's
  // environment, so a different origin exported in the shell has no effect here.
  const result = await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_PUBLIC_VELTO_ORIGIN: origin, CI: '1', GRADLE_USER_HOME: gradleHome },
    },
  );
  return { dir, result };
}

/**
 * Joins the answers of two resolvers into one list and throws if either fails. A package that both
 * report appears twice, so whoever counts modules has to remove duplicates by name.
 */
async function autolinkedModules() {
  const bin = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: root, env: process.env };
  const [expoModules, reactNative] = await Promise.all([
    run(bin, ['resolve', '--platform', 'android', '--json'], options),
    run(bin, ['react-native-config', '--platform', 'android', '--json'], options),
  ]);
  if (expoModules.status !== 0 || reactNative.status !== 0) {
    throw new Error(`autolinking failed\n${expoModules.stderr}\n${reactNative.stderr}`);
  }
  return [
    ...JSON.parse(expoModules.stdout).modules.map((module) => ({
      name: module.packageName,
      startsNatively: module.projects.some((project) => project.packages?.length > 0),
    })),
    ...Object.keys(JSON.parse(reactNative.stdout).dependencies).map((name) => ({ name, startsNatively: false })),
  ];
}

/** The asset map of the Android export: the one given, or a fresh export's. */
async function exportedAssets() {
  const given = process.argv.includes('--export') ? process.argv[process.argv.indexOf('--export') + 1] : null;
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(tmpdir(), 'velto-android-export-'));
  try {
    if (!given) {
      const result = await run(
        path.join(root, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'android', '--output-dir', dir, '--dump-assetmap'],
        { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      );
      if (result.status !== 0) throw new Error(`expo export failed\n${result.stdout}\n${result.stderr}`);
    }
    const file = path.join(dir, 'assetmap.json');
    if (!existsSync(file)) throw new Error(`${file} is missing: export with --dump-assetmap`);
    return JSON.parse(readFileSync(file, 'utf8'));
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

const template = readTarball(templatePath(root));
const settle = (promise) =>
  promise.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
const [prebuilds, linked, assets] = await Promise.all([
  Promise.all(TARGETS.map(prebuild)),
  settle(autolinkedModules()),
  settle(exportedAssets()),
]);

const parts = [];
for (const [index, target] of TARGETS.entries()) {
  const { dir, result } = prebuilds[index];
  try {
    if (result.status !== 0 || !existsSync(path.join(dir, 'android', 'app', 'build.gradle'))) {
      parts.push({
        label: `prebuild for ${target.origin}`,
        problems: [`It failed.\n${result.stdout}\n${result.stderr}`],
      });
      continue;
    }
    const output = result.stdout + result.stderr;
    const { problems, version } = projectProblems(dir, target, output, { template, rules: backupRules(root) });
    const label = `native project for ${target.origin} (version ${version.versionName}, code ${version.versionCode})`;
    parts.push({ label, problems });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app's entry as the walk takes it: a file of the project, or a package's entry module. */
function entryModule(main) {
  return existsSync(path.join(root, main)) ? `./${main}` : main;
}

const appEntry = entryModule(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).main);

if (linked.error) {
  parts.push({ label: 'native modules', problems: [linked.error.message] });
} else {
  const used = usedPackages({ root, files: routeFiles(path.join(root, 'src', 'app')), modules: [appEntry] });
  const hasAndroidCode = (name) =>
    ['build.gradle', 'build.gradle.kts'].some((file) =>
      existsSync(path.join(root, 'node_modules', name, 'android', file)),
    );
  const problems = [
    ...unusedModuleProblems(linked.value, used),
    ...unlinkedModuleProblems(used, linked.value, hasAndroidCode),
  ];
  const count = new Set(linked.value.map(({ name }) => name)).size;
  parts.push({
    label: 'native modules',
    problems,
    sound: `native modules: all ${count} linked are used, none used is left out`,
  });
}
if (assets.error) {
  parts.push({ label: 'export assets', problems: [assets.error.message] });
} else {
  const entryFile = path.join(root, appEntry);
  const appFiles = [...routeFiles(path.join(root, 'src', 'app')), ...(existsSync(entryFile) ? [entryFile] : [])];
  const problems = unusedAssetProblems(assets.value, appImports({ root, files: appFiles }), root);
  parts.push({
    label: 'export assets',
    problems,
    sound: `export assets: the app draws all ${Object.keys(assets.value).length} fonts and images`,
  });
}
const { lines, exitCode } = verdict(parts);
console.log(lines.join('\n'));
process.exit(exitCode);
