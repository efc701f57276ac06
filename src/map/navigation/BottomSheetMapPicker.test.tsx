/*
 * Drives the map picker sheet by taps inside a small host screen, with the phone replaced behind
 * its seams: installed packages, URL opener, device facts and log. `phone` has to run before an
 * app is tapped; it puts the fakes in place and hands back the list of URLs that were tried. The
 * tests then compare that list with what is left on the screen: the sheet, the install question or
 * neither. The undo functions of the fakes gather in one list, which is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { config } from '../../core/config';
import { createMemoryLogger, setLogger } from '../../core/log';
import { setDeviceFactsForTest } from '../../platform/deviceFacts';
import { setUrlOpenerForTest } from '../../platform/linking';
import { setNativeModulesForTest } from '../../platform/nativeModules';
import { renderScreen } from '../../testing';
import { BottomSheetMapPicker } from './BottomSheetMapPicker';

/**
 * The space and the "&" in the address are there to be escaped; a raw "&" would end the name's
 * parameter early.
 */
const destination = { latitude: 22.543096, longitude: 114.057865, address: '福田区 深南大道&1号' };

/**
 * Owns the open state as a real screen would, so the sheet can only disappear when the picker
 * calls `onClose`.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>导航</Button>
      <BottomSheetMapPicker destination={destination} visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** The phone behind the seams: its installed packages and the URL schemes some app takes. */
function phone(installed: string[] | null, takes: string[]) {
  const opened: string[] = [];
  // Null leaves the checker module out altogether, while an empty list gives a checker that
  // answers false for every package.
  const undo = [
    setNativeModulesForTest(installed ? { AppInstalledChecker: { isAppInstalled: async (pkg: string) => installed.includes(pkg) } } : {}),
    setUrlOpenerForTest({
      openURL: async (url) => {
        // Recorded before the refusal below, so the list holds failed attempts too, in the order
        // they were made.
        opened.push(url);
        if (!takes.some((scheme) => url.startsWith(scheme))) throw new Error('No Activity found to handle Intent');
      },
      canOpenURL: async () => true,
      openSettings: async () => undefined,
    }),
    setDeviceFactsForTest({ manufacturer: null, brand: null, apiLevel: 33, appVersion: '1.0.0', displayName: '奥伦塔' }),
    setLogger(createMemoryLogger()),
  ];
  // `restore` is declared further down, which works because `phone` is called only once the tests
  // run.
  restore.push(...undo);
  return opened;
}

const restore: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no undo runs a second time in a later test;
// the newest fake is taken back first.
afterEach(() => restore.splice(0).reverse().forEach((undo) => undo()));

async function openSheet() {
  fireEvent.press(screen.getByText('导航'));
  await screen.findByText('地图选择');
}

describe('BottomSheetMapPicker', () => {
  it.each([
    ['高德地图', 'com.autonavi.minimap', 'amapuri:', 'amapuri://route/plan/?dlat=22.543096&dlon=114.057865&dname='],
    ['百度地图', 'com.baidu.BaiduMap', 'baidumap:', 'baidumap://map/direction?destination=latlng:22.543096,114.057865|name:'],
    ['腾讯地图', 'com.tencent.map', 'qqmap:', 'qqmap://map/routeplan?type=drive&to='],
  ])('%s, installed, opens its route to the destination and closes the sheet', async (name, pkg, scheme, start) => {
    const opened = phone([pkg], [scheme]);
    renderScreen(Host);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByText('地图选择')).toBeNull());
    // One entry shows that the first URL was enough: AMap's second form is tried only after a
    // refusal.
    expect(opened).toHaveLength(1);
    expect(opened[0].startsWith(start)).toBe(true);
    // The address as escaped UTF-8, with the space as %20 and the "&" as %26.
    expect(opened[0]).toContain('%E7%A6%8F%E7%94%B0%E5%8C%BA%20%E6%B7%B1%E5%8D%97%E5%A4%A7%E9%81%93%261%E5%8F%B7');
    expect(opened[0]).toContain('%E5%A5%A5%E4%BC%A6%E5%A1%94');
  });

  it('without the checker offers to install, and "去安装" falls back from the store to the download page', async () => {
    // Only "https:" is taken, so the store's "market:" URL is rejected and the download page has
    // to follow it.
    const opened = phone(null, ['https:']);
    renderScreen(Host);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '腾讯地图' }));
    await screen.findByText('腾讯地图未安装，是否前往安装？');
    // Nothing may be opened before the user has agreed to install.
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByText('去安装'));
    await waitFor(() => expect(opened).toEqual(['market://details?id=com.tencent.map', config.tencentMapDownloadUrl]));
    await waitFor(() => expect(screen.queryByText('腾讯地图未安装，是否前往安装？')).toBeNull());
    // The sheet stays for another choice.
    expect(screen.getByText('地图选择')).toBeTruthy();
  });

  it('"取消" hides the install dialog and opens nothing', async () => {
    const opened = phone([], []);
    renderScreen(Host);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '高德地图' }));
    await screen.findByText('高德地图未安装，是否前往安装？');
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('高德地图未安装，是否前往安装？')).toBeNull());
    expect(opened).toEqual([]);
  });

  it('ends the install question when the screen loses focus', async () => {
    phone([], []);
    const { navigation } = renderScreen(Host);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '高德地图' }));
    await screen.findByText('高德地图未安装，是否前往安装？');
    act(() => navigation.navigate('Other'));
    await waitFor(() => expect(screen.queryByText('高德地图未安装，是否前往安装？')).toBeNull());
    // Coming back must not revive the question: it belonged to the focus that ended, not to the
    // mounted component.
    act(() => navigation.goBack());
    expect(screen.queryByText('高德地图未安装，是否前往安装？')).toBeNull();
  });
});
