import { splashBinding as platformBinding } from './binding';
import type { Splash } from './splash';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: Splash = platformBinding;

export { createSplash, type Splash, type SplashScreenApi } from './splash';

let current: Splash = binding;

export const keepSplashVisible = () => current.keepVisible();
export const isSplashShowing = () => current.isShowing();
export const hideSplash = () => current.hide();

/** Test seam: use another splash (e.g. createSplash with a fake); null restores the platform's. */
export function setSplashForTest(fake: Splash | null): () => void {
  const previous = current;
  current = fake ?? binding;
  return () => {
    current = previous;
  };
}
