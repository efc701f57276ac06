/*
 * Renders the setting screen against AsyncStorage and a fake cache directory, then checks the
 * rows, the stored texts and what a clear removes. Before each test the timers are faked, a memory
 * logger and a fake directory are installed and the storage is cleared; tests that need another
 * directory or native module install it themselves. Each replacement leaves an undo function in
 * the shared restores list, which runs after the test. Settings load asynchronously, so stored
 * values are expected only once settle has been awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createMemoryLogger, setLogger } from '../../core/log';
import { colorModeStore, DEFAULT_COLOR_MODE } from '../../core/theme/colorMode';
import { cacheKeyFor } from '../../core/offlineCache/accountCache';
import { keptOnDevice } from '../../core/offlineCache/persistedQueries';
import { setUserInfo } from '../../core/store';
import { setCacheDirectoryForTest, type CacheDirectory, type CacheEntry } from '../../platform/cache';
import { setNativeModulesForTest } from '../../platform/nativeModules';
import { clearStorage, renderScreen, settle } from '../../testing';
import SettingScreen from './SettingScreen';

const BAIDU = { label: '百度地图', value: 'baidu' };

/** A cache directory of a few entries: one file whose size cannot be read, one entry that will not delete. */
function fakeCache(options: { listFails?: boolean } = {}) {
  // Paths in the order they were deleted; the returned object shares this array, so a test sees
  // later removals in it.
  const removed: string[] = [];
  // The sizes that can be read come to 1024 bytes: 1000 for a, and 24 for the file b inside d.
  let top: CacheEntry[] = [
    { kind: 'file', name: 'a', path: '/c/a', size: 1000 },
    { kind: 'file', name: 'odd', path: '/c/odd', size: Number.NaN },
    { kind: 'directory', name: 'd', path: '/c/d' },
    { kind: 'directory', name: 'locked', path: '/c/locked' },
  ];
  const cache: CacheDirectory = {
    rootPath: '/c',
    async list(path = '/c') {
      if (options.listFails) throw new Error('no access');
      if (path === '/c') return top;
      if (path === '/c/d') return [{ kind: 'file', name: 'b', path: '/c/d/b', size: 24 }];
      // Reached for /c/locked, which makes that directory unreadable as well as undeletable.
      throw new Error(`cannot read ${path}`);
    },
    async remove(entry) {
      if (entry.name === 'locked') throw new Error('busy');
      removed.push(entry.path);
      // filter builds a new array, so a clear that is looping over the earlier listing still
      // visits each entry. Matching is by identity: the entry has to be the object that list
      // returned.
      top = top.filter((item) => item !== entry);
    },
  };
  return { cache, removed };
}

const row = (title: string) => screen.getByLabelText(title);
/**
 * Searching inside the row keeps the same text elsewhere, such as an option in a sheet, from
 * satisfying the check.
 */
const rowValue = (title: string, value: string) => within(row(title)).getByText(value);

let restores: (() => void)[] = [];
let logger: ReturnType<typeof createMemoryLogger>;
beforeEach(async () => {
  jest.useFakeTimers();
  logger = createMemoryLogger();
  // A fresh list for each test, starting with the undo functions of the two replacements made
  // here.
  restores = [setLogger(logger), setCacheDirectoryForTest(fakeCache().cache)];
  await clearStorage();
});
afterEach(() => {
  restores.forEach((restore) => restore());
  jest.useRealTimers();
});

function installCache<T extends { cache: CacheDirectory }>(fake: T): T {
  restores.push(setCacheDirectoryForTest(fake.cache));
  return fake;
}

describe('Setting', () => {
  it('with nothing stored shows the defaults, "0B" until measured, then files and store together', async () => {
    // No files and an empty store give a total of 0, so the measured text is known exactly.
    installCache({ cache: { rootPath: '', list: async () => [], remove: async () => {} } });
    renderScreen(SettingScreen);
    expect(rowValue('使用地图', '高德地图')).toBeOnTheScreen();
    expect(rowValue('停留标识', '10分钟')).toBeOnTheScreen();
    // "0B" without a space is the placeholder before measuring; formatCacheSize(0) gives "0 B"
    // with one, which tells the two states apart below.
    expect(rowValue('清除缓存', '0B')).toBeOnTheScreen();
    expect(screen.getByLabelText('多车显示')).not.toBeChecked();
    expect(screen.getByLabelText('打开日志')).not.toBeChecked();
    await settle();
    expect(rowValue('清除缓存', '0 B')).toBeOnTheScreen();
  });

  it('reads what was stored and counts the store by characters and the files by bytes', async () => {
    // Written as raw texts, the form the screen has to parse. The key with an empty value is there
    // to be left out of the count.
    await AsyncStorage.multiSet([
      ['stayLong', JSON.stringify({ label: '1小时', value: 60 })],
      ['logStatus', 'true'],
      ['multipleCarShow', 'true'],
      ['mapType', JSON.stringify(BAIDU)],
      ['empty', ''],
    ]);
    // Length counts characters, so "1小时" adds 3. With nothing else stored, the four non-empty
    // pairs give 34 + 13 + 19 + 39 = 105, and with the files 1129 / 1024 reads "1.10 KB".
    const storeChars = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))
      .filter(([key, value]) => key && value)
      .reduce((sum, [key, value]) => sum + key.length + (value ?? '').length, 0);
    const { services } = renderScreen(SettingScreen);
    await settle();
    expect(rowValue('停留标识', '1小时')).toBeOnTheScreen();
    expect(screen.getByLabelText('打开日志')).toBeChecked();
    expect(screen.getByLabelText('多车显示')).toBeChecked();
    // The map choice goes into the shared app state as well as the row, so both are checked.
    expect(services.store.getState().common.mapType).toEqual(BAIDU);
    expect(rowValue('使用地图', '百度地图')).toBeOnTheScreen();
    // 1000 + 24 bytes of files: the unreadable size and the unreadable directory count 0.
    expect(rowValue('清除缓存', `${((1024 + storeChars) / 1024).toFixed(2)} KB`)).toBeOnTheScreen();
  });

  it('"深色模式" shows the choice, offers 跟随系统 / 开 / 关, and stores the one confirmed', async () => {
    renderScreen(SettingScreen, { scheme: undefined });
    await settle();
    expect(rowValue('深色模式', '跟随系统')).toBeOnTheScreen();
    fireEvent.press(row('深色模式'));
    // This throws unless exactly one wheel is mounted, so it also shows that the closed sheets
    // render none.
    const wheel = screen.UNSAFE_getByType(WheelPicker);
    expect(wheel.props.data.map((item: { label: string }) => item.label)).toEqual(['跟随系统', '开', '关']);
    // The wheel's callbacks are called directly in place of a scroll gesture; index 1 is 开.
    // Nothing is expected to be stored until 确定 is pressed.
    act(() => {
      wheel.props.onValueChanging({ item: wheel.props.data[1], index: 1 });
      wheel.props.onValueChanged({ item: wheel.props.data[1], index: 1 });
    });
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(rowValue('深色模式', '开')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem('darkMode')) ?? 'null')).toEqual({ label: '开', value: 'on' });
    // colorModeStore lives at module level and outlasts the rendered screen, so the choice is put
    // back to the default for the tests that follow.
    act(() => colorModeStore.choose(DEFAULT_COLOR_MODE, async () => {}));
  });

  it.each([
    ['stayLong', '{not json'],
    ['stayLong', JSON.stringify({ label: '7分钟', value: 7 })],
    ['stayLong', JSON.stringify({ label: '10分钟', value: '10' })],
    ['logStatus', '"true"'],
    ['multipleCarShow', '1'],
    ['mapType', '[1,2]'],
  ])('counts a stored %s of %s as absent', async (key, text) => {
    // The texts cover broken JSON, a threshold outside the options, minutes held as text, a string
    // or a number where a boolean belongs, and an array where a map option belongs. Every default
    // is checked each time, so one bad value may not disturb the other settings.
    await AsyncStorage.setItem(key, text);
    const { services } = renderScreen(SettingScreen);
    await settle();
    expect(rowValue('停留标识', '10分钟')).toBeOnTheScreen();
    expect(screen.getByLabelText('打开日志')).not.toBeChecked();
    expect(screen.getByLabelText('多车显示')).not.toBeChecked();
    expect(services.store.getState().common.mapType).toEqual({ label: '高德地图', value: 'gaode' });
  });

  it('stores the switches; the log switch starts and stops the recorder', async () => {
    const recorder = { startLogging: jest.fn(), stopLogging: jest.fn() };
    restores.push(setNativeModulesForTest({ LogModule: recorder }));
    renderScreen(SettingScreen);
    await settle();
    fireEvent(screen.getByLabelText('打开日志'), 'valueChange', true);
    await settle();
    expect(await AsyncStorage.getItem('logStatus')).toBe('true');
    // The count runs from the first render, so loading the settings must not start the recorder by
    // itself.
    expect(recorder.startLogging).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('打开日志'), 'valueChange', false);
    await settle();
    expect(await AsyncStorage.getItem('logStatus')).toBe('false');
    expect(recorder.stopLogging).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByLabelText('多车显示'), 'valueChange', true);
    await settle();
    expect(await AsyncStorage.getItem('multipleCarShow')).toBe('true');
    expect(screen.getByLabelText('多车显示')).toBeChecked();
  });

  it('without a log recorder still stores the switch', async () => {
    // With no LogModule there is nothing to start, yet the preference must still be written.
    restores.push(setNativeModulesForTest({}));
    renderScreen(SettingScreen);
    await settle();
    fireEvent(screen.getByLabelText('打开日志'), 'valueChange', true);
    await settle();
    expect(await AsyncStorage.getItem('logStatus')).toBe('true');
  });

  it('clears the whole store and the cache directory, skipping an entry that will not delete', async () => {
    // Installed again here to get hold of the removed list, which the directory from beforeEach
    // does not expose.
    const { removed } = installCache(fakeCache());
    // Session and login entries are included to show that the clear is not limited to the
    // settings' own keys.
    await AsyncStorage.multiSet([
      ['userInfo', '{"userId":7}'],
      ['agreed', 'true'],
      ['visibleShow', 'true'],
      ['loginRemember', '{"username":"a","password":"b"}'],
      ['stayLong', JSON.stringify({ label: '1小时', value: 60 })],
    ]);
    const { services } = renderScreen(SettingScreen);
    await settle();
    fireEvent.press(row('清除缓存'));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The order is that of the listing. The file with the unreadable size goes too, while locked
    // throws and leaves no path here.
    expect(removed).toEqual(['/c/a', '/c/odd', '/c/d']);
    expect(screen.getByText('清除缓存成功')).toBeOnTheScreen();
    // Gives the dialog time to leave the screen before its question is looked for.
    await settle(500);
    expect(screen.queryByText('确定要清除缓存吗？')).toBeNull();
    // What is left: the directory that could not be read, 0 bytes.
    expect(rowValue('清除缓存', '0 B')).toBeOnTheScreen();
    // The running app keeps its session and what it shows.
    expect(services.store.getState().common.userInfo).not.toBeNull();
    // The stored threshold is gone, but the label comes from the hook's state, which a clear does
    // not reset.
    expect(rowValue('停留标识', '1小时')).toBeOnTheScreen();
  });

  it('takes the data kept for a start without network with it, and keeps nothing more until the next login', async () => {
    installCache(fakeCache());
    const { services } = renderScreen(SettingScreen);
    // Each text makes its own query key, so every call fetches anew; the meta marks the answer as
    // one to keep on the device.
    const answer = (text: string) =>
      services.queryClient.fetchQuery({ queryKey: ['account', 7, 'devices', text], queryFn: async () => text, meta: keptOnDevice('deviceList') });
    await answer('渣土货车001');
    // The kept copy is looked for only after this longer wait, and the same wait is used below so
    // that a late write would be noticed.
    await settle(3000);
    expect(await AsyncStorage.getItem(cacheKeyFor('7'))).toContain('渣土货车001');

    fireEvent.press(row('清除缓存'));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // This answer arrives after the clear has ended the account cache, so the store must still
    // hold no key at all after the wait.
    await answer('通勤车002');
    await settle(3000);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // The next login keeps its data again.
    services.store.dispatch(setUserInfo(null));
    // The same account logs in again after the null, and its answers are expected under the same
    // key as before.
    services.store.dispatch(setUserInfo({ userId: 7, token: 'again' }));
    await answer('冷链货车003');
    await settle(3000);
    expect(await AsyncStorage.getItem(cacheKeyFor('7'))).toContain('冷链货车003');
  });

  it.each([
    ['the store cannot be cleared', () => jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'))],
    ['the directory cannot be listed', () => installCache(fakeCache({ listFails: true }))],
  ])('when %s logs the failure, shows nothing and keeps the dialog', async (_case, breakIt) => {
    renderScreen(SettingScreen);
    await settle();
    // Broken only after the first load has settled, so the failure hits the clear and not the
    // initial measurement. A directory swapped this late still counts, because clearCache asks for
    // it on each call.
    breakIt();
    fireEvent.press(row('清除缓存'));
    fireEvent.press(screen.getByText('确认'));
    await settle(500);
    // confirmClear returns from its catch before the notice and before closing the dialog, so the
    // question stays and the user can retry or cancel.
    expect(screen.getByText('确定要清除缓存吗？')).toBeOnTheScreen();
    expect(screen.queryByText('清除缓存成功')).toBeNull();
    expect(logger.lines.some((line) => line.level === 'error' && line.text.startsWith('清除缓存失败'))).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    await settle(500);
    expect(screen.queryByText('确定要清除缓存吗？')).toBeNull();
  });
});
