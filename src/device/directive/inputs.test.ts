/*
 * Checks the pure input functions without rendering: content building, pre-fill, editing and
 * placeholders. Inputs are built by chaining the same setters the reducer uses, starting from
 * INITIAL_INPUTS, which works because each setter returns a new object and leaves the shared start
 * value unchanged. The content is compared as a JSON string, so the order of its members is tested
 * too.
 */
import type { CommandParam, CommandTemplate } from '../catalogue/catalogue';
import {
  INITIAL_INPUTS,
  addAlarm,
  buildContent,
  fieldOf,
  fieldPlaceholder,
  prefilledInputs,
  removeAlarm,
  setField,
  setTime,
  toggleDay,
  withError,
  type DirectiveInputs,
} from './inputs';

/**
 * The -1 values mean no minimum, no maximum and no default, so a case states just the limits it is
 * about through extra.
 */
const param = (name: string, type: number, extra: Partial<CommandParam> = {}): CommandParam => ({
  name,
  tag: name,
  type,
  min: -1,
  max: -1,
  defaultV: -1,
  ...extra,
});

const template = (code: number, params: CommandParam[]): CommandTemplate => ({ code, name: '', tip: '', confirm: 0, params, content: '' });

/**
 * Reused by several cases: 10 and 3600 are themselves accepted, as the check refuses only values
 * below min or above max.
 */
const elapse = param('elapse', 0, { min: 10, max: 3600 });

describe('buildContent', () => {
  it('sends week days sorted, times without the colon, alarms in row order, numbers as numbers and text as typed', () => {
    // Days are ticked as 5, 1, 3 to prove the sorting: the expected content has 135.
    let inputs: DirectiveInputs = INITIAL_INPUTS;
    for (const day of ['5', '1', '3']) inputs = toggleDay(inputs, day);
    inputs = setTime(inputs, { kind: 'hhmm' }, '08:00');
    // From the inside out: row 0 gets 12:00, a second empty row is added, and row 1 gets 08:00.
    // The later time comes first on purpose, since 1200,0800 shows that alarms are not sorted.
    inputs = setTime(addAlarm(setTime(inputs, { kind: 'alarm', index: 0 }, '12:00')), { kind: 'alarm', index: 1 }, '08:00');
    // The field 60 has to come out as a number, while the text keeps its spaces and the leading
    // zeros of 007.
    inputs = setField(setField(inputs, 'elapse', '60'), 'text', '请尽快回公司 007');
    // The parameter order here fixes the member order in the expected JSON.
    const all = template(30099, [param('week', 3), param('hhmm', 4), param('alarm', 4), elapse, param('text', 2)]);
    expect(buildContent(all, inputs)).toEqual({
      ok: true,
      content: JSON.stringify({ week: '135', hhmm: '0800', alarm: '1200,0800', elapse: 60, text: '请尽快回公司 007' }),
    });
  });

  it('sends an object without members for a command without parameters', () => {
    // With no parameters the loop never runs, so even untouched inputs give a valid result.
    expect(buildContent(template(10002, []), INITIAL_INPUTS)).toEqual({ ok: true, content: '{}' });
  });

  it.each([
    ['no day ticked', [param('week', 3)], INITIAL_INPUTS, { kind: 'week' }, '请选择星期'],
    ['no single time', [param('hhmm', 4)], INITIAL_INPUTS, { kind: 'hhmm' }, '请选择闹钟时间'],
    ['an empty alarm row', [param('alarm', 4)], setTime(addAlarm(INITIAL_INPUTS), { kind: 'alarm', index: 0 }, '08:00'), { kind: 'alarm', index: 1 }, '请选择闹钟时间'],
    ['an empty period', [elapse], INITIAL_INPUTS, { kind: 'field', name: 'elapse' }, '请输入上报周期'],
    ['an empty duration', [param('time', 0)], INITIAL_INPUTS, { kind: 'field', name: 'time' }, '请输入跟踪时长'],
    ['an empty text', [param('text', 2)], INITIAL_INPUTS, { kind: 'field', name: 'text' }, '请输入文本内容'],
    ['a period that is no number', [elapse], setField(INITIAL_INPUTS, 'elapse', '十'), { kind: 'field', name: 'elapse' }, '请输入上报周期'],
    ['a period below min', [elapse], setField(INITIAL_INPUTS, 'elapse', '5'), { kind: 'field', name: 'elapse' }, '上报周期必须大于10秒'],
    ['a period above max', [elapse], setField(INITIAL_INPUTS, 'elapse', '3601'), { kind: 'field', name: 'elapse' }, '上报周期必须小于3600秒'],
    ['a duration below min', [param('time', 0, { min: 60 })], setField(INITIAL_INPUTS, 'time', '1'), { kind: 'field', name: 'time' }, '跟踪时长必须大于60秒'],
  ] as const)('refuses %s with the message beneath that input', (_case, params, inputs, target, error) => {
    // The table is declared as const, which makes params a readonly tuple; the spread gives
    // template the mutable array it asks for. Comparing target as well as error makes sure the
    // message lands at the right input, for example at alarm row 1 when row 0 is filled.
    expect(buildContent(template(30010, [...params]), inputs)).toEqual({ ok: false, target, error });
  });

  it('counts the periods of 30041 in hours and stops at the first bad input', () => {
    // This code switches the unit in the messages from seconds to hours; the limits are compared
    // as plain numbers, without conversion.
    const hours = template(30041, [param('elapse', 0, { min: 1, max: 72 }), param('dormant', 0, { min: 1 })]);
    // 0 is below the minimum of 1. dormant is empty as well, yet only elapse is reported, because
    // building ends at the first error.
    expect(buildContent(hours, setField(INITIAL_INPUTS, 'elapse', '0'))).toEqual({
      ok: false,
      target: { kind: 'field', name: 'elapse' },
      error: '上报周期必须大于1小时',
    });
    // 2 lies within 1 to 72, and 12 is checked against the minimum alone as dormant has no max.
    expect(buildContent(hours, setField(setField(INITIAL_INPUTS, 'elapse', '2'), 'dormant', '12'))).toEqual({
      ok: true,
      content: '{"elapse":2,"dormant":12}',
    });
  });
});

describe('prefilledInputs', () => {
  it('fills each input from the defaults, leaving -1 empty', () => {
    const inputs = prefilledInputs(
      template(30030, [
        param('week', 3, { defaultV: '一、三、五' }),
        param('hhmm', 4, { defaultV: '08:00' }),
        param('alarm', 4, { defaultV: '08:00,12:00' }),
        param('elapse', 0, { defaultV: 600 }),
        param('dormant', 0),
      ]),
    );
    // dormant has the default -1 and therefore gets no key in fields at all, rather than an empty
    // entry. The day names become digits, and the alarm text is split at the comma into two rows.
    expect(inputs).toEqual({
      week: ['1', '3', '5'],
      weekError: '',
      hhmm: { value: '08:00', error: '' },
      alarms: [
        { value: '08:00', error: '' },
        { value: '12:00', error: '' },
      ],
      fields: { elapse: { value: '600', error: '' } },
    });
    // toBe checks identity: without a template the shared initial object itself comes back, not a
    // copy.
    expect(prefilledInputs(undefined)).toBe(INITIAL_INPUTS);
  });

  it('gives a parameter named after an object method an empty input, not the method', () => {
    // Both names exist on every plain object through its prototype. toString has no default, so it
    // is not stored and a bare lookup would find the inherited method; constructor has the default
    // 5 and becomes an own field.
    const inputs = prefilledInputs(template(30010, [param('toString', 0), param('constructor', 0, { defaultV: 5 })]));
    expect(fieldOf(inputs, 'toString')).toEqual({ value: '', error: '' });
    expect(fieldOf(inputs, 'constructor')).toEqual({ value: '5', error: '' });
  });
});

describe('editing', () => {
  it('clears an input error when that input changes', () => {
    // Setting an error on elapse, which has no entry yet, creates one with an empty value, so the
    // later checks start from a real error.
    const withErrors = withError(withError(withError(INITIAL_INPUTS, { kind: 'week' }, 'e'), { kind: 'field', name: 'elapse' }, 'e'), { kind: 'alarm', index: 0 }, 'e');
    expect(toggleDay(withErrors, '1').weekError).toBe('');
    expect(setField(withErrors, 'elapse', '1').fields.elapse.error).toBe('');
    expect(setTime(withErrors, { kind: 'alarm', index: 0 }, '09:30').alarms[0]).toEqual({ value: '09:30', error: '' });
  });

  it('keeps the last alarm row and removes any other', () => {
    // null tells the caller that the removal was refused, as opposed to a changed set of inputs.
    expect(removeAlarm(INITIAL_INPUTS, 0)).toBeNull();
    // The rows are now empty and 08:00; removing index 0 must leave the filled one, which shows
    // that the index is respected.
    const two = setTime(addAlarm(INITIAL_INPUTS), { kind: 'alarm', index: 1 }, '08:00');
    expect(removeAlarm(two, 0)?.alarms).toEqual([{ value: '08:00', error: '' }]);
  });

  // limit stands for names without a text of their own, which fall through to the general
  // placeholder. elapse has a different wording here than in its empty-input error.
  it.each([
    ['elapse', '请输入上报间隔'],
    ['dormant', '请输入上报间隔'],
    ['text', '请输入文本内容'],
    ['limit', '请输入上报周期'],
  ])('gives the field %s the placeholder %s', (name, placeholder) => {
    expect(fieldPlaceholder(name)).toBe(placeholder);
  });
});
