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

function sameView(a: DeviceRowView, b: DeviceRowView): boolean {
  return (
    a.index === b.index &&
    a.deviceId === b.deviceId &&
    a.deviceName === b.deviceName &&
    a.imei === b.imei &&
    a.isCar === b.isCar &&
    a.statusText === b.statusText &&
    a.statusColor === b.statusColor
  );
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
  const occurrences = new Map<string, number>();
  return rows.map((record, index) => {
    const identity = rowIdentity(record);
    // Appended search pages are not checked for repeats; a repeat still needs a key of its own.
    const seen = occurrences.get(identity) ?? 0;
    occurrences.set(identity, seen + 1);
    const key = seen === 0 ? identity : `${identity}#${seen}`;
    const status = rowStatus(record, now);
    const view: DeviceRowView = {
      key,
      index,
      deviceId: record.deviceId,
      deviceName: record.deviceName,
      imei: record.imei,
      isCar: record.isCar,
      statusText: status.text,
      statusColor: status.color,
    };
    const before = previous.get(key);
    return before && sameView(before, view) ? before : view;
  });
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

  /** Presents the rows at `now`; answers the keys in order, the very same array while they stay. */
  present(rows: readonly DeviceRecord[], now: number): readonly string[] {
    const next = presentRows(rows, now, this.views);
    const changed: string[] = [];
    const views = new Map<string, DeviceRowView>();
    for (const view of next) {
      if (this.views.get(view.key) !== view) changed.push(view.key);
      views.set(view.key, view);
    }
    this.views = views;
    const keys = next.map((view) => view.key);
    const keysChanged = !sameKeys(this.keys, keys);
    if (keysChanged) this.keys = keys;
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
