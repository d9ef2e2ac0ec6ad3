module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      // Nothing the app loads has worklets: reanimated and worklets are installed only as peers of
      // expo-router's drawer, which the app does not use, so their transform stays off.
      ['babel-preset-expo', { worklets: false, reanimated: false }],
    ],
    plugins: ['./babel/trim-icon-weights'],
  };
};
