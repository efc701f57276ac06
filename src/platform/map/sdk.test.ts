/*
 * Checks the start-up objects of both platforms by building them through their factories, with
 * plain objects in place of native modules, so no real SDK runs. The native pair is tried with an
 * empty module table and then with fakes; the web pair writes into a record made for that test,
 * which is compared at the end.
 */
import { createNativeSdks, createSdkStartRecord, createWebSdks } from './sdk';

describe('map SDK start-up', () => {
  it('Android without the SDK modules: AMap init throws, Baidu init rejects, no privacy switch', async () => {
    const { amapSdk, baiduMapInitializer } = createNativeSdks({});
    // The AMap init is synchronous and throws on the spot, hence the wrapping function; getVersion
    // and the Baidu init are async, so a missing module shows up there as a rejection.
    expect(() => amapSdk.init('k')).toThrow('AMapSdk');
    await expect(amapSdk.getVersion()).rejects.toThrow('AMapSdk');
    await expect(baiduMapInitializer.init('')).rejects.toThrow('BaiduMapInitializer');
    // The method is left off rather than stubbed, which is why callers need the optional call.
    expect(baiduMapInitializer.setAgreePrivacy).toBeUndefined();
  });

  it('Android with the modules: calls go through to them', async () => {
    const AMapSdk = { initSDK: jest.fn(), getVersion: jest.fn().mockResolvedValue('10.0.600') };
    const BaiduMapInitializer = { setAgreePrivacy: jest.fn(), initSDK: jest.fn().mockResolvedValue(undefined) };
    const { amapSdk, baiduMapInitializer } = createNativeSdks({ AMapSdk, BaiduMapInitializer });
    amapSdk.init('0123456789abcdef0123456789abcdef');
    expect(AMapSdk.initSDK).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef');
    await expect(amapSdk.getVersion()).resolves.toBe('10.0.600');
    baiduMapInitializer.setAgreePrivacy?.(true);
    await baiduMapInitializer.init('');
    expect(BaiduMapInitializer.setAgreePrivacy).toHaveBeenCalledWith(true);
    expect(BaiduMapInitializer.initSDK).toHaveBeenCalledWith('');
  });

  it('web: start-up succeeds and is recorded', async () => {
    const record = createSdkStartRecord();
    const { amapSdk, baiduMapInitializer } = createWebSdks(record);
    amapSdk.init('key');
    baiduMapInitializer.setAgreePrivacy?.(true);
    await baiduMapInitializer.init('');
    expect(record).toEqual({ amapKey: 'key', amapStarted: true, baiduPrivacyAgreed: true, baiduStarted: true });
    await expect(amapSdk.getVersion()).resolves.toBe('web');
  });
});
