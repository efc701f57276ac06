import { lazy, Suspense, useCallback, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { log } from '../core/log';

type BehindLogin = typeof import('./behindLogin');

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

let loading: Promise<BehindLogin> | null = null;
let importScreens: () => Promise<BehindLogin> = () => import('./behindLogin');

/** The screens behind the login, loaded once, the first time one of them is shown; a failed load is tried again. */
function loadBehindLogin(): Promise<BehindLogin> {
  loading ??= importScreens().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The name of a screen that `behindLogin` exports. */
export type BehindLoginScreen = { [K in keyof BehindLogin]: BehindLogin[K] extends ComponentType<never> ? K : never }[keyof BehindLogin];

function LoadFailed({ resetErrorBoundary }: FallbackProps) {
  return (
    <Pressable accessibilityRole="button" onPress={resetErrorBoundary} style={styles.failed}>
      <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}

export function lazyScreen(name: BehindLoginScreen): ComponentType<object> {
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const load = (): LazyExoticComponent<ComponentType<object>> =>
    lazy(() => loadBehindLogin().then((module) => ({ default: module[name] as ComponentType<object> })));
  let latest = load();
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => latest);
    const retry = useCallback(() => {
      latest = load();
      setScreen(() => latest);
    }, []);
    return (
      <ErrorBoundary
        FallbackComponent={LoadFailed}
        onReset={retry}
        onError={(error) => log.error(`[Shell] ${name} 加载失败:`, error)}
      >
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy${name}`;
  return LazyScreen;
}

/** Test seam: loads the screens with `load` instead (a failing chunk, a small stand-in module); returns the restore. */
export function setScreenLoaderForTest(load: () => Promise<unknown>): () => void {
  const previous = importScreens;
  importScreens = load as () => Promise<BehindLogin>;
  loading = null;
  return () => {
    importScreens = previous;
    loading = null;
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEDF3' },
  failedText: { color: '#2089dc', fontSize: 16 },
});
