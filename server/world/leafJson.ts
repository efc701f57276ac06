import type { MapSystem } from './geo';
import type { Device } from './types';
import { leafInfo, type LeafInfoView } from './views';

interface Entry {
  view: LeafInfoView;
  fields: number;
  json: Buffer;
}

// Serialising (and encoding to UTF-8) is most of a map refresh's cost; a device's view changes only
// when it reports or is changed, so its JSON is kept per map system and reused while the view reads the same.
const cache = new WeakMap<Device, Partial<Record<MapSystem, Entry>>>();

/** The same fields with the same values; views are built in one field order, so their JSON is the same. */
function sameView(entry: Entry, view: LeafInfoView): boolean {
  const old = entry.view as unknown as Record<string, unknown>;
  let fields = 0;
  for (const key in view) {
    if (old[key] !== (view as unknown as Record<string, unknown>)[key]) return false;
    fields += 1;
  }
  return fields === entry.fields;
}

/** `JSON.stringify(leafInfo(device, now, map))` as UTF-8, from the cache when the view has not changed. */
export function leafJson(device: Device, now: number, map: MapSystem): Buffer {
  const view = leafInfo(device, now, map);
  const entries = cache.get(device) ?? {};
  const hit = entries[map];
  if (hit && sameView(hit, view)) return hit.json;
  const json = Buffer.from(JSON.stringify(view), 'utf8');
  entries[map] = { view, fields: Object.keys(view).length, json };
  cache.set(device, entries);
  return json;
}

const COMMA = Buffer.from(',');

/** JSON array text of the given JSON values. */
export function jsonArray(items: readonly Buffer[]): Buffer[] {
  const parts: Buffer[] = [Buffer.from('[')];
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(item);
  });
  parts.push(Buffer.from(']'));
  return parts;
}
