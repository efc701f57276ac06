import { NO_VALUE } from './codes';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Epoch milliseconds (number or numeric text) → local "YYYY-MM-DD HH:mm:ss"; "--" for 0, missing or not a time. */
export function formatDate(time: number | string | null | undefined): string {
  const ms = typeof time === 'string' ? Number(time) : time;
  if (typeof ms !== 'number' || ms === 0 || !Number.isFinite(ms)) return NO_VALUE;
  const date = new Date(ms);
  // Beyond the range a Date can hold.
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

interface DurationParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function splitDuration(ms: number): DurationParts {
  // A duration that is not a number would otherwise print as "NaN天".
  const abs = Number.isFinite(ms) ? Math.abs(ms) : 0;
  return {
    days: Math.floor(abs / DAY),
    hours: Math.floor((abs % DAY) / HOUR),
    minutes: Math.floor((abs % HOUR) / MINUTE),
    seconds: Math.floor((abs % MINUTE) / SECOND),
  };
}

/**
 * A duration in milliseconds as "1天1小时1分1秒", leaving out zero parts ("0秒" when all are zero);
 * with `daysOnly` the whole number of days instead. The sign is ignored.
 */
export function formatDuration(ms: number, daysOnly: true): number;
export function formatDuration(ms: number, daysOnly?: false): string;
export function formatDuration(ms: number, daysOnly?: boolean): string | number;
export function formatDuration(ms: number, daysOnly = false): string | number {
  const { days, hours, minutes, seconds } = splitDuration(ms);
  if (daysOnly) return days;
  const text =
    (days > 0 ? `${days}天` : '') +
    (hours > 0 ? `${hours}小时` : '') +
    (minutes > 0 ? `${minutes}分` : '') +
    (seconds > 0 ? `${seconds}秒` : '');
  return text || '0秒';
}

/** The device list's coarser form: days and hours when a day or more, else hours and always minutes. */
export function formatDurationFriendly(ms: number): string {
  const { days, hours, minutes } = splitDuration(ms);
  if (days > 0) return `${days}天` + (hours > 0 ? `${hours}小时` : '');
  return (hours > 0 ? `${hours}小时` : '') + `${minutes}分`;
}
