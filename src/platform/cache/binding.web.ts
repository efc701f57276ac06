import type { CacheBinding, CacheDirectory, CacheEntry } from './types';

/** The parts of the browser's Cache Storage we use. */
export interface CacheStorageApi {
  keys(): Promise<string[]>;
  open(name: string): Promise<{
    keys(): Promise<readonly { url: string }[]>;
    match(url: string): Promise<{ blob(): Promise<{ size: number }> } | undefined>;
    delete(url: string): Promise<boolean>;
  }>;
  delete(name: string): Promise<boolean>;
}

const ROOT = '';

/** "<cache name>" is a directory, "<cache name>/<request URL>" a file; both parts URI-encoded. */
function splitPath(path: string): { cacheName: string; url: string | null } {
  const slash = path.indexOf('/');
  if (slash < 0) return { cacheName: decodeURIComponent(path), url: null };
  return { cacheName: decodeURIComponent(path.slice(0, slash)), url: decodeURIComponent(path.slice(slash + 1)) };
}

/**
 * The browser's stand-in for the cache directory: each Cache Storage cache is a directory, each
 * stored response a file of its body's size. Without Cache Storage the directory is empty.
 */
export function createWebCacheDirectory(storage: CacheStorageApi | null): CacheDirectory {
  return {
    rootPath: ROOT,
    async list(path = ROOT) {
      if (!storage) return [];
      if (path === ROOT) {
        const names = await storage.keys();
        return names.map((name): CacheEntry => ({ kind: 'directory', name, path: encodeURIComponent(name) }));
      }
      const { cacheName, url } = splitPath(path);
      if (url !== null) throw new Error(`Not a directory: ${path}`);
      const cache = await storage.open(cacheName);
      const entries: CacheEntry[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request.url);
        // A response whose body cannot be read counts 0 bytes.
        const size = response ? await response.blob().then((body) => body.size, () => 0) : 0;
        entries.push({ kind: 'file', name: request.url, path: `${path}/${encodeURIComponent(request.url)}`, size });
      }
      return entries;
    },
    async remove(entry) {
      if (!storage || entry.path === ROOT) return;
      const { cacheName, url } = splitPath(entry.path);
      if (url === null) await storage.delete(cacheName);
      else await (await storage.open(cacheName)).delete(url);
    },
  };
}

let created: CacheDirectory | null = null;

export const cacheBinding = {
  get: () =>
    (created ??= createWebCacheDirectory(
      typeof caches === 'undefined' ? null : (caches as unknown as CacheStorageApi),
    )),
} satisfies CacheBinding;
