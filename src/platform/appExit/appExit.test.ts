/*
 * Checks where a request to end the app goes: to the system by default, to an installed handler
 * while there is one, and to the log in the browser binding.
 */
import { BackHandler } from 'react-native';

import { createMemoryLogger, setLogger } from '../../core/log';
import { exitAppBinding as webBinding } from './binding.web';
import { exitApp, setExitAppHandler } from './index';

describe('ending the app', () => {
  it('ends the app through the system on Android', () => {
    // Replaced by an empty function, so the test run does not call the real exit.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('runs an installed handler instead, until it is restored', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const handler = jest.fn();
    const restore = setExitAppHandler(handler);
    exitApp();
    // After this the second exitApp reaches BackHandler again, hence one call on each side.
    restore();
    exitApp();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('only logs in the browser, which a page cannot close', () => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    // Called directly, because exitApp uses the native binding in these tests.
    webBinding.exitApp();
    restore();
    expect(logger.lines).toEqual([{ level: 'info', text: '[App] 浏览器中无法退出应用，已忽略' }]);
  });
});
