import { log } from '../../core/log';

export interface SplashScreenApi {
  preventAutoHideAsync(): Promise<unknown>;
  hideAsync(): Promise<unknown>;
}

export interface Splash {
  /** Keeps the start-up picture in front until hideSplash; called once, before the first render. */
  keepVisible(): Promise<void>;
  isShowing(): boolean;
  /** Hides the start-up picture if it still shows; later calls do nothing. */
  hide(): Promise<void>;
}

export function createSplash(api: SplashScreenApi | null): Splash {
  let showing = api !== null;
  return {
    async keepVisible() {
      if (!api) return;
      try {
        await api.preventAutoHideAsync();
      } catch (error) {
        log.warn('[Splash] preventAutoHide error:', error);
      }
    },
    isShowing: () => showing,
    async hide() {
      if (!api || !showing) return;
      showing = false;
      try {
        await api.hideAsync();
      } catch (error) {
        log.warn('[Splash] hide error:', error);
      }
    },
  };
}
