/*
 * Runs the device screens' pure readers and text builders on generated replies, both well-shaped
 * and broken, without rendering anything. Each property follows the path a reply takes from raw
 * value through a reader to the texts shown, and checks the texts at the end. A reader that throws
 * fails the property too.
 */
import * as fc from 'fast-check';

import {
  anyReplyValue,
  assertProperty,
  check,
  expectCleanTexts,
  perturbed,
  replyLike,
  validCommandGroups,
  validCommandRecord,
  validDeviceDetail,
} from '../testing/arbitraries';
import { readDeviceDetail } from '../vocabulary/deviceRecords';
import { formatDate } from '../vocabulary/time';
import { directiveGroups, flattenCatalogue, readCatalogue, SETTINGS_GROUP } from './catalogue/catalogue';
import { readCommandAnswer } from './commands/issueCommand';
import { fieldOf, prefilledInputs } from './directive/inputs';
import { applyReadBack, readReadBackRecords } from './directive/readBack';
import { infoBlocks } from './info/infoRows';
import { readCommandRecords, recordLine, recordState, recordTitle } from './records/commandRecords';

/** Read-back content: a settings object as JSON text, one field perturbed now and then. */
const readBackContent = fc.oneof(
  perturbed(
    fc.record({
      elapse: fc.constantFrom('30', 60),
      dormant: fc.constantFrom('600', ''),
      hhmm: fc.constantFrom('0830', '7'),
      week: fc.constantFrom('135', 17),
      alarm: fc.constantFrom('0830,1200', ''),
    }),
  ).map((content) => JSON.stringify(content) ?? ''),
  anyReplyValue,
);
/**
 * Code 30001 is also the command that the catalogue below adds to the settings group, so some
 * answers match a template there and others do not.
 */
const readBackAnswer = fc.oneof(
  fc.array(replyLike(fc.record({ commandCode: fc.constantFrom(30001, 30041, 30002), content: readBackContent })), { maxLength: 4 }),
  anyReplyValue,
);
/** A catalogue whose settings group holds commands named as the read-back fields, and odd names too. */
const catalogue = replyLike(validCommandGroups).map((groups) =>
  Array.isArray(groups) ? [...groups, { code: SETTINGS_GROUP, name: '参数设置', subs: [{ code: 30001, name: '上报', params: [{ name: 'elapse', tag: '间隔' }, { name: 'toString', tag: '其他' }] }] }] : groups,
);

describe('the device screens under generated replies', () => {
  it('draw device information rows with clean texts from any detail', () => {
    assertProperty(
      'device info',
      fc.property(replyLike(validDeviceDetail), (data) => {
        const detail = readDeviceDetail(data);
        // A detail the reader turns down leaves nothing to draw, so such a case passes without a
        // check.
        if (detail) expectCleanTexts(infoBlocks(detail), 'device info');
      }),
      1_000,
    );
  });

  it('read command catalogues and read-backs into clean command texts and pre-fills', () => {
    assertProperty(
      'catalogue and read-back',
      fc.property(catalogue, readBackAnswer, (functions, answer) => {
        // The read-back is applied after the fence group is filtered out, and everything below
        // works on the result of both steps.
        const groups = directiveGroups(readCatalogue(functions));
        const applied = applyReadBack(groups, answer);
        for (const template of applied.flatMap((group) => group.subs)) {
          // `defaultV` may have come from the catalogue or from the read-back, so its type is
          // checked after both have been merged.
          for (const param of template.params) check(['number', 'string'].includes(typeof param.defaultV), 'pre-fill is a number or text', param);
          const inputs = prefilledInputs(template);
          // One parameter above is named "toString". A plain lookup by that name on an object
          // without such a field would return the inherited function, and `value` would then not
          // be text.
          for (const param of template.params) check(typeof fieldOf(inputs, param.name).value === 'string', 'field input is text', param.name);
          expectCleanTexts(inputs, 'command inputs');
        }
        expectCleanTexts(applied, 'command list');
        expectCleanTexts(readReadBackRecords(answer), 'read-back entry');
        expectCleanTexts(flattenCatalogue(applied), 'catalogue');
      }),
      1_000,
    );
  });

  it('draw command records with clean titles, states, lines and times', () => {
    const recordsReply = fc.oneof(fc.array(replyLike(validCommandRecord), { maxLength: 5 }), anyReplyValue);
    assertProperty(
      'command records',
      fc.property(recordsReply, catalogue, fc.oneof(fc.array(fc.record({ data: anyReplyValue })), anyReplyValue), (data, functions, results) => {
        // The fence group is kept here, unlike in the property above, so a record can also be
        // looked up among the fence commands.
        const entries = flattenCatalogue(readCatalogue(functions));
        // The cards hold each text drawn from a record, with both times already formatted, so one
        // check covers them together.
        const cards = readCommandRecords(data).map((record) => ({
          title: recordTitle(record, entries),
          state: recordState(record),
          line: recordLine(record),
          created: formatDate(record.createTime),
          executed: formatDate(record.executeTime),
        }));
        expectCleanTexts(cards, 'command records');
        // The answer is handed on as it came; only its reading must not throw.
        readCommandAnswer(results);
      }),
      1_000,
    );
  });
});
