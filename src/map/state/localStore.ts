/**
 * A screen's own store: one reducer, read synchronously by its timers and callbacks and drawn
 * through `useSyncExternalStore`, so nothing is copied between React state and refs.
 */
import { useState, useSyncExternalStore } from 'react';

export interface LocalStore<S, A> {
  getState(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
}

export function createLocalStore<S, A>(reducer: (state: S, action: A) => S, initial: S): LocalStore<S, A> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Creates the store once for the component's life and draws its state. */
export function useLocalStore<S, A>(reducer: (state: S, action: A) => S, init: () => S): [S, LocalStore<S, A>] {
  const [store] = useState(() => createLocalStore(reducer, init()));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [state, store];
}
