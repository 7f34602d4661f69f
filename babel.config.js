module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Release bundles import each Paper component from its own module, not the whole library.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
