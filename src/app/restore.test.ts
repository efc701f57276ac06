import AsyncStorage from '@react-native-async-storage/async-storage';

import { createServices } from '../core/services';
import { readStored } from '../core/storage/keyValueStore';
import { AMAP_OPTION } from '../core/store/types';
import { restoreSession } from './restore';

const session = { token: 't1', loginName: 'demo', password: 'ENC', userId: 7 };
const baidu = { label: '百度地图', value: 'baidu' };

/**
 * Storage is cleared first so that no key leaks in from an earlier case. Values are written as raw
 * text, so callers stringify valid ones themselves and can also store malformed JSON.
 */
async function restoreWith(stored: Record<string, string>, logModule: { startLogging: jest.Mock } | null = null) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  const services = createServices({ fetch: jest.fn() as unknown as typeof fetch });
  const result = await restoreSession({ store: services.store, logModule });
  return { result, common: services.store.getState().common };
}

afterEach(() => jest.restoreAllMocks());

describe('the restore step', () => {
  it('brings back the map choice and the session', async () => {
    const { result, common } = await restoreWith({ mapType: JSON.stringify(baidu), userInfo: JSON.stringify(session) });
    expect(result).toEqual({ sessionRestored: true });
    expect(common.mapType).toEqual(baidu);
    expect(common.userInfo).toEqual(session);
  });

  // Two of these are valid JSON and still count as absent: '42' parses to a number, not a map
  // choice, and 'null' parses to null, which means no session. Nothing is dispatched then, so
  // mapType keeps its default.
  it.each([
    ['nothing stored', {}],
    ['a session that is not JSON', { userInfo: '{"token":' }],
    ['a session that is not a record', { userInfo: '"demo"' }],
    ['a map choice of the wrong form', { mapType: '42', userInfo: 'null' }],
  ])('counts %s as absent', async (_name, stored) => {
    const { result, common } = await restoreWith(stored);
    expect(result).toEqual({ sessionRestored: false });
    expect(common.userInfo).toBeNull();
    expect(common.mapType).toEqual(AMAP_OPTION);
  });

  // The last column is the expected number of startLogging calls. For example, 'yes' fails to
  // parse, counts as absent and gives 0; undefined leaves the key out of storage altogether.
  it.each([
    ['true with the module', 'true', true, 1],
    ['false', 'false', true, 0],
    ['true without the module', 'true', false, 0],
    ['not JSON', 'yes', true, 0],
    ['absent', undefined, true, 0],
  ])('starts native logging only for a stored %s', async (_name, logStatus, withModule, calls) => {
    const logModule = { startLogging: jest.fn() };
    await restoreWith(logStatus === undefined ? {} : { logStatus }, withModule ? logModule : null);
    expect(logModule.startLogging).toHaveBeenCalledTimes(calls);
  });

  it('reads one key after the other and treats a failing read as absent', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('userInfo', JSON.stringify(session));
    const events: string[] = [];
    // The 5 ms pause would let overlapping reads show up: started together, all three starts would
    // be logged before the first end. The error is thrown after the end event, so the failing read
    // still logs both.
    const read = jest.fn(async (key: string) => {
      events.push(`start ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`end ${key}`);
      if (key === 'mapType') throw new Error('disk error');
      return readStored(key as 'userInfo');
    });
    const services = createServices({ fetch: jest.fn() as unknown as typeof fetch });
    const result = await restoreSession({ store: services.store, logModule: null, read: read as never });
    expect(events).toEqual([
      'start logStatus',
      'end logStatus',
      'start mapType',
      'end mapType',
      'start userInfo',
      'end userInfo',
    ]);
    // The failed mapType read must not stop the userInfo read that follows it.
    expect(result.sessionRestored).toBe(true);
    expect(services.store.getState().common.mapType).toEqual(AMAP_OPTION);
  });
});
