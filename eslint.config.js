/**
 * Lints the project with Expo's shared rules plus two for the app's sources, which forbid console
 * calls and direct imports of the vector icon package.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Later entries win, so prettier follows Expo's to switch off its formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      '.node/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'bench/work/**',
      'e2e/artifacts/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app writes no log of its own.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Use Icon from src/shared/icons/Icon: the app's font holds only the glyphs the code names.",
            },
          ],
        },
      ],
    },
  },
]);
