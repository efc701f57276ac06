/*
 * Property test: loads a valid first page, then answers the next page request with a generated
 * reply. Whatever arrives, the texts must pass expectCleanScreen, and a refused page must leave
 * the rows as they were.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderScreen, settle, withFakeTimeAndQuietLog } from '../testing';
import { alarmListReply, assertAsyncProperty } from '../testing/arbitraries';
import { expectCleanScreen } from '../testing/renderedTexts';
import AlarmScreen from './AlarmScreen';

const LIST = '/device/v1/getAlertListByDeviceID';

/**
 * Exactly 20 records make a full page, so the list still expects more and reacts to onEndReached.
 */
const fullPage = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  alertID: i + 1,
  deviceID: 'd1',
  deviceName: `设备${i + 1}`,
  type: 2,
  status: 0,
  atTime: 1767225600000 + i,
  resolved: i % 2,
}));

withFakeTimeAndQuietLog();

const rowTexts = () => screen.queryAllByText(/^(已处理|未处理|设备\d+)$/).map((node) => node.props.children as unknown);

describe('the alarm list screen under generated replies', () => {
  it('shows clean texts, and keeps its rows when a further page is refused', async () => {
    await assertAsyncProperty(
      'alarm list screen',
      fc.asyncProperty(alarmListReply, async (nextPage) => {
        // Read at each request, so assigning it later changes what the next page request gets.
        let page: unknown = { errCode: 0, data: fullPage, total: 20 };
        const app = renderScreen(AlarmScreen, {
          answers: { [LIST]: (body) => (body.resolved === 0 ? { errCode: 0, data: [], total: 3 } : page) },
        });
        try {
          await settle(0);
          const before = rowTexts();
          expect(before.length).toBeGreaterThan(0);
          page = nextPage;
          fireEvent(screen.getByTestId('alarm-list'), 'onEndReached', { distanceFromEnd: 0 });
          await settle(0);
          expectCleanScreen('alarm list');
          // An accepted page may add rows, so only a refusal is compared.
          if (nextPage.errCode !== 0) expect(rowTexts()).toEqual(before);
        } finally {
          // Each generated reply mounts its own screen, so it is removed even after a failed
          // expectation.
          app.view.unmount();
        }
      }),
      8,
    );
  });
});
