/**
 * The query library's focus follows the app: the Android app state (active or not) and, in the
 * browser, the page's visibility. Cycles pause while the app is in the background and start again
 * when it comes back.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

let bound = false;

function listenToVisibility(onChange: (visible: boolean) => void): () => void {
  const doc = typeof document === 'undefined' ? null : document;
  if (!doc) return () => undefined;
  const handler = () => onChange(doc.visibilityState !== 'hidden');
  doc.addEventListener('visibilitychange', handler);
  return () => doc.removeEventListener('visibilitychange', handler);
}

function listenToAppState(onChange: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => onChange(status === 'active'));
  return () => subscription.remove();
}

/** Binds once per process; later calls change nothing. */
export function bindQueryFocusToApp(): void {
  if (bound) return;
  bound = true;
  focusManager.setEventListener((handleFocus) =>
    Platform.OS === 'web' ? listenToVisibility(handleFocus) : listenToAppState(handleFocus),
  );
}
