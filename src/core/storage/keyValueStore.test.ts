/*
 * Exercises the typed key-value store over AsyncStorage, going around it in places to plant or
 * inspect the exact stored text. Storage is cleared before each test, so no case sees another's
 * keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryLogger, setLogger } from '../log';
import { eraseAllStored, readStored, removeStored, writeStored } from './keyValueStore';

beforeEach(() => AsyncStorage.clear());

describe('the key-value store', () => {
  it('writes JSON for values and raw text for the consent flags', async () => {
    await writeStored('mapType', { label: '百度地图', value: 'baidu' });
    await writeStored('agreed', 'true');
    await writeStored('logStatus', false);
    expect(await AsyncStorage.getItem('mapType')).toBe('{"label":"百度地图","value":"baidu"}');
    // Encoded as JSON the flag would be stored with quotes around it, and a comparison with plain
    // true would fail.
    expect(await AsyncStorage.getItem('agreed')).toBe('true');
    // A stored false has to come back as false, distinct from the null that means absent.
    expect(await readStored('logStatus')).toBe(false);
    expect(await readStored('mapType')).toEqual({ label: '百度地图', value: 'baidu' });
  });

  // Only '{broken' fails in JSON.parse. The others parse but fail the key's validator, such as
  // '"true"', a string where a boolean is needed, or a stayLong value of "10" instead of 10. Both
  // paths log one warning and give null.
  it.each([
    ['userInfo', '{broken'],
    ['userInfo', '"just text"'],
    ['loginRemember', '{"username":"a"}'],
    ['mapType', '[1,2]'],
    ['logStatus', '"true"'],
    ['stayLong', '{"label":"10分钟","value":"10"}'],
    ['multipleCarShow', 'null'],
  ] as const)('counts an unparseable %s (%s) as absent and logs it', async (key, text) => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    try {
      await AsyncStorage.setItem(key, text);
      await expect(readStored(key)).resolves.toBeNull();
      expect(logger.lines.length).toBe(1);
    } finally {
      // The logger is shared by the whole module, so it is put back even when an expectation
      // fails.
      restore();
    }
  });

  it('keeps any text of the consent flags, "true" or not', async () => {
    await AsyncStorage.setItem('visibleShow', 'yes');
    // As JSON, yes would not parse and would read as null; raw keys skip both parsing and
    // validation.
    expect(await readStored('visibleShow')).toBe('yes');
    expect(await readStored('agreed')).toBeNull();
  });

  it('removes one key and erases all', async () => {
    await writeStored('agreed', 'true');
    await writeStored('userInfo', { userId: 1, token: 't' });
    await removeStored('userInfo');
    expect(await readStored('userInfo')).toBeNull();
    expect(await readStored('agreed')).toBe('true');
    await eraseAllStored();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
