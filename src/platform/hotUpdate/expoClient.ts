import { log } from '../../core/log';
import type { Subscription } from '../nativeModules';
import type { DownloadProgress, HotUpdateClient, HotUpdateOptions, UpdateInfo } from './types';
import { createUpdateInfoStore } from './updateInfoStore';

/** What we use of expo-updates; tests pass a fake. */
export interface ExpoUpdatesApi {
  readonly isEnabled: boolean;
  readonly isEmbeddedLaunch: boolean;
  readonly manifest: unknown;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean; isRollBackToEmbedded?: boolean; manifest?: unknown; reason?: unknown }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean; isRollBackToEmbedded?: boolean }>;
  reloadAsync(): Promise<void>;
  setExtraParamAsync(key: string, value: string | null | undefined): Promise<void>;
  addUpdatesStateChangeListener(listener: (event: { context: { downloadProgress?: number } }) => void): Subscription;
}

export interface ExpoClientDeps {
  updates: ExpoUpdatesApi;
  /** Calls `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): Subscription;
}

/** The answer expo-updates gives when the server has nothing newer. */
const NO_UPDATE_ON_SERVER = 'noUpdateAvailableOnServer';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * An update's name: `metadata.name` as our update server sets it, else the app version the update
 * was built with, else its id.
 */
export function manifestName(manifest: unknown): string | undefined {
  return (
    text(field(field(manifest, 'metadata'), 'name')) ??
    text(field(field(field(manifest, 'extra'), 'expoClient'), 'version')) ??
    text(field(manifest, 'id'))
  );
}

/** Progress of expo-updates is a fraction; the dialog shows counts, so it becomes per cent. */
function progressOf(fraction: unknown): DownloadProgress {
  const value = typeof fraction === 'number' && Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  return { received: Math.round(value * 100), total: 100 };
}

export function createExpoHotUpdateClient(options: HotUpdateOptions, deps: ExpoClientDeps): HotUpdateClient {
  const { updates } = deps;
  const store = createUpdateInfoStore();
  const debug = (...parts: unknown[]) => {
    if (options.debug) log.info('[HotUpdate]', ...parts);
  };
  let appKeySent: Promise<void> | null = null;
  let checking = false;

  function sendAppKey(): Promise<void> {
    // The key travels in the Expo-Extra-Params header of every update request.
    appKeySent ??= updates
      .setExtraParamAsync('appKey', options.appKey)
      .catch((error: unknown) => log.warn('[HotUpdate] appKey error:', error));
    return appKeySent;
  }

  async function check(): Promise<void> {
    if (!updates.isEnabled) {
      debug('updates are not enabled in this build; no check');
      return;
    }
    if (checking) return;
    checking = true;
    try {
      await sendAppKey();
      const result = await updates.checkForUpdateAsync();
      let info: UpdateInfo;
      if (result.isAvailable) info = { update: true, upToDate: false, name: manifestName(result.manifest) };
      else if (result.isRollBackToEmbedded) info = { update: true, upToDate: false };
      else info = { update: false, upToDate: result.reason === NO_UPDATE_ON_SERVER };
      debug('check:', JSON.stringify(info));
      store.set(info);
    } catch (error) {
      debug('check error:', error);
    } finally {
      checking = false;
    }
  }

  return {
    getUpdateInfo: store.get,
    subscribe: store.subscribe,
    start() {
      void check();
      return deps.onForeground(() => void check());
    },
    async getCurrentVersionInfo() {
      return updates.isEnabled && !updates.isEmbeddedLaunch ? { name: manifestName(updates.manifest) } : {};
    },
    async downloadUpdate(onProgress) {
      const progress = updates.addUpdatesStateChangeListener((event) => {
        onProgress?.(progressOf(event.context.downloadProgress));
      });
      try {
        const result = await updates.fetchUpdateAsync();
        debug('download:', result.isNew || result.isRollBackToEmbedded ? 'ready' : 'nothing new');
        return result.isNew || result.isRollBackToEmbedded === true;
      } catch (error) {
        log.warn('[HotUpdate] download error:', error);
        return false;
      } finally {
        progress.remove();
      }
    },
    async switchVersion() {
      await updates.reloadAsync();
    },
    async switchVersionLater() {
      // A fetched update is launched at the next cold start by expo-updates itself.
      debug('the downloaded update runs from the next start');
    },
  };
}
