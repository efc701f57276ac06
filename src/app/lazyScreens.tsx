import { lazy, Suspense, useCallback, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { log } from '../core/log';
import { behindLoginIfLoaded, loadBehindLogin, type BehindLogin } from './loadBehindLogin';
import { themedStyles } from '../core/theme';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** The name of a screen that `behindLogin` exports. */
export type BehindLoginScreen = { [K in keyof BehindLogin]: BehindLogin[K] extends ComponentType<never> ? K : never }[keyof BehindLogin];

type ScreenProps = Record<string, unknown>;

function LoadFailed({ resetErrorBoundary }: FallbackProps) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={resetErrorBoundary} style={styles.failed}>
      <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}

/**
 * A screen of `behindLogin`, loaded the first time it is shown; it gets the stack's props (navigation, route).
 * A failed load shows a retry instead of unmounting the app.
 */
export function lazyScreen(name: BehindLoginScreen): ComponentType<ScreenProps> {
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const load = (): LazyExoticComponent<ComponentType<ScreenProps>> =>
    lazy(() => loadBehindLogin().then((module) => ({ default: module[name] as ComponentType<ScreenProps> })));
  let latest = load();
  function LazyScreen(props: ScreenProps) {
    // Code fetched ahead is drawn at once: a lazy component would suspend for a tick even then, and
    // a boundary that suspended holds its content back for a while before showing it.
    const [Screen, setScreen] = useState<ComponentType<ScreenProps>>(
      () => (behindLoginIfLoaded()?.[name] as ComponentType<ScreenProps> | undefined) ?? latest,
    );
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    failedText: { color: c.tint, fontSize: 16 },
  }),
);
