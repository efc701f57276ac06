import type { DeviceRecord } from '../../vocabulary';
import { rowIdentity } from './paging';
import { rowStatus } from './rowStatus';

/** What one row draws. Rows are memoised on this object, so it is reused while nothing drawn changes. */
export interface DeviceRowView {
  key: string;
  /** Index into the rows; the position shown is index + 1. */
  index: number;
  deviceId: string;
  deviceName: string;
  imei: string;
  isCar: boolean;
  statusText: string;
  statusColor: string;
}

/** The key of each row: its identity, with a count after it for a repeat. */
function rowKeys(rows: readonly DeviceRecord[]): string[] {
  const occurrences = new Map<string, number>();
  return rows.map((record) => {
    const identity = rowIdentity(record);
    // Appended search pages are not checked for repeats; a repeat still needs a key of its own.
    const seen = occurrences.get(identity) ?? 0;
    occurrences.set(identity, seen + 1);
    return seen === 0 ? identity : `${identity}#${seen}`;
  });
}

/** The view of one row at `now`: `before` itself while nothing drawn has changed. */
function presentRow(record: DeviceRecord, index: number, key: string, now: number, before: DeviceRowView | undefined): DeviceRowView {
  const status = rowStatus(record, now);
  if (
    before &&
    before.index === index &&
    before.deviceId === record.deviceId &&
    before.deviceName === record.deviceName &&
    before.imei === record.imei &&
    before.isCar === record.isCar &&
    before.statusText === status.text &&
    before.statusColor === status.color
  ) {
    return before;
  }
  return {
    key,
    index,
    deviceId: record.deviceId,
    deviceName: record.deviceName,
    imei: record.imei,
    isCar: record.isCar,
    statusText: status.text,
    statusColor: status.color,
  };
}

/**
 * The rows as drawn at `now`. A view equal field by field to the previous one of the same key is
 * handed back as that very object, so a refresh redraws only the rows whose drawn data changed.
 */
export function presentRows(
  rows: readonly DeviceRecord[],
  now: number,
  previous: ReadonlyMap<string, DeviceRowView>,
): DeviceRowView[] {
  const keys = rowKeys(rows);
  return rows.map((record, index) => presentRow(record, index, keys[index], now, previous.get(keys[index])));
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * What every row draws, by key. The list itself holds only the keys; each row reads its own view
 * here and is told when that view changes, so a refresh redraws the changed rows and nothing else.
 */
export class RowViewStore {
  private views = new Map<string, DeviceRowView>();
  private keys: readonly string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly keyListeners = new Set<() => void>();

  /** The rows last presented: a refresh of the same rows keeps their keys and map and changes views in place. */
  private rows: readonly DeviceRecord[] | null = null;

  /**
   * Presents the rows at `now`; answers the keys in order, the very same array while they stay.
   * The rows whose view changed are told at once, and the list when the keys changed: present
   * outside rendering (an effect, a cycle), never while the list renders.
   * A refresh that only moves the clock allocates nothing that outlives it but the changed views,
   * so long-lived garbage (and the major collections it brings) does not grow with the list.
   */
  present(rows: readonly DeviceRecord[], now: number): readonly string[] {
    const changed: string[] = [];
    let keysChanged = false;
    if (rows === this.rows && rows.length === this.keys.length) {
      rows.forEach((record, index) => {
        const key = this.keys[index];
        const before = this.views.get(key);
        const view = presentRow(record, index, key, now, before);
        if (view === before) return;
        this.views.set(key, view);
        changed.push(key);
      });
    } else {
      const keys = rowKeys(rows);
      const views = new Map<string, DeviceRowView>();
      rows.forEach((record, index) => {
        const key = keys[index];
        const before = this.views.get(key);
        const view = presentRow(record, index, key, now, before);
        if (view !== before) changed.push(key);
        views.set(key, view);
      });
      this.views = views;
      keysChanged = !sameKeys(this.keys, keys);
      if (keysChanged) this.keys = keys;
      this.rows = rows;
    }
    for (const key of changed) this.listeners.get(key)?.forEach((listener) => listener());
    if (keysChanged) this.keyListeners.forEach((listener) => listener());
    return this.keys;
  }

  /** The keys last presented: the same array while they stay. */
  readonly currentKeys = (): readonly string[] => this.keys;

  /** Hears a change of the keys (rows added, gone or moved); the returned function ends it. */
  readonly subscribeKeys = (listener: () => void): (() => void) => {
    this.keyListeners.add(listener);
    return () => {
      this.keyListeners.delete(listener);
    };
  };

  view(key: string): DeviceRowView | undefined {
    return this.views.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}
