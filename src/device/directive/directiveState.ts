/** Everything the command screen draws, in one reducer: entries, inputs, read-back, picker and captcha. */
import type { CommandGroup } from '../catalogue/catalogue';
import {
  INITIAL_INPUTS,
  addAlarm,
  prefilledInputs,
  setField,
  setTime,
  toggleDay,
  withError,
  type DirectiveInputs,
  type InputTarget,
} from './inputs';
import type { ReadBackRecord } from './readBack';

/**
 * While the picker is open, target names the input that receives the time. It is null when closed,
 * so a late pick has nowhere to go; hours and minutes keep their last values.
 */
export interface TimePickerState {
  visible: boolean;
  target: InputTarget | null;
  hours: number;
  minutes: number;
}

/**
 * input is what the user typed and code arrives separately through its own action, so either can
 * change while the other stays.
 */
export interface CaptchaState {
  visible: boolean;
  input: string;
  code: string;
  error: string;
}

/**
 * inputs belong to the expanded entry alone: there is one set for the whole screen, refilled on
 * each toggle, so edits do not survive switching entries.
 */
export interface DirectiveState {
  groups: readonly CommandGroup[];
  /** Code of the one open entry, or null. */
  expanded: number | null;
  inputs: DirectiveInputs;
  readBackRecords: readonly ReadBackRecord[];
  speedLimit: number;
  picker: TimePickerState;
  captcha: CaptchaState;
}

export type DirectiveAction =
  | { type: 'groups'; groups: readonly CommandGroup[] }
  | { type: 'toggle'; code: number }
  | { type: 'tickDay'; day: string }
  | { type: 'field'; name: string; value: string }
  | { type: 'addAlarm' }
  | { type: 'inputs'; inputs: DirectiveInputs }
  | { type: 'error'; target: InputTarget; error: string }
  | { type: 'openPicker'; target: InputTarget; hours: number; minutes: number }
  | { type: 'closePicker' }
  | { type: 'pickTime'; value: string }
  | { type: 'openCaptcha' }
  | { type: 'closeCaptcha' }
  | { type: 'captchaInput'; input: string }
  | { type: 'captchaCode'; code: string }
  | { type: 'captchaError'; error: string }
  | { type: 'readBackRecords'; records: readonly ReadBackRecord[] }
  | { type: 'speedLimit'; limit: number }
  | { type: 'sent' };

/**
 * Shared by the initial state and the captcha actions; the reducer copies it before changing a
 * member.
 */
const CLOSED_CAPTCHA: CaptchaState = { visible: false, input: '', code: '', error: '' };

export function initialDirectiveState(groups: readonly CommandGroup[] = []): DirectiveState {
  return {
    groups,
    expanded: null,
    inputs: INITIAL_INPUTS,
    readBackRecords: [],
    speedLimit: 0,
    picker: { visible: false, target: null, hours: 0, minutes: 0 },
    captcha: CLOSED_CAPTCHA,
  };
}

/**
 * Searches across all groups and returns the first match; null or an unknown code gives undefined,
 * which prefilledInputs answers with the initial inputs.
 */
export function templateOf(state: DirectiveState, code: number | null) {
  return code === null ? undefined : state.groups.flatMap((group) => group.subs).find((template) => template.code === code);
}

/** Opens the tapped entry (or closes it when it was the open one) and resets the inputs to its pre-fill. */
function toggle(state: DirectiveState, code: number): DirectiveState {
  // With entry 5 open, tapping 7 gives 7, and tapping 7 again gives null.
  const expanded = state.expanded === code ? null : code;
  // The lookup uses the tapped code, not expanded, so closing an entry also throws away its edits
  // and restores its defaults.
  return { ...state, expanded, inputs: prefilledInputs(templateOf(state, code)) };
}

export function directiveReducer(state: DirectiveState, action: DirectiveAction): DirectiveState {
  switch (action.type) {
    case 'groups':
      // The open entry and its inputs stay as they are when the groups are replaced.
      return { ...state, groups: action.groups };
    case 'toggle':
      return toggle(state, action.code);
    case 'tickDay':
      return { ...state, inputs: toggleDay(state.inputs, action.day) };
    case 'field':
      return { ...state, inputs: setField(state.inputs, action.name, action.value) };
    case 'addAlarm':
      return { ...state, inputs: addAlarm(state.inputs) };
    // Stores a finished set as given, such as one from removeAlarm; its null result for the last
    // row has to be handled before dispatching.
    case 'inputs':
      return { ...state, inputs: action.inputs };
    case 'error':
      return { ...state, inputs: withError(state.inputs, action.target, action.error) };
    case 'openPicker':
      return { ...state, picker: { visible: true, target: action.target, hours: action.hours, minutes: action.minutes } };
    case 'closePicker':
      return { ...state, picker: { ...state.picker, visible: false, target: null } };
    case 'pickTime': {
      // Read the target before the picker is reset in the returned state. Without a target the
      // inputs stay untouched and the picker just closes.
      const target = state.picker.target;
      const inputs = target ? setTime(state.inputs, target, action.value) : state.inputs;
      return { ...state, inputs, picker: { ...state.picker, visible: false, target: null } };
    }
    case 'openCaptcha':
      // Starting from the closed state clears the input, code and error of the previous round.
      return { ...state, captcha: { ...CLOSED_CAPTCHA, visible: true } };
    case 'closeCaptcha':
      return { ...state, captcha: CLOSED_CAPTCHA };
    case 'captchaInput':
      // Typing removes the old error, while a new code or error leaves the typed input alone.
      return { ...state, captcha: { ...state.captcha, input: action.input, error: '' } };
    case 'captchaCode':
      return { ...state, captcha: { ...state.captcha, code: action.code } };
    case 'captchaError':
      return { ...state, captcha: { ...state.captcha, error: action.error } };
    case 'readBackRecords':
      return { ...state, readBackRecords: action.records };
    case 'speedLimit':
      return { ...state, speedLimit: action.limit };
    case 'sent':
      // Toggling the open code closes the entry and puts its defaults back. If nothing is open,
      // the same state object is returned.
      return state.expanded === null ? state : toggle(state, state.expanded);
  }
}
