export type CacheEntry =
  | { kind: 'file'; name: string; path: string; /** Bytes. */ size: number }
  | { kind: 'directory'; name: string; path: string };

/** The app's cache directory: list with sizes, delete. */
export interface CacheDirectory {
  /** Path of the cache directory itself. */
  readonly rootPath: string;
  /** Entries of the cache directory, or of a directory inside it; rejects when it cannot be read. */
  list(path?: string): Promise<CacheEntry[]>;
  /** Deletes a file, or a directory with everything it holds. */
  remove(entry: CacheEntry): Promise<void>;
}

export interface CacheBinding {
  get(): CacheDirectory;
}
