import type { CacheDirectory } from './types';

/** A size that cannot be read (absent, negative, not a number) counts 0. */
function readableSize(size: unknown): number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/**
 * Bytes held under `path` (the whole cache by default): every file adds its size, a directory the sum
 * of what it holds, and a directory that cannot be read adds 0.
 */
export async function measureCacheBytes(cache: CacheDirectory, path: string = cache.rootPath): Promise<number> {
  let entries;
  try {
    entries = await cache.list(path);
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    total += entry.kind === 'file' ? readableSize(entry.size) : await measureCacheBytes(cache, entry.path);
  }
  return total;
}
