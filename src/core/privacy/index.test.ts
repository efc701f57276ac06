/*
 * Tests the exported privacy gate with its real wiring to storage and the dialog host, replacing
 * only the host and the logger. Storage starts empty, so consent is absent unless a test stores
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryLogger, setLogger } from '../log';
import { checkPrivacyConsentAndExecute, setPrivacyDialogHost } from './index';

let restore: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps the gate's log lines in memory and off the test console.
  restore.push(setLogger(createMemoryLogger()));
});
// `splice(0)` empties the list as it hands over the undo functions, so none runs again after a
// later test.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

describe('the app-wide privacy gate', () => {
  it('draws the guard dialog through the host the shell installed', async () => {
    // The host answers true, yet the action must not run: confirming the dialog is not consent.
    const host = jest.fn(async () => true);
    restore.push(setPrivacyDialogHost(host));
    const action = jest.fn();
    await checkPrivacyConsentAndExecute(action);
    expect(action).not.toHaveBeenCalled();
    expect(host).toHaveBeenCalledWith({ title: '提示', message: '使用此功能前请阅读并同意《隐私声明》', confirmText: '确认' });
  });

  it('still refuses, without a crash, before the shell installed a host', async () => {
    const action = jest.fn();
    await expect(checkPrivacyConsentAndExecute(action)).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action once consent is stored', async () => {
    await AsyncStorage.setItem('visibleShow', 'true');
    const action = jest.fn();
    await checkPrivacyConsentAndExecute(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
