/**
 * The tracking screen's reducer held outside React, so that each part of the screen subscribes to
 * the fields it draws: the one-second tick re-renders the line that shows the time, a fix the map
 * and the panel, and nothing else.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { MapVariant } from '../leafInfo';
import { createLocalStore, type LocalStore } from '../state/localStore';
import { initialTrackingState, trackingReducer, type TrackingAction, type TrackingState } from './trackingState';

export type TrackingStore = LocalStore<TrackingState, TrackingAction>;

export function createTrackingStore(variant: MapVariant): TrackingStore {
  return createLocalStore(trackingReducer, initialTrackingState(variant));
}

/**
 * One field (or a value the reducer keeps by identity) of the state; the caller re-renders only
 * when it changes. The selector must return a kept value, not build a new one.
 */
export function useTrackingSelector<T>(store: TrackingStore, select: (state: TrackingState) => T): T {
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
