/*
 * Builds an in-memory hot-update client for tests: check results go through a shared store that
 * the client's subscribers read, downloads stay pending until the test settles them, and `calls`
 * logs the client's actions in order.
 */
import type { DownloadProgress, HotUpdateClient, UpdateInfo } from '../platform/hotUpdate';
import { createUpdateInfoStore } from '../platform/hotUpdate/updateInfoStore';

/** A hot-update service that the test drives: it answers checks and downloads when told to. */
export function createFakeHotUpdate() {
  const info = createUpdateInfoStore();
  // Both callbacks belong to the latest `downloadUpdate`; another download replaces them, after
  // which the earlier promise can't be settled from here.
  let finishDownload: ((ok: boolean) => void) | null = null;
  let reportProgress: ((progress: DownloadProgress) => void) | null = null;
  const calls: string[] = [];
  const client: HotUpdateClient = {
    getUpdateInfo: info.get,
    subscribe: info.subscribe,
    start() {
      calls.push('start');
      // Removal is logged too, so starting and then removing leaves `['start', 'stop']`.
      return { remove: () => calls.push('stop') };
    },
    getCurrentVersionInfo: async () => ({}),
    downloadUpdate(onProgress) {
      calls.push('download');
      reportProgress = onProgress ?? null;
      return new Promise<boolean>((resolve) => {
        finishDownload = resolve;
      });
    },
    async switchVersion() {
      calls.push('switchVersion');
    },
    async switchVersionLater() {
      calls.push('switchVersionLater');
    },
  };
  return {
    client,
    calls,
    answerCheck: (next: UpdateInfo) => info.set(next),
    progress: (progress: DownloadProgress) => reportProgress?.(progress),
    // `false` resolves the promise with false rather than rejecting it; before any download this
    // does nothing.
    finishDownload: (ok = true) => finishDownload?.(ok),
  };
}
