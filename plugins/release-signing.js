// Release signing from the upload key of whoever builds. The key's location and passwords are Gradle
// properties (~/.gradle/gradle.properties, -P or ORG_GRADLE_PROJECT_*), read by Gradle when it runs:
// the generated build.gradle names them and never holds their values, so `prebuild --clean` loses nothing.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { withAppBuildGradle, WarningAggregator } = require('expo/config-plugins');

const UPLOAD_PROPERTIES = [
  'VELTO_UPLOAD_STORE_FILE',
  'VELTO_UPLOAD_KEY_ALIAS',
  'VELTO_UPLOAD_STORE_PASSWORD',
  'VELTO_UPLOAD_KEY_PASSWORD',
];

const MARK = '// velto: release signing';

const DECLARATIONS = `${MARK}
// Release builds are signed with the upload key named by these Gradle properties when all of them
// are set; without them they keep the debug key.
def veltoUploadProperties = [${UPLOAD_PROPERTIES.map((name) => `'${name}'`).join(', ')}]
def veltoUploadMissing = veltoUploadProperties.findAll { !findProperty(it) }
def veltoUploadKey = veltoUploadMissing.isEmpty()
def veltoReleaseTask = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
if (!veltoUploadKey && veltoUploadMissing.size() < veltoUploadProperties.size() && veltoReleaseTask) {
    throw new GradleException("Release signing also needs " + veltoUploadMissing.join(", ") + " in ~/.gradle/gradle.properties.")
}
if (!veltoUploadKey && veltoReleaseTask) {
    logger.warn("Release builds are signed with the debug key: set " + veltoUploadProperties.join(", ") + " in ~/.gradle/gradle.properties to sign with your upload key.")
}

`;

const RELEASE_CONFIG = `
        if (veltoUploadKey) {
            release {
                storeFile file(findProperty('VELTO_UPLOAD_STORE_FILE').toString().replaceFirst('^~', System.getProperty('user.home')))
                storePassword findProperty('VELTO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELTO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELTO_UPLOAD_KEY_PASSWORD')
            }
        }`;

// The template's reminder to hand-edit the signing, which this plugin makes unnecessary.
const TEMPLATE_CAUTION =
  /\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.?/;

const RELEASE_SIGNING = 'signingConfig veltoUploadKey ? signingConfigs.release : signingConfigs.debug';

/**
 * The app's build.gradle with release signing read from the Gradle properties. Applying it twice
 * changes nothing; a file whose shape it does not know is an error, so that a changed template never
 * silently ships debug-signed releases.
 */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = /^android\s*\{/m.exec(gradle);
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/.exec(gradle);
  const releaseType = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig signingConfigs\.debug/.exec(gradle);
  if (!android || !debugConfig || !releaseType) {
    throw new Error('Release signing: app/build.gradle does not have the signing blocks this plugin expects.');
  }
  // Replacer functions, so that a "$" in the file is never read as a replacement pattern.
  return gradle
    .replace(releaseType[0], () => `${releaseType[1]}${RELEASE_SIGNING}`.replace(TEMPLATE_CAUTION, ''))
    .replace(debugConfig[1], () => `${debugConfig[1]}${RELEASE_CONFIG}`)
    .replace(/^android\s*\{/m, () => `${DECLARATIONS}android {`);
}

/** Java properties text as a map (the subset Gradle users write: key=value, key: value, # comments, escapes). */
function parseProperties(text) {
  const properties = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const match = /^([^=:\s]+)\s*[=:\s]\s*(.*)$/.exec(line);
    // Backslash escapes as Java reads them (Windows paths are written C\:\\keys\\velto.keystore).
    if (match) properties[match[1]] = match[2].replace(/\\(.)/g, '$1');
  }
  return properties;
}

/** The Gradle properties this user's builds will see, as far as they can be known before Gradle runs. */
function userGradleProperties(env = process.env) {
  const home = env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle');
  const file = path.join(home, 'gradle.properties');
  const properties = fs.existsSync(file) ? parseProperties(fs.readFileSync(file, 'utf8')) : {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('ORG_GRADLE_PROJECT_')) properties[key.slice('ORG_GRADLE_PROJECT_'.length)] = value;
  }
  return { file, properties };
}

/** The one line prebuild prints about release signing, or null when the upload key is set. */
function signingNotice({ file, properties }, exists = fs.existsSync) {
  const missing = UPLOAD_PROPERTIES.filter((key) => !properties[key]);
  if (missing.length === 0) {
    const store = properties.VELTO_UPLOAD_STORE_FILE.replace(/^~/, os.homedir());
    // A relative path is Gradle's to resolve (from android/app); an absolute one can be checked now.
    if (path.isAbsolute(store) && !exists(store)) {
      return `Release builds will not build: VELTO_UPLOAD_STORE_FILE names ${store}, which does not exist.`;
    }
    return null;
  }
  if (missing.length === UPLOAD_PROPERTIES.length) {
    return `Release builds will be signed with the debug key: ${UPLOAD_PROPERTIES.join(', ')} are not set in ${file}.`;
  }
  return `Release builds will not build: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing from ${file}.`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('Release signing: app/build.gradle is expected to be Groovy.');
    }
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    // EAS keeps the key of its builds and signs them itself.
    const notice = process.env.EAS_BUILD ? null : signingNotice(userGradleProperties());
    if (notice) WarningAggregator.addWarningAndroid('release-signing', notice);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.UPLOAD_PROPERTIES = UPLOAD_PROPERTIES;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.parseProperties = parseProperties;
module.exports.userGradleProperties = userGradleProperties;
module.exports.signingNotice = signingNotice;
