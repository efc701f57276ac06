import { isConnected } from './binding.native';
import { createFakeNetwork, network, setNetworkForTest } from './index';

describe('network', () => {
  it('reports the source behind it and follows a switch of source', () => {
    const first = createFakeNetwork(true);
    const undo = setNetworkForTest(first);
    const heard: boolean[] = [];
    const subscription = network.subscribe((online) => heard.push(online));
    first.setOnline(false);
    first.setOnline(false);
    expect(network.isOnline()).toBe(false);

    // A new source that is online is heard as a change; the old one is no longer followed.
    const second = createFakeNetwork(true);
    const undoSecond = setNetworkForTest(second);
    first.setOnline(true);
    first.setOnline(false);
    second.setOnline(false);
    expect(heard).toEqual([false, true, false]);

    subscription.remove();
    second.setOnline(true);
    expect(heard).toEqual([false, true, false]);
    undoSecond();
    undo();
  });

  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    // Not known yet (the first moments after start): requests are not held back for it.
    [{ isConnected: null }, true],
  ])('NetInfo state %j counts as online: %s', (state, online) => {
    expect(isConnected(state)).toBe(online);
  });
});
