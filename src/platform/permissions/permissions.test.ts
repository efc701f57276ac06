/*
 * Checks how the permission bindings turn the answers of Android and of the browser into the
 * shared results 'granted', 'denied' and 'never_ask_again'. Both factories take their system API
 * as an argument, so the tests pass in fakes instead of replacing modules. The Android fake
 * answers from a table of permission strings; the browser fake is built from a few settings and
 * counts its prompts, because whether the user was asked matters as much as the result.
 */
import { createAndroidPermissions, type AndroidPermissionsApi } from './binding.native';
import { createWebPermissions, type BrowserPermissionApis } from './binding.web';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * A permission left out of the table makes check resolve false and request resolve undefined,
 * which lets a test play a system that gives no usable answer.
 */
function fakeAndroid(answers: Record<string, string>): jest.Mocked<AndroidPermissionsApi> {
  return {
    check: jest.fn(async (permission) => answers[permission] === 'granted'),
    request: jest.fn(async (permission) => answers[permission]),
    requestMultiple: jest.fn(async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, answers[permission]])),
    ),
  };
}

describe('Android permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
    [undefined, 'denied'],
  ])('the system answering %j gives %j', async (answer, expected) => {
    // For undefined the table stays empty, so request resolves undefined; the last row expects the
    // binding to turn that into 'denied' rather than pass it on.
    const api = fakeAndroid(answer === undefined ? {} : { 'android.permission.CALL_PHONE': answer });
    await expect(createAndroidPermissions(api).request('callPhone')).resolves.toBe(expected);
  });

  it('shows the rationale with the notification request', async () => {
    const api = fakeAndroid({ 'android.permission.POST_NOTIFICATIONS': 'granted' });
    const rationale = {
      title: '通知权限申请',
      message: '为了能及时收到设备告警通知，请允许应用发送通知',
      buttonNeutral: '稍后再说',
      buttonNegative: '拒绝',
      buttonPositive: '允许',
    };
    await createAndroidPermissions(api).request('notifications', rationale);
    expect(api.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS', rationale);
  });

  it('asks for fine and coarse location together and answers per name', async () => {
    // The two answers differ so that a swap would show: fine is refused while coarse is granted,
    // and the results must be keyed by the app's names, not by Android's strings.
    const api = fakeAndroid({ [FINE]: 'denied', [COARSE]: 'granted' });
    const results = await createAndroidPermissions(api).requestMany(['fineLocation', 'coarseLocation']);
    expect(api.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
    expect(results).toEqual({ fineLocation: 'denied', coarseLocation: 'granted' });
  });

  it('checks through the system', async () => {
    const permissions = createAndroidPermissions(fakeAndroid({ [FINE]: 'granted' }));
    await expect(permissions.check('fineLocation')).resolves.toBe(true);
    // Coarse location is not in the table, and undefined === 'granted' is false.
    await expect(permissions.check('coarseLocation')).resolves.toBe(false);
  });
});

/**
 * Each setting left out removes something: without geoState there is no Permissions API, without
 * positionError the position request succeeds, and without notification there is no Notification
 * object.
 */
function browser({
  geoState,
  positionError,
  notification,
}: {
  geoState?: string;
  positionError?: number;
  notification?: { permission: string; answer?: string };
}): BrowserPermissionApis & { asked: jest.Mock } {
  // Shared by the location and the notification prompt, so one counter tells whether the user was
  // asked.
  const asked = jest.fn();
  return {
    asked,
    permissions: geoState === undefined ? undefined : { query: async () => ({ state: geoState }) },
    geolocation: {
      getCurrentPosition(success, failure) {
        asked();
        if (positionError === undefined) success();
        else failure({ code: positionError });
      },
    },
    Notification: notification && {
      permission: notification.permission,
      requestPermission: async () => {
        asked();
        return notification.answer ?? 'default';
      },
    },
  };
}

describe('browser permissions', () => {
  // Location is asked for by requesting a position, so its error code decides: code 1 is a
  // refusal, while code 3 means that the user agreed but no position arrived, which still counts
  // as 'granted'.
  it.each([
    ['granted before', { geoState: 'granted' }, 'granted', false],
    ['refused before', { geoState: 'denied' }, 'never_ask_again', false],
    ['allowed at the prompt', { geoState: 'prompt' }, 'granted', true],
    ['refused at the prompt', { geoState: 'prompt', positionError: 1 }, 'denied', true],
    ['allowed, but no fix came', { geoState: 'prompt', positionError: 3 }, 'granted', true],
    ['without the Permissions API', { positionError: 1 }, 'denied', true],
  ])('location %s gives %j', async (_case, setup, expected, prompted) => {
    const apis = browser(setup);
    await expect(createWebPermissions(apis).request('fineLocation')).resolves.toBe(expected);
    // A state already settled as 'granted' or 'denied' must be answered without requesting a
    // position.
    expect(apis.asked).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  // A standing 'denied' becomes 'never_ask_again', whereas a refusal or a dismissed prompt that
  // started from 'default' is a plain 'denied'.
  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'never_ask_again'],
    ['default', 'granted', 'granted'],
    ['default', 'denied', 'denied'],
    ['default', 'default', 'denied'],
  ])('notifications %s, answered %j, give %j', async (permission, answer, expected) => {
    const apis = browser({ notification: { permission, answer } });
    await expect(createWebPermissions(apis).request('notifications')).resolves.toBe(expected);
  });

  it('has no notifications where the browser has none, and no phone permission to ask', async () => {
    // With no browser APIs at all, requests must still resolve instead of throwing.
    const permissions = createWebPermissions({});
    await expect(permissions.request('notifications')).resolves.toBe('denied');
    await expect(permissions.check('fineLocation')).resolves.toBe(false);
    await expect(permissions.request('callPhone')).resolves.toBe('granted');
  });
});
