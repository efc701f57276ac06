// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // A string outside <Text> crashes on Android though web and Jest accept it.
      'react-native/no-raw-text': ['error', { skip: ['Button', 'Dialog.Title', 'Chip'] }],
      // Colours come from the palette's roles, so the dark theme reaches every screen.
      'react-native/no-color-literals': 'error',
    },
  },
]);
