/*
 * Pins down how server replies become list rows: reading a reply into data or null, merging pages
 * by row identity, and turning records into the views that rows draw. Plain objects pass through
 * the real record reader first, so the paging and view tests work on genuine records. The view
 * tests present rows repeatedly and compare objects by identity, because an unchanged view must be
 * the same object for its row to skip a redraw.
 */
import { markCars, readDeviceRecords } from '../../vocabulary';
import { readCounts, readExpiredDevices, readListPage, readSearchPage } from './deviceListApi';
import { appendPage, firstPageRows, rowIdentity } from './paging';
import { presentRows, RowViewStore } from './rowViews';

/**
 * Fixtures may leave fields out; a record read without a car mark has `isCar` false, as the
 * expectations below rely on.
 */
const records = (list: Record<string, unknown>[]) => readDeviceRecords(list);

describe('first page', () => {
  it('puts car entries first and drops devices already listed as a car entry', () => {
    // c2 has no IMEI, so its device id serves as the key: the car keys are "111" and "c2", which
    // drop d1 and the second c2 and leave only d2.
    const cars = markCars(records([{ deviceId: 'c1', imei: '111' }, { deviceId: 'c2', imei: '' }]));
    const devices = records([
      { deviceId: 'd1', imei: '111' },
      { deviceId: 'd2', imei: '222' },
      { deviceId: 'c2', imei: '' },
    ]);
    expect(firstPageRows(cars, devices).map((r) => [r.deviceId, r.isCar])).toEqual([
      ['c1', true],
      ['c2', true],
      ['d2', false],
    ]);
  });
});

describe('next page', () => {
  it('appends only rows whose identity is new; a car entry and a device of one IMEI are two rows', () => {
    const rows = firstPageRows(markCars(records([{ deviceId: 'c1', imei: '111' }])), records([{ deviceId: 'd2', imei: '222' }]));
    // d2 is already shown; d1 shares IMEI 111 with the car entry but differs in the suffix; d3
    // comes twice within the page, so identities must be recorded while appending, not just taken
    // from the rows before.
    const next = records([
      { deviceId: 'd2', imei: '222' },
      { deviceId: 'd1', imei: '111' },
      { deviceId: 'd3', imei: '' },
      { deviceId: 'd3', imei: '' },
    ]);
    expect(appendPage(rows, next).map(rowIdentity)).toEqual(['111_car', '222_item', '111_item', 'd3_item']);
  });
});

describe('reply readers', () => {
  // Null differs from an empty page: it marks the reply as unusable, so a refusal is not mistaken
  // for a customer without devices.
  it.each([
    ['a refusal', { errCode: 1, data: [] }],
    ['data of the wrong type', { errCode: 0, data: { deviceId: '1' } }],
    ['car of the wrong type', { errCode: 0, data: [], car: 'x' }],
    ['errCode as text that is no number', { errCode: 'ok', data: [] }],
  ])('a list reply with %s is unusable', (_case, reply) => {
    expect(readListPage(reply as never)).toBeNull();
  });

  it('reads a list page, marking car entries and dropping elements that are not records', () => {
    const page = readListPage({ errCode: 0, data: [{ deviceId: '1' }, 5, null], car: [{ deviceId: '2' }] });
    expect(page?.devices.map((d) => [d.deviceId, d.isCar])).toEqual([['1', false]]);
    expect(page?.cars.map((d) => [d.deviceId, d.isCar])).toEqual([['2', true]]);
    // The error code may arrive as the text "0" and still means success, and a null `car` counts
    // as an empty list.
    expect(readListPage({ errCode: '0', data: [], car: null } as never)).toEqual({ devices: [], cars: [] });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a list reply whose data is %s as no devices, its car entries kept', (_case, data) => {
    const page = readListPage({ errCode: 0, data, car: [{ deviceId: '2' }] } as never);
    expect(page?.devices).toEqual([]);
    expect(page?.cars.map((d) => d.deviceId)).toEqual(['2']);
  });

  it('reads a search page when its data is a list or absent, not when of another type', () => {
    expect(readSearchPage({ errCode: 0, data: [{ deviceId: '1' }] })?.length).toBe(1);
    expect(readSearchPage({ errCode: 0 })).toEqual([]);
    expect(readSearchPage({ errCode: 0, data: 'none' })).toBeNull();
  });

  // The filter keys differ from the reply's field names: `expire` is stored under out_date,
  // `notuse` under not_use and `total` under the empty string. A single unreadable count rejects
  // the whole reply.
  it.each([
    ['all counts', { total: 9, expire: 1, online: '3', offline: 4, notuse: 1 }, { '': 9, out_date: 1, online: 3, offline: 4, not_use: 1 }],
    ['absent counts as 0', { total: 2 }, { '': 2, out_date: 0, online: 0, offline: 0, not_use: 0 }],
    ['a count that is no number', { total: 'many' }, null],
    ['data that is a list', [1, 2], null],
  ])('counts: %s', (_case, data, expected) => {
    expect(readCounts({ errCode: 0, data })).toEqual(expected);
  });

  it('counts of a refusal are unusable', () => {
    expect(readCounts({ errCode: 5, data: { total: 1 } })).toBeNull();
  });

  // Both texts are trimmed and a numeric phone is accepted, but `IMEIs` must be text, so the
  // number 111 gives null, as do blanks alone.
  it.each([
    [{ errCode: 0, IMEIs: ' 111,222 ', phone: ' 13800010003 ' }, { imeis: '111,222', phone: '13800010003' }],
    [{ errCode: 0, IMEIs: '111' }, { imeis: '111', phone: '' }],
    [{ errCode: 0, IMEIs: '111', phone: 13800010003 }, { imeis: '111', phone: '13800010003' }],
    [{ errCode: 0, IMEIs: '  ' }, null],
    [{ errCode: 0, IMEIs: 111 }, null],
    [{ errCode: 3, IMEIs: '111' }, null],
  ])('expired devices %j', (reply, expected) => {
    expect(readExpiredDevices(reply)).toEqual(expected);
  });
});

describe('presentRows', () => {
  // A fixed time in milliseconds, so texts that depend on elapsed time come out the same on every
  // run.
  const NOW = 1_750_000_000_000;
  it('hands back the very view of a row whose drawn fields did not change', () => {
    const first = records([
      { deviceId: '1', imei: '1', status: 202, running: 0, secondsInStop: 60 },
      { deviceId: '2', imei: '2', status: 202, running: 1, speed: 100 },
    ]);
    const before = presentRows(first, NOW, new Map());
    const second = records([
      { deviceId: '1', imei: '1', status: 202, running: 0, secondsInStop: 90 },
      { deviceId: '2', imei: '2', status: 202, running: 1, speed: 120 },
    ]);
    // The earlier views are handed in by key, which is how an unchanged row can get its old object
    // back.
    const after = presentRows(second, NOW, new Map(before.map((view) => [view.key, view])));
    // 90 s still reads "1分" as 60 s did; the speed changed.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // Speed is given in tenths: 120 reads as 12.0 km/h.
    expect(after[1].statusText).toBe('运动 12.0km/h');
  });

  it('the store tells only the rows whose view changed, and keeps the key list while it stays', () => {
    const store = new RowViewStore();
    const told: string[] = [];
    const keys = store.present(records([{ deviceId: '1', imei: '1', status: 500 }, { deviceId: '2', imei: '2', status: 500 }]), NOW);
    // Subscribed after the first `present`, so `told` records only later changes.
    for (const key of keys) store.subscribe(key, () => told.push(key));
    const again = store.present(records([{ deviceId: '1', imei: '1', status: 500 }, { deviceId: '2', imei: '2', status: 300 }]), NOW);
    // `toBe` asks for the same array, not an equal one: a changed status must not look like a
    // changed list.
    expect(again).toBe(keys);
    expect(told).toEqual(['2_item']);
    expect(store.view('2_item')?.statusText).toBe('离线');
    const reordered = store.present(records([{ deviceId: '2', imei: '2', status: 300 }, { deviceId: '1', imei: '1', status: 500 }]), NOW);
    expect(reordered).toEqual(['2_item', '1_item']);
    // Swapping the rows changes no status, yet both are told, since a view also carries its row's
    // position.
    expect(told).toEqual(['2_item', '2_item', '1_item']);
  });

  it('on a refresh of the same rows tells only the rows whose minute changed, and keeps the views of the others', () => {
    const store = new RowViewStore();
    const rows = records([
      { deviceId: '1', imei: '1', status: 300, lastOnlineTime: NOW - 5 * 60_000 },
      { deviceId: '2', imei: '2', status: 500 },
    ]);
    const keys = store.present(rows, NOW);
    const still = store.view('2_item');
    const told: string[] = [];
    for (const key of keys) store.subscribe(key, () => told.push(key));
    // The device was last online 5 minutes before `NOW`; 30 seconds later that is 5.5 minutes and
    // still reads 5, while a full minute later it reads 6.
    expect(store.present(rows, NOW + 30_000)).toBe(keys);
    expect(told).toEqual([]);
    expect(store.present(rows, NOW + 60_000)).toBe(keys);
    expect(told).toEqual(['1_item']);
    expect(store.view('1_item')?.statusText).toMatch(/^离线 6/);
    expect(store.view('2_item')).toBe(still);
  });

  it('gives repeated rows keys of their own', () => {
    // Both records have the identity "1_item"; the repeat gets a suffix because views and
    // subscriptions are looked up by key, and equal keys could not be told apart.
    const views = presentRows(records([{ deviceId: '1', imei: '1' }, { deviceId: '1', imei: '1' }]), NOW, new Map());
    expect(views.map((v) => v.key)).toEqual(['1_item', '1_item#1']);
  });
});
