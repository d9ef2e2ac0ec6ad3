// What else a generated Android project must carry, besides its manifest; used by CI on a fresh prebuild.
const crypto = require('node:crypto');
const { UPLOAD_PROPERTIES } = require('./release-signing');

const RES = 'android/app/src/main/res/';

const isSplashDrawable = (file) => file.startsWith(RES + 'drawable') && /splash/i.test(file.split('/').pop());
const digest = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * The launch window's images, by path inside the project, against the template's files: each must
 * be the app's own, not the placeholder prebuild starts from.
 */
function splashProblems(generated, template) {
  const placeholders = new Set(
    [...template].filter(([file]) => isSplashDrawable(file)).map(([, bytes]) => digest(bytes)),
  );
  const drawables = [...generated].filter(([file]) => isSplashDrawable(file));
  if (drawables.length === 0) return ['It has no launch window image.'];
  return drawables
    .filter(([, bytes]) => placeholders.has(digest(bytes)))
    .map(([file]) => `Its launch window image ${file.slice(RES.length)} is the template's placeholder.`);
}

/** Every style of a styles.xml with its parent (a dotted name without one has the implicit parent). */
function styles(xml) {
  return [...xml.matchAll(/<style\b([^>]*)>/g)].map(([, attributes]) => {
    const name = /\bname="([^"]*)"/.exec(attributes)?.[1] ?? '';
    const parent = /\bparent="([^"]*)"/.exec(attributes)?.[1] ?? name.split('.').slice(0, -1).join('.');
    return { name, parent: parent.replace(/^@style\//, '') };
  });
}

/** The app is light only: no theme of its own may follow the system's dark mode. */
function themeProblems(stylesXml) {
  return styles(stylesXml)
    .filter(({ parent }) => /DayNight/.test(parent))
    .map(({ name, parent }) => `Its theme ${name} follows the system's dark mode (${parent}).`);
}

/** The block that follows `name {` in Groovy, braces balanced; empty when there is none. */
function block(text, name, from = 0) {
  const match = new RegExp(`\\b${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found) return '';
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(found.index, i + 1);
  }
  return '';
}

/** The version name and code the app's build.gradle carries. */
function versionOf(gradle) {
  const defaults = block(gradle, 'defaultConfig');
  return {
    versionName: /\bversionName\s+"([^"]*)"/.exec(defaults)?.[1] ?? null,
    versionCode: Number(/\bversionCode\s+(\d+)/.exec(defaults)?.[1] ?? NaN),
  };
}

/**
 * Release signing: the app's build.gradle must sign release builds with the upload key named by
 * the Gradle properties, and the project's own gradle.properties must not hold them.
 */
function signingProblems(gradle, gradleProperties) {
  const problems = [];
  const release = block(block(gradle, 'buildTypes'), 'release');
  if (!/\bsigningConfig\b[^\n]*\bsigningConfigs\.release\b/.test(release)) {
    problems.push('Its release builds are not signed with the upload key.');
  }
  const releaseConfig = block(block(gradle, 'signingConfigs'), 'release');
  for (const name of UPLOAD_PROPERTIES) {
    if (!releaseConfig.includes(`findProperty('${name}')`)) problems.push(`Its release signing does not read ${name}.`);
    if (new RegExp(`^\\s*${name}\\s*[=:]`, 'm').test(gradleProperties)) {
      problems.push(`Its gradle.properties holds ${name}, which belongs to the builder's own properties.`);
    }
  }
  return problems;
}

module.exports = { block, splashProblems, themeProblems, versionOf, signingProblems };
