// What a generated Android manifest may carry; used by CI on a fresh prebuild.

/** The only permission the app needs: talking to its server. */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

function attribute(tag, name) {
  const match = new RegExp(`${name.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(tag);
  return match ? match[1] : null;
}

function tags(xml, name) {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

/**
 * The problems of a manifest, as sentences; none for a sound one. `clearTextExpected` says
 * whether the build's origin allows clear-text traffic; `backupRules` maps a rules resource name
 * ("secure_store_backup_rules") to its XML, for manifests that keep backups on.
 */
function manifestProblems(xml, { clearTextExpected, backupRules = {} }) {
  const problems = [];
  for (const tag of tags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (attribute(tag, 'tools:node') === 'remove') continue;
    if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`It asks for ${name}, which the app does not use.`);
  }
  const application = tags(xml, 'application')[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    const rules = ['android:fullBackupContent', 'android:dataExtractionRules'].map((key) =>
      (attribute(application, key) ?? '').replace('@xml/', ''),
    );
    const excluded = rules.every((name) =>
      /<exclude\b[^>]*domain="sharedpref"[^>]*SecureStore/.test(backupRules[name] ?? ''),
    );
    if (!excluded) problems.push('It allows backups that may carry the secure store.');
  }
  const clearText = attribute(application, 'android:usesCleartextTraffic') === 'true';
  if (clearText && !clearTextExpected) problems.push('It allows clear-text traffic for an https origin.');
  if (!clearText && clearTextExpected) problems.push('It refuses clear-text traffic to the development origin.');
  const main = tags(xml, 'activity').find((tag) => attribute(tag, 'android:name') === '.MainActivity') ?? '';
  if (attribute(main, 'android:screenOrientation') !== 'portrait') problems.push('Its main activity is not portrait.');
  if (!/<data android:scheme="velto"\/>/.test(xml)) problems.push('It does not open velto: links.');
  return problems;
}

module.exports = { ALLOWED_PERMISSIONS, manifestProblems };
