/*
 * Checks that the store limits re-rendering to the parts whose field changed, and that plain
 * listeners hear changes until they leave. Three probes share one store and count their own
 * renders, so the test reads the cost of an action directly from the counters. `act` lets React
 * finish rendering before the counts are compared.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTrackingStore, useTrackingSelector, type TrackingStore } from './trackingStore';
import type { TrackingState } from './trackingState';

/**
 * Defined once outside the components, because `useTrackingSelector` rebuilds its reader whenever
 * the selector's identity changes. They return values the state already holds, as that hook
 * requires.
 */
const selectTime = (state: TrackingState) => state.trackingTime;
const selectDevice = (state: TrackingState) => state.devicePosition;
const selectLine = (state: TrackingState) => state.linePoints;

/** Draws one field and counts its renders. */
function probe<T>(store: TrackingStore, select: (state: TrackingState) => T, renders: { count: number }) {
  return function Probe() {
    renders.count += 1;
    return <Text>{JSON.stringify(useTrackingSelector(store, select))}</Text>;
  };
}

describe('the tracking store', () => {
  it('redraws a part only when the field it draws changes', () => {
    const store = createTrackingStore('amap');
    const time = { count: 0 };
    const device = { count: 0 };
    const line = { count: 0 };
    const Time = probe(store, selectTime, time);
    const Device = probe(store, selectDevice, device);
    const Line = probe(store, selectLine, line);
    render(
      <>
        <Time />
        <Device />
        <Line />
      </>,
    );
    expect([time.count, device.count, line.count]).toEqual([1, 1, 1]);

    act(() => store.dispatch({ type: 'ticked', text: '1秒' }));
    expect([time.count, device.count, line.count]).toEqual([2, 1, 1]);

    // The same text again changes nothing at all.
    act(() => store.dispatch({ type: 'ticked', text: '1秒' }));
    expect(time.count).toBe(2);

    // The reducer builds a new `linePoints` pair but carries the same `devicePosition` object
    // over, so the line goes to 2 renders and the device stays at 1.
    act(() => store.dispatch({ type: 'positionChanged', phone: { latitude: 39.9, longitude: 116.4 }, fit: false }));
    expect([time.count, device.count, line.count]).toEqual([2, 1, 2]);
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const store = createTrackingStore('bmap');
    const heard: string[] = [];
    const unsubscribe = store.subscribe(() => heard.push(store.getState().trackingTime));
    store.dispatch({ type: 'ticked', text: '2秒' });
    store.dispatch({ type: 'ticked', text: '2秒' });
    unsubscribe();
    store.dispatch({ type: 'ticked', text: '3秒' });
    expect(heard).toEqual(['2秒']);
    expect(store.getState().trackingTime).toBe('3秒');
  });
});
