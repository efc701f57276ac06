/*
 * Renders the about screen over a fake hot-update client and checks the version row, the shared
 * privacy statement and the back arrow. setup has to run before any query: it fixes what the
 * client answers, renders the screen inside the provider and returns the fake. Timers are fake, so
 * each test awaits settle before it looks at the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { HotUpdateProvider } from '../../core/hotUpdate/HotUpdateContext';
import type { CurrentVersionInfo, UpdateInfo } from '../../platform/hotUpdate';
import { setDeviceFactsForTest } from '../../platform/deviceFacts';
import { PAD_LANDSCAPE_WINDOW, renderScreen, settle } from '../../testing';
import { createFakeHotUpdate } from '../../testing/fakeHotUpdate';
import AboutScreen from './AboutScreen';

function setup(options: { running?: CurrentVersionInfo; check?: UpdateInfo; window?: { width: number; height: number } } = {}) {
  const fake = createFakeHotUpdate();
  // An empty object has no name, so the hook falls back to the installed version; passing running
  // puts a hot update's name there instead.
  fake.client.getCurrentVersionInfo = async () => options.running ?? {};
  if (options.check) fake.answerCheck(options.check);
  renderScreen(
    () => (
      <HotUpdateProvider client={fake.client}>
        <AboutScreen />
      </HotUpdateProvider>
    ),
    { window: options.window },
  );
  return fake;
}

const version = (text: string) => screen.getByText(text);

let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // Pins the installed version to 2.3.1, the text the first test expects when no hot update is
  // running.
  restore = setDeviceFactsForTest({ manufacturer: null, brand: null, apiLevel: 34, appVersion: '2.3.1', displayName: 'x' });
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

describe('About', () => {
  it('shows the installed version without a hot update, and the hot update\'s name with one', async () => {
    setup();
    await settle();
    expect(version('2.3.1')).toBeOnTheScreen();
    // The first tree has to go before the second setup, so the next query can match only the
    // hot-update screen.
    screen.unmount();
    setup({ running: { name: '2.3.1-hot4' } });
    await settle();
    expect(version('2.3.1-hot4')).toBeOnTheScreen();
  });

  it.each([
    ['no check result yet', undefined, '当前已是最新版本', false],
    ['a newer bundle', { update: true, upToDate: false, name: '2.4.0' }, null, true],
    ['the newest bundle', { update: false, upToDate: true }, '当前已是最新版本', false],
    ['neither', { update: false, upToDate: false }, null, false],
  ])('the version row with %s', async (_case, check, notice, offers) => {
    setup({ check });
    await settle();
    fireEvent.press(screen.getByLabelText('软件版本'));
    await settle();
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText('当前已是最新版本')).toBeNull();
    // offers tells whether the dialog for 2.4.0 must be open. With "neither" both checks expect
    // nothing, so the press has no visible answer.
    expect(screen.queryByText('有新版本(2.4.0)可用，是否更新？') !== null).toBe(offers);
  });

  it('opens one and the same statement from each of its three rows, without consent buttons', async () => {
    setup();
    await settle();
    for (const row of ['用户协议', '隐私政策', '隐私声明']) {
      fireEvent.press(screen.getByLabelText(row));
      await settle(300);
      expect(screen.getByText('《隐私声明》')).toBeOnTheScreen();
      expect(screen.queryByText('同意协议')).toBeNull();
      fireEvent.press(screen.getByLabelText('关闭'));
      // The closing panel stays in the tree until its animation ends, hence the wait before
      // checking that it is gone.
      await settle(500);
      expect(screen.queryByText('《隐私声明》')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText('隐私政策'));
    await settle(300);
    // This label belongs to the backdrop of the paper modal, so the press stands for a tap outside
    // the panel.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle(500);
    expect(screen.queryByText('《隐私声明》')).toBeNull();
  });

  it('names the company and the registration number; the split layout hides the back arrow', async () => {
    setup({ window: PAD_LANDSCAPE_WINDOW });
    await settle();
    expect(screen.getByLabelText(`版权所有 ${config.companyName}`)).toBeOnTheScreen();
    expect(screen.getByText(config.siteRegistrationNumber)).toBeOnTheScreen();
    expect(screen.getByText(/^备案编号：/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
