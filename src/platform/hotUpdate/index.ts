import { config } from '../../core/config';
import { hotUpdateBinding as platformBinding } from './binding';
import { resolveUpdateAppKey, type HotUpdateBinding, type HotUpdateClient } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: HotUpdateBinding = platformBinding;

export {
  PLACEHOLDER_APP_KEY,
  resolveUpdateAppKey,
  type CurrentVersionInfo,
  type DownloadProgress,
  type HotUpdateClient,
  type UpdateInfo,
} from './types';
export { useUpdateInfo } from './useUpdateInfo';

/**
 * The platform's hot-update client, created once per process by the shell: with the configured app
 * key (or the placeholder), no prompts of its own, debug logging on.
 */
export function createHotUpdateClient(appKey: string | null | undefined = config.updateAppKey): HotUpdateClient {
  return binding.createHotUpdateClient({ appKey: resolveUpdateAppKey(appKey), debug: true });
}
