/** One alarm as the alarm list returns it, read from an untrusted reply. */
import type { AlarmRecord as StoredAlarm } from '../core/store';
import { getAlarmType, NO_VALUE, type AlarmType } from '../vocabulary/codes';
import { isObject, readList, readNumeric, readText } from '../vocabulary/readers';

export interface AlarmRecord extends StoredAlarm {
  /** The alarm's identity; null when the reply carried none. */
  id: number | null;
  /** Only a fallback for the row key. */
  alertID: number | null;
  deviceID: string;
  deviceName: string;
  /** The bit mask as sent when it is a whole non-negative number, else null. */
  type: number | null;
  /** Fence alarms: 1 left the fence, any other value entered it. */
  status: number | null;
  atTime: number | null;
  /** 0 unresolved; any other value resolved. */
  resolved: number;
  /** The kind of the lowest known bit of `type`, or "--". */
  alarmTypes: AlarmType | typeof NO_VALUE;
}

export const ALARM_PAGE_SIZE = 20;

function readWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Only a whole non-negative number counts as a mask: text, fractions and negative values are no type. */
function readMask(value: unknown): number | null {
  const mask = readWhole(value);
  return mask !== null && mask > 0 ? mask : null;
}

export function readAlarmRecord(raw: unknown): AlarmRecord {
  const record = isObject(raw) ? raw : {};
  const type = readMask(record.type);
  const resolved = readNumeric(record.resolved);
  return {
    id: readWhole(record.id),
    alertID: readWhole(record.alertID),
    deviceID: readText(record.deviceID),
    deviceName: readText(record.deviceName),
    type,
    status: readWhole(record.status),
    atTime: readNumeric(record.atTime),
    resolved: resolved === null ? 0 : resolved,
    alarmTypes: getAlarmType(type),
  };
}

/** The records of a list reply; `data` that is not a list counts as empty. */
export function readAlarmPage(data: unknown): AlarmRecord[] {
  return readList(data).map(readAlarmRecord);
}

/** A row's key: its id (or alertID) and its place in the list, so rows without either stay apart. */
export function alarmRowKey(alarm: AlarmRecord, index: number): string {
  return `${alarm.id ?? alarm.alertID ?? ''}_${index}`;
}

export function isResolved(alarm: AlarmRecord): boolean {
  return alarm.resolved !== 0;
}

/** Whether two records are the same alarm (both must carry an id). */
export function sameAlarm(a: AlarmRecord | null | undefined, b: AlarmRecord | null | undefined): boolean {
  return !!a && !!b && a.id !== null && a.id === b.id;
}

/** The text of the type, or "--". */
export function alarmTypeText(alarm: AlarmRecord): string {
  return alarm.alarmTypes === NO_VALUE ? NO_VALUE : alarm.alarmTypes.text;
}

/** The stored selection read back as an alarm record (the store keeps what the list derived). */
export function asAlarmRecord(stored: StoredAlarm | null): AlarmRecord | null {
  return stored ? (stored as AlarmRecord) : null;
}
