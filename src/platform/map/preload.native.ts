/** The SDK views are part of the app on Android: nothing to fetch ahead. */
export function preloadMapCode(): Promise<void> {
  return Promise.resolve();
}
