/** @jest-environment node */
import { distanceM } from './geo';
import { motionAt } from './motion';
import { recentTrack } from './track';
import { leafInfo } from './views';
import { World } from './world';

/**
 * A fixed moment, so expiry dates, reports and motion come out the same whenever the tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0);
const build = (devices: number, seed: string | number = 'test') =>
  new World({ seed, devices, now: NOW, companyName: '公司', companyAddress: '地址' });

describe('the seeded world', () => {
  const world = build(60);
  // Shared by the tests of this block, which only read it; a test that changed a device would
  // affect those after it.
  const devices = [...world.allDevices()];

  // Builds a second world instead of comparing the first with itself, so randomness from outside
  // the seed would show up as a difference.
  it('is the same for the same seed and differs for another', () => {
    const again = [...build(60).allDevices()].map((d) => [d.imei, d.status, d.ownerId]);
    expect(again).toEqual(devices.map((d) => [d.imei, d.status, d.ownerId]));
    expect([...build(60, 'other').allDevices()].map((d) => d.imei)).not.toEqual(devices.map((d) => d.imei));
  });

  it('holds every status, icon kind, sentinel and special case the client draws', () => {
    // Comparing sets checks both ways: each status has to occur, and no other may.
    expect(new Set(devices.map((d) => d.status))).toEqual(new Set([200, 201, 202, 300, 400, 500]));
    expect(new Set(devices.map((d) => d.icon))).toEqual(new Set([0, 1, 2, 3, undefined]));
    expect(devices.some((d) => d.carEntry)).toBe(true);
    // A single device has to carry all three -1 values at once; three devices with one each would
    // not do.
    expect(devices.some((d) => d.sensors.powerV === -1 && d.sensors.nSatellite === -1 && d.sensors.acc === -1)).toBe(true);
    expect(devices.some((d) => d.sensors.powerPercent >= 0)).toBe(true);
    expect(devices.filter((d) => d.ownerId === null).length).toBe(5);
    // Only the devices of account 3 are viewed, so the cases below must all be found within that
    // one dealer's list.
    const leaves = devices.filter((d) => d.ownerId === 3).map((d) => leafInfo(d, NOW, 'gaode'));
    // Zero is a device with less than a day left, which is not yet expired.
    expect(leaves.some((l) => l.expiredTime === 0)).toBe(true);
    expect(leaves.some((l) => l.expiredTime !== null && l.expiredTime < 0)).toBe(true);
    expect(leaves.some((l) => l.expiredTime !== null && l.expiredTime > 0 && l.expiredTime <= 30)).toBe(true);
    expect(leaves.some((l) => l.alarm > 0)).toBe(true);
    expect(leaves.some((l) => l.commandCode === undefined)).toBe(true);
    // At least three different location types are needed.
    expect(new Set(leaves.map((l) => l.locType)).size).toBeGreaterThan(2);
  });

  it('keeps unresolved alarm counts in step with the alarms', () => {
    // The device id is put on both sides so that a failing comparison names the device.
    for (const device of devices) {
      const open = world.alarms.filter((a) => a.deviceId === device.deviceId && a.resolved === 0).length;
      expect([device.deviceId, device.unresolvedAlarms]).toEqual([device.deviceId, open]);
    }
  });

  it('scales to 2000 devices with a dealer holding more than 500', () => {
    const big = build(2000);
    expect([...big.allDevices()]).toHaveLength(2000);
    expect(big.ownedBy(3).length).toBeGreaterThan(500);
    // As many distinct IMEIs as devices means that none repeats, even at this size.
    expect(new Set([...big.allDevices()].map((d) => d.imei)).size).toBe(2000);
  });

  // Guards the totals when there are fewer devices than special cases to place.
  it('builds small worlds too', () => {
    expect([...build(1).allDevices()]).toHaveLength(1);
    expect([...build(7).allDevices()]).toHaveLength(7);
  });
});

describe('motion', () => {
  const routed = [...build(300, 'motion').allDevices()].filter((d) => d.plan.kind === 'route');

  it('moves along plausible routes at plausible speeds, without jumps', () => {
    expect(routed.length).toBeGreaterThan(100);
    // Problems are collected and asserted once at the end, so one failure lists them all and not
    // just the first.
    const faults: string[] = [];
    for (const device of routed) {
      let previous = motionAt(device.plan, NOW);
      // Half an hour in 10 s steps gives 180 comparisons per device.
      for (let t = NOW + 10_000; t <= NOW + 30 * 60_000; t += 10_000) {
        const state = motionAt(device.plan, t);
        if (!state || !previous) throw new Error('a routed device always has a position');
        const { lat, lng } = state.point;
        // 80 km/h for 10 s is 222 m; a corner only shortens the step.
        if (distanceM(previous.point, state.point) > 230) faults.push(`${device.deviceId} jumps at ${t}`);
        // Speeds are in tenths of km/h, so 800 is 80 km/h.
        if (state.speed > 800) faults.push(`${device.deviceId} drives ${state.speed / 10} km/h`);
        // A moving device must exceed 2 km/h, and a standing one must read exactly 0.
        if (state.running === 1 ? state.speed <= 20 : state.speed !== 0) faults.push(`${device.deviceId} speed ${state.speed}`);
        if (lat < 39.7 || lat > 40.1 || lng < 116.15 || lng > 116.7) faults.push(`${device.deviceId} leaves Beijing`);
        previous = state;
      }
    }
    expect(faults).toEqual([]);
  });

  it('counts the time standing still, and a frozen tracker stays put', () => {
    const stopping = routed.find((d) => d.plan.kind === 'route' && d.plan.segments.some((s) => s.stop)) as (typeof routed)[number];
    let stopped = 0;
    // Looks up to six hours ahead for two neighbouring samples that both stand still; the counter
    // must then have grown by the 10 s between them.
    for (let t = NOW; t < NOW + 6 * 3600_000 && stopped === 0; t += 10_000) {
      const a = motionAt(stopping.plan, t);
      const b = motionAt(stopping.plan, t + 10_000);
      if (a?.running === 0 && b?.running === 0) stopped = (b.stoppedS ?? 0) - a.stoppedS;
    }
    expect(stopped).toBe(10);

    const frozenAt = NOW - 3600_000;
    // The third argument fixes the position at that moment, while the first time still drives the
    // standing counter.
    const here = motionAt(stopping.plan, NOW, frozenAt);
    const later = motionAt(stopping.plan, NOW + 600_000, frozenAt);
    expect(later?.point).toEqual(here?.point);
    expect(later?.running).toBe(0);
    // Ten minutes later the counter is 600 s higher, although the point has not moved.
    expect((later?.stoppedS ?? 0) - (here?.stoppedS ?? 0)).toBe(600);
  });

  it('draws a recent track whose long stops are marked', () => {
    // The margin over 600 s allows for sampling: 24 h is read every 58 s, so a stop above 700 s
    // holds at least 12 samples, which span 638 s or more.
    const device = routed.find((d) => d.plan.kind === 'route' && d.plan.segments.some((s) => s.stop && s.endS - s.startS > 700));
    if (!device) throw new Error('the seed has a long stop');
    const track = recentTrack(device, NOW, 24, 10, 'gaode');
    expect(track.points.length).toBeGreaterThan(50);
    expect(track.stops.length).toBeGreaterThan(0);
    track.stops.forEach((s) => expect(s.end - s.start).toBeGreaterThanOrEqual(10 * 60_000));
    const times = track.points.map((p) => p.t);
    // Sorting a copy leaves the original order to compare against; sorting `times` itself would
    // make the check pass every time.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});
