import { useServices } from '../ServicesContext';
import { useCacheAge } from './cacheAge';

/** "数据更新于N分钟前" while what a screen shows came from the device at the start, else null. */
export function useKeptDataAge(dataUpdatedAt: number | undefined): string | null {
  const { accountCache } = useServices();
  return useCacheAge(dataUpdatedAt, accountCache.restoredAt());
}
