/*
 * Checks how isAppInstalled turns the checker's answer, absence or failure into a result. The
 * native module registry is swapped per test and restored afterwards, and the web binding is
 * imported directly to check its own answer.
 */
import { setNativeModulesForTest } from '../nativeModules';
import { installedAppsBinding as webBinding } from './binding.web';
import { isAppInstalled } from './index';

let restore: () => void = () => {};
afterEach(() => restore());

describe('AppInstalledChecker', () => {
  it('counts every app as not installed without the checker', async () => {
    restore = setNativeModulesForTest({});
    await expect(isAppInstalled('com.autonavi.minimap')).resolves.toBe(false);
    expect(webBinding.getChecker()).toBeNull();
  });

  // Only the boolean true counts as installed; the text 'true' and undefined both give false,
  // because the answer is compared strictly.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('a checker answering %j means installed = %j', async (answer, expected) => {
    const checker = { isAppInstalled: jest.fn(async () => answer) };
    restore = setNativeModulesForTest({ AppInstalledChecker: checker });
    await expect(isAppInstalled('com.baidu.BaiduMap')).resolves.toBe(expected);
    expect(checker.isAppInstalled).toHaveBeenCalledWith('com.baidu.BaiduMap');
  });

  it('rejects when the check itself fails, so the caller can log it', async () => {
    // A rejection must stay distinct from "not installed", so it is not turned into false.
    restore = setNativeModulesForTest({ AppInstalledChecker: { isAppInstalled: () => Promise.reject(new Error('binder')) } });
    await expect(isAppInstalled('com.tencent.map')).rejects.toThrow('binder');
  });
});
