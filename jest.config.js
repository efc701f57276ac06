/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The transform cache stays in this checkout, so no other checkout's build can leak into it.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // Tests run on busy machines with cold caches (CI, several checkouts at once): a limit that only a
  // hang reaches, not a slow transform or a demo world built while other work runs.
  testTimeout: 30_000,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|gcoord|node-forge|immer|@reduxjs/toolkit|redux|react-redux|reselect|color(-string|-name|-convert)?/)',
  ],
};
