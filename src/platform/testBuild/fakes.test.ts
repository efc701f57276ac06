/*
 * Tests the recording phone used by the browser tests' build: its URL opener, package checker and
 * WeChat bridge read from and write to one shared phone object.
 */
import { completePhone, fakeInstalledChecker, recordingUrlOpener, recordingWeChat } from './fakes';
import { testBuildPhone } from './index';

describe("the browser tests' phone", () => {
  it('records every URL and takes only the schemes it was given', async () => {
    // The given list replaces the default schemes instead of adding to them.
    const phone = completePhone({ takenSchemes: ['amap:', 'https:'] });
    const opener = recordingUrlOpener(phone);
    // Schemes are compared whole, so 'amapuri:' is not taken by 'amap:'. The refused URL is still
    // recorded, while canOpenURL below records nothing.
    await expect(opener.openURL('amapuri://route/plan/?dlat=1')).rejects.toThrow();
    await opener.openURL('amap://route?dlat=1');
    await opener.openURL('https://mobile.amap.com/');
    await expect(opener.canOpenURL('market://details?id=x')).resolves.toBe(false);
    expect(phone.openedUrls).toEqual(['amapuri://route/plan/?dlat=1', 'amap://route?dlat=1', 'https://mobile.amap.com/']);
  });

  it('answers for its installed packages and records the cards it shares, unless WeChat is taken away', async () => {
    const phone = completePhone({ installedPackages: ['com.baidu.BaiduMap'] });
    await expect(fakeInstalledChecker(phone).isAppInstalled?.('com.baidu.BaiduMap')).resolves.toBe(true);
    await expect(fakeInstalledChecker(phone).isAppInstalled?.('com.tencent.map')).resolves.toBe(false);
    const card = { title: 't', userName: 'gh_0123456789ab', path: '/p', webpageUrl: 'https://x/', description: 'd' };
    await recordingWeChat(phone)?.shareMiniProgram?.(card);
    expect(phone.sharedCards).toEqual([card]);
    // A changed copy, so the original phone keeps its bridge.
    expect(recordingWeChat({ ...phone, weChatAbsent: true })).toBeNull();
  });

  it('is not there in any other build', () => {
    // This run is not the test build, so no phone is created.
    expect(testBuildPhone()).toBeNull();
  });
});
