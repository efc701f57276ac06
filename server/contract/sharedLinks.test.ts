/** @jest-environment node */
import type { ApiClient } from '../../src/core/api/client';
import { rows, startDemo, type Demo } from '../testSupport';

/**
 * One, six and twelve hours, then one, three and seven days, in milliseconds.
 */
const DURATIONS = [3_600_000, 21_600_000, 43_200_000, 86_400_000, 259_200_000, 604_800_000];

// The cases run against one demo and links stay in it, so each case must allow for those made
// earlier.
describe('shared links over a run', () => {
  let demo: Demo;
  let api: ApiClient;
  let imei: string;

  beforeAll(async () => {
    demo = await startDemo();
    ({ api } = await demo.loggedIn('dealer', 'dealer123'));
    imei = rows(await api.post('/device/v1/getDeviceListByUserId', { data: { pageNumber: 0, pageSize: 1 } }))[0].imei as string;
  });
  afterAll(() => demo.close());

  // Takes the client as a parameter, so that a case can ask through another session or as another
  // user. `create` always acts for the dealer.
  const list = (client: ApiClient, pageNumber: number) =>
    client.post('/api/v1/getNewSharedLinkByUserID', { data: { pageNumber, pageSize: 20 } });
  const create = (expire: number, map = 'gaode') => api.post('/api/v1/createNewSharedLink', { data: { usr: 3, imei, map, expire } });

  it('takes every duration of the sheet, and lists the links 20 to a page, newest first, with their views', async () => {
    // The dealer may already have links, so the totals below are relative to this count.
    const before = (await list(api, 0)).total as number;
    const now = Date.now();
    const made: string[] = [];
    // With 24 links each of the six durations is used four times, and the map alternates between
    // the two kinds.
    for (let i = 0; i < 24; i += 1) {
      const reply = await create(now + DURATIONS[i % DURATIONS.length], i % 2 ? 'baidu' : 'gaode');
      expect(reply.errCode).toBe(0);
      made.push((reply.data as { sharedId: string }).sharedId);
    }
    const first = await list(api, 0);
    const second = await list(api, 1);
    expect(first.total).toBe(before + 24);
    expect(rows(first)).toHaveLength(20);
    // The last link made comes first. Its index 23 gives 23 % 6 = 5, the seven-day duration.
    expect(rows(first)[0]).toMatchObject({ sharedId: made[23], imei, expire: now + DURATIONS[23 % 6], num: 0 });
    // The first page takes 20 of the `before + 24` links, which leaves `before + 4`. That needs at
    // most 16 earlier links, or the second page would overflow into a third.
    expect(rows(second)).toHaveLength(before + 4);
    for (const link of [...rows(first), ...rows(second)]) {
      expect(link).toEqual(expect.objectContaining({ sharedId: expect.any(String), expire: expect.any(Number), num: expect.any(Number) }));
    }
    // Pages count from 0, so this is the third one, and a page past the end is an empty list and
    // not an error.
    expect((await list(api, 2)).data).toEqual([]);
  });

  it('keeps links and deletions for the whole run, across logins', async () => {
    const link = (await create(Date.now() + 3_600_000)).data as { sharedId: string };
    const { api: again } = await demo.loggedIn('dealer', 'dealer123');
    const ids = async (client: ApiClient) => {
      const all: string[] = [];
      for (let page = 0; ; page += 1) {
        const got = rows(await list(client, page)).map((l) => l.sharedId as string);
        all.push(...got);
        // A page shorter than 20 is the last. With exactly 40 links the third page comes back
        // empty and ends the loop.
        if (got.length < 20) return all;
      }
    };
    expect(await ids(again)).toContain(link.sharedId);
    expect((await again.post('/api/v1/delSharedLinkOfUserID', { data: { shareID: link.sharedId } })).errCode).toBe(0);
    // The link was deleted through the second login but is looked up through the first, so both
    // sessions must see the same list.
    expect(await ids(api)).not.toContain(link.sharedId);
  });

  it('shows one user none of another user’s links, and refuses a link longer than 31 days', async () => {
    const { api: zhang } = await demo.loggedIn('zhang', 'zhang123');
    const dealers = new Set(rows(await list(api, 0)).map((l) => l.sharedId));
    // Compares the first page of each user. A user without links passes, as there is nothing to
    // loop over.
    rows(await list(zhang, 0)).forEach((l) => expect(dealers.has(l.sharedId as string)).toBe(false));
    // One day over the limit of 31.
    expect((await create(Date.now() + 32 * 86_400_000)).errCode).not.toBe(0);
  });
});
