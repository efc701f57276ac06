import { AppRegistry } from 'react-native';

import { config } from './src/core/config';
import { registerRootComponent } from './src/app/registerRoot';
import { keepSplashVisible } from './src/platform/splash';
import App from './src/App';

/** The app's own name, under which its root view is registered. */
const APP_NAME = 'dedOdariderUro';

// The base URL is read and checked before anything else runs (a bad one stops the app here).
void config.apiUrl;
// The start-up picture stays until the first screen hides it.
void keepSplashVisible();
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native and web hosts start the view registered as "main".
registerRootComponent(App);
