import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The badge over data that came from the device rather than the server: null for data fetched in
 * this session (`dataUpdatedAt` after `restoredAt`) or no data at all.
 */
export function cacheAgeText(dataUpdatedAt: number | undefined, restoredAt: number, now: number): string | null {
  if (!dataUpdatedAt || restoredAt === 0 || dataUpdatedAt >= restoredAt) return null;
  const age = Math.max(0, now - dataUpdatedAt);
  if (age < HOUR_MS) return `数据更新于${Math.floor(age / MINUTE_MS)}分钟前`;
  if (age < DAY_MS) return `数据更新于${Math.floor(age / HOUR_MS)}小时前`;
  return `数据更新于${Math.floor(age / DAY_MS)}天前`;
}

/** The badge text for data of that time, kept current while it shows (the age grows by the minute). */
export function useCacheAge(dataUpdatedAt: number | undefined, restoredAt: number, now: () => number = Date.now): string | null {
  const [time, setTime] = useState(now);
  const text = cacheAgeText(dataUpdatedAt, restoredAt, time);
  const showing = text !== null;
  useEffect(() => {
    if (!showing) return undefined;
    const timer = setInterval(() => setTime(now()), MINUTE_MS / 2);
    return () => clearInterval(timer);
  }, [showing, now]);
  return text;
}
