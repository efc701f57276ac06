import { useEffect, useState } from 'react';

import { log } from '../../core/log';
import { useServices } from '../../core/ServicesContext';
import { readStored } from '../../core/storage';
import { DEFAULT_STAY_LONG, DEFAULT_TRACK_MAP_TYPE, trackAddress } from './trackAddress';

export interface TrackSettingsReader {
  stayLong(): Promise<number | null>;
  mapType(): Promise<string | null>;
}

const STORED_SETTINGS: TrackSettingsReader = {
  stayLong: async () => (await readStored('stayLong'))?.value ?? null,
  mapType: async () => (await readStored('mapType'))?.value ?? null,
};

/** A stored setting, or its default when absent or unreadable. */
async function readOr<T>(read: () => Promise<T | null>, fallback: T, name: string): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch (error) {
    log.warn(`[Track] ${name} 读取失败:`, error);
    return fallback;
  }
}

/**
 * The playback page's address for `deviceId`, built once per device: "" until it is built, and
 * "" at once when the device changes, so the old device's page is never shown for the new one.
 */
export function useTrackAddress(deviceId: string | undefined, settings: TrackSettingsReader = STORED_SETTINGS): string {
  const { api, store } = useServices();
  const [built, setBuilt] = useState<{ deviceId: string; address: string } | null>(null);

  useEffect(() => {
    if (!deviceId) return;
    let current = true;
    void (async () => {
      const stayLong = await readOr(settings.stayLong, DEFAULT_STAY_LONG, 'stayLong');
      const mapType = await readOr(settings.mapType, DEFAULT_TRACK_MAP_TYPE, 'mapType');
      if (!current) return;
      const session = store.getState().common.userInfo;
      setBuilt({
        deviceId,
        address: trackAddress({ apiUrl: api.apiUrl, deviceId, userId: session?.userId, token: session?.token, stayLong, mapType }),
      });
    })();
    return () => {
      current = false;
    };
  }, [deviceId, api, store, settings]);

  return deviceId && built?.deviceId === deviceId ? built.address : '';
}
