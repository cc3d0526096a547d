module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's components by their own modules, so that the bundle holds only those the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
