/*
 * Covers both directions of the fence content: the text built for a set and the tolerant reading
 * of a query's answer. Built contents are compared as exact strings, so a changed key order fails
 * just as a changed value does. Read-back fences are compared as objects, and an answer that
 * cannot be read has to come back as null, which is kept apart from a readable fence of an unknown
 * code.
 */
import { circleContent, polygonContent, readStoredFence, regionContent } from './fenceContent';

const centre = { latitude: 39.90812345678, longitude: 116.39712345678 };

describe('fence content sent', () => {
  it('writes the keys in order, rounding to 6 decimals only where asked', () => {
    expect(circleContent(centre, 200, true)).toBe('{"map":"gaode","center":{"lat":39.908123,"lng":116.397123},"radius":200}');
    expect(circleContent(centre, 200, false)).toBe('{"map":"gaode","center":{"lat":39.90812345678,"lng":116.39712345678},"radius":200}');
    expect(polygonContent([centre, { latitude: 1, longitude: 2 }], true)).toBe(
      '{"map":"gaode","vertices":[{"lat":39.908123,"lng":116.397123},{"lat":1,"lng":2}]}',
    );
    expect(regionContent({ adCode: '110000', province: '北京市', city: '', district: '' })).toBe(
      '{"adCode":"110000","province":"北京市","city":"","district":""}',
    );
  });
});

describe('a stored fence read back', () => {
  // Both parameters are `unknown` so that the cases can pass codes as text and content that is not
  // text.
  const answer = (commandCode: unknown, content: unknown) => ({ commandCode, content });

  it.each([
    ['no answer', undefined],
    ['null', null],
    ['a list', [answer(20001, '{}')]],
    ['a text', 'fence'],
    ['empty content', answer(20001, '')],
    ['content that is not JSON', answer(20001, '{map:')],
    ['content that is a list', answer(20003, '[1,2]')],
    ['content that is not text', answer(20001, { map: 'gaode' })],
    ['a circle without a centre', answer(20001, '{"map":"gaode","radius":100}')],
    ['a circle with a centre that is not finite', answer(20001, '{"center":{"lat":"x","lng":116},"radius":100}')],
    ['a circle without a radius', answer(20001, '{"center":{"lat":39,"lng":116}}')],
    ['a polygon without one finite vertex', answer(20003, '{"vertices":[{"lat":null,"lng":1},"x"]}')],
  ])('counts %s as no fence', (_name, value) => {
    expect(readStoredFence(value)).toBeNull();
  });

  it('reads each kind, with numeric text, Baidu points and bad vertices left out', () => {
    // The code and the numbers arrive as text here; `readStoredFence` turns '20001' into a number
    // before its switch, otherwise the circle case would not match.
    expect(readStoredFence(answer('20001', '{"map":"baidu","center":{"lat":"39.9","lng":116.4},"radius":"800"}'))).toEqual({
      kind: 'circle',
      center: { latitude: 39.9, longitude: 116.4 },
      radius: 800,
      baidu: true,
    });
    // The "NaN" vertex is dropped and the other two keep their order. Two points are enough to
    // read a polygon back, although setting one needs three; with no `map` key the points do not
    // count as Baidu's.
    expect(readStoredFence(answer(20002, '{"vertices":[{"lat":1,"lng":2},{"lat":"NaN","lng":2},{"lat":3,"lng":4}]}'))).toEqual({
      kind: 'polygon',
      points: [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
      baidu: false,
    });
    expect(readStoredFence(answer(20004, '{"adCode":"110108","province":"北京市","city":"北京城区"}'))).toEqual({
      kind: 'region',
      names: { province: '北京市', city: '北京城区', district: '' },
    });
    // An unknown code gives 'other' only because the content parses to an object; unreadable
    // content returns null before the code is looked at.
    expect(readStoredFence(answer(29999, '{"a":1}'))).toEqual({ kind: 'other' });
  });
});
