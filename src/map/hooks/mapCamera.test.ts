import type { LatLng, MapViewHandle } from '../../platform/map/types';
import { createMapCamera } from './mapCamera';

const DEVICE: LatLng = { latitude: 39.9, longitude: 116.4 };
const PHONE: LatLng = { latitude: 39.95, longitude: 116.45 };

function camera() {
  const moves: [LatLng, number | undefined, number | undefined][] = [];
  const handle: MapViewHandle = { moveCamera: (target, zoom, durationMs) => moves.push([target, zoom, durationMs]), fitBounds: () => undefined };
  const created = createMapCamera();
  created.ref.current = handle;
  return { camera: created, moves };
}

describe('the map camera after the map area changes size', () => {
  it.each([
    ['rests on the device', (c: ReturnType<typeof createMapCamera>) => c.toFocus(DEVICE, 16, 1000), [[DEVICE, undefined, 10]]],
    ['was sent to the phone', (c: ReturnType<typeof createMapCamera>) => (c.toFocus(DEVICE, 16, 10), c.toPoint(PHONE, undefined, 10)), []],
    ['was never moved', () => undefined, []],
    ['was forgotten by a clean-up', (c: ReturnType<typeof createMapCamera>) => (c.toFocus(DEVICE, 16, 10), c.forget()), []],
  ])('places the device again at once only when the camera %s', (_name, before, expected) => {
    const { camera: c, moves } = camera();
    before(c);
    moves.length = 0;
    c.recentre(DEVICE);
    expect(moves).toEqual(expected);
  });

  it('does nothing without a usable focus position', () => {
    const { camera: c, moves } = camera();
    c.toFocus(DEVICE, 16, 10);
    c.recentre(null);
    expect(moves).toHaveLength(1);
  });
});
