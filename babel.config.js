module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          // Release bundles import each Paper component from its own module, not the whole library.
          'react-native-paper/babel',
          // Android: smaller bytecode for the worklets' closures (see the plugin).
          require.resolve('./scripts/workletFactoryParams'),
        ],
      },
    },
  };
};
