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

/** The name of a screen that `behindLogin` exports. */
export type BehindLoginScreen = { [K in keyof BehindLogin]: BehindLogin[K] extends ComponentType<never> ? K : never }[keyof BehindLogin];

export function lazyScreen(name: BehindLoginScreen): ComponentType {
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
