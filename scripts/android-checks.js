// What the native-project check finds in a generated Android project, and its verdict.
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');
const { manifestProblems } = require('../plugins/manifest-checks');
const { splashProblems, themeProblems, versionOf, signingProblems } = require('../plugins/native-checks');

const DEBUG_SIGNING_NOTICE = 'Release builds will be signed with the debug key';

/** The secure store's backup rules, by resource name, from the library that ships them. */
function backupRules(root) {
  const dir = path.join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
  const read = (name) =>
    existsSync(path.join(dir, `${name}.xml`)) ? readFileSync(path.join(dir, `${name}.xml`), 'utf8') : '';
  return {
    secure_store_backup_rules: read('secure_store_backup_rules'),
    secure_store_data_extraction_rules: read('secure_store_data_extraction_rules'),
  };
}

/** The files of a generated project under `relative`, by path inside the project. */
function filesUnder(dir, relative) {
  const files = new Map();
  const walk = (folder) => {
    for (const entry of readdirSync(path.join(dir, folder), { withFileTypes: true })) {
      const file = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(file);
      else files.set(file, readFileSync(path.join(dir, file)));
    }
  };
  if (existsSync(path.join(dir, relative))) walk(relative);
  return files;
}

/**
 * The problems of the project generated in `dir` for `target` ({ clearTextExpected, uploadKey }),
 * given what prebuild printed, the template's files and the secure store's backup rules.
 */
function projectProblems(dir, target, output, { template, rules }) {
  const read = (file) => (existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '');
  const gradle = read('android/app/build.gradle');
  const problems = [
    ...manifestProblems(read('android/app/src/main/AndroidManifest.xml'), {
      clearTextExpected: target.clearTextExpected,
      backupRules: rules,
    }),
    ...splashProblems(filesUnder(dir, 'android/app/src/main/res'), template),
    ...themeProblems(read('android/app/src/main/res/values/styles.xml')),
    ...signingProblems(gradle, read('android/gradle.properties')),
  ];
  const noticed = output.includes(DEBUG_SIGNING_NOTICE);
  if (target.uploadKey && noticed) problems.push('Prebuild says the debug key signs releases, with an upload key set.');
  if (!target.uploadKey && !noticed) problems.push('Prebuild does not say that the debug key signs releases.');
  return { problems, version: versionOf(gradle) };
}

/**
 * The check's verdict over what each part found ({ label, problems, sound? }, where `sound` is the
 * line a part without problems prints): the lines to print and the exit code. A part with any
 * problem fails the check, and so does a check that looked at nothing.
 */
function verdict(parts) {
  const lines = parts.map(({ label, problems, sound }) =>
    problems.length === 0 ? `✔ ${sound ?? label}` : `✖ ${label}:\n  ${problems.join('\n  ')}`,
  );
  const failed = parts.length === 0 || parts.some(({ problems }) => problems.length > 0);
  if (parts.length === 0) lines.push('✖ nothing was checked');
  return { lines, exitCode: failed ? 1 : 0 };
}

module.exports = { DEBUG_SIGNING_NOTICE, backupRules, filesUnder, projectProblems, verdict };
