/*
 * Covers how a load reply becomes device records: coordinates by map, the roll-call code, and the
 * difference between a failed load, a missing `others` list and an empty one. The lean refresh
 * reader is held against the full reader field by field, so the two cannot drift apart unnoticed.
 */
import { readChosenLeafs, readDrawnLeaf, readLeafInfo, readMapLeafs } from './leafInfo';

describe('readLeafInfo coordinates', () => {
  // Each row gives the fields, then the pair expected on AMap and on Baidu. Every coordinate is
  // judged by itself: a null latitude beside longitude 116.4 gives 0 and 116.4 on AMap, null and
  // 116.4 on Baidu.
  it.each([
    ['numbers', { latitude: 39.9, longitude: 116.4 }, [39.9, 116.4], [39.9, 116.4]],
    ['numeric text', { latitude: '39.9', longitude: '116.4' }, [39.9, 116.4], [39.9, 116.4]],
    ['missing', {}, [0, 0], [null, null]],
    ['not numbers', { latitude: 'north', longitude: {} }, [0, 0], [null, null]],
    ['null', { latitude: null, longitude: 116.4 }, [0, 116.4], [null, 116.4]],
  ])('%s: AMap takes 0, Baidu keeps no value', (_case, fields, amap, bmap) => {
    const a = readLeafInfo(fields, 'amap')!;
    const b = readLeafInfo(fields, 'bmap')!;
    expect([a.latitude, a.longitude]).toEqual(amap);
    expect([b.latitude, b.longitude]).toEqual(bmap);
  });
});

describe('readChosenLeafs', () => {
  it.each([
    ['no data', undefined],
    ['no focus', { others: [{ deviceID: '2' }] }],
    ['a focus that is no record', { focus: 'x', others: [] }],
  ])('counts %s as a failed load', (_case, data) => {
    expect(readChosenLeafs(data, 'amap')).toBeNull();
  });

  it('tells a missing others list from an empty one and drops non-records', () => {
    // Null means the reply carried no list, while an empty array means it listed no other device;
    // callers can tell the two apart only if the reader keeps them distinct.
    expect(readChosenLeafs({ focus: { deviceID: '1' } }, 'bmap')?.others).toBeNull();
    expect(readChosenLeafs({ focus: { deviceID: '1' }, others: [] }, 'bmap')?.others).toEqual([]);
    // Null and 3 are skipped without failing the load, and the numeric id 2 comes out as the text
    // "2".
    expect(readChosenLeafs({ focus: { deviceID: '1' }, others: [null, 3, { deviceID: 2 }] }, 'bmap')?.others?.map((o) => o.deviceID)).toEqual(['2']);
  });

  it('reads a roll-call code of 0 as none', () => {
    expect(readLeafInfo({ commandCode: 0 }, 'amap')?.commandCode).toBeNull();
    expect(readLeafInfo({ commandCode: '1201' }, 'amap')?.commandCode).toBe(1201);
  });
});

describe('readMapLeafs, the refresh reader', () => {
  // Must name the same fields as `DrawnLeaf`. A field added to `drawnFields` but not here makes
  // the comparison below fail, because the lean record then has a key the expected one lacks.
  const DRAWN = ['deviceID', 'deviceName', 'imei', 'status', 'running', 'alarm', 'icon', 'direction', 'latitude', 'longitude'] as const;

  it.each<[string, Record<string, unknown>]>([
    ['well formed', { deviceID: '7', deviceName: '车辆7', imei: '8600', status: 202, running: 1, alarm: 0, icon: 3, direction: 90, latitude: 39.9, longitude: 116.4 }],
    ['numbers as text', { deviceID: 7, imei: 860012, status: '300', running: '1', alarm: '2', icon: '1', direction: '45.5', latitude: '39.9', longitude: '116.4' }],
    ['wrong kinds', { deviceID: {}, deviceName: 12, imei: [], status: 'x', running: null, alarm: true, icon: 'car', direction: NaN, latitude: 'north', longitude: {} }],
    ['empty texts and infinities', { deviceID: '', status: '', running: '', alarm: ' ', icon: Infinity, direction: -Infinity, latitude: '', longitude: ' ' }],
    ['nothing at all', {}],
  ])('%s: reads each drawn field as the full reader does, on both maps', (_case, record) => {
    for (const variant of ['amap', 'bmap'] as const) {
      const full = readLeafInfo(record, variant)!;
      // The focus record is there only because a reply without one reads as null, which would hide
      // the entry under test.
      const lean = readMapLeafs({ focus: { deviceID: 'f' }, others: [record] }, variant)!.others![0];
      expect(lean).toEqual(Object.fromEntries(DRAWN.map((field) => [field, full[field]])));
      expect(readDrawnLeaf(record, variant)).toEqual(lean);
    }
  });

  it('keeps the whole focus record, tells no list from an empty one and drops non-records', () => {
    const focus = { deviceID: '1', address: '北京', power_percent: 955, commandCode: '1201' };
    expect(readMapLeafs({ focus }, 'amap')).toEqual({ focus: readLeafInfo(focus, 'amap'), others: null });
    expect(readMapLeafs({ focus, others: [] }, 'bmap')?.others).toEqual([]);
    expect(readMapLeafs({ focus, others: [null, 'x', 3, { deviceID: 2, address: '上海' }] }, 'bmap')?.others).toEqual([
      expect.objectContaining({ deviceID: '2' }),
    ]);
    // The address is sent but must not be kept: a refresh reads panel fields for the focus device
    // alone.
    expect(readMapLeafs({ focus, others: [{ address: '上海' }] }, 'amap')?.others?.[0]).not.toHaveProperty('address');
  });

  it.each([
    ['no data', undefined],
    ['no focus', { others: [{ deviceID: '2' }] }],
    ['a focus that is no record', { focus: 7, others: [] }],
    ['data that is a list', [{ deviceID: '1' }]],
  ])('counts %s as a failed load', (_case, data) => {
    expect(readMapLeafs(data, 'amap')).toBeNull();
    // The row without data tries null and the other rows try a plain text; neither is a record, so
    // the single-record reader answers null too.
    expect(readDrawnLeaf(data === undefined ? null : 'x', 'amap')).toBeNull();
  });
});
