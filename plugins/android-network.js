// The Android manifest's network and backup settings, decided from the build's server origin.
const { withAndroidManifest } = require('expo/config-plugins');

const PRIVATE_HOSTS = [
  /^localhost$/i,
  /^127(\.\d{1,3}){3}$/,
  /^\[?::1\]?$/,
  /^10(\.\d{1,3}){3}$/,
  /^192\.168(\.\d{1,3}){2}$/,
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/,
  /\.local$/i,
];

/**
 * Clear-text traffic is allowed only for a development build whose origin is http on a loopback
 * or private address (an emulator reaches the host machine at 10.0.2.2).
 */
function allowsClearText(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  return PRIVATE_HOSTS.some((pattern) => pattern.test(url.hostname));
}

function withAndroidNetwork(config, { origin }) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = allowsClearText(origin) ? 'true' : 'false';
      // The token must never leave the phone in a backup: no backups at all.
      application.$['android:allowBackup'] = 'false';
    }
    return mod;
  });
}

module.exports = withAndroidNetwork;
module.exports.allowsClearText = allowsClearText;
