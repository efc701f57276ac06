import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/** Turns a plain navigate into "return to the screen if it is in the stack, otherwise push it". */
export function withReturnToExisting(action: NavigationAction): NavigationAction {
  if (action.type !== 'NAVIGATE') return action;
  const payload = (action.payload ?? {}) as Record<string, unknown>;
  if (payload.pop !== undefined) return action;
  return { ...action, payload: { ...payload, pop: true } };
}

/**
 * Router override for the root stack: a navigation that names a screen already in the stack closes
 * the screens above it instead of opening a second copy (logout finds the login screen as it was left).
 */
export function returnToExistingRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      return original.getStateForAction(state, withReturnToExisting(action) as Action, options);
    },
  };
}
