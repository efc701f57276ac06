/*
 * Compares the two URL openers through their factories, each given a fake in place of the system
 * or the browser window. The native one forwards any scheme and lets the system refuse, while the
 * web one decides by scheme before touching the window.
 */
import { createNativeUrlOpener } from './binding.native';
import { createWebUrlOpener } from './binding.web';

describe('opening URLs on Android', () => {
  it('hands every scheme to the system and passes its refusal on', async () => {
    const linking = {
      openURL: jest.fn(async (url: string) => {
        // Stands for a phone on which no app takes this scheme.
        if (url.startsWith('amapuri:')) throw new Error('No Activity found to handle Intent');
      }),
      canOpenURL: jest.fn(async () => true),
      openSettings: jest.fn(async () => undefined),
    };
    const opener = createNativeUrlOpener(linking);
    await opener.openURL('tel:13800000000');
    await opener.openURL('market://details?id=com.autonavi.minimap');
    await expect(opener.openURL('amapuri://route/plan/?dlat=1')).rejects.toThrow('No Activity');
    await opener.openSettings();
    expect(linking.openURL).toHaveBeenCalledWith('market://details?id=com.autonavi.minimap');
    expect(linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('opening URLs in the browser', () => {
  function setup() {
    const window = { openTab: jest.fn(), handOff: jest.fn() };
    return { window, opener: createWebUrlOpener(window) };
  }

  // The upper-case URL shows that the scheme is matched without regard to case, while the URL
  // itself is handed over unchanged.
  it.each([
    ['https://map.baidu.com/zt/client/index/', 'openTab'],
    ['HTTP://127.0.0.1:8080/manual.pdf', 'openTab'],
    ['tel:13800000000', 'handOff'],
  ] as const)('opens %s through %s', async (url, way) => {
    const { window, opener } = setup();
    await opener.openURL(url);
    expect(window[way]).toHaveBeenCalledWith(url);
    await expect(opener.canOpenURL(url)).resolves.toBe(true);
  });

  // The last entry has no scheme to match, so it is refused like the unsupported ones.
  it.each([
    'market://details?id=com.autonavi.minimap',
    'amapuri://route/plan/?dlat=22.5',
    'baidumap://map/direction?destination=latlng:22.5,114.0',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'no scheme at all',
  ])('fails for %s as on a phone without an app for it', async (url) => {
    const { window, opener } = setup();
    await expect(opener.openURL(url)).rejects.toThrow();
    // canOpenURL answers false instead of rejecting, so callers can ask before they open.
    await expect(opener.canOpenURL(url)).resolves.toBe(false);
    // Rejecting alone is not enough: nothing may have reached the window before the error.
    expect(window.openTab).not.toHaveBeenCalled();
    expect(window.handOff).not.toHaveBeenCalled();
  });
});
