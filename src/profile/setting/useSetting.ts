/*
 * Holds the state behind the setting screen: it loads the stored preferences on mount, then
 * measures the cache, and writes each change back. The map type lives in the app store and the
 * colour mode in its own external store; the other values are local state. Changes show at once
 * and are saved in the background. A clear ends the account cache, erases storage and files, and
 * then measures again.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { useServices } from '../../core/ServicesContext';
import { readStored, writeStored, type StayLongOption, type StoredKey, type StoredValues } from '../../core/storage';
import { setMapType, useAppDispatch, useAppSelector, type MapTypeOption } from '../../core/store';
import { colorModeStore, type ColorModeOption } from '../../core/theme/colorMode';
import { getLogModule } from '../../platform/log';
import { CLEAR_FAILED_LOG, clearCache, formatCacheSize, measureCacheSize, UNMEASURED_SIZE } from './cacheSize';
import { DEFAULT_STAY_LONG, knownStayLong } from './settingOptions';

export const CLEARED_NOTICE = '清除缓存成功';

export type SettingPicker = 'map' | 'stayLong' | 'darkMode';

/** A stored value, or null when it is absent, unreadable, or the store fails. */
async function readSetting<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
  try {
    return await readStored(key);
  } catch (error) {
    // Turning a failure into null leaves that setting at its default and lets the reads after it
    // go on.
    log.warn(`[Setting] 读取${key}失败:`, error);
    return null;
  }
}

/**
 * Not awaited by callers: the new value is already on screen, and a failed write is only logged,
 * so the old value returns at the next load.
 */
function store<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  writeStored(key, value).catch((error: unknown) => log.error(`[Setting] 保存${key}失败:`, error));
}

/** "设置": the local preferences, each read on show in order and stored when changed. */
export function useSetting() {
  const dispatch = useAppDispatch();
  const { accountCache } = useServices();
  const { showMessage } = useSnackbar();
  const mapType = useAppSelector((state) => state.common.mapType);
  // get must return the same object until the choice changes, or React would keep rendering again.
  const colorMode = useSyncExternalStore(colorModeStore.subscribe, colorModeStore.get, colorModeStore.get);
  const [stayLong, setStayLong] = useState<StayLongOption>(DEFAULT_STAY_LONG);
  const [logOn, setLogOn] = useState(false);
  const [multipleCarShow, setMultipleCarShow] = useState(false);
  const [cacheSize, setCacheSize] = useState(UNMEASURED_SIZE);
  // One value for all the sheets, so at most one can be open.
  const [picker, setPicker] = useState<SettingPicker | null>(null);
  const [clearDialogOpen, setClearDialogOpen] = useState(false);
  const mounted = useRef(true);
  // Only the latest measurement may write the size: an older one may finish after a clear.
  const measurement = useRef(0);

  const measure = useCallback(async () => {
    // If the load starts round 1 and a clear starts round 2, a late result of round 1 finds 1 !==
    // 2 and is dropped.
    const round = ++measurement.current;
    const total = await measureCacheSize();
    if (mounted.current && round === measurement.current) setCacheSize(formatCacheSize(total));
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    mounted.current = true;
    (async () => {
      const storedStay = knownStayLong(await readSetting('stayLong'));
      if (storedStay && mounted.current) setStayLong(storedStay);
      const storedLog = await readSetting('logStatus');
      // Compared with null because false is a stored choice too, not a missing one.
      if (storedLog !== null && mounted.current) setLogOn(storedLog);
      const storedMulti = await readSetting('multipleCarShow');
      if (storedMulti !== null && mounted.current) setMultipleCarShow(storedMulti);
      const storedMap = await readSetting('mapType');
      // Dispatched directly, since chooseMap would also write the value just read back to storage.
      if (storedMap && mounted.current) dispatch(setMapType(storedMap));
      if (mounted.current) await measure();
    })().catch((error: unknown) => log.error('[Setting] 读取设置失败:', error));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, measure]);

  const chooseMap = useCallback(
    (option: MapTypeOption) => {
      dispatch(setMapType(option));
      store('mapType', option);
    },
    [dispatch],
  );

  const chooseStayLong = useCallback((option: StayLongOption) => {
    setStayLong(option);
    store('stayLong', option);
  }, []);

  // Needs no local state: the choice comes back through the subscription to colorModeStore.
  const chooseColorMode = useCallback((option: ColorModeOption) => colorModeStore.choose(option), []);

  const switchMultipleCarShow = useCallback((on: boolean) => {
    setMultipleCarShow(on);
    store('multipleCarShow', on);
  }, []);

  const switchLog = useCallback(
    (on: boolean) => {
      // A repeated value must not start or stop the recorder again; logOn is a dependency so that
      // this compares with the current state.
      if (on === logOn) return;
      setLogOn(on);
      store('logStatus', on);
      const recorder = getLogModule();
      if (on) recorder?.startLogging();
      else recorder?.stopLogging();
    },
    [logOn],
  );

  const confirmClear = useCallback(async () => {
    try {
      // The kept data goes with the rest, and nothing is written again until the next login.
      await accountCache.end();
      await clearCache();
    } catch (error) {
      log.error(CLEAR_FAILED_LOG, error);
      // Leaves the dialog open and the shown size as it was, with no success notice.
      return;
    }
    showMessage(CLEARED_NOTICE, 'success');
    // The notice appears even if the screen has gone meanwhile; only the hook's own state needs it
    // mounted.
    if (mounted.current) setClearDialogOpen(false);
    await measure();
  }, [accountCache, measure, showMessage]);

  // The confirmClear handed out drops the promise, which is acceptable because failures of the
  // clear are caught inside.
  return {
    mapType,
    stayLong,
    colorMode,
    logOn,
    multipleCarShow,
    cacheSize,
    picker,
    clearDialogOpen,
    openPicker: setPicker,
    closePicker: useCallback(() => setPicker(null), []),
    chooseMap,
    chooseStayLong,
    chooseColorMode,
    switchMultipleCarShow,
    switchLog,
    openClearDialog: useCallback(() => setClearDialogOpen(true), []),
    closeClearDialog: useCallback(() => setClearDialogOpen(false), []),
    confirmClear: useCallback(() => void confirmClear(), [confirmClear]),
  };
}

export type SettingModel = ReturnType<typeof useSetting>;
