import { useEffect } from 'react';

import { whenIdle } from '../core/idle/whenIdle';
import { log } from '../core/log';
import { preloadMapCode } from '../platform/map';

/**
 * Once the home screen is up and the thread is idle, the map's code is fetched, so the first "地图"
 * only waits for the map's data. A failure is only logged: the map loads it again when it opens.
 */
export function usePrefetchMapCode(): void {
  useEffect(
    () =>
      whenIdle(() => {
        preloadMapCode().catch((error: unknown) => log.warn('[Home] 预取地图代码失败:', error));
      }),
    [],
  );
}
