/*
 * Checks that published edits reach plain subscribers and mounted components, and that both stop
 * hearing them once they end.
 */
import { renderHook } from '@testing-library/react-native';

import { publishDeviceEdit, subscribeDeviceEdits, useDeviceEdits, type DeviceEdit } from './deviceEdits';

describe('device edits', () => {
  it('reaches each subscriber until it ends its subscription', () => {
    const heard: DeviceEdit[] = [];
    const end = subscribeDeviceEdits((edit) => heard.push(edit));
    publishDeviceEdit({ deviceId: 'd1', plate: '京A1' });
    end();
    publishDeviceEdit({ deviceId: 'd1', plate: '京A2' });
    expect(heard).toEqual([{ deviceId: 'd1', plate: '京A1' }]);
  });

  it('reaches a mounted component through its latest handler, and no longer once it unmounts', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ onEdit }: { onEdit: (edit: DeviceEdit) => void }) => useDeviceEdits(onEdit), {
      initialProps: { onEdit: first },
    });
    // The hook subscribes only once, at mounting, so this proves that the new handler is reached
    // without a new subscription.
    rerender({ onEdit: second });
    publishDeviceEdit({ deviceId: 'd1', icon: 3 });
    unmount();
    // Published after unmounting; the single recorded call below shows that it was not heard.
    publishDeviceEdit({ deviceId: 'd1', icon: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ deviceId: 'd1', icon: 3 }]]);
  });
});
