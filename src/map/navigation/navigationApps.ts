/** The outside navigation apps and the route URLs each of them reads. */
import { config } from '../../core/config';
import { encodeQueryValue } from '../../core/url/queryValue';

export type NavigationAppKey = 'amap' | 'baidu' | 'tencent';

export interface NavigationApp {
  key: NavigationAppKey;
  name: string;
  packageName: string;
  /** The maker's download page, for phones whose app store cannot be opened. */
  downloadUrl: string;
}

export const NAVIGATION_APPS: readonly NavigationApp[] = [
  { key: 'amap', name: '高德地图', packageName: 'com.autonavi.minimap', downloadUrl: config.amapDownloadUrl },
  { key: 'baidu', name: '百度地图', packageName: 'com.baidu.BaiduMap', downloadUrl: config.baiduMapDownloadUrl },
  { key: 'tencent', name: '腾讯地图', packageName: 'com.tencent.map', downloadUrl: config.tencentMapDownloadUrl },
];

export interface Destination {
  latitude: number;
  longitude: number;
  /** The destination's name: the device's address. */
  address?: string;
}

/** Coordinates as plain decimals: never exponents, never escaped. */
function decimal(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** The route URLs to try, in order: the first one an app takes wins. */
export function routeUrls(app: NavigationAppKey, destination: Destination, appDisplayName: string): string[] {
  const lat = decimal(destination.latitude);
  const lon = decimal(destination.longitude);
  const name = encodeQueryValue(destination.address ?? '');
  const src = encodeQueryValue(appDisplayName);
  switch (app) {
    case 'amap':
      return [
        `amapuri://route/plan/?dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0&sourceApplication=${src}`,
        `amap://route?sourceApplication=${src}&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`,
      ];
    case 'baidu':
      return [`baidumap://map/direction?destination=latlng:${lat},${lon}|name:${name}&mode=driving&src=${src}`];
    case 'tencent':
      return [`qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lon}&referer=${src}`];
  }
}

/**
 * The provider's own web page for the route, where no app can be installed (a browser). Points are
 * GCJ-02, as the three providers read them by default or when told so.
 */
export function webRouteUrl(app: NavigationAppKey, destination: Destination, appDisplayName: string): string {
  const lat = decimal(destination.latitude);
  const lon = decimal(destination.longitude);
  const name = encodeQueryValue(destination.address ?? '');
  const src = encodeQueryValue(appDisplayName);
  switch (app) {
    case 'amap':
      return `https://uri.amap.com/navigation?to=${lon},${lat},${name}&mode=car&coordinate=gaode&callnative=0&src=${src}`;
    case 'baidu':
      return `https://api.map.baidu.com/direction?destination=latlng:${lat},${lon}|name:${name}&mode=driving&coord_type=gcj02&output=html&src=${src}`;
    case 'tencent':
      return `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${name}&tocoord=${lat},${lon}&referer=${src}`;
  }
}

export function storeUrl(app: NavigationApp): string {
  return `market://details?id=${app.packageName}`;
}
