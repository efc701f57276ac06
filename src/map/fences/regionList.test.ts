/*
 * Checks that a region list reply becomes either a cleaned list or a failure with the server's
 * message, which is empty when there is none to show.
 */
import { readRegionList } from './regionList';

describe('a region list reply', () => {
  it.each([
    ['no list', { errCode: 0 }, { ok: false, msg: '' }],
    ['a list of another kind', { errCode: 0, data: { name: '北京市' } }, { ok: false, msg: '' }],
    ['a refusal', { errCode: 4, msg: '行政区划不存在' }, { ok: false, msg: '行政区划不存在' }],
  ])('with %s leaves the picker as it was', (_name, reply, outcome) => {
    expect(readRegionList(reply)).toEqual(outcome);
  });

  it('keeps the entries with a name and a code, codes read as text', () => {
    // Of four entries two survive: the one with an empty name and the null are dropped, and the
    // numeric code 110000 becomes text.
    expect(
      readRegionList({ errCode: 0, data: [{ name: '北京市', adCode: 110000 }, { name: '', adCode: '1' }, null, { name: '上海市', adCode: '310000' }] }),
    ).toEqual({
      ok: true,
      list: [
        { name: '北京市', adCode: '110000' },
        { name: '上海市', adCode: '310000' },
      ],
    });
  });
});
