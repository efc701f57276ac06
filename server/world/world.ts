import { ApiFailure, ErrCode } from '../http/envelope';
import { buildWorld, type WorldOptions } from './build';
import { CommandLog, UNCAPPED, type CommandCaps } from './commandLog';
import { isExpired } from './views';
import type { Alarm, CommandRecord, Device, SharedLink, Subscription, User } from './types';

export type DeviceCondition = '' | 'out_date' | 'online' | 'offline' | 'not_use';
export const CONDITIONS: readonly DeviceCondition[] = ['', 'out_date', 'online', 'offline', 'not_use'];

/**
 * Expiry is tested before status, so an expired device matches only '' and 'out_date': one with
 * status 202 and a past date is not 'online'. The remaining conditions split the unexpired devices
 * without overlap.
 */
export function matchesCondition(device: Device, condition: DeviceCondition, now: number): boolean {
  if (condition === '') return true;
  const expired = isExpired(device, now);
  if (condition === 'out_date') return expired;
  if (expired) return false;
  if (condition === 'online') return device.status === 202 || device.status === 400;
  if (condition === 'not_use') return device.status === 200;
  return device.status === 201 || device.status === 300 || device.status === 500;
}

/** The demo's whole state: seeded at start, changed by requests, kept for the server's run. */
export class World {
  readonly users: Map<number, User>;
  readonly alarms: Alarm[];
  readonly links: SharedLink[];
  readonly subscriptions = new Map<number, Map<string, Subscription>>();
  private readonly devices = new Map<string, Device>();
  private readonly commandLog: CommandLog;
  private readonly byOwner = new Map<number, Device[]>();
  private readonly subtrees = new Map<number, Set<number>>();
  private nextCommandId: number;

  constructor(
    options: WorldOptions,
    commandCaps: CommandCaps = UNCAPPED,
  ) {
    this.commandLog = new CommandLog(commandCaps);
    const data = buildWorld(options);
    this.users = data.users;
    for (const device of data.devices) this.devices.set(device.deviceId, device);
    this.alarms = data.alarms.sort((a, b) => b.atTime - a.atTime);
    this.links = data.links;
    this.nextCommandId = 9001 + data.commands.length;
    for (const record of [...data.commands].sort((a, b) => a.createTime - b.createTime || a.id - b.id)) this.commandLog.add(record);
    this.indexOwners();
  }

  /** Changes whenever a device changes owner, so what was visible to whom may differ. */
  get ownership(): number {
    return this.ownershipVersion;
  }

  private ownershipVersion = 0;

  private indexOwners(): void {
    this.ownershipVersion += 1;
    this.byOwner.clear();
    for (const device of this.devices.values()) {
      if (device.ownerId === null) continue;
      const list = this.byOwner.get(device.ownerId) ?? [];
      list.push(device);
      this.byOwner.set(device.ownerId, list);
    }
    // Car entries first, so a first page holds them and lists them once.
    for (const list of this.byOwner.values()) {
      list.sort((a, b) => Number(b.carEntry) - Number(a.carEntry) || a.deviceId.localeCompare(b.deviceId));
    }
  }

  user(userId: number): User | undefined {
    return this.users.get(userId);
  }

  /**
   * Scans all users; nodes without a login name can't match.
   */
  userByLogin(loginName: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.loginName !== null && user.loginName === loginName) return user;
    }
    return undefined;
  }

  /** The user and everyone below them. */
  subtree(userId: number): Set<number> {
    // Walks down with a stack and caches the result. The `has` check skips ids already collected,
    // so a repeated child or a loop can't keep it running. The cached set itself is returned, so
    // callers must only read it.
    let set = this.subtrees.get(userId);
    if (!set) {
      set = new Set<number>();
      const stack = [userId];
      while (stack.length > 0) {
        const id = stack.pop() as number;
        if (set.has(id)) continue;
        set.add(id);
        stack.push(...(this.users.get(id)?.children ?? []));
      }
      this.subtrees.set(userId, set);
    }
    return set;
  }

  /** A user the session user may act for: themselves or someone below them. */
  managedUser(sessionUserId: number, targetId: number): User {
    // An unknown target fails as not found before rights are checked; a known one outside the
    // subtree is forbidden.
    const user = this.users.get(targetId);
    if (!user) throw new ApiFailure(ErrCode.NOT_FOUND, '用户不存在');
    if (!this.subtree(sessionUserId).has(targetId)) throw new ApiFailure(ErrCode.FORBIDDEN, '无权访问该用户');
    return user;
  }

  allDevices(): IterableIterator<Device> {
    return this.devices.values();
  }

  ownedBy(userId: number): readonly Device[] {
    return this.byOwner.get(userId) ?? [];
  }

  /** A device visible to the session user; unknown and foreign devices read alike. */
  visibleDevice(sessionUserId: number, deviceId: string): Device {
    const device = this.findVisible(sessionUserId, deviceId);
    if (!device) throw new ApiFailure(ErrCode.NOT_FOUND, '设备不存在');
    return device;
  }

  findVisible(sessionUserId: number, deviceId: string): Device | undefined {
    const device = this.devices.get(deviceId);
    // A device without an owner is visible to nobody here, not even the top account;
    // unassignedDevices lists those.
    if (!device || device.ownerId === null || !this.subtree(sessionUserId).has(device.ownerId)) return undefined;
    return device;
  }

  unassignedDevices(): Device[] {
    return [...this.devices.values()].filter((d) => d.ownerId === null);
  }

  assign(device: Device, userId: number, now: number): void {
    device.ownerId = userId;
    // Zero marks a device not yet activated. Later transfers keep the first activation time.
    if (device.activeTime === 0) device.activeTime = now;
    this.indexOwners();
  }

  addCommand(record: Omit<CommandRecord, 'id'>): CommandRecord {
    const full = { ...record, id: this.nextCommandId++ };
    this.commandLog.add(full);
    return full;
  }

  /** The device's command records, oldest first. */
  commandsOf(deviceId: string): readonly CommandRecord[] {
    return this.commandLog.of(deviceId);
  }

  /** What the command records hold: in all, or sent by one user. */
  commandsHeld(userId?: number): { records: number; bytes: number } {
    return userId === undefined ? this.commandLog.size : this.commandLog.heldBy(userId);
  }

  /** Every command record of the world, device by device (for tests and inspection). */
  get commands(): CommandRecord[] {
    return this.commandLog.records();
  }
}
