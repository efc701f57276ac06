// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const pressableName = require('./scripts/eslint/pressableName');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-native': reactNative, local: { rules: { 'pressable-name': pressableName } } },
    rules: {
      // A string outside <Text> crashes on Android though web and Jest accept it.
      'react-native/no-raw-text': ['error', { skip: ['Button', 'Dialog.Title', 'Chip'] }],
      // Colours come from the palette's roles, so the dark theme reaches every screen.
      'react-native/no-color-literals': 'error',
      // A screen reader says every control's role and name (a well-kept plugin for this wants ESLint 8).
      'local/pressable-name': 'error',
    },
  },
]);
