import { loadLeaflet } from './loadLeaflet.web';

/** Fetches and runs the map library ahead of the first map, so that map only waits for its data. */
export function preloadMapCode(): Promise<void> {
  return loadLeaflet().then(() => undefined);
}
