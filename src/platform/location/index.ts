/**
 * The phone's location services of both map providers behind one interface. Both run on
 * expo-location (WGS-84) on Android and on the web, and hand out GCJ-02 points.
 */
import { expoLocationBackend } from './expoBackend';
import { createAmapLocation, createBaiduLocation } from './services';
import type { AmapLocationService, BaiduLocationService } from './types';

export const amapLocation: AmapLocationService = createAmapLocation(expoLocationBackend);
export const baiduLocation: BaiduLocationService = createBaiduLocation(expoLocationBackend);

export { amapKeysFromConfig, createAmapLocation, createBaiduLocation } from './services';
export type * from './types';
export type { LocationBackend, RawFix } from './expoBackend';
