/* global describe, it, expect */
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
    expect(manifestProblems(xml, { clearTextExpected: false })).toContain(problem);
  });

  it('accepts backups that exclude the secure store in both rule sets', () => {
    const application =
      'android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';
    expect(
      manifestProblems(manifest({ application }), { clearTextExpected: false, backupRules: SECURE_RULES }),
    ).toEqual([]);
    const oneRuleSet = { ...SECURE_RULES, secure_store_data_extraction_rules: '<data-extraction-rules/>' };
    expect(manifestProblems(manifest({ application }), { clearTextExpected: false, backupRules: oneRuleSet })).toEqual([
      'It allows backups that may carry the secure store.',
    ]);
  });
});
