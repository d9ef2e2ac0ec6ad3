/* global describe, it, expect, afterAll, __dirname */
const { allowsClearText } = require('./android-network');
const { manifestProblems } = require('./manifest-checks');

describe('allowsClearText', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8081', true],
    ['http://10.0.2.2:8787', true],
    ['http://192.168.1.20', true],
    ['http://172.20.0.5', true],
    ['http://172.32.0.5', false],
    ['http://velto.example.com', false],
    ['http://8.8.8.8', false],
    ['https://127.0.0.1', false],
    ['https://velto.example.com', false],
    ['not an address', false],
  ])('%s → %s', (origin, expected) => {
    expect(allowsClearText(origin)).toBe(expected);
  });
});

const SECURE_RULES = {
  secure_store_backup_rules:
    '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>',
  secure_store_data_extraction_rules:
    '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup></data-extraction-rules>',
};

/**
 * The defaults make a manifest without problems, so a test overrides only the part it is about.
 * The application string is replaced whole: passing only allowBackup also drops the clear-text
 * attribute.
 */
function manifest({
  permissions = ['<uses-permission android:name="android.permission.INTERNET"/>'],
  application = 'android:allowBackup="false" android:usesCleartextTraffic="false"',
  orientation = 'portrait',
} = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}">
      <intent-filter><data android:scheme="velto"/></intent-filter>
    </activity>
  </application>
</manifest>`;
}

describe('manifestProblems', () => {
  it('passes a sound manifest, removed permissions included', () => {
    // tools:node="remove" tells the manifest merger to drop a permission, so VIBRATE here is not
    // one the app asks for.
    const xml = manifest({
      permissions: [
        '<uses-permission android:name="android.permission.INTERNET"/>',
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      ],
    });
    expect(manifestProblems(xml, { clearTextExpected: false })).toEqual([]);
  });

  it.each([
    [
      'an unused permission',
      manifest({ permissions: ['<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>'] }),
      'It asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use.',
    ],
    [
      'backups without rules',
      manifest({ application: 'android:allowBackup="true"' }),
      'It allows backups that may carry the secure store.',
    ],
    [
      'clear-text traffic for https',
      manifest({ application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' }),
      'It allows clear-text traffic for an https origin.',
    ],
    ['a landscape activity', manifest({ orientation: 'landscape' }), 'Its main activity is not portrait.'],
  ])('refuses %s', (_, xml, problem) => {
    // toContain lets a row pass when its manifest has other problems too; the row claims only that
    // its own one is named.
    expect(manifestProblems(xml, { clearTextExpected: false })).toContain(problem);
  });

  it('accepts backups that exclude the secure store in both rule sets', () => {
    // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both
    // rule sets have to exclude the store.
    const application =
      'android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';
    expect(
      manifestProblems(manifest({ application }), { clearTextExpected: false, backupRules: SECURE_RULES }),
    ).toEqual([]);
    // One rule set without the exclusion is enough to bring the problem back, even though the
    // other still has it.
    const oneRuleSet = { ...SECURE_RULES, secure_store_data_extraction_rules: '<data-extraction-rules/>' };
    expect(manifestProblems(manifest({ application }), { clearTextExpected: false, backupRules: oneRuleSet })).toEqual([
      'It allows backups that may carry the secure store.',
    ]);
  });
});

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { templatePath, readTarball } = require('./expo-template');
const { splashProblems, themeProblems, versionOf, signingProblems } = require('./native-checks');
const { usedPackages, routeFiles, unusedModuleProblems, unlinkedModuleProblems } = require('./native-modules');
const {
  UPLOAD_PROPERTIES,
  withReleaseSigningGradle,
  parseProperties,
  userGradleProperties,
  signingNotice,
} = require('./release-signing');

/**
 * The tests work on the real template that prebuild starts from, read once at load, so a template
 * update that moves the signing blocks shows up here instead of in a release build.
 */
const template = readTarball(templatePath(path.join(__dirname, '..')));
const templateGradle = template.get('android/app/build.gradle').toString('utf8');

/**
 * Every folder made by tempDir is listed here and removed after the last test. Folders are also
 * made while describe bodies run, before any test starts, so removing them after each test would
 * take fixtures away from later ones.
 */
const tempDirs = [];
afterAll(() => tempDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-plugin-test-'));
  tempDirs.push(dir);
  return dir;
}

/** Writes a tree of files ({ 'a/b.js': 'text' }) under a new folder and returns the folder. */
function tree(files) {
  const dir = tempDir();
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('release signing in build.gradle', () => {
  it("signs the template's release builds from the Gradle properties, without their values", () => {
    // The untouched template gives one problem for the signing itself and one for each upload
    // property, so the list grows with UPLOAD_PROPERTIES.
    expect(signingProblems(templateGradle, '')).toEqual([
      'Its release builds are not signed with the upload key.',
      ...UPLOAD_PROPERTIES.map((name) => `Its release signing does not read ${name}.`),
    ]);
    const signed = withReleaseSigningGradle(templateGradle);
    expect(signingProblems(signed, '')).toEqual([]);
    // The release build falls back to the debug key when veltoUploadKey is falsy, so a machine
    // without the upload key can still build one.
    expect(signed).toMatch(
      /release \{\n\s*signingConfig veltoUploadKey \? signingConfigs\.release : signingConfigs\.debug/,
    );
    expect(signed).not.toMatch(/Caution! In production/);
    // The debug build keeps its own key.
    expect(signed).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
  });

  it('changes nothing when applied again, as a prebuild over an existing project does', () => {
    const once = withReleaseSigningGradle(templateGradle);
    // Strings compare by value, so this demands the very same text: a second run must neither
    // insert the signing block again nor alter the first.
    expect(withReleaseSigningGradle(once)).toBe(once);
  });

  it('refuses a build.gradle whose signing blocks it does not know', () => {
    // Without the g flag only the first match is renamed, which is enough to make the file
    // unfamiliar. The function must throw then, since returning the text unchanged would leave
    // release builds on the debug key unnoticed.
    const changed = templateGradle.replace(/signingConfigs \{/, 'signing {');
    expect(() => withReleaseSigningGradle(changed)).toThrow('does not have the signing blocks');
  });

  it('refuses upload properties written into the project', () => {
    const signed = withReleaseSigningGradle(templateGradle);
    // The message names the property but not its value, so the password stays out of the build
    // output.
    expect(signingProblems(signed, 'hermesEnabled=true\nVELTO_UPLOAD_STORE_PASSWORD=secret\n')).toEqual([
      "Its gradle.properties holds VELTO_UPLOAD_STORE_PASSWORD, which belongs to the builder's own properties.",
    ]);
  });

  it('reads the version the project carries', () => {
    // The numbers are put into the template's own lines, so the test also covers the form in which
    // the template writes them. The code comes back as a number, the name as a string.
    const gradle = templateGradle
      .replace(/versionCode \d+/, 'versionCode 42')
      .replace(/versionName "[^"]*"/, 'versionName "2.3.0"');
    expect(versionOf(gradle)).toEqual({ versionName: '2.3.0', versionCode: 42 });
  });
});

describe('the upload key before Gradle runs', () => {
  // The rows follow the Java properties format: the key ends at =, : or a space, # and ! start
  // comments, and a backslash escapes the next character. In the last row the file holds
  // C\:\\keys\\velto.keystore, doubled once more for the JavaScript literal, and the value read is
  // C:\keys\velto.keystore.
  it.each([
    ['key=value', { key: 'value' }],
    ['key = value with spaces', { key: 'value with spaces' }],
    ['key: value', { key: 'value' }],
    ['key value', { key: 'value' }],
    ['# key=value\n! other=value\n\n', {}],
    ['a=1\r\nb=2', { a: '1', b: '2' }],
    ['store=C\\:\\\\keys\\\\velto.keystore', { store: 'C:\\keys\\velto.keystore' }],
  ])('parses %j', (text, expected) => {
    expect(parseProperties(text)).toEqual(expected);
  });

  it("reads the user's gradle.properties and lets ORG_GRADLE_PROJECT_ settings override it", () => {
    const home = tree({ 'gradle.properties': 'VELTO_UPLOAD_KEY_ALIAS=velto\nVELTO_UPLOAD_STORE_PASSWORD=one\n' });
    // The prefix ORG_GRADLE_PROJECT_ is cut off to get the property name, so the password goes
    // from one to two while the alias stays as the file has it. PATH lacks the prefix and must not
    // appear.
    const env = { GRADLE_USER_HOME: home, ORG_GRADLE_PROJECT_VELTO_UPLOAD_STORE_PASSWORD: 'two', PATH: '/bin' };
    expect(userGradleProperties(env)).toEqual({
      file: path.join(home, 'gradle.properties'),
      properties: { VELTO_UPLOAD_KEY_ALIAS: 'velto', VELTO_UPLOAD_STORE_PASSWORD: 'two' },
    });
    // A missing gradle.properties is a normal state and gives no properties instead of an error.
    expect(userGradleProperties({ GRADLE_USER_HOME: path.join(home, 'missing') }).properties).toEqual({});
  });

  const all = {
    VELTO_UPLOAD_STORE_FILE: '/keys/velto.keystore',
    VELTO_UPLOAD_KEY_ALIAS: 'velto',
    VELTO_UPLOAD_STORE_PASSWORD: 'a',
    VELTO_UPLOAD_KEY_PASSWORD: 'b',
  };
  const file = '/home/u/.gradle/gradle.properties';
  // The columns are the name, the properties, whether the key file exists, and the notice. With no
  // property set the build falls back to the debug key, but a partly filled set is reported as a
  // build that will fail. A relative key file gives no notice even though the check says it is
  // absent, because only Gradle knows which folder it is relative to.
  it.each([
    ['every property set', all, true, null],
    ['a relative key file, left to Gradle', { ...all, VELTO_UPLOAD_STORE_FILE: 'velto.keystore' }, false, null],
    [
      'none set',
      {},
      true,
      `Release builds will be signed with the debug key: ${UPLOAD_PROPERTIES.join(', ')} are not set in ${file}.`,
    ],
    [
      'a password missing',
      { ...all, VELTO_UPLOAD_KEY_PASSWORD: '' },
      true,
      `Release builds will not build: VELTO_UPLOAD_KEY_PASSWORD is missing from ${file}.`,
    ],
    [
      'a key file that is not there',
      all,
      false,
      'Release builds will not build: VELTO_UPLOAD_STORE_FILE names /keys/velto.keystore, which does not exist.',
    ],
  ])('%s', (_, properties, exists, notice) => {
    // The existence check is passed in and gives the same answer for any path, so no row depends
    // on the disk.
    expect(signingNotice({ file, properties }, () => exists)).toBe(notice);
  });
});

describe('the launch window and the theme', () => {
  // Images are told apart by their bytes, so two different texts can stand for them.
  const placeholder = Buffer.from('template placeholder');
  const own = Buffer.from('the app mark');
  // The launcher icon shares its bytes with the app's own splash image on purpose: only the
  // template's splashscreen_logo files count as placeholders, so the first row must pass. The
  // placeholder is listed under hdpi alone, yet the second row expects it to be found under
  // xxhdpi, so the comparison must not go by path.
  const templateFiles = new Map([
    ['android/app/src/main/res/drawable-hdpi/splashscreen_logo.png', placeholder],
    ['android/app/src/main/res/mipmap-hdpi/ic_launcher.webp', own],
  ]);

  it.each([
    ['its own images', [['drawable-hdpi/splashscreen_logo.png', own]], []],
    [
      'the placeholder under any density',
      [
        ['drawable-hdpi/splashscreen_logo.png', own],
        ['drawable-xxhdpi/splashscreen_logo.png', placeholder],
      ],
      ["Its launch window image drawable-xxhdpi/splashscreen_logo.png is the template's placeholder."],
    ],
    ['no image at all', [['mipmap-hdpi/ic_launcher.webp', own]], ['It has no launch window image.']],
  ])('%s', (_, files, problems) => {
    const generated = new Map(files.map(([file, bytes]) => [`android/app/src/main/res/${file}`, bytes]));
    expect(splashProblems(generated, templateFiles)).toEqual(problems);
  });

  it("finds the template's own placeholder in the tarball prebuild starts from", () => {
    // The template's own drawables are passed off as the generated project, so each launch image
    // in them is a placeholder. Five problems are expected; a template with another number of
    // images changes that count.
    const generated = new Map([...template].filter(([file]) => file.includes('/drawable')));
    expect(splashProblems(generated, template)).toHaveLength(5);
  });

  it.each([
    ['a light parent', '<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar"/>', []],
    [
      'a DayNight parent',
      '<style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">',
      ["Its theme AppTheme follows the system's dark mode (Theme.AppCompat.DayNight.NoActionBar)."],
    ],
    [
      'a DayNight parent by reference',
      '<style name="Base" parent="@style/Theme.Material3.DayNight"><item/></style>',
      ["Its theme Base follows the system's dark mode (Theme.Material3.DayNight)."],
    ],
    [
      'a DayNight parent implied by the name',
      '<style name="Theme.AppCompat.DayNight.Velto">',
      ["Its theme Theme.AppCompat.DayNight.Velto follows the system's dark mode (Theme.AppCompat.DayNight)."],
    ],
  ])('theme with %s', (_, styles, problems) => {
    expect(themeProblems(`<resources>${styles}</resources>`)).toEqual(problems);
  });
});

describe('native modules the app uses', () => {
  // Gives the text of a package.json; extra fields such as main, exports or dependencies decide
  // how the package is resolved and followed.
  const pkg = (name, extra = {}) => JSON.stringify({ name, version: '1.0.0', ...extra });
  // A small project in which each package name tells how it is reached. From lib-a,
  // index.android.js wins over index.js, so peer-p counts and ios-only does not. lib-b/sub
  // resolves through its react-native condition to native/sub.js and so to lib-c. No file imports
  // dep-d; it counts because lib-a declares it as a dependency. Type imports, comments, tests,
  // +html and .web files lead nowhere.
  const root = tree({
    'package.json': pkg('app', { main: 'router/entry' }),
    'src/app/index.tsx': "import { A } from 'lib-a';\nimport { helper } from '@/ui/helper';",
    'src/app/index.test.tsx': "import 'test-only';",
    'src/app/+html.tsx': "import 'server-only';",
    'src/app/about.web.tsx': "import 'web-only';",
    'src/ui/helper.ts':
      "export { B } from 'lib-b/sub';\nimport type { T } from 'types-only';\nexport type { U } from 'types-only';",
    'node_modules/router/package.json': pkg('router'),
    'node_modules/router/entry.js': "require('./ctx');",
    'node_modules/router/ctx.js': "// require('commented-out')\n/* import 'commented-too' */",
    'node_modules/lib-a/package.json': pkg('lib-a', { main: 'lib/index', dependencies: { 'dep-d': '1' } }),
    'node_modules/lib-a/lib/index.android.js': "import Peer from 'peer-p';\nimport './panel';",
    'node_modules/lib-a/lib/index.js': "import 'ios-only';",
    'node_modules/lib-a/lib/panel.tsx': "'use dom';\nimport 'dom-only';",
    'node_modules/lib-a/lib/drawer.js': "import 'unreached';",
    'node_modules/lib-b/package.json': pkg('lib-b', {
      exports: { './sub': { 'react-native': './native/sub.js', default: './web/sub.js' } },
    }),
    'node_modules/lib-b/native/sub.js': "module.exports = require('lib-c');",
    'node_modules/lib-b/web/sub.js': "require('web-only');",
  });
  const packages = [
    'types-only',
    'peer-p',
    'lib-c',
    'dep-d',
    'ios-only',
    'dom-only',
    'unreached',
    'web-only',
    'test-only',
    'server-only',
    'commented-out',
    'commented-too',
    'expo',
  ];
  // Each of these packages really exists with an empty entry file, so one absent from the result
  // was not followed, rather than not found.
  for (const name of packages) {
    fs.mkdirSync(path.join(root, 'node_modules', name), { recursive: true });
    fs.writeFileSync(path.join(root, 'node_modules', name, 'package.json'), pkg(name));
    fs.writeFileSync(path.join(root, 'node_modules', name, 'index.js'), '');
  }
  // In a native build a 'use dom' file becomes a proxy that imports expo/dom/internal. That is how
  // panel.tsx brings in expo, which no file here imports by name, while its own import of dom-only
  // stays out.
  fs.mkdirSync(path.join(root, 'node_modules', 'expo', 'dom'));
  fs.writeFileSync(path.join(root, 'node_modules', 'expo', 'dom', 'internal.js'), '');

  // Worked out once while the tests are being collected and shared by the three below, which only
  // read it. The router entry is passed separately because no route file imports it.
  const used = usedPackages({ root, files: routeFiles(path.join(root, 'src', 'app')), modules: ['router/entry'] });

  it('follows the Android build from the routes through the libraries they import', () => {
    // A Set keeps the order in which packages were reached, so the names are sorted to leave the
    // test independent of that order.
    expect([...used].sort()).toEqual(['dep-d', 'expo', 'lib-a', 'lib-b', 'lib-c', 'peer-p', 'router']);
  });

  it('names each linked module that nothing reaches, unless it hooks into the start itself', () => {
    // The name unreached is listed twice, but the result must hold it once, with the problems in
    // order of name instead of the order of linking.
    const linked = ['lib-a', 'peer-p', 'dep-d', 'lib-c', 'unreached', 'ios-only', 'web-only', 'unreached'].map(
      (name) => ({ name, startsNatively: false }),
    );
    // Nothing imports system-ui either; startsNatively alone keeps it out of the problems.
    expect(unusedModuleProblems([...linked, { name: 'system-ui', startsNatively: true }], used)).toEqual([
      'It links the native module ios-only, which neither the app nor a library it uses imports.',
      'It links the native module unreached, which neither the app nor a library it uses imports.',
      'It links the native module web-only, which neither the app nor a library it uses imports.',
    ]);
  });

  it('names a used module with Android code that linking leaves out', () => {
    const linked = ['lib-a', 'peer-p', 'dep-d', 'router'].map((name) => ({ name, startsNatively: false }));
    // Only lib-c is used, has Android code and is not linked. lib-a has such code but is linked,
    // while expo is used and not linked but has none here, so neither is named.
    const withAndroidCode = new Set(['lib-a', 'lib-c']);
    expect(unlinkedModuleProblems(used, linked, (name) => withAndroidCode.has(name))).toEqual([
      'The app loads lib-c, whose native module is not linked.',
    ]);
  });
});
