/*
 * Runs generated replies through the same steps as the alarm list, from reading a page to the
 * texts of its rows, and checks keys, texts and paging. The property takes two pages, so that
 * joined pages are covered too.
 */
import * as fc from 'fast-check';

import { anyReplyValue, assertProperty, check, expectCleanTexts, replyLike, validAlarm } from '../testing/arbitraries';
import { formatDate } from '../vocabulary/time';
import { nextPageNumber } from '../core/query/pagedQuery';
import { ALARM_PAGE_SIZE, alarmRowKey, alarmTypeText, isResolved, readAlarmPage } from './alarmRecord';
import { alarmIconKey } from './icons/AlarmTypeIcon';

/**
 * Lists run from 0 to 22 entries, on both sides of the page size of 20; the other branch need not
 * be a list at all.
 */
const alarmPage = fc.oneof(fc.array(replyLike(validAlarm), { maxLength: ALARM_PAGE_SIZE + 2 }), anyReplyValue);

/** What a row draws of an alarm. */
function rowTexts(page: ReturnType<typeof readAlarmPage>) {
  return page.map((alarm, index) => ({
    key: alarmRowKey(alarm, index),
    type: alarmTypeText(alarm),
    icon: alarmIconKey(alarm.alarmTypes, alarm.status),
    name: alarm.deviceName,
    time: formatDate(alarm.atTime),
    resolved: isResolved(alarm) ? '已处理' : '未处理',
  }));
}

describe('the alarm list under generated replies', () => {
  it('draws every page with unique keys and clean texts, and pages on only after a full page', () => {
    assertProperty(
      'alarm pages',
      fc.property(alarmPage, alarmPage, (first, next) => {
        const records = readAlarmPage(first);
        const rows = rowTexts(records);
        // Generated ids may repeat or be absent; the index keeps keys apart, as in `5_0` and
        // `5_1`.
        check(new Set(rows.map((row) => row.key)).size === rows.length, 'alarm row keys are unique');
        expectCleanTexts(rows, 'alarm rows');
        const paging = { pageSize: ALARM_PAGE_SIZE, countOf: (page: unknown[]) => page.length };
        // Page 0 with 20 or more records asks for page 1; with 19, paging ends.
        expect(nextPageNumber(paging, records, 0)).toBe(records.length >= ALARM_PAGE_SIZE ? 1 : undefined);
        const more = readAlarmPage(next);
        const listed = [records, more].flat();
        expect(listed).toHaveLength(records.length + more.length);
        expectCleanTexts(rowTexts(listed), 'alarm rows after paging');
      }),
      1_000,
    );
  });
});
