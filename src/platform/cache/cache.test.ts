/*
 * Exercises the native and web cache bindings without a device or browser. One fake builds file
 * and directory objects from a flat map of paths and only records deletions; the other serves
 * nested objects of cache names, URLs and sizes, and deletes from them for real. Tests hand a
 * fake, or null, to a binding's factory, then check what list and remove do and what
 * measureCacheBytes adds up.
 */
import { createNativeCacheDirectory, type FileSystemApi, type FsDirectory, type FsFile } from './binding.native';
import { createWebCacheDirectory, type CacheStorageApi } from './binding.web';
import { measureCacheBytes } from './measure';

const ROOT = 'file:///data/user/0/com.orlenta.tracker/cache/';

/** A small file tree: paths ending in "/" are directories, others files of the given size. */
function fakeFileSystem(tree: Record<string, number | 'unreadable' | 'dir'>) {
  const deleted: string[] = [];
  // The trailing slash goes first, so `http/` yields `http` and not an empty last segment.
  const name = (uri: string) => uri.replace(/\/$/, '').split('/').pop() ?? '';
  // Direct children only: with the parent's prefix and one trailing slash cut off, no slash may
  // remain. Under ROOT, `http/` leaves `http` and is kept, while `http/a.bin` still holds a slash
  // and is dropped.
  const children = (dir: string) =>
    Object.keys(tree).filter((uri) => uri !== dir && uri.startsWith(dir) && !uri.slice(dir.length).replace(/\/$/, '').includes('/'));
  const file = (uri: string): FsFile & { kind: 'file' } => ({
    kind: 'file',
    uri,
    name: name(uri),
    size: typeof tree[uri] === 'number' ? (tree[uri] as number) : null,
    // Only notes the uri and leaves the tree as it was, so tests look at `deleted` instead of
    // listing again.
    delete: () => void deleted.push(uri),
  });
  const directory = (uri: string): FsDirectory & { kind: 'dir' } => ({
    kind: 'dir',
    uri,
    name: name(uri),
    delete: () => void deleted.push(uri),
    list() {
      // Fails on listing only, so an unreadable directory still shows up among its parent's
      // entries.
      if (tree[uri] === 'unreadable') throw new Error(`cannot read ${uri}`);
      return children(uri).map((child) => (child.endsWith('/') ? directory(child) : file(child)));
    },
  });
  const fs: FileSystemApi = {
    cacheDirectory: () => directory(ROOT),
    directory,
    file,
    isDirectory: (item): item is FsDirectory => (item as { kind?: string }).kind === 'dir',
  };
  return { fs, deleted };
}

describe('cache directory on Android', () => {
  const tree = {
    [ROOT]: 'dir',
    [`${ROOT}tile.png`]: 1000,
    [`${ROOT}http/`]: 'dir',
    [`${ROOT}http/a.bin`]: 24,
    [`${ROOT}http/deeper/`]: 'dir',
    [`${ROOT}http/deeper/b.bin`]: 1000,
    [`${ROOT}locked/`]: 'unreadable',
  } as const;

  it('lists entries with their kind, path and size', async () => {
    const cache = createNativeCacheDirectory(fakeFileSystem(tree).fs);
    await expect(cache.list()).resolves.toEqual([
      { kind: 'file', name: 'tile.png', path: `${ROOT}tile.png`, size: 1000 },
      { kind: 'directory', name: 'http', path: `${ROOT}http/` },
      { kind: 'directory', name: 'locked', path: `${ROOT}locked/` },
    ]);
  });

  it('measures every file below it, an unreadable directory counting 0', async () => {
    const cache = createNativeCacheDirectory(fakeFileSystem(tree).fs);
    // tile.png gives 1000, http/a.bin 24 and http/deeper/b.bin 1000, which also proves the walk
    // goes two levels down; `locked/` adds nothing.
    await expect(measureCacheBytes(cache)).resolves.toBe(2024);
  });

  it('deletes an entry, and refuses paths outside the cache directory', async () => {
    const { fs, deleted } = fakeFileSystem(tree);
    const cache = createNativeCacheDirectory(fs);
    await cache.remove({ kind: 'directory', name: 'http', path: `${ROOT}http/` });
    expect(deleted).toEqual([`${ROOT}http/`]);
    // A sibling directory, a path that starts with ROOT but climbs out through `..`, and the cache
    // root itself. A plain prefix test would let the last two pass.
    for (const path of ['file:///data/user/0/com.orlenta.tracker/files/', `${ROOT}../files/`, ROOT]) {
      await expect(cache.remove({ kind: 'directory', name: 'x', path })).rejects.toThrow();
    }
    await expect(cache.list('file:///sdcard/')).rejects.toThrow('Not inside the cache directory');
    // Still just the `http/` removal: a refused path must reject before any delete is reached.
    expect(deleted).toHaveLength(1);
  });
});

function fakeCacheStorage(content: Record<string, Record<string, number>>): CacheStorageApi {
  return {
    keys: async () => Object.keys(content),
    open: async (name) => ({
      keys: async () => Object.keys(content[name] ?? {}).map((url) => ({ url })),
      match: async (url) => (url in (content[name] ?? {}) ? { blob: async () => ({ size: content[name][url] }) } : undefined),
      // Changes the object the test passed in, so a test can compare its own `content` afterwards.
      delete: async (url) => delete content[name][url],
    }),
    delete: async (name) => delete content[name],
  };
}

describe('cache directory in the browser', () => {
  it('counts a stored response whose body cannot be read as 0 bytes', async () => {
    const storage = fakeCacheStorage({ tiles: { 'http://127.0.0.1:8080/a': 300, 'http://127.0.0.1:8080/broken': 1 } });
    // Taken before the replacement below; calling storage.open from inside it would recurse
    // without end.
    const open = storage.open;
    storage.open = async (name) => {
      const cache = await open(name);
      return {
        ...cache,
        // The broken entry is stored with size 1, so a total of 301 would mean its unreadable body
        // had been counted.
        match: async (url) => (url.endsWith('/broken') ? { blob: () => Promise.reject(new Error('gone')) } : cache.match(url)),
      };
    };
    await expect(measureCacheBytes(createWebCacheDirectory(storage))).resolves.toBe(300);
  });

  it('is empty without Cache Storage', async () => {
    const cache = createWebCacheDirectory(null);
    await expect(cache.list()).resolves.toEqual([]);
    await expect(measureCacheBytes(cache)).resolves.toBe(0);
  });

  it('shows each cache as a directory of its responses, and deletes them', async () => {
    const content = { 'tiles v1': { 'http://127.0.0.1:8080/a?x=1&y=2': 300, 'http://127.0.0.1:8080/b': 200 }, pdf: { 'http://127.0.0.1:8080/manual.pdf': 5000 } };
    const cache = createWebCacheDirectory(fakeCacheStorage(content));
    const top = await cache.list();
    expect(top.map((entry) => [entry.kind, entry.name])).toEqual([
      ['directory', 'tiles v1'],
      ['directory', 'pdf'],
    ]);
    // 300 + 200 for the two tiles, plus 5000 for the PDF.
    await expect(measureCacheBytes(cache)).resolves.toBe(5500);

    const tiles = await cache.list(top[0].path);
    expect(tiles.map((entry) => entry.name)).toEqual(['http://127.0.0.1:8080/a?x=1&y=2', 'http://127.0.0.1:8080/b']);
    // Entries go back exactly as list gave them, so the test does not depend on how the binding
    // writes paths. The first call removes one response, the second the whole `pdf` cache.
    await cache.remove(tiles[0]);
    await cache.remove(top[1]);
    expect(content).toEqual({ 'tiles v1': { 'http://127.0.0.1:8080/b': 200 } });
  });
});
