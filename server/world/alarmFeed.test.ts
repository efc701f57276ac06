/** @jest-environment node */
import { raiseAlarm, raiseDueAlarms, startAlarmFeed } from './alarmFeed';
import type { Device } from './types';
import { World } from './world';

const NOW = Date.UTC(2026, 5, 1, 4, 0, 0);
const MINUTE = 60_000;
/**
 * The fixed seed and instant make each call build an equal but separate world, so no test sees
 * alarms raised by another.
 */
const build = () => new World({ seed: 'feed', devices: 60, now: NOW, companyName: '公司', companyAddress: '地址' });
const openCount = (world: World, deviceId: string) =>
  world.alarms.filter((a) => a.deviceId === deviceId && a.resolved === 0).length;

describe('raised alarms', () => {
  it('puts a raised alarm in time order with a fresh id, and counts it on its device', () => {
    const world = build();
    const device = [...world.allDevices()].find((d) => d.ownerId !== null) as Device;
    const ids = new Set(world.alarms.map((a) => a.id));
    const before = device.unresolvedAlarms;
    const newest = raiseAlarm(world, device.deviceId, 1, 1, NOW + MINUTE);
    // Three days back falls inside the seven days buildWorld spreads its alarms over, so this one
    // has to be inserted among existing entries, not just put in front.
    const older = raiseAlarm(world, device.deviceId, 1, 0, NOW - 3 * 86_400_000);
    // If nothing was raised, the expression is undefined rather than false, and the check still
    // fails.
    expect(newest && ids.has(newest.id)).toBe(false);
    expect(older?.id).not.toBe(newest?.id);
    expect(world.alarms[0]).toBe(newest);
    const times = world.alarms.map((a) => a.atTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(device.unresolvedAlarms).toBe(before + 2);
    expect(openCount(world, device.deviceId)).toBe(device.unresolvedAlarms);
  });

  it.each([
    ['an unknown device', '999999', 2],
    ['no type bit', '100001', 0],
    ['a negative type', '100001', -4],
  ])('raises nothing for %s', (_, deviceId, type) => {
    const world = build();
    const count = world.alarms.length;
    expect(raiseAlarm(world, deviceId, type, 0, NOW)).toBeUndefined();
    expect(world.alarms.length).toBe(count);
  });

  it('raises one alarm per interval from the world, the same for the same time, none before it is due', () => {
    const run = () => {
      const world = build();
      startAlarmFeed(world, MINUTE, NOW);
      // NOW lies on a whole minute, so half a minute later is still the slot the feed started in.
      const early = raiseDueAlarms(world, NOW + MINUTE / 2);
      // Five slots are due here, but a moving device may raise nothing in its slot, hence one to
      // five alarms below.
      const raised = raiseDueAlarms(world, NOW + 5 * MINUTE + 1);
      const again = raiseDueAlarms(world, NOW + 5 * MINUTE + 2);
      return { world, early, raised, again };
    };
    const first = run();
    expect(first.early).toEqual([]);
    expect(first.again).toEqual([]);
    expect(first.raised.length).toBeGreaterThan(0);
    expect(first.raised.length).toBeLessThanOrEqual(5);
    first.raised.forEach((a) => {
      expect(a.resolved).toBe(0);
      // Type 1 is absent because the feed itself does not raise fence alarms.
      expect([2, 4, 8, 16, 32, 64]).toContain(a.type);
      expect(openCount(first.world, a.deviceId)).toBe(
        [...first.world.allDevices()].find((d) => d.deviceId === a.deviceId)?.unresolvedAlarms,
      );
    });
    // A second world must repeat the same picks, because each slot seeds its own random source
    // from the slot number.
    expect(run().raised.map((a) => [a.deviceId, a.type, a.atTime])).toEqual(first.raised.map((a) => [a.deviceId, a.type, a.atTime]));
  });

  it('raises nothing when the feed is off, and catches up on a bounded number of intervals', () => {
    const still = build();
    expect(raiseDueAlarms(still, NOW + 60 * MINUTE)).toEqual([]);
    const busy = build();
    startAlarmFeed(busy, MINUTE, NOW);
    // Ten days are 14400 intervals, of which only the last 30 are tried.
    expect(raiseDueAlarms(busy, NOW + 10 * 24 * 60 * MINUTE).length).toBeLessThanOrEqual(30);
  });
});
