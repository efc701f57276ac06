/**
 * The fence editor's state, made before the monitoring map's view-model so that the map's start and
 * clean-up can reset and clear it. `useFences` works on it.
 */
import { useCallback, useMemo, useReducer, useRef, type Dispatch, type MutableRefObject } from 'react';

import { fenceEditorReducer, INITIAL_FENCE_STATE, type FenceEditorState, type FenceEvent } from './fenceEditorState';

export interface FenceStore {
  state: FenceEditorState;
  dispatch: Dispatch<FenceEvent>;
  /** Bumped whenever the subject goes: replies and timers started before are dropped. */
  generation: MutableRefObject<number>;
  /** Runs `action` after `delayMs` with the generation it was scheduled in; a later call or a clear drops it. */
  schedule(action: (generation: number) => void, delayMs: number): void;
  /** Stable: the map's start resets the drawing, its clean-up clears everything. */
  editor: { reset(): void; clear(): void };
}

export function useFenceStore(): FenceStore {
  const [state, dispatch] = useReducer(fenceEditorReducer, INITIAL_FENCE_STATE);
  const generation = useRef(0);
  const pendingAction = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    generation.current += 1;
    if (pendingAction.current !== null) clearTimeout(pendingAction.current);
    pendingAction.current = null;
    dispatch({ type: 'clear' });
  }, []);
  const reset = useCallback(() => dispatch({ type: 'reset' }), []);
  const schedule = useCallback((action: (generation: number) => void, delayMs: number) => {
    if (pendingAction.current !== null) clearTimeout(pendingAction.current);
    const scheduledIn = generation.current;
    pendingAction.current = setTimeout(() => {
      pendingAction.current = null;
      action(scheduledIn);
    }, delayMs);
  }, []);
  const editor = useMemo(() => ({ reset, clear }), [reset, clear]);
  return { state, dispatch, generation, schedule, editor };
}
