/*
 * Holds the state behind the alarm settings: the push switch, the auto-start hint and the device
 * filter. The switch is fed from two sides, by the subscription query when its answer arrives and
 * by togglePush, which shows the new value first and takes it back when the backend does not
 * accept it. Both write through show, which keeps the ref and the state equal. The filter lives in
 * the app store, so choosing or resetting it dispatches there and then returns to the alarm tab.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { isAbortError } from '../../core/api/client';
import { config } from '../../core/config';
import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import type { RootStackParamList } from '../../core/navigation/routes';
import { pushKeys, useAccountId } from '../../core/query/keys';
import { RefusedReply } from '../../core/query/pagedQuery';
import { usePageArrived } from '../../core/query/queryEvents';
import { useQueryOfFocus } from '../../core/query/useFocusedCycle';
import { useServices } from '../../core/ServicesContext';
import { setAlarmFilterDevice, useAppDispatch, useAppSelector } from '../../core/store';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { urlOpener } from '../../platform/linking';
import type { DeviceRecord } from '../../vocabulary/deviceRecords';
import { readText } from '../../vocabulary/readers';
import { pushVendor } from './pushVendor';
import { fetchSubscription, sendSubscription } from './subscriptionApi';

export const NO_PUSH_ID = '未获取到推送标识，请稍后再试';
export const PUSH_ON_NOTICE = '推送已开启';
export const PUSH_OFF_NOTICE = '推送已关闭';
export const PUSH_FAILED = '操作失败';
export const PUSH_NETWORK_FAILED = '网络请求失败';

/** Push on or off for this phone, and the device the alarm list is narrowed to. */
export function useAlarmSet() {
  const { api, store } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { showMessage } = useSnackbar();
  const account = useAccountId();
  const filterDevice = useAppSelector((state) => state.common.alarmFilterDevice);
  const [pushEnabled, setPushEnabled] = useState(false);
  const [autoStartVisible, setAutoStartVisible] = useState(false);
  // What the switch shows, for a toggle to remember what to go back to.
  const shown = useRef(false);
  // Every change of the switch has to go through here. The ref gives togglePush the current value
  // without making it depend on pushEnabled, so its callback stays the same when the switch flips;
  // a bare setPushEnabled would leave the ref behind and a later rollback would restore the wrong
  // position.
  const show = useCallback((value: boolean) => {
    shown.current = value;
    setPushEnabled(value);
  }, []);

  // Asked when the screen opens and for each account; a later push token does not ask again.
  const subscriptionKey = pushKeys.subscription(account);
  // The returned query object is not used: the answer reaches the switch through usePageArrived
  // below.
  useQuery({
    queryKey: subscriptionKey,
    queryFn: async ({ signal }) => {
      try {
        const reply = await fetchSubscription(api, account ?? '', store.getState().common.registerID, signal);
        // A refusal has to throw, since a returned value would count as an answer and move the
        // switch.
        if (reply.errCode !== 0) throw new RefusedReply();
        log.info('fetchStatus', reply);
        // The switch needs a plain boolean: data of 1 becomes true, while 0, null or a missing
        // field becomes false.
        return Boolean(reply.data);
      } catch (error) {
        // Refusals and cancelled requests are expected outcomes and stay out of the warnings; the
        // error is thrown on in each case so that the query still counts as failed.
        if (!(error instanceof RefusedReply) && !isAbortError(error)) log.warn('获取订阅状态失败', error);
        throw error;
      }
    },
    enabled: account !== null,
  });
  useQueryOfFocus(subscriptionKey, account !== null);
  usePageArrived<boolean>(subscriptionKey, show);

  const togglePush = useCallback(
    async (next: boolean) => {
      // Has to be read before show(next), which overwrites the ref. Turning on from off keeps
      // false here, and each failing path below goes back to it.
      const previous = shown.current;
      show(next);
      const facts = getDeviceFacts();
      const vendor = pushVendor(facts);
      const registerID = store.getState().common.registerID;
      // Only turning on needs a push id. With an empty id the switch goes to on, the notice
      // appears, the switch returns to its previous value and nothing is sent; turning off goes
      // ahead.
      if (registerID === '' && next) {
        showMessage(NO_PUSH_ID, 'error');
        show(previous);
        return;
      }
      log.info('registerID', registerID);
      log.info('registerextra', vendor);
      log.info('registervalue', next ? 1 : 0);
      try {
        const reply = await sendSubscription(api, {
          on: next,
          openid: registerID,
          vendor,
          templateId: config.alarmPushTemplateId,
        });
        if (reply.errCode === 0) {
          showMessage(next ? PUSH_ON_NOTICE : PUSH_OFF_NOTICE, 'success');
          // The vendor is 'xiaomi' for every phone not recognised as Huawei, so the hint also
          // opens on other makes. It does not open when push is turned off.
          if (next && vendor === 'xiaomi') setAutoStartVisible(true);
          return;
        }
        // Reached when the backend answered but refused: its own message is shown if it has a
        // readable one, otherwise the general text. A thrown error gets the network text instead.
        showMessage(readText(reply.msg) || PUSH_FAILED, 'error');
        show(previous);
      } catch (error) {
        log.warn('[Push] subscribe failed:', error);
        showMessage(PUSH_NETWORK_FAILED, 'error');
        show(previous);
      }
    },
    [api, show, showMessage, store],
  );

  const closeAutoStart = useCallback(() => setAutoStartVisible(false), []);
  const openAutoStartSettings = useCallback(() => {
    setAutoStartVisible(false);
    urlOpener.openSettings().catch((error: unknown) => log.warn('[Push] 打开系统设置失败:', error));
  }, []);

  const backToAlarms = useCallback(() => navigation.navigate('Home', { screen: 'Alarm' }), [navigation]);

  const chooseFilterDevice = useCallback(
    (record: DeviceRecord) => {
      // The store is changed before navigating, so the alarm tab is opened with the new filter
      // already set.
      dispatch(setAlarmFilterDevice(record));
      backToAlarms();
    },
    [backToAlarms, dispatch],
  );

  const resetFilter = useCallback(() => {
    dispatch(setAlarmFilterDevice(null));
    backToAlarms();
  }, [backToAlarms, dispatch]);

  return {
    pushEnabled,
    togglePush,
    autoStartVisible,
    closeAutoStart,
    openAutoStartSettings,
    filterDevice,
    chooseFilterDevice,
    resetFilter,
    goBack: navigation.goBack,
  };
}
