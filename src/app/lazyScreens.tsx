import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { loadBehindLogin, type BehindLogin } from './loadBehindLogin';

/** The name of a screen that `behindLogin` exports. */
export type BehindLoginScreen = { [K in keyof BehindLogin]: BehindLogin[K] extends ComponentType<never> ? K : never }[keyof BehindLogin];

type ScreenProps = Record<string, unknown>;

/** A screen of `behindLogin`, loaded the first time it is shown; it gets the stack's props (navigation, route). */
export function lazyScreen(name: BehindLoginScreen): ComponentType<ScreenProps> {
  const Screen: LazyExoticComponent<ComponentType<ScreenProps>> = lazy(() =>
    loadBehindLogin().then((module) => ({ default: module[name] as ComponentType<ScreenProps> })),
  );
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy${name}`;
  return LazyScreen;
}
