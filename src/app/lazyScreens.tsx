import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

type BehindLogin = typeof import('./behindLogin');

let loading: Promise<BehindLogin> | null = null;

/** The screens behind the login, loaded once, the first time one of them is shown. */
function loadBehindLogin(): Promise<BehindLogin> {
  loading ??= import('./behindLogin').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

type ScreenName = 'HomeScreen' | 'UserSelectScreen' | 'ServiceScreen' | 'DeviceSelectScreen';

function lazyScreen(name: ScreenName): ComponentType {
  const Screen: LazyExoticComponent<ComponentType> = lazy(() =>
    loadBehindLogin().then((module) => ({ default: module[name] as ComponentType })),
  );
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy${name}`;
  return LazyScreen;
}

// Everything behind the login loads after it, so the login page stays small.
export const LazyHome = lazyScreen('HomeScreen');
export const LazyUserSelect = lazyScreen('UserSelectScreen');
export const LazyService = lazyScreen('ServiceScreen');
export const LazyDeviceSelect = lazyScreen('DeviceSelectScreen');
