/*
 * Rebuilds a device's recent route by sampling its motion plan, since no position history is read.
 * Samples are taken at even steps and converted to the map's coordinates, then runs of standing
 * still shrink to their end points. The distance is summed over the points that remain.
 */
import { distanceM, round6, toMapSystem, type MapSystem } from './geo';
import { motionAt } from './motion';
import type { Device } from './types';

export interface TrackPoint {
  /** Epoch milliseconds. */
  t: number;
  lat: number;
  lng: number;
  /** km/h. */
  speed: number;
  direction: number;
}

export interface TrackStop {
  lat: number;
  lng: number;
  start: number;
  end: number;
}

export interface Track {
  points: TrackPoint[];
  stops: TrackStop[];
  distanceKm: number;
}

const MAX_SAMPLES = 1500;

/**
 * The device's positions over the last hours as its reports would have drawn them: runs of
 * standing still keep their first and last sample, and every stop of at least `stayLongMin`
 * minutes is listed for its marker.
 */
export function recentTrack(device: Device, now: number, hours: number, stayLongMin: number, map: MapSystem): Track {
  if (device.plan.kind === 'none') return { points: [], stops: [], distanceKm: 0 };
  // A device that stopped reporting has its window end at that moment, not at `now`.
  const end = device.frozenAt !== undefined ? Math.min(now, device.frozenAt) : now;
  const start = end - hours * 3600_000;
  // The step grows with the window to cap the samples: 24 h gives 57.6 s, rounded up to 58 s,
  // while 1 h gives 3 s, raised to the 10 s minimum.
  const stepMs = Math.max(10_000, Math.ceil((hours * 3600_000) / MAX_SAMPLES / 1000) * 1000);
  const samples: TrackPoint[] = [];
  const still: boolean[] = [];
  for (let t = start; t <= end; t += stepMs) {
    const state = motionAt(device.plan, t);
    // Skipping before both pushes keeps `samples` and `still` aligned by index.
    if (!state) continue;
    const p = toMapSystem(state.point, map);
    samples.push({ t, lat: round6(p.lat), lng: round6(p.lng), speed: state.speed / 10, direction: state.direction });
    still.push(state.running === 0);
  }
  const points: TrackPoint[] = [];
  const stops: TrackStop[] = [];
  let distance = 0;
  let runStart = -1;
  // Ends the open run, if there is one. A run of one sample is already in `points`, so it isn't
  // added twice.
  const closeRun = (lastIndex: number): void => {
    if (runStart === -1) return;
    const first = samples[runStart];
    const last = samples[lastIndex];
    if (lastIndex > runStart) points.push(last);
    if (last.t - first.t >= stayLongMin * 60_000) stops.push({ lat: first.lat, lng: first.lng, start: first.t, end: last.t });
    runStart = -1;
  };
  samples.forEach((sample, i) => {
    if (still[i]) {
      if (runStart === -1) {
        runStart = i;
        points.push(sample);
      }
      return;
    }
    closeRun(i - 1);
    points.push(sample);
  });
  // A run that lasts to the end has no moving sample after it to close it.
  closeRun(samples.length - 1);
  for (let i = 1; i < points.length; i++) distance += distanceM(points[i - 1], points[i]);
  return { points, stops, distanceKm: Math.round(distance / 100) / 10 };
}
