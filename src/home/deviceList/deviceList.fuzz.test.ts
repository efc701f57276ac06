/*
 * Runs generated replies, both plausible and misshapen, through the reply readers and on into the
 * code that draws their results. Exact values are not compared: a property fails when a reader or
 * presenter throws, when a rule such as unique row keys breaks, or when expectCleanTexts rejects a
 * drawn text. A null from the page, count or reminder reader is a valid answer, so the checks that
 * need its result are skipped.
 */
import * as fc from 'fast-check';

import type { ApiReply } from '../../core/api/types';
import {
  anyReplyValue,
  assertProperty,
  check,
  deviceCountsReply,
  deviceListReply,
  expectCleanTexts,
  hostileScalar,
  NOW,
  replyLike,
} from '../../testing/arbitraries';
import { alarmBadge } from '../tabs/homeTabs';
import { readCustomerNodes } from '../userSelect/customerTree';
import { readCounts, readExpiredDevices, readListPage, readSearchPage } from './deviceListApi';
import { expiryReminderText } from './ExpiryReminderDialog';
import { firstPageRows } from './paging';
import { presentRows } from './rowViews';

/**
 * Three of the four errCode choices count as success (0 twice and the text '0'), so most replies
 * get past the refusal check and reach the reading of IMEIs and phone.
 */
const expiredReply = fc.record({
  errCode: fc.constantFrom<unknown>(0, 0, 1, '0'),
  IMEIs: fc.oneof(fc.constant<unknown>('860000000000001,860000000000002'), anyReplyValue),
  phone: fc.oneof(fc.constant<unknown>('13800000000'), anyReplyValue),
});

describe('the device list under generated replies', () => {
  it('reads list and search pages into rows that draw clean texts', () => {
    assertProperty(
      'device list pages',
      fc.property(fc.oneof(deviceListReply, anyReplyValue.map((v) => ({ errCode: 0, data: v }))), (reply) => {
        const page = readListPage(reply);
        const search = readSearchPage(reply);
        for (const found of [page?.devices, page?.cars, search]) if (found) check(Array.isArray(found), 'page is a list');
        if (!page) return;
        // The empty map means there are no earlier views to reuse, so each view is built from this
        // reply alone.
        const views = presentRows(firstPageRows(page.cars, page.devices), NOW, new Map());
        // Generated pages may repeat a device, and uniqueness then rests on the #n suffix that
        // presentRows adds.
        check(new Set(views.map((view) => view.key)).size === views.length, 'row keys are unique');
        expectCleanTexts(views, 'device rows');
      }),
      1_000,
    );
  });

  it('reads the tab counts as finite numbers or not at all', () => {
    assertProperty(
      'device counts',
      fc.property(deviceCountsReply, (reply) => {
        const counts = readCounts(reply);
        if (!counts) return;
        for (const count of Object.values(counts)) check(Number.isFinite(count), 'count is finite', count);
        expectCleanTexts(Object.values(counts).map(String), 'status tabs');
      }),
      1_000,
    );
  });

  it('reads the expiry reminder and the alarm badge into clean texts', () => {
    assertProperty(
      'expiry reminder and badge',
      fc.property(expiredReply, hostileScalar, (reply, count) => {
        const reminder = readExpiredDevices(reply as ApiReply);
        if (reminder) expectCleanTexts(expiryReminderText(reminder), 'expiry reminder');
        // alarmBadge takes a number or null, so other scalars are passed as null; NaN and
        // infinities, being numbers, would go through as they are.
        expectCleanTexts(alarmBadge(typeof count === 'number' ? count : null) ?? '', 'alarm badge');
      }),
      500,
    );
  });

  it('reads customer trees of any shape and depth', () => {
    const node = fc.record({ userId: fc.nat(), userName: fc.constant('客户'), role: fc.constantFrom(10, 20, 25, 30), isLeaf: fc.boolean() });
    const tree = fc.array(replyLike(fc.record({ userId: fc.nat(), userName: fc.constant('经销商'), children: fc.array(node, { maxLength: 3 }) })), {
      maxLength: 4,
    });
    assertProperty(
      'customer tree',
      fc.property(fc.oneof(tree, anyReplyValue), (list) => {
        expectCleanTexts(readCustomerNodes(list), 'customer tree');
      }),
      500,
    );
  });
});
