/*
 * Checks how a destination becomes a URL and what happens when the phone refuses it, without
 * rendering anything. `phone` builds dependencies from a list of installed packages and a list of
 * accepted URL schemes, and records every URL tried. The expected URLs are written out in full, so
 * a change in parameter order or escaping fails here. A fresh memory logger for each test lets the
 * failure cases count their warnings.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import { NAVIGATION_APPS, routeUrls, type NavigationAppKey } from './navigationApps';
import { openInstallPage, openNavigationApp, type NavigationAppDeps } from './openNavigationApp';

/**
 * Space, "|" and "&" all need escaping; Baidu's destination value itself uses a "|" to set the
 * name apart from the coordinates.
 */
const destination = { latitude: 39.915, longitude: 116.404, address: '东城区 | 王府井&大街' };
const app = (key: NavigationAppKey) => NAVIGATION_APPS.find((a) => a.key === key)!;

/** The phone: which packages are installed and which URL schemes some app takes. */
function phone(installed: string[], takes: string[]) {
  const opened: string[] = [];
  const deps: NavigationAppDeps = {
    isAppInstalled: async (pkg) => installed.includes(pkg),
    openURL: async (url) => {
      // Recorded before the scheme is checked, so refused URLs show up in the list as well.
      opened.push(url);
      if (!takes.some((scheme) => url.startsWith(scheme))) throw new Error(`No Activity found for ${url}`);
    },
    // `canInstallApps` is left out on purpose of the default phone: only an explicit false selects
    // the web page, so these dependencies go through the installed check.
    appDisplayName: () => '奥伦塔 GPS',
  };
  return { deps, opened };
}

let logger: ReturnType<typeof createMemoryLogger>;
let restoreLog: () => void;
beforeEach(() => {
  logger = createMemoryLogger();
  restoreLog = setLogger(logger);
});
afterEach(() => restoreLog());

/**
 * The address above after escaping: the space is %20, "|" is %7C and "&" is %26.
 */
const NAME = '%E4%B8%9C%E5%9F%8E%E5%8C%BA%20%7C%20%E7%8E%8B%E5%BA%9C%E4%BA%95%26%E5%A4%A7%E8%A1%97';
const APP = '%E5%A5%A5%E4%BC%A6%E5%A1%94%20GPS';

describe('the navigation apps', () => {
  it.each([
    ['amap', 'amapuri:', `amapuri://route/plan/?dlat=39.915&dlon=116.404&dname=${NAME}&dev=0&t=0&sourceApplication=${APP}`],
    ['baidu', 'baidumap:', `baidumap://map/direction?destination=latlng:39.915,116.404|name:${NAME}&mode=driving&src=${APP}`],
    ['tencent', 'qqmap:', `qqmap://map/routeplan?type=drive&to=${NAME}&tocoord=39.915,116.404&referer=${APP}`],
  ] as const)('%s, installed, gets the route with the address and app name escaped, the coordinates plain', async (key, scheme, url) => {
    const { deps, opened } = phone([app(key).packageName], [scheme]);
    await expect(openNavigationApp(deps, app(key), destination)).resolves.toBe('opened');
    expect(opened).toEqual([url]);
  });

  it('AMap refusing "amapuri://" gets the "amap://" form with the same values', async () => {
    const { deps, opened } = phone(['com.autonavi.minimap'], ['amap:']);
    await expect(openNavigationApp(deps, app('amap'), destination)).resolves.toBe('opened');
    expect(opened[1]).toBe(`amap://route?sourceApplication=${APP}&dlat=39.915&dlon=116.404&dname=${NAME}&dev=0&t=0`);
  });

  // The number is how many warnings are expected. A missing app returns before anything fails, so
  // it logs none. With no URL taken, both AMap forms are refused but only the last error is
  // logged, once. A rejecting checker ends in the same catch.
  it.each([
    ['not installed', phone([], ['amapuri:', 'amap:']).deps, 0],
    ['installed but no URL taken', phone(['com.autonavi.minimap'], []).deps, 1],
    [
      'a failing checker',
      { ...phone([], []).deps, isAppInstalled: () => Promise.reject(new Error('binder died')) },
      1,
    ],
  ] as const)('%s leads to the install dialog', async (_case, deps, logged) => {
    await expect(openNavigationApp(deps, app('amap'), destination)).resolves.toBe('notInstalled');
    expect(logger.lines.filter((l) => l.text.startsWith('打开导航失败:'))).toHaveLength(logged);
  });

  it('writes tiny and negative coordinates as decimals, and an absent address as empty', () => {
    // 1e-7 prints as "1e-7", so it is written with 12 decimals as "0.000000100000" and loses its
    // trailing zeros; -0.5 has no exponent and is used as it prints.
    const [url] = routeUrls('tencent', { latitude: 1e-7, longitude: -0.5 }, 'x');
    expect(url).toBe('qqmap://map/routeplan?type=drive&to=&tocoord=0.0000001,-0.5&referer=x');
  });

  it.each(['amap', 'baidu', 'tencent'] as const)('%s gets a URL that reads back for an address of 2000 characters with control characters', (key) => {
    // 1995 characters plus the five special ones make 2000.
    const address = `${'路'.repeat(1995)}\u0000\n|&=`;
    // AMap has two forms, and both must pass.
    for (const url of routeUrls(key, { latitude: 39.9, longitude: 116.4, address }, 'x')) {
      expect(url).not.toMatch(/[\u0000-\u001f\s]/);
      // Reading the URL back proves the escaping: a raw "&" or "=" in the address would split the
      // value or cut it short.
      const parsed = new URL(url);
      const values = [...parsed.searchParams.values()];
      // Baidu carries the name inside its destination value, after "name:".
      expect(values.some((value) => value === address || value.endsWith(`name:${address}`))).toBe(true);
    }
  });

  it('"去安装" opens the store page, and the maker\'s download page when there is no store', async () => {
    const withStore = phone([], ['market:']);
    await openInstallPage(withStore.deps, app('baidu'));
    expect(withStore.opened).toEqual(['market://details?id=com.baidu.BaiduMap']);

    // Both the store and the download page are refused here, yet the promise still resolves,
    // because the second failure is only logged.
    const noStore = phone([], []);
    await expect(openInstallPage(noStore.deps, app('tencent'))).resolves.toBeUndefined();
    expect(noStore.opened).toEqual(['market://details?id=com.tencent.map', app('tencent').downloadUrl]);
  });
});

describe('where no app can be installed (a browser)', () => {
  // AMap's web page takes the longitude first, the other two the latitude.
  it.each([
    ['amap', `https://uri.amap.com/navigation?to=116.404,39.915,${NAME}&mode=car&coordinate=gaode&callnative=0&src=${APP}`],
    ['baidu', `https://api.map.baidu.com/direction?destination=latlng:39.915,116.404|name:${NAME}&mode=driving&coord_type=gcj02&output=html&src=${APP}`],
    ['tencent', `https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=${NAME}&tocoord=39.915,116.404&referer=${APP}`],
  ] as const)('%s opens its web route page, never asks to install', async (key, url) => {
    const { deps, opened } = phone([], ['https:']);
    // The checker would answer false, so asking it would lead to 'notInstalled'; the mock also
    // shows that it was not asked.
    const browser: NavigationAppDeps = { ...deps, canInstallApps: () => false, isAppInstalled: jest.fn(async () => false) };
    await expect(openNavigationApp(browser, app(key), destination)).resolves.toBe('opened');
    expect(opened).toEqual([url]);
    expect(browser.isAppInstalled).not.toHaveBeenCalled();
  });
});
