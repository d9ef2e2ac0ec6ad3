/* global describe, it, expect, afterAll, __dirname */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { templatePath, readTarball } = require('../plugins/expo-template');
const { withReleaseSigningGradle } = require('../plugins/release-signing');
const { DEBUG_SIGNING_NOTICE, backupRules, projectProblems, verdict } = require('./android-checks');

const root = path.join(__dirname, '..');
const template = readTarball(templatePath(root));
/**
 * The last argument of projectProblems, built once and shared by the tests.
 */
const context = { template, rules: backupRules(root) };
/**
 * With uploadKey false, projectProblems demands the debug-key notice in the prebuild output, so a
 * sound project also needs an output that contains it.
 */
const HTTPS = { clearTextExpected: false, uploadKey: false };
/**
 * Only the opening words count, as the check looks for DEBUG_SIGNING_NOTICE anywhere in the
 * output; the rest may be shortened.
 */
const PREBUILD_OUTPUT = `${DEBUG_SIGNING_NOTICE}: VELTO_UPLOAD_STORE_FILE, ... are not set.`;

const dirs = [];
// With force, a folder that is already gone is not an error.
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Writes a project's files ({ 'android/app/build.gradle': text or bytes }) into a new folder. */
function project(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-android-check-'));
  // Noted before anything is written, so that the folder is removed even when a write below fails.
  dirs.push(dir);
  for (const [file, contents] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), contents);
  }
  return dir;
}

/**
 * The default list holds the one permission a sound project asks for here; a test passes its own
 * list to add another.
 */
function manifest(permissions = ['android.permission.INTERNET']) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('\n  ')}
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:screenOrientation="portrait">
      <intent-filter><data android:scheme="velto"/></intent-filter>
    </activity>
  </application>
</manifest>`;
}

const RES = 'android/app/src/main/res';
/**
 * The base project that each failing case changes in one place. Its build.gradle has been through
 * the signing plugin, and its logo is a short text, so its bytes differ from the template's image.
 */
const SOUND = {
  'android/app/src/main/AndroidManifest.xml': manifest(),
  'android/app/build.gradle': withReleaseSigningGradle(template.get('android/app/build.gradle').toString('utf8')),
  'android/gradle.properties': 'hermesEnabled=true\n',
  [`${RES}/values/styles.xml`]:
    '<resources><style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar"/></resources>',
  [`${RES}/drawable-hdpi/splashscreen_logo.png`]: 'the app mark',
};

/** The whole check over one generated project: its lines and exit code. */
function check(dir, output = PREBUILD_OUTPUT, target = HTTPS) {
  const { problems, version } = projectProblems(dir, target, output, context);
  // No "sound" line is given, so a passing project prints its label, and the version shows in both
  // outcomes.
  return verdict([{ label: `native project (version ${version.versionName})`, problems }]);
}

describe('the native-project check over a generated project', () => {
  it('passes a sound project', () => {
    expect(check(project(SOUND))).toEqual({ lines: ['✔ native project (version 1.0)'], exitCode: 0 });
  });

  // Each case gives the files to replace, the prebuild output and the problem expected. The last
  // one replaces no file: its output "done" lacks the notice, and that alone has to fail the
  // check.
  it.each([
    [
      'a permission the app does not use',
      {
        'android/app/src/main/AndroidManifest.xml': manifest([
          'android.permission.INTERNET',
          'android.permission.CAMERA',
        ]),
      },
      PREBUILD_OUTPUT,
      'It asks for android.permission.CAMERA, which the app does not use.',
    ],
    [
      "the template's launch image",
      { [`${RES}/drawable-hdpi/splashscreen_logo.png`]: template.get(`${RES}/drawable-hdpi/splashscreen_logo.png`) },
      PREBUILD_OUTPUT,
      "Its launch window image drawable-hdpi/splashscreen_logo.png is the template's placeholder.",
    ],
    [
      'release builds left on the debug key',
      { 'android/app/build.gradle': template.get('android/app/build.gradle') },
      PREBUILD_OUTPUT,
      'Its release builds are not signed with the upload key.',
    ],
    [
      'a prebuild that kept quiet about the debug key',
      {},
      'done',
      'Prebuild does not say that the debug key signs releases.',
    ],
  ])('fails a project with %s, naming it', (_, change, output, problem) => {
    // The spread replaces whole files by path, so everything a case does not name stays as in
    // SOUND.
    const { lines, exitCode } = check(project({ ...SOUND, ...change }), output);
    expect(exitCode).toBe(1);
    expect(lines[0]).toMatch(/^✖ native project \(version 1\.0\):\n {2}/);
    // Looks for the problem among those listed and does not require it to be the only one.
    expect(lines[0]).toContain(problem);
  });

  it("fails the template's own project, as prebuild would leave it without the app's plugins", () => {
    // Takes the android files as bytes, just as the template holds them. The default output still
    // carries the debug-key notice, so the failures come from the files and not from a silent
    // prebuild.
    const files = Object.fromEntries([...template].filter(([file]) => file.startsWith('android/')));
    const { lines, exitCode } = check(project(files));
    expect(exitCode).toBe(1);
    expect(lines[0]).toContain('It asks for android.permission.SYSTEM_ALERT_WINDOW');
    expect(lines[0]).toContain("is the template's placeholder.");
  });
});

describe('the verdict', () => {
  // Has a "sound" text that differs from its label, to show that the verdict prints that text when
  // there are no problems. The project parts below have none and fall back to the label.
  const sound = { label: 'native modules', problems: [], sound: 'native modules: all 12 linked are used' };
  it.each([
    [
      'every part sound',
      [sound, { label: 'project', problems: [] }],
      ['✔ native modules: all 12 linked are used', '✔ project'],
      0,
    ],
    [
      'one part with problems among sound ones',
      [sound, { label: 'project', problems: ['One.', 'Two.'] }],
      ['✔ native modules: all 12 linked are used', '✖ project:\n  One.\n  Two.'],
      1,
    ],
    ['nothing checked', [], ['✖ nothing was checked'], 1],
  ])('%s', (_, parts, lines, exitCode) => {
    // There is one entry per part, not per problem: "One." and "Two." are joined into a single
    // entry with line breaks. An empty list of parts still yields one line and exit code 1, so a
    // check that looked at nothing cannot pass.
    expect(verdict(parts)).toEqual({ lines, exitCode });
  });
});
