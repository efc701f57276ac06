import { createHotUpdateClient } from '../platform/hotUpdate';
import { config } from '../core/config';

/** The process's hot-update client: the configured key (or the placeholder), no prompts, debug on. */
export const appHotUpdate = createHotUpdateClient(config.updateAppKey);
