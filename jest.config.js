// Plain modules run under Node; components under the Android preset.
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-gifted-charts|gifted-charts-core|@material/material-color-utilities|@shopify/flash-list|uuid|cookie))';

// Build output, the bench's copy of its floor app (with its own package.json) and the fetched Node
// are not sources: left in place, they would collide with the originals in jest's module map.
const modulePathIgnorePatterns = ['<rootDir>/bench/work/', '<rootDir>/dist-[^/]*/', '<rootDir>/\\.node/'];

module.exports = {
  // Each component worker ends with a heap of several hundred MB; with a worker per core,
  // tearing them all down at once outlasts the runner's grace period and they get killed.
  maxWorkers: '50%',
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: [expoIgnore],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      // Under jest, Reanimated runs some of its modules in their web variants; its resolver picks them.
      resolver: 'react-native-reanimated/jest/resolver',
      // The preset's environment, keeping Node's fetch for the tests that talk to a real socket.
      testEnvironment: '<rootDir>/src/testing/nodeFetchEnvironment.js',
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // As in the app (metro.config.js): Paper's own icons come from the app's icon font.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/shared/icons/Icon.tsx',
        // Components read the tables themselves; their packed Android form has its own test
        // (scripts/packTables.test.ts), so a text added without repacking fails there alone.
        '^\\./(english|tables)$': '<rootDir>/src/core/i18n/$1.ts',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
      transformIgnorePatterns: [expoIgnore],
    },
  ],
};
