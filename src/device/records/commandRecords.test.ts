/*
 * Pins down how raw command records become card text, without rendering anything. Parameter lines
 * are checked for well-formed content, for content that is not an object, and for objects with
 * missing or oddly typed members. Titles are looked up in a small catalogue built by the real
 * reader, and the last case covers reading the server's list itself.
 */
import { flattenCatalogue, readCatalogue } from '../catalogue/catalogue';
import { readCommandRecords, recordLine, recordState, recordTitle, type CommandRecord } from './commandRecords';

/**
 * Fills the members that a case does not care about; extra is spread last, so it can replace any
 * of them, as the status cases do.
 */
const record = (commandCode: number | null, content: string, extra: Partial<CommandRecord> = {}): CommandRecord => ({
  id: '1',
  commandCode,
  status: 0,
  response: '',
  content,
  createTime: null,
  executeTime: null,
  ...extra,
});

describe('recordLine', () => {
  // The rows follow the rule order of recordLine. The 30010 row shows that a dormant of 0 and an
  // empty time add nothing to the line; 30041 counts in hours where 30020 counts in seconds. For
  // 10001 the empty content is taken as an empty object, which matches no rule and ends at "--".
  it.each([
    [30041, '{"elapse":2,"dormant":12}', '上报间隔：2小时 休眠上报间隔12小时'],
    [30020, '{"elapse":10,"time":1800}', '上报间隔：10秒 上报时长：1800秒'],
    [30010, '{"elapse":60,"dormant":0,"time":""}', '上报间隔：60秒'],
    [30030, '{"week":"135","hhmm":"0800"}', '闹钟:08:00 星期一、三、五'],
    [30031, '{"alarm":"0800,1200"}', '闹钟:  08:00 12:00'],
    [10010, '{"text":"请尽快回公司"}', '请尽快回公司'],
    [20001, '{"map":"gaode","center":{"lat":39.908,"lng":116.397},"radius":2000}', '中心点：116.397,39.908 半径：2000米'],
    [20002, '{"vertices":[{"lat":1,"lng":2},{"lat":3,"lng":4}]}', '长方形顶点（顺时针方向）：(2,1) → (4,3)'],
    [20003, '{"vertices":[{"lat":39.91,"lng":116.39},{"lat":39.92,"lng":116.41},{"lat":39.9,"lng":116.42}]}', '多边形顶点（顺时针方向）：(116.39,39.91) → (116.41,39.92) → (116.42,39.9)'],
    [20004, '{"province":"北京市","city":"北京城区","district":"海淀区"}', '北京市北京城区海淀区'],
    [19100, '{"limit":100}', '100km/h'],
    [10001, '', '--'],
    [10002, '{}', '--'],
  ])('code %s with %s reads %s', (code, content, line) => {
    expect(recordLine(record(code, content))).toBe(line);
  });

  // '[1]' and '"60"' are valid JSON, so parsing alone is not enough: the content must be an
  // object.
  it.each([
    ['content that is not JSON', 30010, '{elapse'],
    ['content that is a list', 30010, '[1]'],
    ['content that is text', 30010, '"60"'],
  ])('shows "--" for %s', (_case, code, content) => {
    expect(recordLine(record(code, content))).toBe('--');
  });

  // Missing members become empty text while the fixed wording stays. The vertex 1 is no record and
  // gives '()'; the next has an object as lat and gives '(2,)'. An object as elapse counts as
  // absent, so code 30010 falls through to "--".
  it.each([
    ['a circle without centre', 20001, '{"radius":5}', '中心点：, 半径：5米'],
    ['vertices that are not records', 20003, '{"vertices":[1,{"lat":{},"lng":2}]}', '多边形顶点（顺时针方向）：() → (2,)'],
    ['a period that is an object', 30010, '{"elapse":{"v":1}}', '--'],
    ['a limit that is absent', 19100, '{}', 'km/h'],
  ])('never shows undefined or [object Object] for %s', (_case, code, content, line) => {
    expect(recordLine(record(code, content))).toBe(line);
  });
});

describe('the card', () => {
  // Flattening keeps the group beside its command, so both 20000 and 20001 can be looked up.
  const entries = flattenCatalogue(readCatalogue([{ code: 20000, name: '电子围栏', subs: [{ code: 20001, name: '圆形围栏' }] }]));

  it('takes the title from the catalogue, fences included, and leaves it empty for an unknown code', () => {
    expect(recordTitle(record(20001, ''), entries)).toBe('圆形围栏');
    expect(recordTitle(record(20000, ''), entries)).toBe('电子围栏');
    expect(recordTitle(record(55555, ''), entries)).toBe('');
    expect(recordTitle(record(null, ''), entries)).toBe('');
  });

  // A response wins over the state name, as the two rows with status 3 show. An unknown status
  // such as 9 gives empty text, the same as null.
  it.each([
    [{ status: 0 }, '发送中'],
    [{ status: 1 }, '已发送至设备'],
    [{ status: 2 }, '执行失败'],
    [{ status: 3 }, '执行成功'],
    [{ status: 3, response: 'OK' }, 'OK'],
    [{ status: 9 }, ''],
    [{ status: null }, ''],
  ])('shows the response or the state name: %o', (extra, text) => {
    expect(recordState(record(10001, '', extra))).toBe(text);
  });

  it('reads records whose times are not numbers as having none', () => {
    // Numbers sent as text are converted, the id 5 becomes text, and the null entry is dropped
    // instead of yielding an empty record.
    expect(readCommandRecords([{ id: 5, commandCode: '10001', status: '1', createTime: 'soon', executeTime: '1700000000000' }, null])).toEqual([
      { id: '5', commandCode: 10001, status: 1, response: '', content: '', createTime: null, executeTime: 1700000000000 },
    ]);
    // A lone record is not wrapped into a list.
    expect(readCommandRecords({ id: 1 })).toEqual([]);
  });
});
