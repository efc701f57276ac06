/** The app's log recorder. No results are used; a missing recorder means no logging. */
export interface LogModule {
  startLogging(): void;
  stopLogging(): void;
}

export interface LogBinding {
  getLogModule(): LogModule | null;
}

export const LOG_MODULE_NAME = 'LogModule';
