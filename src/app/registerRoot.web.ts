import type { registerRootComponent as RegisterRootComponent } from 'expo';

// The browser's own starter, without the rest of the package index (the native-module layer a
// page does not use): the login page loads less. Required, so the type checker reads the package's
// declarations rather than its sources.
export const registerRootComponent: typeof RegisterRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;
