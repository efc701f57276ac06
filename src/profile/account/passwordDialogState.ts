/*
 * Keeps everything the password dialog shows in one value, changed only through a pure reducer.
 * Typing clears that field's error, leaving a filled field may set one, and a separate check run
 * on submit yields the errors that a refuse action then writes into the state. Nothing here sends
 * anything.
 */
import { CONFIRM_MISSING, MISMATCH, passwordProblem } from './passwordRule';

export interface PasswordDialogState {
  visible: boolean;
  newPassword: string;
  confirmPassword: string;
  newPasswordError: string;
  confirmError: string;
}

/**
 * Both the starting state and the result of closing. Opening spreads it too, so a password typed
 * earlier never reappears.
 */
export const CLOSED_DIALOG: PasswordDialogState = {
  visible: false,
  newPassword: '',
  confirmPassword: '',
  newPasswordError: '',
  confirmError: '',
};

export type PasswordDialogAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'typeNew'; text: string }
  | { type: 'typeConfirm'; text: string }
  | { type: 'leaveNew' }
  | { type: 'leaveConfirm' }
  | { type: 'refuse'; newPasswordError?: string; confirmError?: string };

/** The password dialog: its fields, their error lines, and the checks on leaving a field. */
export function passwordDialogReducer(state: PasswordDialogState, action: PasswordDialogAction): PasswordDialogState {
  switch (action.type) {
    case 'open':
      return { ...CLOSED_DIALOG, visible: true };
    case 'close':
      return CLOSED_DIALOG;
    case 'typeNew':
      return { ...state, newPassword: action.text, newPasswordError: '' };
    case 'typeConfirm':
      return { ...state, confirmPassword: action.text, confirmError: '' };
    case 'leaveNew':
      // Passing through an empty field shows no error. A filled one is judged at once: "abc1" has
      // 4 characters, under the minimum of 8, so it gets TOO_SHORT.
      return state.newPassword === '' ? state : { ...state, newPasswordError: passwordProblem(state.newPassword) };
    case 'leaveConfirm':
      return state.confirmPassword !== '' && state.confirmPassword !== state.newPassword
        ? { ...state, confirmError: MISMATCH }
        : state;
    case 'refuse':
      // A refusal names one field, so ?? keeps the other field's error as it was.
      return {
        ...state,
        newPasswordError: action.newPasswordError ?? state.newPasswordError,
        confirmError: action.confirmError ?? state.confirmError,
      };
  }
}

/** What "确定" refuses, checked in order; null when the change may be sent. */
export function submitRefusal(state: PasswordDialogState): { newPasswordError?: string; confirmError?: string } | null {
  const problem = passwordProblem(state.newPassword);
  if (problem !== '') return { newPasswordError: problem };
  if (state.confirmPassword === '') return { confirmError: CONFIRM_MISSING };
  // Reached only when the new password passes its own rules and the confirmation is filled.
  if (state.confirmPassword !== state.newPassword) return { confirmError: MISMATCH };
  return null;
}
