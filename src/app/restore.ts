import { log } from '../core/log';
import { readStored, readStoredOrAbsent, type StoredKey, type StoredValues } from '../core/storage/keyValueStore';
import { setMapType, setUserInfo } from '../core/store/commonSlice';
import type { AppStore } from '../core/store/store';

/** The part of the native log module the restore step uses. */
export interface LoggingStarter {
  startLogging(): unknown;
}

export interface RestoreDeps {
  store: AppStore;
  /** The native log module, or null where the platform has none. */
  logModule: LoggingStarter | null | undefined;
  read?: <K extends StoredKey>(key: K) => Promise<StoredValues[K] | null>;
  /** Brings back the account's last data kept on the device; never rejects. */
  restoreCache?: (accountId: string) => Promise<void>;
}

export interface RestoreResult {
  sessionRestored: boolean;
}

function startNativeLogging(logModule: LoggingStarter): void {
  try {
    const started = logModule.startLogging();
    if (started instanceof Promise) started.catch((error: unknown) => log.error('[Shell] startLogging error:', error));
  } catch (error) {
    log.error('[Shell] startLogging error:', error);
  }
}

/** Brings back the log switch, the map choice and the session, each read after the previous one. */
export async function restoreSession({ store, logModule, read = readStored, restoreCache }: RestoreDeps): Promise<RestoreResult> {
  const logStatus = await readStoredOrAbsent('logStatus', '[Shell]', read);
  if (logStatus === true && logModule) startNativeLogging(logModule);

  const mapType = await readStoredOrAbsent('mapType', '[Shell]', read);
  if (mapType) store.dispatch(setMapType(mapType));

  const userInfo = await readStoredOrAbsent('userInfo', '[Shell]', read);
  // The last rows and markers are in the cache before the first screen asks for them, network or not.
  const accountId = userInfo?.userId;
  if (restoreCache && accountId !== undefined && accountId !== null) await restoreCache(String(accountId));
  if (userInfo) store.dispatch(setUserInfo(userInfo));

  return { sessionRestored: userInfo !== null };
}
