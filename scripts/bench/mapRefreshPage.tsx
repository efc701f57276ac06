/**
 * Benchmark page: the monitoring map's show-all layer on the web map, fed reply texts by the
 * benchmark. Each refresh runs what the screen runs for a reply (parse, the screen's reader and
 * its reducer) and the markers' own updates, between two performance marks ("refresh"). The layer draws in the
 * next animation frame: two frame callbacks around its own ("draw") time that drawing.
 */
import { createElement as h, useEffect, useLayoutEffect, useState } from 'react';
import * as ReactDom from 'react-dom';
import { AppRegistry } from 'react-native';

import { readMapLeafs } from '../../src/map/leafInfo';
import { initialMonitoringState, monitoringReducer, type MonitoringState } from '../../src/map/state/monitoringState';
import { VARIANT_RULES } from '../../src/map/variants';
import { DeviceMarkers, OtherDevicesLayer } from '../../src/map/views/DeviceMarkers';
import { MapView } from '../../src/platform/map';

const rules = VARIANT_RULES.amap;
/** City zoom: the scope is part badges, part devices of their own. */
const INITIAL_ZOOM = Number(new URLSearchParams(location.search).get('zoom') ?? 12);
const sizes = { icon: 24, baiduOffset: 12, baiduLabelWidth: 100 };
const onPress = () => undefined;

export interface BenchControl {
  ready: boolean;
  /** Keeps a reply text in the page, so a refresh starts from a text already there, as after a fetch. */
  store(text: string): number;
  /** One refresh; `marked` adds the performance marks of its parts (their own cost with them). */
  refresh(index: number, marked?: boolean): void;
  /**
   * Runs refreshes `from`… one per `gapMs` on the page's own timers, marking "window" before each
   * and once after the last, so a trace can sum each refresh's main-thread tasks with no
   * round trip to the bench in between. `idle` marks the same windows without refreshing;
   * `marked` refreshes with the marks of their parts, `unmarked` with none but the window's.
   * A "shown" mark follows the frame after each refresh: the frame that shows it.
   */
  series(from: number, count: number, gapMs: number, kind: 'idle' | 'marked' | 'unmarked'): Promise<void>;
  /** The durations of the named performance measures taken so far, then cleared. */
  takeMeasures(name: string): number[];
  /**
   * Marks "frame" at every animation frame for `durationMs` (and once after), so a trace can sum
   * each frame's work; resolves with the intervals between the frames.
   */
  frames(durationMs: number): Promise<number[]>;
  /** Badges of the layer at this zoom, and the zoom. */
  clusters(): { badges: number; zoom: number };
  /** DOM markers on the map (the focus device's). */
  markers(): number;
  /** Items of the canvas layer, and how often it has drawn. */
  items(): number;
  draws(): number;
}

declare global {
  interface Window {
    __bench: BenchControl;
  }
}

// react-dom ships no types here; flushSync makes a refresh finish inside the call that starts it.
const { flushSync } = ReactDom as unknown as { flushSync(update: () => void): void };

let apply: (shown: MonitoringState) => void = () => undefined;
// The screen's own state, started as on focus; each refresh is one load sent and answered.
let state = monitoringReducer(initialMonitoringState('amap'), { type: 'started', subjectId: '' });
const replies: string[] = [];

const layerCanvas = () => document.querySelector<HTMLElement>('.orl-marker-layer');

function Page() {
  const [shown, setShown] = useState<MonitoringState>(state);
  useLayoutEffect(() => {
    apply = (next) => flushSync(() => setShown(next));
  }, []);
  // Runs after every marker's own effects of the same commit: the refresh is done.
  useEffect(() => {
    if (performance.getEntriesByName('refresh-start').length > 0) {
      performance.mark('refresh-end');
      performance.measure('refresh', 'refresh-start', 'refresh-end');
      performance.clearMarks('refresh-start');
      performance.clearMarks('refresh-end');
      // After the layer's own frame callback, queued by its effect before this one.
      requestAnimationFrame(() => {
        performance.mark('draw-end');
        performance.measure('draw', 'draw-start', 'draw-end');
        performance.clearMarks();
      });
    }
  }, [shown]);
  const focus = shown.focus?.record ?? null;
  const position = shown.focusPosition;
  const focusFields =
    focus && position
      ? {
          key: focus.deviceID,
          position,
          iconName: shown.focus?.iconName ?? 'car3',
          icon: focus.icon,
          direction: focus.direction,
          deviceName: focus.deviceName,
          imei: focus.imei,
        }
      : null;
  return h(
    MapView,
    { provider: 'gaode', initialCamera: { target: { latitude: 39.92, longitude: 116.4 }, zoom: INITIAL_ZOOM } },
    h(OtherDevicesLayer, { others: shown.others, focusId: focus?.deviceID ?? null, rules, sizes, onPress, onClusterPress: onPress, focusPosition: position }),
    focusFields ? h(DeviceMarkers, { device: focusFields, rules, sizes, glide: true, zIndex: rules.focusZIndex }) : null,
  );
}

window.__bench = {
  ready: false,
  store(text) {
    return replies.push(text) - 1;
  },
  refresh(index, marked = true) {
    if (marked) {
      requestAnimationFrame(() => performance.mark('draw-start'));
      performance.mark('refresh-start');
    }
    const reply = JSON.parse(replies[index]) as { data?: unknown };
    if (marked) performance.measure('parse', 'refresh-start');
    const leafs = readMapLeafs(reply.data, 'amap');
    if (!leafs) throw new Error('reply without focus');
    state = monitoringReducer(state, { type: 'loadSent' });
    state = monitoringReducer(state, { type: 'loadEnded', seq: state.latestLoad ?? 0, outcome: { kind: 'focus', leafs, now: Date.now() } });
    apply(state);
  },
  series(from, count, gapMs, kind) {
    return new Promise<void>((done) => {
      let step = 0;
      const next = () => {
        performance.mark('window');
        if (step === count) {
          done();
          return;
        }
        if (kind !== 'idle') window.__bench.refresh(from + step, kind === 'marked');
        // A timer queued in a frame callback runs once that frame's rendering is done.
        requestAnimationFrame(() => setTimeout(() => performance.mark('shown'), 0));
        step += 1;
        setTimeout(next, gapMs);
      };
      setTimeout(next, gapMs);
    });
  },
  takeMeasures(name) {
    const durations = performance.getEntriesByName(name).map((entry) => entry.duration);
    performance.clearMeasures(name);
    return durations;
  },
  frames(durationMs) {
    return new Promise<number[]>((done) => {
      const intervals: number[] = [];
      const started = performance.now();
      let last = started;
      const step = (now: number) => {
        performance.mark('frame');
        if (now !== started) intervals.push(now - last);
        last = now;
        if (now - started < durationMs) requestAnimationFrame(step);
        else done(intervals);
      };
      requestAnimationFrame(step);
    });
  },
  clusters() {
    const data = layerCanvas()?.dataset;
    return { badges: (data?.clusters ?? '').split(',').filter(Boolean).length, zoom: Number(data?.zoom ?? NaN) };
  },
  markers: () => document.querySelectorAll('.leaflet-marker-icon').length,
  items: () => Number(layerCanvas()?.dataset.items ?? 0),
  draws: () => Number(layerCanvas()?.dataset.draws ?? 0),
};

AppRegistry.registerComponent('mapBench', () => Page);
AppRegistry.runApplication('mapBench', { rootTag: document.getElementById('root') });
window.__bench.ready = true;
