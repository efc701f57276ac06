import { urlOpenerBinding as platformBinding } from './binding';
import type { UrlOpener } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: UrlOpener = platformBinding;

export type { UrlOpener } from './types';

let current: UrlOpener = binding;

export const urlOpener: UrlOpener = {
  openURL: (url) => current.openURL(url),
  canOpenURL: (url) => current.canOpenURL(url),
  openSettings: () => current.openSettings(),
};

/** Test seam: route URL opening to `fake`; null restores the platform's. */
export function setUrlOpenerForTest(fake: UrlOpener | null): () => void {
  const previous = current;
  current = fake ?? binding;
  return () => {
    current = previous;
  };
}
