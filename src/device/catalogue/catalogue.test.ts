/*
 * Feeds the catalogue reader complete, partial and malformed replies, then checks the two lists
 * derived from its groups. An entry without a code disappears, while one with a code stays, with
 * its bad fields replaced by defaults.
 */
import { directiveGroups, flattenCatalogue, readCatalogue } from './catalogue';

describe('readCatalogue', () => {
  it('reads groups, commands and parameters, filling what the server left out', () => {
    const [group] = readCatalogue([
      { code: 30000, name: '工作模式', subs: [{ code: '30010', name: '定时上报', params: [{ name: 'elapse', tag: '上报周期', type: 0, min: 10, max: 3600, defaultV: 60 }] }] },
    ]);
    expect(group).toEqual({
      code: 30000,
      name: '工作模式',
      subs: [
        {
          code: 30010,
          name: '定时上报',
          tip: '',
          confirm: 0,
          content: '',
          params: [{ name: 'elapse', tag: '上报周期', type: 0, min: 10, max: 3600, defaultV: 60 }],
        },
      ],
    });
  });

  it('renders what it can of a malformed catalogue', () => {
    // The first three entries are dropped: two are not records and one has no code. Groups 1 and 2
    // stay with no commands, because a missing or non-list `subs` reads as an empty list.
    const groups = readCatalogue([
      null,
      'group',
      { name: '无编号' },
      { code: 1, name: '缺少指令' },
      { code: 2, subs: { code: 3 } },
      {
        code: 4,
        subs: [
          7,
          { name: '无编号指令' },
          { code: 40, params: 'elapse' },
          { code: 41, params: [null, { name: 'x', min: 'a', max: {}, defaultV: { v: 1 } }, { name: 'y', min: NaN, defaultV: Infinity }] },
        ],
      },
    ]);
    expect(groups.map((g) => [g.code, g.subs.map((t) => t.code)])).toEqual([
      [1, []],
      [2, []],
      [4, [40, 41]],
    ]);
    // Index 2 is the group with code 4, counted after the drops; its second command is 41.
    const [, withParams] = groups[2].subs;
    expect(groups[2].subs[0].params).toEqual([]);
    expect(withParams.params).toEqual([
      { name: 'x', tag: '', type: 0, min: -1, max: -1, defaultV: -1 },
      { name: 'y', tag: '', type: 0, min: -1, max: -1, defaultV: -1 },
    ]);
    expect(readCatalogue(undefined)).toEqual([]);
    expect(readCatalogue({ code: 1 })).toEqual([]);
  });

  it('lists groups before their commands and leaves the fences off the command screen', () => {
    const groups = readCatalogue([
      { code: 10000, name: '常用', subs: [{ code: 10001, name: '点名' }] },
      { code: 20000, name: '围栏', subs: [{ code: 20001, name: '圆形' }] },
    ]);
    expect(flattenCatalogue(groups).map((e) => e.code)).toEqual([10000, 10001, 20000, 20001]);
    // The fence group is removed before flattening, so its command 20001 goes with it.
    expect(flattenCatalogue(directiveGroups(groups)).map((e) => e.code)).toEqual([10000, 10001]);
  });
});
