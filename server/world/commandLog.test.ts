/*
 * Checks that the command log drops its oldest records once a cap is passed and that its running
 * totals stay right. The helper sends a list of records through a fresh log and translates what is
 * left into positions in that list, so expectations read as "which sends survived".
 */
import { CommandLog, UNCAPPED, type CommandCaps } from './commandLog';
import type { CommandRecord } from './types';

/**
 * Runs on across tests, so ids are unique but not predictable; run therefore compares positions
 * instead.
 */
let nextId = 1;
function record(deviceId: string, senderId: number | undefined, content = ''): CommandRecord {
  return { id: nextId++, deviceId, senderId, commandCode: 10001, status: 0, response: '', content, createTime: nextId, executeTime: 0 };
}

/** Sends in order and tells what each holder keeps, by record id. */
function run(caps: Partial<CommandCaps>, sends: [device: string, sender: number | undefined, content?: string][]) {
  // Starting from no limits lets a case switch on the one cap it is about.
  const log = new CommandLog({ ...UNCAPPED, ...caps });
  const sent = sends.map(([device, sender, content]) => {
    const r = record(device, sender, content);
    log.add(r);
    return r.id;
  });
  const ids = (device: string) => log.of(device).map((r) => sent.indexOf(r.id));
  return { log, ids };
}

describe('command log caps', () => {
  // In the UTF-8 case the sender's contents take 4, 6 and 3 bytes; 13 is over 12, so the first
  // goes and 9 remain. The other sender's 12 bytes fit exactly.
  it.each<[string, Partial<CommandCaps>, [string, number | undefined, string?][], Record<string, number[]>]>([
    ['per device', { perDevice: 2 }, [['a', 1], ['a', 1], ['b', 1], ['a', 1]], { a: [1, 3], b: [2] }],
    // The sender's oldest goes, on whichever device it was; another sender keeps theirs.
    ['per user', { perUser: 2 }, [['a', 1], ['b', 2], ['b', 1], ['c', 1]], { a: [], b: [1, 2], c: [3] }],
    ['per user bytes (UTF-8)', { bytesPerUser: 12 }, [['a', 1, 'abcd'], ['a', 1, '指令'], ['a', 1, 'xyz'], ['a', 2, 'x'.repeat(12)]], { a: [1, 2, 3] }],
    // Seeded records (no sender) count in the world's total and go first when they are the oldest.
    ['in all', { total: 3 }, [['a', undefined], ['b', 1], ['c', 2], ['a', 3]], { a: [3], b: [1], c: [2] }],
    ['in all, bytes', { bytesTotal: 10 }, [['a', 1, '12345'], ['b', 2, '12345'], ['c', 3, '1']], { a: [], b: [1], c: [2] }],
  ])('%s: the oldest go first', (_name, caps, sends, expected) => {
    const { ids } = run(caps, sends);
    // A device whose records have all gone reads as an empty list.
    for (const [device, kept] of Object.entries(expected)) expect(ids(device)).toEqual(kept);
  });

  it('keeps its totals in step with what it holds', () => {
    // Thirty sends over four devices and three senders, with contents of 0 to 12 bytes, make
    // several caps apply in the same run.
    const { log } = run({ perDevice: 3, perUser: 4, bytesTotal: 40 }, [
      ...Array.from({ length: 30 }, (_, i): [string, number, string] => [`d${i % 4}`, i % 3, '长'.repeat(i % 5)]),
    ]);
    const held = log.records();
    // Counted afresh from the records, so a removal that missed a counter would show up.
    const bytes = held.reduce((sum, r) => sum + Buffer.byteLength(r.content), 0);
    expect(log.size).toEqual({ records: held.length, bytes });
    expect(bytes).toBeLessThanOrEqual(40);
    for (const user of [0, 1, 2]) {
      const mine = held.filter((r) => r.senderId === user);
      expect(log.heldBy(user)).toEqual({ records: mine.length, bytes: mine.reduce((sum, r) => sum + Buffer.byteLength(r.content), 0) });
      expect(mine.length).toBeLessThanOrEqual(4);
    }
  });
});
