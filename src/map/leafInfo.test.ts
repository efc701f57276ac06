import { readChosenLeafs, readLeafInfo } from './leafInfo';

describe('readLeafInfo coordinates', () => {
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
    expect(readChosenLeafs({ focus: { deviceID: '1' } }, 'bmap')?.others).toBeNull();
    expect(readChosenLeafs({ focus: { deviceID: '1' }, others: [] }, 'bmap')?.others).toEqual([]);
    expect(readChosenLeafs({ focus: { deviceID: '1' }, others: [null, 3, { deviceID: 2 }] }, 'bmap')?.others?.map((o) => o.deviceID)).toEqual(['2']);
  });

  it('reads a roll-call code of 0 as none', () => {
    expect(readLeafInfo({ commandCode: 0 }, 'amap')?.commandCode).toBeNull();
    expect(readLeafInfo({ commandCode: '1201' }, 'amap')?.commandCode).toBe(1201);
  });
});
