/*
 * Feeds lists of events through the fence reducer without rendering anything, and judges the
 * resulting state with the selectors and the overlay function. A list stands in the order in which
 * taps, choices and replies would arrive, and that order matters because later events build on the
 * action and mode set by earlier ones. The reducer returns new objects, so cases can share one
 * prepared state and branch from it.
 */
import type { LatLng } from '../../platform/map/types';
import {
  circleSheetVisible,
  displayCloseVisible,
  fenceEditorReducer,
  INITIAL_FENCE_STATE,
  polygonReady,
  QUERY_ACTION,
  shownDialog,
  type FenceEditorState,
  type FenceEvent,
} from './fenceEditorState';
import { FENCE_VARIANT_RULES, fenceOverlays } from './fenceOverlays';

const run = (events: FenceEvent[], from: FenceEditorState = INITIAL_FENCE_STATE) => events.reduce(fenceEditorReducer, from);
/**
 * Seven decimals make the rounding visible: tap(0) is stored as 39.123457, 116.765432. Each step
 * of n moves the latitude by a whole degree, so taps stay distinct.
 */
const tap = (n: number): FenceEvent => ({ type: 'mapTapped', point: { latitude: 39.1234567 + n, longitude: 116.7654321 } });
/**
 * The entry comes first because polygonReady requires the polygon action. The count must follow
 * polygonStarted, which puts the total back to "3".
 */
const polygonOf = (total: string, taps: number) =>
  run([
    { type: 'entryChosen', entry: { code: 20003, name: '多边形围栏' } },
    { type: 'polygonStarted' },
    { type: 'vertexTotalChanged', total },
    { type: 'vertexDialogConfirmed' },
    ...Array.from({ length: taps }, (_, i) => tap(i)),
  ]);

describe('polygon drawing', () => {
  // With "5" the sixth tap finds 5 < 5 false and is dropped. "2" is reached exactly but stays
  // below the minimum of three, so it is not ready. "abc" becomes NaN, which leaves no room even
  // for the first tap.
  it.each([
    ['5', 6, 5, true],
    ['5', 4, 4, false],
    ['2', 3, 2, false],
    ['abc', 2, 0, false],
    ['', 2, 0, false],
  ])('a count of "%s" after %d taps holds %d points, ready: %s', (total, taps, points, ready) => {
    const state = polygonOf(total, taps);
    expect(state.polygon.points).toHaveLength(points);
    expect(polygonReady(state)).toBe(ready);
  });

  it('rounds taps to 6 decimals and draws from the first point on AMap, from the third on Baidu', () => {
    const two = polygonOf('4', 2);
    expect(two.polygon.points[0]).toEqual({ latitude: 39.123457, longitude: 116.765432 });
    expect(fenceOverlays(two, FENCE_VARIANT_RULES.amap).polygon).toHaveLength(2);
    expect(fenceOverlays(two, FENCE_VARIANT_RULES.bmap).polygon).toBeNull();
    expect(fenceOverlays(polygonOf('4', 3), FENCE_VARIANT_RULES.bmap).polygon).toHaveLength(3);
  });

  it('closing the count dialog ends the drawing', () => {
    // Dismissal empties the mode, so the tap that follows matches neither drawing branch and
    // leaves the state alone.
    const state = run([{ type: 'polygonStarted' }, { type: 'vertexDialogDismissed' }, tap(0)]);
    expect(state.mode).toBe('');
    expect(state.polygon.points).toEqual([]);
  });
});

describe('circle drawing', () => {
  const focus: LatLng = { latitude: 39.9, longitude: 116.4 };
  // Both events are needed: the sheet and the moving of the centre depend on the circle action as
  // well as on the mode.
  const started = run([{ type: 'entryChosen', entry: { code: 20001, name: '圆形围栏' } }, { type: 'circleStarted', center: focus }]);

  it('opens the sheet at the focus position with 200 m, and a tap moves the centre', () => {
    expect(circleSheetVisible(started)).toBe(true);
    expect(started.circle).toEqual({ center: focus, radius: '200' });
    const moved = fenceEditorReducer(started, tap(0));
    expect(moved.circle.center).toEqual({ latitude: 39.123457, longitude: 116.765432 });
    expect(fenceOverlays(moved, FENCE_VARIANT_RULES.amap).circle).toEqual({ center: moved.circle.center, radius: 200 });
  });

  it('takes the overlay away on save and on cancel', () => {
    // Saving only empties the mode and keeps centre and radius in the state, while dismissing also
    // resets the circle.
    expect(fenceOverlays(fenceEditorReducer(started, { type: 'circleSaved' }), FENCE_VARIANT_RULES.amap).circle).toBeNull();
    const cancelled = fenceEditorReducer(started, { type: 'circleDismissed' });
    expect(cancelled.circle).toEqual({ center: null, radius: '200' });
    expect(circleSheetVisible(cancelled)).toBe(false);
  });

  it('shows a stored circle with the red close and no sheet, and taps do not move it', () => {
    // The mode is "circle" here just as while setting one. What turns it into a display is the
    // action, which fenceExists replaces with the query.
    const shown = run([{ type: 'fenceExists' }, { type: 'storedCircle', center: focus, radius: 800 }], started);
    expect(shown.action).toBe(QUERY_ACTION);
    expect(circleSheetVisible(shown)).toBe(false);
    expect(displayCloseVisible(shown)).toBe(true);
    expect(fenceEditorReducer(shown, tap(1)).circle.center).toEqual(focus);
    const closed = fenceEditorReducer(shown, { type: 'displayClosed' });
    expect(displayCloseVisible(closed)).toBe(false);
    expect(closed.circle).toEqual({ center: null, radius: '200' });
  });
});

describe('resets', () => {
  it('start keeps the mode and sets the default circle and polygon; clear takes everything down', () => {
    const busy = run([
      { type: 'fenceExists' },
      { type: 'storedRegion', names: { province: '北京市', city: '', district: '' } },
      { type: 'regionSheetOpened' },
    ]);
    // The reset replaces only circle and polygon, so the open dialogs of the busy state survive
    // it; only clear drops those.
    const reset = fenceEditorReducer(busy, { type: 'reset' });
    expect(reset.circle).toEqual({ center: { latitude: 39.806901, longitude: 116.297972 }, radius: 2000 });
    expect(reset.polygon).toEqual({ points: [], total: '3' });
    expect(fenceEditorReducer(busy, { type: 'clear' })).toEqual(INITIAL_FENCE_STATE);
  });

  it('a cancel empties the drawing and the region names', () => {
    const state = run([{ type: 'storedRegion', names: { province: '北京市', city: '北京城区', district: '海淀区' } }, { type: 'cancelSucceeded' }]);
    expect(state.region).toEqual({ province: '', city: '', district: '' });
    expect(state.circle).toEqual({ center: null, radius: '2000' });
  });
});

describe('one dialog at a time', () => {
  // Both dialog flags are true in this state, so the cases test the order in which shownDialog
  // picks, not the flags themselves.
  const both = run([{ type: 'entryChosen', entry: { code: 20001, name: '圆形围栏' } }, { type: 'fenceExists' }, { type: 'storedRegion', names: { province: '北京市', city: '北京城区', district: '朝阳区' } }]);

  it.each<[string, FenceEvent[], ReturnType<typeof shownDialog>]>([
    ['both up: the explanation first', [], 'exists'],
    ['the explanation closed: the stored region next', [{ type: 'existsDialogClosed' }], 'region'],
    ['both closed: none', [{ type: 'existsDialogClosed' }, { type: 'regionDialogClosed' }], null],
    ['the map lost the focus: none', [{ type: 'clear' }], null],
  ])('%s', (_, events, shown) => {
    expect(shownDialog(run(events, both))).toBe(shown);
  });
});
