import { cacheBinding as platformBinding } from './binding';
import type { CacheBinding, CacheDirectory } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: CacheBinding = platformBinding;

export { measureCacheBytes } from './measure';
export type { CacheDirectory, CacheEntry } from './types';

let override: CacheDirectory | null = null;

/** The app's cache directory on the platform at hand. */
export function getCacheDirectory(): CacheDirectory {
  return override ?? binding.get();
}

/** Test seam: use `fake` as the cache directory; null restores the platform's. */
export function setCacheDirectoryForTest(fake: CacheDirectory | null): () => void {
  const previous = override;
  override = fake;
  return () => {
    override = previous;
  };
}
