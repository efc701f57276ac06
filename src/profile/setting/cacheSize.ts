import { log } from '../../core/log';
import { eraseAllStored, measureStored } from '../../core/storage';
import { getCacheDirectory, measureCacheBytes } from '../../platform/cache';

/** What the row shows before the first measurement has ended. */
export const UNMEASURED_SIZE = '0B';

/** "1023 B", "1.00 KB", "1.00 MB". */
export function formatCacheSize(total: number): string {
  if (total < 1024) return `${Math.trunc(total)} B`;
  if (total < 1048576) return `${(total / 1024).toFixed(2)} KB`;
  return `${(total / 1048576).toFixed(2)} MB`;
}

/** Characters of every stored key and value, where both are non-empty; 0 when the store fails. */
export async function measureStoreChars(): Promise<number> {
  try {
    return await measureStored();
  } catch (error) {
    log.warn('[Setting] 读取存储大小失败:', error);
    return 0;
  }
}

/** The cache directory's bytes plus the store's characters; never fails. */
export async function measureCacheSize(): Promise<number> {
  let files = 0;
  try {
    files = await measureCacheBytes(getCacheDirectory());
  } catch (error) {
    log.warn('[Setting] 读取缓存目录失败:', error);
  }
  return files + (await measureStoreChars());
}

export const CLEAR_FAILED_LOG = '清除缓存失败';

/**
 * Erases the whole key-value store, then every entry of the cache directory. An entry that cannot be
 * deleted is skipped; a failing store or an unreadable directory rejects.
 */
export async function clearCache(): Promise<void> {
  await eraseAllStored();
  const cache = getCacheDirectory();
  const entries = await cache.list();
  for (const entry of entries) {
    try {
      await cache.remove(entry);
    } catch (error) {
      log.warn('[Setting] 删除缓存项失败:', entry.path, error);
    }
  }
}
