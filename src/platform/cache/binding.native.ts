/*
 * Lists and deletes entries of the app's cache directory through expo-file-system. Paths given to
 * list and remove are first checked against the root, then turned into file or directory handles
 * by the injected FileSystemApi. The real API is wired in at the bottom, and one instance is
 * created on first use and shared.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheBinding, CacheDirectory, CacheEntry } from './types';

interface FsItem {
  readonly uri: string;
  readonly name: string;
  delete(): void;
}

export interface FsFile extends FsItem {
  /**
   * A null size is reported as 0 by list.
   */
  readonly size: number | null;
}

export interface FsDirectory extends FsItem {
  list(): (FsFile | FsDirectory)[];
}

/** The file system calls we use; tests pass a fake tree. */
export interface FileSystemApi {
  cacheDirectory(): FsDirectory;
  directory(uri: string): FsDirectory;
  file(uri: string): FsFile;
  isDirectory(item: FsFile | FsDirectory): item is FsDirectory;
}

/**
 * The slash is added before comparing, so that root '/a/cache' accepts '/a/cache/x' but not
 * '/a/cache2'. A '..' segment is refused even when the prefix matches.
 */
function withinRoot(rootPath: string, path: string): boolean {
  const root = rootPath.endsWith('/') ? rootPath : `${rootPath}/`;
  return (path === rootPath || path.startsWith(root)) && !path.split('/').includes('..');
}

export function createNativeCacheDirectory(fs: FileSystemApi): CacheDirectory {
  const rootPath = fs.cacheDirectory().uri;
  // Only the cache directory is ours to list and empty.
  const checked = (path: string) => {
    if (!withinRoot(rootPath, path)) throw new Error(`Not inside the cache directory: ${path}`);
    return path;
  };
  return {
    rootPath,
    // Lists one level; without an argument that is the root. A path outside it rejects the
    // promise, as the method is async.
    async list(path = rootPath) {
      const directory = fs.directory(checked(path));
      return directory.list().map((item): CacheEntry =>
        fs.isDirectory(item)
          ? { kind: 'directory', name: item.name, path: item.uri }
          : { kind: 'file', name: item.name, path: item.uri, size: item.size ?? 0 },
      );
    },
    async remove(entry) {
      const path = checked(entry.path);
      if (path === rootPath) throw new Error('The cache directory itself is not deleted');
      // The entry's kind picks the handle, so it must match what is on disk.
      if (entry.kind === 'directory') fs.directory(path).delete();
      else fs.file(path).delete();
    },
  };
}

const expoFileSystem: FileSystemApi = {
  cacheDirectory: () => Paths.cache,
  directory: (uri) => new Directory(uri),
  file: (uri) => new File(uri),
  isDirectory: (item): item is FsDirectory => item instanceof Directory,
};

let created: CacheDirectory | null = null;

// Created on first use: the native file system is not touched while the app merely loads.
export const cacheBinding = {
  get: () => (created ??= createNativeCacheDirectory(expoFileSystem)),
} satisfies CacheBinding;
