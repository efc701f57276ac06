/**
 * The tracking screen's reducer held outside React, so that each part of the screen subscribes to
 * the fields it draws: the one-second tick re-renders the line that shows the time, a fix the map
 * and the panel, and nothing else.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { MapVariant } from '../leafInfo';
import { initialTrackingState, trackingReducer, type TrackingAction, type TrackingState } from './trackingState';

export interface TrackingStore {
  getState(): TrackingState;
  dispatch(action: TrackingAction): void;
  subscribe(listener: () => void): () => void;
}

export function createTrackingStore(variant: MapVariant): TrackingStore {
  let state = initialTrackingState(variant);
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = trackingReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One field (or a value the reducer keeps by identity) of the state; the caller re-renders only
 * when it changes. The selector must return a kept value, not build a new one.
 */
export function useTrackingSelector<T>(store: TrackingStore, select: (state: TrackingState) => T): T {
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
