/*
 * Turns what expo-device and expo-application report into DeviceFacts. The reader takes both
 * modules as an argument, so tests can pass plain objects.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { APP_DISPLAY_NAME, type DeviceFacts, type DeviceFactsBinding } from './types';

export interface NativeFactSources {
  device: Pick<typeof Device, 'manufacturer' | 'brand' | 'platformApiLevel'>;
  application: Pick<typeof Application, 'nativeApplicationVersion' | 'applicationName'>;
}

/**
 * `??` turns undefined into null but keeps an empty string; the name uses `||`, so an empty one
 * also falls back to APP_DISPLAY_NAME.
 */
export function readNativeDeviceFacts({ device, application }: NativeFactSources): DeviceFacts {
  return {
    manufacturer: device.manufacturer ?? null,
    brand: device.brand ?? null,
    apiLevel: typeof device.platformApiLevel === 'number' ? device.platformApiLevel : null,
    appVersion: application.nativeApplicationVersion ?? null,
    displayName: application.applicationName || APP_DISPLAY_NAME,
  };
}

export const deviceFactsBinding = {
  read: () => readNativeDeviceFacts({ device: Device, application: Application }),
} satisfies DeviceFactsBinding;
