import { registerRootComponent } from 'expo';

import { config } from './src/core/config';
import { keepSplashVisible } from './src/platform/splash';
import App from './src/App';

// The base URL is read and checked before anything else runs (a bad one stops the app here).
void config.apiUrl;
// The start-up picture stays until the first screen hides it.
void keepSplashVisible();
registerRootComponent(App);
