// The app's configuration. A company that builds the app for its own install changes the
// identity below (or sets the VELTO_* variables) and EXPO_PUBLIC_VELTO_ORIGIN; nothing else.
const identity = {
  /** The name under the launcher icon. */
  name: process.env.VELTO_APP_NAME ?? 'Velto',
  /** The Android application id: one per company, it can never change once published. */
  androidPackage: process.env.VELTO_ANDROID_PACKAGE ?? 'app.velto.mobile',
  /** Shown to people (About footer, user agent). */
  version: process.env.VELTO_VERSION ?? '1.0.0',
  /** Raised for every build uploaded to a store by hand; EAS builds count it themselves. */
  versionCode: Number(process.env.VELTO_VERSION_CODE ?? 1),
};

const origin = process.env.EXPO_PUBLIC_VELTO_ORIGIN ?? 'https://velto.example.com';

// Permissions that the libraries ask for but the app never uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
];

const FOREST = '#0E3125';
const JADE = '#34C77B';

module.exports = {
  expo: {
    name: identity.name,
    slug: 'velto-mobile',
    scheme: 'velto',
    version: identity.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    primaryColor: FOREST,
    platforms: ['android', 'web'],
    icon: './assets/icon.png',
    android: {
      package: identity.androidPackage,
      versionCode: identity.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: JADE,
      },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: false,
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-font',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      ['./plugins/android-network', { origin }],
      // The launch window: the mark on the forest colour, kept up until the session is restored.
      [
        'expo-splash-screen',
        { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: FOREST },
      ],
      'expo-system-ui',
      './plugins/android-light-theme',
      './plugins/release-signing',
    ],
    experiments: {
      typedRoutes: false,
    },
  },
};
