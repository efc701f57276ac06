/*
 * Feeds generated replies, well formed and broken, through the readers and reducers behind the
 * map, the fences, live tracking, the share history and the device pickers. Each property takes
 * the path a reply takes in the app, from raw value to reader to state to displayed text, and then
 * checks that numbers are finite and texts are clean. Two properties also compare the state before
 * and after a bad reply, to prove that the last good data survives it.
 */
import * as fc from 'fast-check';

import type { ApiClient } from '../core/api/client';
import type { ApiReply } from '../core/api/types';
import {
  anyReplyValue,
  assertAsyncProperty,
  assertProperty,
  check,
  expectCleanTexts,
  NOW,
  perturbed,
  replyLike,
  validCommandGroups,
  validDeviceDetail,
  validDeviceRecord,
  validLeafInfo,
} from '../testing/arbitraries';
import { readDeviceDetail } from '../vocabulary/deviceRecords';
import { isObject } from '../vocabulary/readers';
import { formatDate } from '../vocabulary/time';
import { otherDeviceItems } from './deviceMarkers';
import { fenceFunctionsOf } from './fenceFunctions';
import { readStoredFence } from './fences/fenceContent';
import { readRegionList } from './fences/regionList';
import { getIconKey } from './iconKey';
import { readChosenLeafs, type MapVariant } from './leafInfo';
import { movementBadge } from './movementBadge';
import { panelModel } from './panelModel';
import { fetchPickerPage, pickerStatusText } from './pickers/pickerPaging';
import { fetchSharedLinks } from './share/sharedLinks';
import { initialMonitoringState, monitoringReducer, type MonitoringState } from './state/monitoringState';
import { replyPosition } from './tracking/replyPosition';
import { trackingPanelTexts } from './tracking/trackingPanel';
import { initialTrackingState, trackingReducer } from './tracking/trackingState';
import { VARIANT_RULES } from './variants';

const variants: readonly MapVariant[] = ['amap', 'bmap'];
const variant = fc.constantFrom(...variants);

const leafsData = fc.record({
  focus: replyLike(validLeafInfo),
  others: fc.oneof(fc.array(replyLike(validLeafInfo), { maxLength: 5 }), anyReplyValue),
});
/**
 * Three in four replies start from the expected shape, so that most runs get past the focus check
 * and exercise the deeper reading; the rest are arbitrary values.
 */
const leafsReply = fc.oneof({ weight: 3, arbitrary: perturbed(leafsData) }, { weight: 1, arbitrary: anyReplyValue });
/**
 * Always has a focus and at least one other device, which gives the refresh property something to
 * lose.
 */
const goodLeafs = fc.record({ focus: validLeafInfo, others: fc.array(validLeafInfo, { minLength: 1, maxLength: 3 }) });

/** The map after a start and one load answered with `data`, as the screen's load step reads it. */
function loaded(state: MonitoringState, data: unknown): MonitoringState {
  // Sending comes first because the answer must carry the sequence number that this step leaves in
  // `latestLoad`.
  const sent = monitoringReducer(state, { type: 'loadSent' });
  const leafs = readChosenLeafs(data, state.variant);
  // A reply that reads as null, for instance one whose `focus` is no record, is passed on as
  // `noFocus` and not as an empty focus.
  const outcome = leafs ? ({ kind: 'focus', leafs, now: NOW } as const) : ({ kind: 'noFocus' } as const);
  return monitoringReducer(sent, { type: 'loadEnded', seq: sent.latestLoad ?? -1, outcome });
}

/** What the map draws from its state: the panel, the badge and the show-all layer. */
function drawn(state: MonitoringState) {
  // Before the first good load there is no focus, and the panel and markers must cope with null
  // just as they do with a record.
  const focus = state.focus?.record ?? null;
  return {
    panel: panelModel(focus, state.focus?.badge ?? null, false),
    items: otherDeviceItems(state.others, focus?.deviceID ?? null, VARIANT_RULES[state.variant]),
    icons: state.others.map((other) => other.iconName),
  };
}

describe('the monitoring map under generated replies', () => {
  it('reads any load reply into a panel, badge and markers with clean texts', () => {
    assertProperty(
      'map load',
      fc.property(variant, leafsReply, (v, data) => {
        const state = loaded(monitoringReducer(initialMonitoringState(v), { type: 'started', subjectId: '1' }), data);
        const focus = state.focus?.record ?? null;
        if (focus) {
          // Accepts both name forms, such as car1 and car_1: a kind in small letters, an optional
          // underscore and one digit.
          check(/^[a-z]+_?\d$/.test(getIconKey(focus, v)), 'icon name', getIconKey(focus, v));
          expectCleanTexts(movementBadge(focus, NOW), 'badge');
          // A focus without a position is allowed, since Baidu keeps unusable coordinates as null;
          // a position that is present must be finite in both parts.
          if (state.focusPosition) check(Number.isFinite(state.focusPosition.latitude) && Number.isFinite(state.focusPosition.longitude), 'focus position is finite', state.focusPosition);
        }
        expectCleanTexts(drawn(state), 'map');
      }),
      1_000,
    );
  });

  it('keeps the focus, the others and the detail when a refresh reply has no focus record', () => {
    assertProperty(
      'map refresh keeps last good state',
      fc.property(variant, goodLeafs, leafsReply, validDeviceDetail, (v, good, bad, detailReply) => {
        // The map is started for the very device that the good reply puts in focus, so the first
        // load and the detail below concern the same subject.
        const started = monitoringReducer(initialMonitoringState(v), { type: 'started', subjectId: good.focus.deviceID });
        const first = loaded(started, good);
        const detail = readDeviceDetail(detailReply);
        // The detail is requested and answered with the session and device id of the loaded state,
        // so that it belongs to the screen being tested when the bad reply arrives.
        const withDetail = monitoringReducer(monitoringReducer(first, { type: 'detailSent', deviceId: good.focus.deviceID }), {
          type: 'detailEnded',
          session: first.session,
          deviceId: good.focus.deviceID,
          detail,
        });
        const after = loaded(withDetail, bad);
        // A generated reply may still hold a readable focus, and then the state may change. The
        // checks for kept data apply only when the reader counts the reply as a failed load.
        if (readChosenLeafs(bad, v) === null) {
          // Compares by identity: an equal copy of the focus would fail, so the reducer has to
          // hand back the same objects.
          expect(after.focus).toBe(withDetail.focus);
          expect(after.others).toBe(withDetail.others);
          expect(after.detail).toBe(withDetail.detail);
          expect(after.focusPosition).toEqual(withDetail.focusPosition);
        }
        // Checked for every reply, since a readable but damaged one replaces the state and must
        // draw cleanly too.
        expectCleanTexts(drawn(after), 'map after refresh');
      }),
      500,
    );
  });

  it('reads fence catalogues, stored fences and region lists without a broken text', () => {
    // The content is mostly JSON text, as a stored fence carries it. The vertices have no range,
    // so an infinite coordinate is possible; `JSON.stringify` writes it as null, and the reader
    // then meets a vertex without a number.
    const stored = fc.record({
      commandCode: fc.constantFrom<unknown>(20001, 20002, 20003, 20004, 30001),
      content: fc.oneof(
        perturbed(
          fc.record({
            center: fc.record({ lat: fc.double({ min: -90, max: 90, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) }),
            radius: fc.nat(5_000),
            vertices: fc.array(fc.record({ lat: fc.double({ noNaN: true }), lng: fc.double({ noNaN: true }) }), { maxLength: 4 }),
            province: fc.constant('广东省'),
            city: fc.constant('深圳市'),
            district: fc.constant('南山区'),
          }),
        ).map((content) => JSON.stringify(content) ?? ''),
        anyReplyValue,
      ),
    });
    // Zero is listed twice so that about half the replies report success and get as far as their
    // `data`.
    const regions = fc.record({
      errCode: fc.constantFrom<unknown>(0, 0, 1, 'x'),
      msg: anyReplyValue,
      data: fc.oneof(fc.array(replyLike(fc.record({ name: fc.constant('南山区'), adCode: fc.constant('440305') })), { maxLength: 4 }), anyReplyValue),
    });
    assertProperty(
      'fences',
      fc.property(fc.oneof(perturbed(stored), anyReplyValue), regions, replyLike(validCommandGroups), (answer, regionReply, functions) => {
        const fence = readStoredFence(answer);
        // The answer may also read as null or as another kind of fence, so each numeric check is
        // bound to the kind that has the field.
        if (fence?.kind === 'circle') check(Number.isFinite(fence.radius), 'fence radius is finite', fence);
        if (fence?.kind === 'polygon') for (const p of fence.points) check(Number.isFinite(p.latitude) && Number.isFinite(p.longitude), 'fence vertex is finite', p);
        expectCleanTexts(fence, 'stored fence');
        expectCleanTexts(readRegionList(regionReply), 'region list');
        // Only the functions vary here; `basic` and `location` are empty records that complete the
        // outline of a device reply.
        const detail = readDeviceDetail({ basic: {}, location: {}, model: { functions } });
        check(Array.isArray(fenceFunctionsOf(detail).menu), 'fence menu is a list');
      }),
      500,
    );
  });
});

describe('live tracking under generated replies', () => {
  // The phone's position is always finite and within range, so a bad distance text can only come
  // from the device's side.
  const phone = fc.record({ latitude: fc.double({ min: -90, max: 90, noNaN: true }), longitude: fc.double({ min: -180, max: 180, noNaN: true }) });

  it('draws clean panel texts and a distance for any device record', () => {
    assertProperty(
      'tracking',
      fc.property(variant, replyLike(validDeviceDetail), phone, (v, data, phonePosition) => {
        const detail = readDeviceDetail(data);
        // A reply that gives no detail ends the run as passed, because there is nothing to draw.
        if (!detail) return;
        // The position is read from the raw reply and not from the detail, hence the check that
        // the reply is a record at all. Null is a valid result and goes into the reducer as it is.
        const position = replyPosition(isObject(data) ? data.location : undefined);
        let state = trackingReducer(initialTrackingState(v), { type: 'started' });
        state = trackingReducer(state, { type: 'deviceArrived', detail, hasLocation: true, position, variant: v });
        state = trackingReducer(state, { type: 'positionChanged', phone: phonePosition, fit: false });
        // The distance needs digits, a point and exactly one decimal: 0.0 passes, while NaN or 12
        // would not. It has to hold even when the device gave no position.
        check(/^\d+\.\d$/.test(state.distance), 'distance text', state.distance);
        const texts = trackingPanelTexts({ location: detail.location, workingMode: detail.basic.workingMode, distance: state.distance, trackingTime: '0' });
        expectCleanTexts({ texts, iconName: state.iconName, distance: state.distance }, 'tracking panel');
      }),
      1_000,
    );
  });

  it('keeps the last good position and picture when a later record has no usable position', () => {
    assertProperty(
      'tracking keeps last good position',
      fc.property(variant, validDeviceDetail, replyLike(validDeviceDetail), (v, good, bad) => {
        // Applies one reply to the tracking state. An unreadable reply returns the state
        // untouched, so the identity check further down holds for it as well.
        const arrive = (state: ReturnType<typeof initialTrackingState>, data: unknown) => {
          const detail = readDeviceDetail(data);
          if (!detail) return state;
          const position = replyPosition(isObject(data) ? data.location : undefined);
          return trackingReducer(state, { type: 'deviceArrived', detail, hasLocation: true, position, variant: v });
        };
        const first = arrive(initialTrackingState(v), good);
        const after = arrive(first, bad);
        // Decides from the raw reply, by the same reader that `arrive` uses, whether the second
        // record had a position. If it had one, the position and picture may change and nothing is
        // compared.
        if (replyPosition(isObject(bad) ? bad.location : undefined) === null) {
          expect(after.devicePosition).toBe(first.devicePosition);
          expect(after.iconName).toBe(first.iconName);
        }
      }),
      500,
    );
  });
});

describe('the share history and the device pickers under generated replies', () => {
  /** An API client whose every request is answered with `reply`. */
  const answering = (reply: unknown) => ({ post: async () => reply as ApiReply }) as unknown as ApiClient;
  const link = fc.record({ sharedId: fc.constant('s1'), imei: fc.constant('861234000000001'), expire: fc.nat(), num: fc.nat(99) });
  // Builds a reply for either list: `item` sets the rows of `data`, while `car` holds device
  // records in both cases. The second branch reports success with arbitrary `data` and leaves out
  // `car` and `total`.
  const reply = (item: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fc.record({
        errCode: fc.constantFrom<unknown>(0, 0, 1),
        data: fc.oneof(fc.array(replyLike(item), { maxLength: 5 }), anyReplyValue),
        car: fc.oneof(fc.array(replyLike(validDeviceRecord), { maxLength: 2 }), anyReplyValue),
        total: anyReplyValue,
      }),
      anyReplyValue.map((data) => ({ errCode: 0, data })),
    );

  it('draw clean link rows, counts and picker rows', async () => {
    await assertAsyncProperty(
      'share links and pickers',
      fc.asyncProperty(reply(link), reply(validDeviceRecord), async (linksReply, pickerReply) => {
        // May answer null, for which there are no rows to check.
        const page = await fetchSharedLinks(answering(linksReply), 0);
        if (page) {
          // The reply's `total` can be any value at all, yet the page must come out with a finite
          // count that is not negative.
          check(Number.isFinite(page.total) && page.total >= 0, 'link total', page.total);
          expectCleanTexts(
            page.links.map((entry) => [entry.imei, `过期: ${formatDate(entry.expire)}`, String(entry.num)]),
            'share history',
          );
        }
        const picked = await fetchPickerPage(answering(pickerReply), 0);
        // Cars and devices go through the same check, including the text derived from each status,
        // as a damaged status must not show up in a row.
        if (picked) expectCleanTexts([...picked.cars, ...picked.devices].map((row) => [row.deviceName, row.imei, pickerStatusText(row.status)]), 'picker rows');
      }),
      500,
    );
  });
});
