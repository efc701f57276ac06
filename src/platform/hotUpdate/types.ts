import type { Subscription } from '../nativeModules';

/** A check's answer. */
export interface UpdateInfo {
  /** A newer bundle is available. */
  update: boolean;
  /** The running bundle is the newest. */
  upToDate: boolean;
  /** The new version's name. */
  name?: string;
}

/** Download progress; either count may be missing. */
export interface DownloadProgress {
  received?: number;
  total?: number;
}

export interface CurrentVersionInfo {
  /** Set only while a hot update (not the installed bundle) is running. */
  name?: string;
}

export interface HotUpdateOptions {
  /** The app's key at the update service (see resolveUpdateAppKey). */
  appKey: string;
  /** Logs every check and download. */
  debug?: boolean;
}

/**
 * The hot-update client. It never prompts or installs by itself: the app's update dialog does, through
 * the operations below.
 */
export interface HotUpdateClient {
  /** The last check's answer; null until a check has answered. */
  getUpdateInfo(): UpdateInfo | null;
  /** Told each time the check result changes. */
  subscribe(listener: (info: UpdateInfo | null) => void): Subscription;
  /** Checks now and each time the app returns to the foreground, until removed. */
  start(): Subscription;
  getCurrentVersionInfo(): Promise<CurrentVersionInfo>;
  /** Downloads the bundle the last check named; true when a new bundle is ready. Never rejects. */
  downloadUpdate(onProgress?: (progress: DownloadProgress) => void): Promise<boolean>;
  /** Restarts into the downloaded bundle. */
  switchVersion(): Promise<void>;
  /** Makes the next start use the downloaded bundle. */
  switchVersionLater(): Promise<void>;
}

export type CreateHotUpdateClient = (options: HotUpdateOptions) => HotUpdateClient;

export interface HotUpdateBinding {
  createHotUpdateClient: CreateHotUpdateClient;
}

export const PLACEHOLDER_APP_KEY = 'placeholder_app_key_to_prevent_provider_errors';

/** The configured key, or the placeholder when the build has none. */
export function resolveUpdateAppKey(appKey: string | null | undefined): string {
  return typeof appKey === 'string' && appKey.trim() !== '' ? appKey : PLACEHOLDER_APP_KEY;
}
