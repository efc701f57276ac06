/**
 * The device's stored settings as command 39999 reads them back: one record per command with the
 * JSON text last sent. Turned into display form (times with a colon, week days as names) for the
 * pre-fills of the settings commands and for the read-back entry.
 */
import { isObject, ownField, readList, readNumeric, readText } from '../../vocabulary/readers';
import { formatWeek } from '../../vocabulary/week';
import { SETTINGS_GROUP, type CommandGroup, type CommandTemplate } from '../catalogue/catalogue';

/** A value of read-back content as shown: text or a number. */
export type ReadBackValue = string | number;

export interface ReadBackRecord {
  commandCode: number | null;
  /** The parsed content in display form; empty when it did not parse. */
  values: Record<string, ReadBackValue>;
}

/** "0800" → "08:00"; shorter texts stay as they are. */
export function withColon(time: string): string {
  return time.length > 2 ? `${time.slice(0, 2)}:${time.slice(2)}` : time;
}

/** The text or number of a value; anything else (objects, lists, booleans) is not shown. */
export function shownValue(value: unknown): ReadBackValue | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** JSON text of an object → the object; null for empty text, broken JSON or a non-object. */
export function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Rewrites `alarm`, `week` and `hhmm` into display form; drops values that cannot be shown. */
export function displayValues(content: Record<string, unknown>): Record<string, ReadBackValue> {
  const values: Record<string, ReadBackValue> = {};
  for (const [name, raw] of Object.entries(content)) {
    const value = shownValue(raw);
    if (value === null) continue;
    if (name === 'alarm') values[name] = String(value).split(',').map(withColon).join(',');
    else if (name === 'week') values[name] = formatWeek(value);
    else if (name === 'hhmm') values[name] = withColon(String(value));
    else values[name] = value;
  }
  return values;
}

/** The answer of 39999: its records, each content parsed and rewritten. */
export function readReadBackRecords(answer: unknown): ReadBackRecord[] {
  return readList(answer)
    .filter(isObject)
    .map((record) => {
      const parsed = parseObject(readText(record.content));
      return { commandCode: readNumeric(record.commandCode), values: parsed ? displayValues(parsed) : {} };
    });
}

/** A settings command with the read-back values as its pre-fills and its content lines. */
function withReadBack(template: CommandTemplate, values: Record<string, ReadBackValue>): CommandTemplate {
  const set = template.params.flatMap((param) => {
    const value = ownField(values, param.name);
    return value === undefined ? [] : [{ param, value }];
  });
  const params = template.params.map((param) => {
    const value = ownField(values, param.name);
    return value === undefined ? param : { ...param, defaultV: value };
  });
  const content = set.map(({ param, value }) => `${param.tag}：${value}`).join('\n');
  return { ...template, params, content };
}

/**
 * Applies the read-back to every command of the settings group. Of several records for one command
 * the last usable one wins; one whose content is empty or does not parse leaves the command alone.
 */
export function applyReadBack(groups: readonly CommandGroup[], answer: unknown): CommandGroup[] {
  const usable = readList(answer)
    .filter(isObject)
    .map((record) => ({ code: readNumeric(record.commandCode), content: parseObject(readText(record.content)) }))
    .filter((record) => record.content !== null);
  return groups.map((group) => {
    if (group.code !== SETTINGS_GROUP) return group;
    return {
      ...group,
      subs: group.subs.map((template) => {
        const last = usable.filter((record) => record.code === template.code).pop();
        return last?.content ? withReadBack(template, displayValues(last.content)) : template;
      }),
    };
  });
}
