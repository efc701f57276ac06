/**
 * The inputs of the open command entry: week ticks, the single time, the alarm rows and the
 * free-entry fields, each with its error; their pre-fill from a template and the content they make.
 */
import { readNumeric } from '../../vocabulary/readers';
import { parseWeek, weekDays } from '../../vocabulary/week';
import { NONE, periodUnit, type CommandParam, type CommandTemplate } from '../catalogue/catalogue';

export interface FieldInput {
  value: string;
  error: string;
}

export interface DirectiveInputs {
  week: readonly string[];
  weekError: string;
  hhmm: FieldInput;
  alarms: readonly FieldInput[];
  /** Free-entry fields by parameter name. */
  fields: Readonly<Record<string, FieldInput>>;
}

export type InputKind = 'week' | 'hhmm' | 'alarm' | 'field';

/** Where an input error goes. */
export type InputTarget = { kind: 'week' } | { kind: 'hhmm' } | { kind: 'alarm'; index: number } | { kind: 'field'; name: string };

const EMPTY: FieldInput = { value: '', error: '' };

export const INITIAL_INPUTS: DirectiveInputs = { week: [], weekError: '', hhmm: EMPTY, alarms: [EMPTY], fields: {} };

/** The most alarm rows when the catalogue sets no `max`. */
export const DEFAULT_MOST_ALARMS = 4;

export const TEXTS = {
  chooseWeek: '请选择星期',
  chooseTime: '请选择闹钟时间',
  keepOneAlarm: '至少保留一个闹铃时间',
} as const;

/** The input a parameter is entered with. */
export function inputKind(param: CommandParam): InputKind {
  if (param.type === 3) return 'week';
  if (param.type === 4) return param.name === 'hhmm' ? 'hhmm' : 'alarm';
  return 'field';
}

export function mostAlarms(param: CommandParam): number {
  return param.max === NONE ? DEFAULT_MOST_ALARMS : param.max;
}

export function fieldOf(inputs: DirectiveInputs, name: string): FieldInput {
  // Own fields only: a parameter named "constructor" has no input yet, not the object's constructor.
  return Object.prototype.hasOwnProperty.call(inputs.fields, name) ? inputs.fields[name] : EMPTY;
}

/** Placeholder of a free-entry field. */
export function fieldPlaceholder(name: string): string {
  if (name === 'elapse' || name === 'dormant') return '请输入上报间隔';
  if (name === 'text') return '请输入文本内容';
  return '请输入上报周期';
}

function isNone(value: number | string): boolean {
  return value === NONE || value === String(NONE);
}

/** Day values of a pre-fill: day names as the read-back leaves them, or digits as a catalogue may send. */
function daysOf(value: number | string): string[] {
  const text = String(value);
  const pieces = /^[1-7]+$/.test(text) ? Array.from(text) : parseWeek(text).split(',');
  return weekDays.map((day) => day.value).filter((day) => pieces.includes(day));
}

/** The inputs after a toggle: reset, then filled from the tapped command's defaults. */
export function prefilledInputs(template: CommandTemplate | undefined): DirectiveInputs {
  let inputs = INITIAL_INPUTS;
  for (const param of template?.params ?? []) {
    if (isNone(param.defaultV)) continue;
    const text = String(param.defaultV);
    switch (inputKind(param)) {
      case 'week':
        inputs = { ...inputs, week: daysOf(param.defaultV) };
        break;
      case 'hhmm':
        inputs = { ...inputs, hhmm: { value: text, error: '' } };
        break;
      case 'alarm':
        inputs = { ...inputs, alarms: text.split(',').map((value) => ({ value, error: '' })) };
        break;
      default:
        inputs = { ...inputs, fields: { ...inputs.fields, [param.name]: { value: text, error: '' } } };
    }
  }
  return inputs;
}

export function toggleDay(inputs: DirectiveInputs, day: string): DirectiveInputs {
  const week = inputs.week.includes(day) ? inputs.week.filter((d) => d !== day) : [...inputs.week, day];
  return { ...inputs, week, weekError: '' };
}

export function setField(inputs: DirectiveInputs, name: string, value: string): DirectiveInputs {
  return { ...inputs, fields: { ...inputs.fields, [name]: { value, error: '' } } };
}

/** Writes a picked time into the field that opened the picker and clears its error. */
export function setTime(inputs: DirectiveInputs, target: InputTarget, value: string): DirectiveInputs {
  if (target.kind === 'hhmm') return { ...inputs, hhmm: { value, error: '' } };
  if (target.kind === 'alarm') {
    return { ...inputs, alarms: inputs.alarms.map((row, i) => (i === target.index ? { value, error: '' } : row)) };
  }
  return inputs;
}

export function addAlarm(inputs: DirectiveInputs): DirectiveInputs {
  return { ...inputs, alarms: [...inputs.alarms, EMPTY] };
}

/** Null when the row is the only one: the last alarm time is kept. */
export function removeAlarm(inputs: DirectiveInputs, index: number): DirectiveInputs | null {
  if (inputs.alarms.length <= 1) return null;
  return { ...inputs, alarms: inputs.alarms.filter((_, i) => i !== index) };
}

export function withError(inputs: DirectiveInputs, target: InputTarget, error: string): DirectiveInputs {
  switch (target.kind) {
    case 'week':
      return { ...inputs, weekError: error };
    case 'hhmm':
      return { ...inputs, hhmm: { ...inputs.hhmm, error } };
    case 'alarm':
      return { ...inputs, alarms: inputs.alarms.map((row, i) => (i === target.index ? { ...row, error } : row)) };
    default:
      return { ...inputs, fields: { ...inputs.fields, [target.name]: { ...fieldOf(inputs, target.name), error } } };
  }
}

export type ContentResult = { ok: true; content: string } | { ok: false; target: InputTarget; error: string };

function subject(name: string): string {
  return name === 'time' ? '跟踪时长' : '上报周期';
}

function emptyText(name: string): string {
  if (name === 'time') return '请输入跟踪时长';
  if (name === 'text') return '请输入文本内容';
  return '请输入上报周期';
}

const withoutColon = (time: string) => time.replace(':', '');

/** One parameter's value, or the error of its input. */
function paramValue(param: CommandParam, inputs: DirectiveInputs, unit: string): { value: string | number } | { target: InputTarget; error: string } {
  switch (inputKind(param)) {
    case 'week':
      if (inputs.week.length === 0) return { target: { kind: 'week' }, error: TEXTS.chooseWeek };
      return { value: [...inputs.week].sort().join('') };
    case 'hhmm':
      if (inputs.hhmm.value === '') return { target: { kind: 'hhmm' }, error: TEXTS.chooseTime };
      return { value: withoutColon(inputs.hhmm.value) };
    case 'alarm': {
      const empty = inputs.alarms.findIndex((row) => row.value === '');
      if (empty >= 0) return { target: { kind: 'alarm', index: empty }, error: TEXTS.chooseTime };
      return { value: inputs.alarms.map((row) => withoutColon(row.value)).join(',') };
    }
    default: {
      const target: InputTarget = { kind: 'field', name: param.name };
      const text = fieldOf(inputs, param.name).value;
      if (text === '') return { target, error: emptyText(param.name) };
      // Text is sent as typed: read as a number it would be lost.
      if (param.name === 'text') return { value: text };
      const number = readNumeric(text);
      if (number === null) return { target, error: emptyText(param.name) };
      if (param.min !== NONE && number < param.min) return { target, error: `${subject(param.name)}必须大于${param.min}${unit}` };
      if (param.max !== NONE && number > param.max) return { target, error: `${subject(param.name)}必须小于${param.max}${unit}` };
      return { value: number };
    }
  }
}

/** The command's content as JSON text, one member per parameter in order; stops at the first bad input. */
export function buildContent(template: CommandTemplate, inputs: DirectiveInputs): ContentResult {
  const unit = periodUnit(template.code);
  const content: Record<string, string | number> = {};
  for (const param of template.params) {
    const result = paramValue(param, inputs, unit);
    if ('target' in result) return { ok: false, target: result.target, error: result.error };
    content[param.name] = result.value;
  }
  return { ok: true, content: JSON.stringify(content) };
}
