/*
 * Feeds the device list screen generated replies and checks that what it draws stays presentable.
 * Each run first loads a good list and good counts and notes the drawn texts, then swaps in the
 * generated pair and lets one refresh pass. The API readers decide what counts as unusable: where
 * one returns null, the matching texts must equal the noted ones.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderScreen, settle, withFakeTimeAndQuietLog } from '../../testing';
import { assertAsyncProperty, deviceCountsReply, deviceListReply } from '../../testing/arbitraries';
import { expectCleanScreen } from '../../testing/renderedTexts';
import DeviceListScreen from './DeviceListScreen';
import { readCounts, readListPage } from './deviceListApi';

const COUNTS = '/user/v1/getMyDevicesNum';
const LIST = '/device/v1/getDeviceListByUserId';
const EXPIRED = '/user/v1/getMyExpiredDevices';
/**
 * Has to reach the screen's own refresh interval, or the generated replies would not be requested.
 */
const REFRESH_MS = 20_000;

const GOOD_LIST = {
  errCode: 0,
  data: [
    { deviceId: '1001', imei: '861234000000001', deviceName: '车辆1', status: 202, running: 1, speed: 455 },
    // No last-online time: the row's text does not grow with the clock between the two refreshes.
    { deviceId: '1002', imei: '861234000000002', deviceName: '车辆2', status: 300 },
  ],
  car: [],
};
const GOOD_COUNTS = { errCode: 0, data: { total: 2, expire: 0, online: 1, offline: 1, notuse: 0 } };

withFakeTimeAndQuietLog();

/**
 * Collects the non-empty texts per row, so a comparison also notices a row that lost or gained a
 * text.
 */
const rowTexts = () => screen.queryAllByTestId(/^device-row-/).map((row) => within(row).queryAllByText(/.+/).map((t) => t.props.children as unknown));
const tabTexts = () => ['全部', '到期', '在线', '离线', '未用'].map((label) => screen.queryAllByText(new RegExp(`^${label}\\(`)).map((t) => t.props.children as unknown));

describe('the device list screen under generated replies', () => {
  it('shows clean texts, and keeps the rows and counts of the last good refresh when a reply is unusable', async () => {
    await assertAsyncProperty(
      'device list screen',
      fc.asyncProperty(deviceListReply, deviceCountsReply, async (list, counts) => {
        // The answers look into this object at request time, so assigning to it changes the next
        // reply without rendering again.
        const replies: Record<string, unknown> = { [LIST]: GOOD_LIST, [COUNTS]: GOOD_COUNTS };
        const app = renderScreen(() => <DeviceListScreen />, {
          answers: { [LIST]: () => replies[LIST], [COUNTS]: () => replies[COUNTS], [EXPIRED]: () => ({ errCode: 0, IMEIs: '' }) },
        });
        try {
          await settle(0);
          const goodRows = rowTexts();
          const goodTabs = tabTexts();
          expect(goodRows).toHaveLength(2);
          replies[LIST] = list;
          replies[COUNTS] = counts;
          await settle(REFRESH_MS);
          await settle(0);
          // Guards against an empty pass: without a second list request the generated reply was
          // not used.
          expect(app.backend.to(LIST).length).toBeGreaterThan(1);
          expectCleanScreen('device list');
          if (readListPage(list) === null) expect(rowTexts()).toEqual(goodRows);
          if (readCounts(counts) === null) expect(tabTexts()).toEqual(goodTabs);
        } finally {
          // Runs after a failed expectation too, so no screen or timer of one run reaches the
          // next.
          app.view.unmount();
        }
      }),
      12,
    );
  });
});
