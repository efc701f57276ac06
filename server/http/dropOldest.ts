/** Drops a map's first keys (the oldest inserted, or least recently used when re-inserted on use) until it holds `most`. */
export function dropOldest<K, V>(map: Map<K, V>, most: number): void {
  for (const key of map.keys()) {
    if (map.size <= most) return;
    map.delete(key);
  }
}
