// The launch window: the mark centred on the splash colour, drawn by the window itself so that it
// shows before any JavaScript runs (no splash library is installed).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidColors, withAndroidStyles, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

/**
 * Layers paint in order, so the colour must come first or it would cover the logo. This plugin
 * does not write splashscreen_logo, which must exist among the project's resources.
 */
const DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item android:gravity="center" android:width="200dp" android:height="200dp" android:drawable="@drawable/splashscreen_logo"/>
</layer-list>
`;

function withAndroidSplash(config, { backgroundColor }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    // `add: true` sets the item, where false would remove it. The value resolves to the
    // splashscreen.xml written below, by its file name without extension.
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      // `recursive` creates missing parents and accepts an existing folder, so a repeated prebuild
      // simply overwrites the file.
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'splashscreen.xml'), DRAWABLE);
      return mod;
    },
  ]);
}

module.exports = withAndroidSplash;
