/*
 * Feeds hand-made answers and a small shared catalogue to `applyReadBack` and
 * `readReadBackRecords` and checks the pre-fills, content lines and records that come out. The
 * first catalogue group is the settings group that the read-back fills; the second must come back
 * as it went in. The tests can share one catalogue because `applyReadBack` returns copies of the
 * commands it changes and leaves its input as it was.
 */
import { readCatalogue } from '../catalogue/catalogue';
import { applyReadBack, readReadBackRecords } from './readBack';

const groups = readCatalogue([
  {
    code: 30000,
    name: '工作模式',
    subs: [
      { code: 30010, name: '定时上报', params: [{ name: 'elapse', tag: '上报周期', type: 0, min: 10, max: 3600, defaultV: 60 }] },
      {
        code: 30030,
        name: '星期定时上报',
        params: [
          { name: 'week', tag: '上报日期', type: 3, defaultV: -1 },
          { name: 'hhmm', tag: '上报时间', type: 4, defaultV: -1 },
        ],
      },
      { code: 30031, name: '闹钟上报', params: [{ name: 'alarm', tag: '闹钟时间', type: 4, max: 3, defaultV: -1 }] },
    ],
  },
  { code: 19000, name: '超速', subs: [{ code: 19100, name: '设置超速', params: [{ name: 'limit', tag: '限速', type: 1, defaultV: 120 }] }] },
]);

/**
 * Takes the commands of the first group only, in catalogue order, which is what lets the tests
 * pick them out by position.
 */
const settings = (answer: unknown) => applyReadBack(groups, answer)[0].subs;

describe('applyReadBack', () => {
  it('pre-fills settings commands and writes their content lines, times and days in display form', () => {
    const [timed, weekly, alarm] = settings([
      { commandCode: 30010, content: '{"elapse":600}' },
      { commandCode: 30030, content: '{"week":"135","hhmm":"0800"}' },
      { commandCode: 30031, content: '{"alarm":"0800,1200"}' },
    ]);
    expect(timed.content).toBe('上报周期：600');
    // A JSON number stays a number in the pre-fill; only the `alarm`, `week` and `hhmm` fields are
    // turned into text.
    expect(timed.params[0].defaultV).toBe(600);
    expect(weekly.content).toBe('上报日期：一、三、五\n上报时间：08:00');
    expect(weekly.params.map((p) => p.defaultV)).toEqual(['一、三、五', '08:00']);
    expect(alarm.params[0].defaultV).toBe('08:00,12:00');
  });

  // The broken third record is filtered out before the last one is taken, so 90 wins over both 30
  // and the text that does not parse. The 19100 record parses too, but its group is returned
  // untouched.
  it('takes the last usable record of a command and touches no command outside the settings group', () => {
    const result = applyReadBack(groups, [
      { commandCode: 30010, content: '{"elapse":30}' },
      { commandCode: 30010, content: '{"elapse":90}' },
      { commandCode: 30010, content: 'not json' },
      { commandCode: 19100, content: '{"limit":80}' },
    ]);
    expect(result[0].subs[0].content).toBe('上报周期：90');
    expect(result[1].subs[0]).toEqual(groups[1].subs[0]);
  });

  // The last case takes a different path from the others: its content parses, but the nested
  // object is dropped as not showable, so the command is rebuilt with no values and ends up equal
  // to its old self.
  it.each([
    ['no answer', undefined],
    ['an answer that is not a list', { commandCode: 30010 }],
    ['content that is not JSON', [{ commandCode: 30010, content: '{elapse:' }]],
    ['content that is not an object', [{ commandCode: 30010, content: '[600]' }]],
    ['empty content', [{ commandCode: 30010, content: '' }]],
    ['content with values that cannot be shown', [{ commandCode: 30010, content: '{"elapse":{"v":1}}' }]],
  ])('leaves the commands as they were for %s', (_case, answer) => {
    const [timed] = settings(answer);
    expect(timed.content).toBe('');
    expect(timed.params[0].defaultV).toBe(60);
  });
});

describe('readReadBackRecords', () => {
  it('parses each record, keeping records whose content does not parse without values', () => {
    // Unlike `applyReadBack`, this keeps a record with broken content, with empty values. The code
    // given as text becomes a number, and the bare 'x' is dropped because it is no object.
    expect(readReadBackRecords([{ commandCode: 30031, content: '{"alarm":"0800"}' }, { commandCode: '30010', content: '{' }, 'x'])).toEqual([
      { commandCode: 30031, values: { alarm: '08:00' } },
      { commandCode: 30010, values: {} },
    ]);
  });
});

describe('a settings parameter named after an object method', () => {
  // Found by the property tests: the read-back's values were looked up through the prototype.
  it('keeps its own default when the read-back has no such field', () => {
    const catalogue = readCatalogue([
      { code: 30000, name: '参数设置', subs: [{ code: 30001, name: '上报', params: [{ name: 'elapse', tag: '间隔' }, { name: 'toString', tag: '其他' }] }] },
    ]);
    // The second parameter has no default in the catalogue, so it shows the -1 that
    // `readCatalogue` fills in, and it adds no content line.
    const [command] = applyReadBack(catalogue, [{ commandCode: 30001, content: '{"elapse":"30"}' }])[0].subs;
    expect(command.params.map((p) => p.defaultV)).toEqual(['30', -1]);
    expect(command.content).toBe('间隔：30');
  });
});
