/*
 * Feeds generated replies, both damaged versions of plausible ones and arbitrary values, to the
 * readers for login, service provider and update manifest. Each property then checks the texts
 * made from the result with the shared expectCleanTexts helper. A reader that throws fails its
 * property as well.
 */
import * as fc from 'fast-check';

import { readLoginReply, refusalNotice } from '../login/loginReply';
import { readManifest } from '../platform/hotUpdate/webClient';
import { anyReplyValue, assertProperty, check, expectCleanTexts, hostileScalar, perturbed } from '../testing/arbitraries';
import { offerText, progressText } from './about/useUpdateModal';
import { PROVIDER_ROWS, readProviderInfo } from './service/providerInfo';

/**
 * The codes include the text '102' beside the number 102, and both counters can be -1, so wrong
 * types and out-of-range values occur even before perturbing.
 */
const loginReply = perturbed(
  fc.record({
    errCode: fc.constantFrom<unknown>(0, 101, 102, 1, '102'),
    msg: fc.constantFrom('账号不存在', ''),
    token: fc.constant('abc'),
    retryCountLeft: fc.integer({ min: -1, max: 5 }),
    lockTimeLeft: fc.integer({ min: -1, max: 86_400 }),
    userEntity: fc.record({ userId: fc.nat(), userName: fc.constant('李女士'), role: fc.constantFrom(10, 20, 25, 30) }),
  }),
);

describe('login and profile replies', () => {
  it('read login replies into an outcome and a clean notice', () => {
    // The second source fixes errCode at 102 and puts one arbitrary value in both counters, aiming
    // at the code that turns them into a notice.
    assertProperty(
      'login reply',
      fc.property(fc.oneof(loginReply, anyReplyValue.map((data) => ({ errCode: 102, retryCountLeft: data, lockTimeLeft: data }))), (reply) => {
        const outcome = readLoginReply(reply as Record<string, unknown>);
        // A success has no notice to check, only its token: text or absent, never another type.
        if (outcome.kind === 'success') {
          check(outcome.token === undefined || typeof outcome.token === 'string', 'token is text or absent', outcome.token);
          return;
        }
        expectCleanTexts(refusalNotice(outcome) ?? '', 'login notice');
      }),
      1_000,
    );
  });

  it('read the service provider into four clean values', () => {
    const provider = perturbed(
      fc.record({ companyName: fc.constant('奥伦塔'), userName: fc.constant('王经理'), phone: fc.constant('13800000000'), companyAddress: hostileScalar }),
    );
    assertProperty(
      'service provider',
      fc.property(fc.oneof(provider, anyReplyValue), (data) => {
        const info = readProviderInfo(data);
        // A reply may yield no provider at all; only a provider that was read has rows to check.
        if (info) expectCleanTexts(PROVIDER_ROWS.map((row) => info[row.field]), 'provider rows');
      }),
      500,
    );
  });

  it('read the update manifest into a clean offer', () => {
    const manifest = perturbed(fc.record({ name: fc.constant('1.2.0'), bundle: fc.constant('/app/_expo/static/js/web/entry-abc.js') }));
    assertProperty(
      'update manifest',
      fc.property(fc.oneof(manifest, anyReplyValue), (body) => {
        // Destructuring requires readManifest to return an object for every body, however
        // malformed.
        const { name } = readManifest(body);
        expectCleanTexts([offerText(name), progressText({})], 'update offer');
      }),
      300,
    );
  });
});
