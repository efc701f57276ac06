/*
 * Runs generated values through the readers, formatters and device record readers, and checks the
 * shape of each answer rather than an exact result. The first two tests feed in loose values, the
 * last one whole replies modelled on valid records and details. An answer that stands for
 * "nothing", such as null or NO_VALUE, passes where the code under test may give it.
 */
import * as fc from 'fast-check';

import {
  anyReplyValue,
  assertProperty,
  check,
  expectCleanTexts,
  hostileScalar,
  NOW,
  replyLike,
  validDeviceDetail,
  validDeviceRecord,
} from '../testing/arbitraries';
import { getAlarmType, NO_VALUE } from './codes';
import { isExpired, readDeviceDetail, readDeviceRecords } from './deviceRecords';
import { getDirectionDesc } from './direction';
import { milesKm, powerPercent, powerVolts, speedKmh } from './display';
import { readNumeric, readText } from './readers';
import { formatDate, formatDuration, formatDurationFriendly } from './time';
import { formatWeek, parseWeek } from './week';

/**
 * The Date range ends in the years -271821 and 275760, hence the optional minus and up to six year
 * digits.
 */
const DATE_SHAPE = /^-?\d{4,6}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('the shared readers and formatters under generated values', () => {
  it('read any value as text, a finite number or nothing', () => {
    assertProperty(
      'readers',
      fc.property(anyReplyValue, (value) => {
        const n = readNumeric(value);
        check(n === null || Number.isFinite(n), 'readNumeric answers a finite number or null', n);
        expectCleanTexts(readText(value), 'readText');
      }),
      1_000,
    );
  });

  it('format times, durations, headings and week days without a broken text', () => {
    assertProperty(
      'formatters',
      fc.property(hostileScalar, (scalar) => {
        // The formatters take numbers, texts or nothing.
        const value = typeof scalar === 'number' || typeof scalar === 'string' ? scalar : null;
        const date = formatDate(value);
        check(date === NO_VALUE || DATE_SHAPE.test(date), 'formatDate shape', date);
        // The duration formatters take only numbers, so a value that reads as null is tried as 0.
        const ms = readNumeric(value) ?? 0;
        // Days beyond 1e21 print in exponent form, as the number itself would.
        check(/^([\d.e+]+天)?(\d+小时)?(\d+分)?(\d+秒)?$/.test(formatDuration(ms)), 'formatDuration shape', ms);
        // Every part of the pattern above is optional, so it would accept an empty text; a zero
        // duration has to give "0秒".
        check(formatDuration(ms) !== '', 'formatDuration not empty', ms);
        check(Number.isInteger(formatDuration(ms, true)), 'whole days', ms);
        // Either days with optional hours, or optional hours with required minutes, so "1天5分"
        // would fail here.
        check(/^([\d.e+]+天(\d+小时)?|(\d+小时)?\d+分)$/.test(formatDurationFriendly(ms)), 'formatDurationFriendly shape', ms);
        // parseWeek accepts text or nothing, so a number is passed to it as null.
        expectCleanTexts([getDirectionDesc(value), formatWeek(value), parseWeek(typeof value === 'string' ? value : null)], 'formatters');
        const alarm = getAlarmType(value);
        check(alarm === NO_VALUE || typeof alarm.text === 'string', 'alarm kind', alarm);
        expectCleanTexts([speedKmh(readNumeric(value)), milesKm(readNumeric(value)), powerVolts(ms), powerPercent(ms)], 'display units');
      }),
      2_000,
    );
  });

  it('read device list records and details from generated replies', () => {
    // Mixes lists of up to six record-like items with arbitrary values, so the reply need not be a
    // list at all.
    const listReply = fc.oneof(fc.array(replyLike(validDeviceRecord), { maxLength: 6 }), anyReplyValue);
    assertProperty(
      'device records',
      fc.property(listReply, replyLike(validDeviceDetail), (list, detailReply) => {
        const records = readDeviceRecords(list);
        // The loop also requires something iterable back for any reply, since it would throw on
        // null.
        for (const record of records) {
          check(typeof isExpired(record, NOW) === 'boolean', 'isExpired answers', record);
          check(!record.isCar, 'a list record is no car group', record);
        }
        expectCleanTexts(records, 'device records');
        const detail = readDeviceDetail(detailReply);
        if (detail) {
          check(Array.isArray(detail.model.functions), 'catalogue is a list');
          // Number.isFinite does not convert, so an icon left as the text "3" fails just as NaN
          // does.
          check(Number.isFinite(detail.basic.icon), 'icon kind is a number', detail.basic.icon);
          const { functions, ...shown } = { ...detail, ...detail.model };
          expectCleanTexts(shown, 'device detail');
          check(Array.isArray(functions), 'catalogue is a list');
        }
      }),
      1_000,
    );
  });
});
