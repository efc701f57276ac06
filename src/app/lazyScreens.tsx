import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { loadBehindLogin, type BehindLogin } from './loadBehindLogin';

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
