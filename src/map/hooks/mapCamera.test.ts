/*
 * Checks the rules of createMapCamera against a fake map view that records each moveCamera call as
 * target, zoom and duration. A test brings a camera into some state through its public methods,
 * then looks at the moves recorded. The durations tell the kinds of move apart: 10 for a jump,
 * 1000 for a flight or a return to the device, 2000 for a pan at a refresh.
 */
import type { LatLng, MapViewHandle, ViewPlacement } from '../../platform/map/types';
import { createMapCamera } from './mapCamera';

/**
 * Two different points, so that a recorded move shows which target it was given.
 */
const DEVICE: LatLng = { latitude: 39.9, longitude: 116.4 };
const PHONE: LatLng = { latitude: 39.95, longitude: 116.45 };

/**
 * A camera already attached to a recording view. The view has no placement method and no listener
 * is passed, so tests that need either use placed() further down.
 */
function camera() {
  const moves: [LatLng, number | undefined, number | undefined][] = [];
  const handle: MapViewHandle = { moveCamera: (target, zoom, durationMs) => moves.push([target, zoom, durationMs]), fitBounds: () => undefined };
  const created = createMapCamera();
  created.ref.current = handle;
  return { camera: created, moves };
}

describe('the map camera after the map area changes size', () => {
  // Each row gives the steps taken first and the moves recentre should then make. Only toFocus
  // leaves the camera resting on the device; toPoint and forget end that, and a new camera does
  // not start with it.
  it.each([
    ['rests on the device', (c: ReturnType<typeof createMapCamera>) => c.toFocus(DEVICE, 16, 1000), [[DEVICE, undefined, 10]]],
    ['was sent to the phone', (c: ReturnType<typeof createMapCamera>) => (c.toFocus(DEVICE, 16, 10), c.toPoint(PHONE, undefined, 10)), []],
    ['was never moved', () => undefined, []],
    ['was forgotten by a clean-up', (c: ReturnType<typeof createMapCamera>) => (c.toFocus(DEVICE, 16, 10), c.forget()), []],
  ])('places the device again at once only when the camera %s', (_name, before, expected) => {
    const { camera: c, moves } = camera();
    before(c);
    // Drops the moves of the preparing steps. The array is emptied in place because the fake view
    // keeps pushing to this same one.
    moves.length = 0;
    c.recentre(DEVICE);
    expect(moves).toEqual(expected);
  });

  it('does nothing without a usable focus position', () => {
    const { camera: c, moves } = camera();
    c.toFocus(DEVICE, 16, 10);
    // The camera does rest on the device here, so the null alone stops the move; the one counted
    // below is toFocus's own.
    c.recentre(null);
    expect(moves).toHaveLength(1);
  });
});

describe("the first view of a device", () => {
  it('waits for the drawn screen, then is placed once, at once', () => {
    const { camera: c, moves } = camera();
    c.toFocusOnceDrawn(DEVICE, 16);
    expect(moves).toEqual([]);
    c.drawn();
    // The second call finds nothing waiting, since placing the view cleared it.
    c.drawn();
    expect(moves).toEqual([[DEVICE, 16, 10]]);
    // It rests on the device: a change of the map area puts it back at the centre.
    c.recentre(DEVICE);
    expect(moves).toEqual([[DEVICE, 16, 10], [DEVICE, undefined, 10]]);
  });

  // toFocus and toPoint end the wait because any move clears the waiting view; forget clears it
  // without moving. In each case drawn() then adds nothing.
  it.each([
    ['a picked load flies there', (c: ReturnType<typeof createMapCamera>) => c.toFocus(PHONE, 16, 1000), [[PHONE, 16, 1000]]],
    ['the camera is sent to the phone', (c: ReturnType<typeof createMapCamera>) => c.toPoint(PHONE, undefined, 10), [[PHONE, undefined, 10]]],
    ['the screen loses its focus', (c: ReturnType<typeof createMapCamera>) => c.forget(), []],
  ])('is dropped when, before the screen is drawn, %s', (_name, meanwhile, expected) => {
    const { camera: c, moves } = camera();
    c.toFocusOnceDrawn(DEVICE, 16);
    meanwhile(c);
    c.drawn();
    expect(moves).toEqual(expected);
  });

  it('is placed at the new size when the map area changes first', () => {
    const { camera: c, moves } = camera();
    c.toFocusOnceDrawn(DEVICE, 17.5);
    // A waiting view is placed before the argument is looked at, so even null places it, with its
    // own zoom of 17.5. The drawn() after it has nothing left to do.
    c.recentre(null);
    c.drawn();
    expect(moves).toEqual([[DEVICE, 17.5, 10]]);
  });
});

describe('following the device at a refresh', () => {
  // A camera that follows and rests on DEVICE, over a view that gives the same placement for any
  // target. The listener's list starts empty: following is already true at creation, and only
  // changes are reported.
  function placed(placement: ViewPlacement | null) {
    const moves: [LatLng, number | undefined, number | undefined][] = [];
    const following: boolean[] = [];
    const handle: MapViewHandle = {
      moveCamera: (target, zoom, durationMs) => moves.push([target, zoom, durationMs]),
      fitBounds: () => undefined,
      placement: () => placement,
    };
    const created = createMapCamera((now) => following.push(now));
    created.ref.current = handle;
    created.toFocus(DEVICE, 16, 10);
    moves.length = 0;
    return { camera: created, moves, following };
  }

  // Only 'inside' keeps the camera still. 'outside' takes the 10 ms jump, while 'nearEdge' and
  // null share the 2000 ms pan.
  it.each([
    ['well inside the map: the marker moves alone', 'inside', []],
    ['near an edge: the map pans', 'nearEdge', [[PHONE, undefined, 2000]]],
    ['off the map: the map jumps', 'outside', [[PHONE, undefined, 10]]],
    ['where the view cannot tell: the map glides as before', null, [[PHONE, undefined, 2000]]],
  ] as const)('%s', (_name, placement, expected) => {
    const { camera: c, moves } = placed(placement);
    c.followMoving(PHONE);
    expect(moves).toEqual(expected);
  });

  it('stops once the user moved the map or while a fence is on it, and "回到车辆" or a picked device resumes', () => {
    const { camera: c, moves, following } = placed('outside');
    c.userMoved();
    c.followMoving(PHONE);
    expect(moves).toEqual([]);
    // A single entry, because the refresh that was ignored reports nothing.
    expect(following).toEqual([false]);
    // The map area changing size does not undo the user's move either.
    c.recentre(DEVICE);
    expect(moves).toEqual([]);

    c.resume(DEVICE);
    expect(moves).toEqual([[DEVICE, undefined, 1000]]);
    expect(following).toEqual([false, true]);
    // Holding is separate from following: the listener hears nothing, and once the hold is lifted
    // the next refresh moves the map again without a resume.
    c.hold(true);
    c.followMoving(PHONE);
    expect(moves).toHaveLength(1);
    c.hold(false);
    c.followMoving(PHONE);
    expect(moves).toHaveLength(2);

    c.userMoved();
    // Picking a device resumes following just as resume does, hence the fourth entry.
    c.toFocus(PHONE, 16, 1000);
    expect(following).toEqual([false, true, false, true]);
    // "我" takes the camera to the phone, and keeps it there.
    c.toPoint(PHONE, undefined, 10);
    // Ignored, since toPoint ended following; the last move recorded is still the one to PHONE.
    c.followMoving(DEVICE);
    expect(following).toEqual([false, true, false, true, false]);
    expect(moves[moves.length - 1]).toEqual([PHONE, undefined, 10]);
  });
});
