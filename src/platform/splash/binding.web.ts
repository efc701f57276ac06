import { createSplash, type Splash } from './splash';

// A web page has no start-up picture of its own: nothing shows, hiding does nothing.
export const splashBinding = createSplash(null) satisfies Splash;
