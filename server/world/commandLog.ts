import type { CommandRecord } from './types';

/** What the command records may hold: per device, per sending user and in all; the oldest go first. */
export interface CommandCaps {
  perDevice: number;
  perUser: number;
  /** UTF-8 bytes of the contents one user's records may hold. */
  bytesPerUser: number;
  total: number;
  bytesTotal: number;
}

export const UNCAPPED: CommandCaps = {
  perDevice: Infinity,
  perUser: Infinity,
  bytesPerUser: Infinity,
  total: Infinity,
  bytesTotal: Infinity,
};

interface Held {
  records: Set<CommandRecord>;
  bytes: number;
}

const emptyHeld = (): Held => ({ records: new Set(), bytes: 0 });
const bytesOf = (record: CommandRecord): number => Buffer.byteLength(record.content, 'utf8');

/**
 * Every command record of the world. A record list shows the newest first, so past a cap the
 * oldest records go: a device's own past its cap, the sender's past theirs, anyone's past the
 * world's. Sets keep insertion order, so the oldest of each is its first.
 */
export class CommandLog {
  private readonly byDevice = new Map<string, CommandRecord[]>();
  private readonly bySender = new Map<number, Held>();
  private readonly all = emptyHeld();

  constructor(private readonly caps: CommandCaps = UNCAPPED) {}

  add(record: CommandRecord): void {
    const list = this.byDevice.get(record.deviceId) ?? [];
    this.byDevice.set(record.deviceId, list);
    list.push(record);
    const bytes = bytesOf(record);
    this.hold(this.all, record, bytes);
    const sender = record.senderId === undefined ? undefined : (this.bySender.get(record.senderId) ?? emptyHeld());
    if (sender && record.senderId !== undefined) {
      this.bySender.set(record.senderId, sender);
      this.hold(sender, record, bytes);
    }

    while (list.length > this.caps.perDevice) this.remove(list[0]);
    while (sender && (sender.records.size > this.caps.perUser || sender.bytes > this.caps.bytesPerUser)) {
      this.remove(first(sender.records));
    }
    while (this.all.records.size > this.caps.total || this.all.bytes > this.caps.bytesTotal) this.remove(first(this.all.records));
  }

  /** The device's records, oldest first. */
  of(deviceId: string): readonly CommandRecord[] {
    return this.byDevice.get(deviceId) ?? [];
  }

  /** Records held by one sender, and their content bytes. */
  heldBy(userId: number): { records: number; bytes: number } {
    const held = this.bySender.get(userId);
    return { records: held?.records.size ?? 0, bytes: held?.bytes ?? 0 };
  }

  get size(): { records: number; bytes: number } {
    return { records: this.all.records.size, bytes: this.all.bytes };
  }

  /** Every record, device by device. */
  records(): CommandRecord[] {
    return [...this.byDevice.values()].flat();
  }

  private hold(held: Held, record: CommandRecord, bytes: number): void {
    held.records.add(record);
    held.bytes += bytes;
  }

  private release(held: Held, record: CommandRecord): void {
    if (held.records.delete(record)) held.bytes -= bytesOf(record);
  }

  private remove(record: CommandRecord): void {
    const list = this.byDevice.get(record.deviceId);
    const at = list?.indexOf(record) ?? -1;
    if (list && at !== -1) list.splice(at, 1);
    if (list?.length === 0) this.byDevice.delete(record.deviceId);
    this.release(this.all, record);
    if (record.senderId === undefined) return;
    const sender = this.bySender.get(record.senderId);
    if (!sender) return;
    this.release(sender, record);
    if (sender.records.size === 0) this.bySender.delete(record.senderId);
  }
}

function first<T>(set: Set<T>): T {
  return set.values().next().value as T;
}
