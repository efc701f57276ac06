/*
 * Checks the native and web readers with plain objects in place of the Expo modules, then the
 * override in index. The readers depend on their arguments alone, while the override is module
 * state that the last test has to undo.
 */
import { readNativeDeviceFacts } from './binding.native';
import { readWebDeviceFacts } from './binding.web';
import { getDeviceFacts, setDeviceFactsForTest } from './index';

describe('device facts', () => {
  it('reads the handset and the app on Android', () => {
    expect(
      readNativeDeviceFacts({
        device: { manufacturer: 'HUAWEI', brand: 'HONOR', platformApiLevel: 33 },
        application: { nativeApplicationVersion: '2.3.1', applicationName: '奥伦塔' },
      }),
    ).toEqual({ manufacturer: 'HUAWEI', brand: 'HONOR', apiLevel: 33, appVersion: '2.3.1', displayName: '奥伦塔' });
  });

  it('falls back to the app identity where the system tells nothing', () => {
    expect(
      readNativeDeviceFacts({
        device: { manufacturer: null, brand: null, platformApiLevel: null },
        application: { nativeApplicationVersion: null, applicationName: null },
      }),
    ).toEqual({ manufacturer: null, brand: null, apiLevel: null, appVersion: null, displayName: 'dedOdariderUro' });
  });

  // A full configuration, then one with no version and a name that is not a string, then none at
  // all. The number 42 is not turned into text; the fallback name is used.
  it.each([
    [{ version: '1.0.0', extra: { displayName: 'Orlenta' } }, '1.0.0', 'Orlenta'],
    [{ extra: { displayName: 42 } }, null, 'dedOdariderUro'],
    [null, null, 'dedOdariderUro'],
  ])('in the browser, configuration %j gives version %j and name %j', (expoConfig, appVersion, displayName) => {
    expect(readWebDeviceFacts({ expoConfig })).toEqual({
      manufacturer: null,
      brand: null,
      apiLevel: null,
      appVersion,
      displayName,
    });
  });

  it('lets a test report another API level', () => {
    const facts = { manufacturer: 'Xiaomi', brand: 'Redmi', apiLevel: 31, appVersion: '1.0.0', displayName: 'x' };
    const restore = setDeviceFactsForTest(facts);
    expect(getDeviceFacts().apiLevel).toBe(31);
    restore();
    // Compares identity, not values: once restored, getDeviceFacts reads the binding, which builds
    // a new object on each call.
    expect(getDeviceFacts()).not.toBe(facts);
  });
});
