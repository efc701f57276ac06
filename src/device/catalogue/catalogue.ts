/**
 * The command catalogue of a device's model (`model.functions`), read tolerantly: groups of command
 * templates with typed parameters. Entries that are not records, or have no numeric code, are left
 * out (they could be neither sent nor looked up); other bad fields fall back to "none".
 */
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';

/** -1 in `min`, `max` and `defaultV` means "none". */
export const NONE = -1;

export const FENCE_GROUP = 20000;
export const SETTINGS_GROUP = 30000;
export const SETTINGS_READ = 39999;
export const SPEED_LIMIT_READ = 19102;
export const SPEED_LIMIT_SET = 19100;
/** The command whose periods are in hours. */
export const HOURS_COMMAND = 30041;

export interface CommandParam {
  name: string;
  tag: string;
  /** Below 3: free entry; 3: week days; 4: time of day (`hhmm`) or the alarm list. */
  type: number;
  min: number;
  max: number;
  /** A number or text to pre-fill; -1 none. */
  defaultV: number | string;
}

export interface CommandTemplate {
  code: number;
  name: string;
  tip: string;
  /** 1: the captcha step comes before sending. */
  confirm: number;
  params: CommandParam[];
  /** Not from the server: the read-back text of a settings command ("" when none). */
  content: string;
}

export interface CommandGroup {
  code: number;
  name: string;
  subs: CommandTemplate[];
}

/** A group or a command, as the flat lists hold them (both looked up by code). */
export interface CatalogueEntry {
  code: number;
  name: string;
  tip: string;
  params: readonly CommandParam[];
}

/** The records of a list that a reader accepts. */
function readAll<T>(list: unknown, read: (value: unknown) => T | null): T[] {
  return readList(list)
    .map(read)
    .filter((item): item is T => item !== null);
}

function readBound(value: unknown): number {
  return readNumeric(value) ?? NONE;
}

function readDefault(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NONE;
  if (typeof value === 'string') return value;
  return NONE;
}

function readParam(value: unknown): CommandParam | null {
  if (!isObject(value)) return null;
  return {
    name: readText(value.name),
    tag: readText(value.tag),
    type: readNumeric(value.type) ?? 0,
    min: readBound(value.min),
    max: readBound(value.max),
    defaultV: readDefault(value.defaultV),
  };
}

function readTemplate(value: unknown): CommandTemplate | null {
  if (!isObject(value)) return null;
  const code = readNumeric(value.code);
  if (code === null) return null;
  return {
    code,
    name: readText(value.name),
    tip: readText(value.tip),
    confirm: readNumeric(value.confirm) ?? 0,
    params: readAll(value.params, readParam),
    content: '',
  };
}

function readGroup(value: unknown): CommandGroup | null {
  if (!isObject(value)) return null;
  const code = readNumeric(value.code);
  if (code === null) return null;
  return {
    code,
    name: readText(value.name),
    subs: readAll(value.subs, readTemplate),
  };
}

/** Every group of the catalogue, in order. */
export function readCatalogue(functions: unknown): CommandGroup[] {
  return readAll(functions, readGroup);
}

/** The groups the command screen lists: all but the fences. */
export function directiveGroups(groups: readonly CommandGroup[]): CommandGroup[] {
  return groups.filter((group) => group.code !== FENCE_GROUP);
}

/** Each group followed by its commands, so groups and commands are both found by code. */
export function flattenCatalogue(groups: readonly CommandGroup[]): CatalogueEntry[] {
  return groups.flatMap((group) => [{ code: group.code, name: group.name, tip: '', params: [] }, ...group.subs]);
}

export function findEntry<T extends { code: number }>(entries: readonly T[], code: number | null): T | undefined {
  return code === null ? undefined : entries.find((entry) => entry.code === code);
}

/** The unit word of a command's periods. */
export function periodUnit(code: number | null): string {
  return code === HOURS_COMMAND ? '小时' : '秒';
}
