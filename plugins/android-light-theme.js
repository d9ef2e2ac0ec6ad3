// The app is drawn light only: its native theme is a light one from the start, so nothing the
// system draws before or around the app (the window, dialogs, the keyboard's edge) turns dark
// when the phone is in dark mode. expo-system-ui also pins the night mode to light at run time.
const { withAndroidStyles } = require('expo/config-plugins');

/** The styles with every DayNight parent of the app's own themes replaced by its light form. */
function lightStyles(styles) {
  for (const style of styles.resources.style ?? []) {
    const parent = style.$?.parent;
    if (parent && /DayNight/.test(parent)) style.$.parent = parent.replace('DayNight', 'Light');
  }
  return styles;
}

function withAndroidLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = lightStyles(mod.modResults);
    return mod;
  });
}

module.exports = withAndroidLightTheme;
module.exports.lightStyles = lightStyles;
