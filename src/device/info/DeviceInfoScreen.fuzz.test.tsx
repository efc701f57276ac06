/*
 * Opens the information screen with generated device records, renames the device and answers with
 * generated replies, checking the rendered texts before and after. It guards against a record or
 * reply of an unexpected shape breaking the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { renderScreen, settle, withFakeTimeAndQuietLog } from '../../testing';
import { anyReplyValue, assertAsyncProperty, envelope, replyLike, validDeviceDetail } from '../../testing/arbitraries';
import { expectCleanScreen } from '../../testing/renderedTexts';
import { readDeviceDetail } from '../../vocabulary/deviceRecords';
import DeviceInfoScreen from './DeviceInfoScreen';

const UPDATE = '/device/v1/updateDevice';

withFakeTimeAndQuietLog();

describe('the device information screen under generated records', () => {
  it('shows clean rows for any record, and after any reply to a rename', async () => {
    await assertAsyncProperty(
      'device info screen',
      fc.asyncProperty(replyLike(validDeviceDetail), envelope(anyReplyValue), async (data, updateReply) => {
        const device = readDeviceDetail(data);
        // A generated record that cannot be read as a device is discarded and replaced by another,
        // since the screen needs a device to open.
        fc.pre(device !== null);
        const app = renderScreen(
          { Start: () => <Text>起始页</Text>, DeviceInfo: DeviceInfoScreen },
          { answers: { [UPDATE]: () => updateReply } },
        );
        try {
          await act(async () => app.navigation.navigate('DeviceInfo', { device }));
          await settle(0);
          expectCleanScreen('device info');
          fireEvent.press(screen.getByLabelText('设备名称'));
          await settle(400);
          // The row and the dialog's field share one label; only the field has `onChangeText`.
          const field = screen.getAllByLabelText('设备名称').find((node) => node.props.onChangeText);
          if (!field) throw new Error('no name field');
          fireEvent.changeText(field, '新名字');
          fireEvent.press(screen.getByText('修改'));
          await settle(400);
          // Exactly one request must go out, whatever the reply holds.
          expect(app.backend.to(UPDATE)).toHaveLength(1);
          expectCleanScreen('device info after rename');
        } finally {
          // Each run renders its own app within one test, so the tree is taken down even when an
          // expectation throws.
          app.view.unmount();
        }
      }),
      6,
    );
  });
});
