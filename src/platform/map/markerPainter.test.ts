/*
 * Runs the marker painter and its worker against fake canvases that write down each image copy and
 * text instead of painting. Tests build command rows, `frameOf` wraps them in a frame at density
 * 2, and `painter.draw(context, frame, now)` leaves its trace in an `ops` list to be checked in
 * device pixels. Rasters and screen may share one list, so a name's text shows up when it is
 * rasterised and its image when it is copied. The worker tests evaluate the source text of both
 * functions in a bare context and step its animation frames by hand.
 */
import vm from 'node:vm';

import { DEVICE_PICTURE_KEYS, drawingFor } from '../../assets/imgs/markers/pictures';
import { COMMAND_STRIDE, createMarkerPainter, type PainterEnv, type PainterFrame, type PainterSetup } from './markerPainter';
import { runMarkerWorker } from './markerWorker';

/** What a painting did, in order: copies with the transform in force, and texts written. */
type Op = { op: 'draw'; image: string; x: number; y: number; transform: number[] } | { op: 'text'; on: string; text: string; x: number };

/** A 2d context that records instead of painting; every text is 6 units per character. */
function recordingContext(name: string, ops: Op[], size: { width: number; height: number }) {
  // Each `setTransform` puts a new array here rather than changing the old one, so an operation
  // already recorded keeps the transform it was drawn with.
  let transform = [1, 0, 0, 1, 0, 0];
  // Calls sent here leave no trace. `scale` and `translate` are among them, so recorded transforms
  // reflect `setTransform` alone.
  const ignore = () => undefined;
  return {
    canvas: size,
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    textBaseline: '',
    setTransform: (...values: number[]) => {
      transform = values;
    },
    // x and y are kept as passed, before the transform. A turned picture therefore shows up as
    // (−24, −24) with its point in the last two transform values.
    drawImage: (image: { name: string }, x: number, y: number) => ops.push({ op: 'draw', image: image.name, x, y, transform }),
    fillText: (text: string, x: number) => ops.push({ op: 'text', on: name, text, x }),
    // Ascent 10 and descent 3 give a 13 unit line, from which the tests derive name boxes 17 high.
    measureText: (text: string) => ({ width: Array.from(text).length * 6, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 3 }),
    clearRect: ignore,
    scale: ignore,
    translate: ignore,
    beginPath: ignore,
    roundRect: ignore,
    arc: ignore,
    textAlign: '',
    fill: ignore,
    stroke: ignore,
  };
}

function recordingEnv(ops: Op[]) {
  const rasters: { name: string; width: number; height: number }[] = [];
  const env = {
    raster(width: number, height: number) {
      // Named before the push, so the number equals the raster's index in `rasters`.
      const name = `raster${rasters.length}`;
      rasters.push({ name, width, height });
      // The raster's context writes to the same `ops` under the raster's own name, which tells
      // texts on a raster from copies onto the screen.
      return { image: { name }, context: recordingContext(name, ops, { width, height }) };
    },
    path: () => ({ arc: () => undefined }),
  };
  return { env: env as unknown as PainterEnv, rasters };
}

/**
 * Border and padding add 2 × (1 + 4) = 10 to a name's width and 2 × (1 + 1) = 4 to its height. A
 * picture number in a command row is an index into `pictures`, so the order of that list matters.
 */
const setup: PainterSetup = {
  pictures: DEVICE_PICTURE_KEYS.map((key) => drawingFor(key)),
  arrow: { path: 'M6 0 L12 12 L6 9 L0 12 Z', viewBox: 12, fill: '#2089dc' },
  label: {
    font: '11px sans-serif',
    color: '#333',
    background: '#fff',
    borderColor: '#ccc',
    border: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badge: { font: 'bold 12px sans-serif', textColor: '#fff', borderColor: '#fff', borderWidth: 2 },
};

/** A command row: the six drawn numbers, then no glide (it starts and ends where it stands). */
function still(row: number[]): number[] {
  // Rows of another length, such as ones that already carry a glide, pass through unchanged.
  if (row.length !== 6) return row;
  const [x, y, , rotation, arrow] = row;
  // The start heading copies the arrow's if there is one and the picture's otherwise, the same
  // choice the layer's frame rows make. NaN as start time marks an item that stands still.
  return [...row, x, y, Number.isNaN(arrow) ? rotation : arrow, NaN];
}

/**
 * `overrides` comes last and wins over the defaults. A `labelWidth` of 0 leaves name boxes as wide
 * as their text; the fixed-width test sets 100.
 */
function frameOf(rows: number[][], labels: string[], overrides: Partial<PainterFrame> = {}): PainterFrame {
  return {
    width: 400,
    height: 300,
    density: 2,
    iconSize: 24,
    floatAnchorX: 0.5,
    floatAnchorY: 1.5,
    floatOffsetUp: 0,
    labelWidth: 0,
    arrowsOnTop: false,
    labelLiftOverArrow: 1,
    commands: Float64Array.from(rows.map(still).flat()),
    labels,
    glideMs: 6000,
    clusters: new Float64Array(0),
    clusterColors: ['#4CAF50', '#2089dc', '#9E9E9E'],
    ...overrides,
  };
}

/**
 * Records into a list nobody reads, for tests that look only at the rasters or at what the painter
 * holds.
 */
const screen = () => recordingContext('screen', [], { width: 800, height: 600 });

describe('marker painter', () => {
  it('centres pictures on their points at the screen density, turns them about it, and floats names by the anchor', () => {
    const ops: Op[] = [];
    const { env, rasters } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 });
    // The first row has a name and no turn, the second a quarter turn and no name, giving three
    // copies in all.
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf([[100, 50, 0, 0, NaN, 0], [200, 80, 5, -90, NaN, -1]], ['京A1']), 0);
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // The name's raster is recognised by where it is copied: centred on x 100 and 28 wide, it
    // starts at (100 − 14) × 2 = 172.
    const name = rasters.find((raster) => draws.some((op) => op.image === raster.name && op.x === 172));
    // The name box: 3 characters of 6 plus padding and border (28 wide), line 13 plus 4 (17 high).
    expect(name).toMatchObject({ width: 56, height: 34 });
    // The picture starts at (100 − 12) × 2 = 176 and (50 − 12) × 2 = 76, the name's top at (50 −
    // 1.5 × 17) × 2 = 49. Upright images are copied at absolute places under the identity
    // transform; a turned one moves the origin to its point first.
    expect(draws.map(({ x, y, transform }) => ({ x, y, transform }))).toEqual([
      { x: 176, y: 76, transform: [1, 0, 0, 1, 0, 0] },
      { x: 172, y: 49, transform: [1, 0, 0, 1, 0, 0] },
      // −90 turns a quarter clockwise on screen, about the point (400, 160) in device pixels.
      { x: -24, y: -24, transform: [expect.closeTo(0), expect.closeTo(1), expect.closeTo(-1), expect.closeTo(0), 400, 160] },
    ]);
  });

  it('lifts floating views by the offset, and draws arrows last when they lie above everything', () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 });
    const rows = [
      [100, 100, 12, 0, 0, -1],
      [120, 100, 12, 0, 0, -1],
    ];
    // An arrow's left edge is (100 − 6) × 2 = 188. Its top is (100 − 12 − 6) × 2 = 164, where 12
    // is the lift and 6 half its height.
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf(rows, [], { arrowsOnTop: true, floatAnchorY: 0.5, floatOffsetUp: 12 }), 0);
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // Picture, picture, then both arrows: 12 square, centred 12 above each point.
    expect(draws.map((op) => [op.x, op.y])).toEqual([
      [176, 176],
      [216, 176],
      [188, 164],
      [228, 164],
    ]);
    // Both arrows come from one raster, and it is not the picture's.
    expect(draws[2].image).toBe(draws[3].image);
    expect(draws[2].image).not.toBe(draws[0].image);
  });

  it("stands a person's name over its heading arrow, one name height higher than another's", () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 });
    // A car and a person at the same height, both named.
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf([[100, 100, 0, 0, NaN, 0], [200, 100, 12, 0, 0, 1]], ['京A1', '张三']), 0);
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // Picture, name; picture, arrow, name (device pixels, 34 high names, 24 high arrow).
    const [, carName, , arrow, personName] = draws;
    // The car's name starts at 149 and the person's at 115, one box of 34 device pixels higher.
    // The person's box ends at 149, so the arrow may start there at the earliest.
    expect(carName.y).toBe((100 - 1.5 * 17) * 2);
    expect(personName.y).toBe((100 - 2.5 * 17) * 2);
    // The arrow's top lies below the person's name box.
    expect(arrow.y).toBeGreaterThanOrEqual(personName.y + 34);
  });

  it('a fixed-width box centres the name and cuts a long one with "…"', () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    // Twenty characters need 120 units, but 90 are free; 14 characters and the ellipsis fill
    // exactly 15 × 6 = 90. Text starts after border and padding at 5. The short name is 18 wide,
    // so centring adds (90 − 18) / 2 = 36 and gives 41.
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frameOf([[100, 100, 0, 0, NaN, 0], [150, 100, 0, 0, NaN, 1]], ['一二三四五六七八九十一二三四五六七八九十', '京A1'], { labelWidth: 100 }), 0);
    const texts = ops.filter((op): op is Extract<Op, { op: 'text' }> => op.op === 'text');
    // 100 less padding and border leaves 90: 14 characters and the ellipsis.
    expect(texts).toEqual([
      { op: 'text', on: expect.any(String), text: '一二三四五六七八九十一二三四…', x: 5 },
      { op: 'text', on: expect.any(String), text: '京A1', x: 41 },
    ]);
    expect(painter.fitText('短', 90)).toBe('短');
  });

  it('rasterises each picture and name once, and lets go of names no longer drawn', () => {
    const { env, rasters } = recordingEnv([]);
    const painter = createMarkerPainter(setup, env);
    // Both rows use picture 0, and the first is turned by 30. Turning is a matter of the
    // transform, so one raster serves both.
    const frame = frameOf([[10, 10, 0, 30, 0, 0], [20, 20, 0, 0, NaN, 1]], ['甲', '乙']);
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frame, 0);
    const made = rasters.length;
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frame, 0);
    expect(rasters.length).toBe(made);
    expect(painter.held()).toEqual({ pictures: 1, labels: 2, badges: 0 });
    // Fifty rounds of ten fresh names, 500 in all, against a bound of 94 below. Some names from
    // earlier rounds may stay, but the store must not grow with the number of names ever seen.
    for (let round = 0; round < 50; round++) {
      const labels = Array.from({ length: 10 }, (_, i) => `车${round}-${i}`);
      painter.draw(screen() as unknown as CanvasRenderingContext2D, frameOf(labels.map((_, i) => [i, i, 1, 0, NaN, i]), labels), 0);
    }
    expect(painter.held().labels).toBeLessThanOrEqual(2 * 10 + 64 + 10);
    // Picture 0 is still held although only picture 1 was drawn in the loop; pictures are not
    // dropped the way names are.
    expect(painter.held().pictures).toBe(2);
  });

  it('draws a gliding item where it is by now, turned the short way, and says whether anything still moves', () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 }) as unknown as CanvasRenderingContext2D;
    // From (100, 100) heading −170 at t = 1000 to (200, 100) heading 170, over 6 s.
    const frame = frameOf([[200, 100, 0, 170, NaN, -1, 100, 100, -170, 1000]], []);
    // At 4000, half of the 6000 ms have passed. From −170 to 170 the short way is 20 degrees
    // through ±180; plain averaging would give 0 and an upright picture.
    expect(painter.draw(context, frame, 4000)).toBe(true);
    // `ops` grows over both paintings, so the last copy belongs to the latest one.
    const half = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw').pop()!;
    // Halfway: x 150 (300 device pixels), turned to ±180: the transform is a half turn.
    expect(half.transform).toEqual([expect.closeTo(-1), expect.closeTo(0), expect.closeTo(0), expect.closeTo(-1), 300, 200]);
    // 7000 is the exact moment of arrival, 1000 + 6000, and already counts as no longer moving.
    expect(painter.draw(context, frame, 7000)).toBe(false);
    const end = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw').pop()!;
    expect(end.transform.slice(4)).toEqual([400, 200]);
  });

  it('draws cluster badges over the items, their count in them, one raster per count and colour', () => {
    const ops: Op[] = [];
    const { env, rasters } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 }) as unknown as CanvasRenderingContext2D;
    // Five numbers per badge: x, y, count, radius and an index into `clusterColors`. The first two
    // badges share count and colour, the third differs in both.
    const clusters = Float64Array.from([100, 100, 12, 15, 1, 300, 100, 12, 15, 1, 200, 200, 7, 13, 0]);
    expect(painter.draw(context, frameOf([[100, 100, 0, 0, NaN, -1]], [], { clusters }), 0)).toBe(false);
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // The item's picture comes first, then the badges in the given order. A badge's corner is its
    // point less its radius, doubled: (100 − 15) × 2 = 170, (300 − 15) × 2 = 570, (200 − 13) × 2 =
    // 374.
    expect(draws.map((op) => [op.x, op.y])).toEqual([
      [176, 176],
      [170, 170],
      [570, 170],
      [374, 374],
    ]);
    expect(draws[1].image).toBe(draws[2].image);
    // Three badges are drawn but two texts written, since the count is painted into the raster.
    expect(ops.filter((op) => op.op === 'text').map((op) => (op as { text: string }).text)).toEqual(['12', '7']);
    // A radius of 15 makes a raster 2 × 15 × 2 = 60 wide, whereas a 24 unit picture is 48 wide at
    // this density.
    expect(rasters.filter((raster) => raster.width === 60)).toHaveLength(1);
    expect(painter.held().badges).toBe(2);
  });

  it('commands are read in steps of the layer model', () => {
    const { env } = recordingEnv([]);
    const ops: Op[] = [];
    const painter = createMarkerPainter(setup, env);
    const row = still([5, 5, 0, 0, NaN, -1]);
    // Ties the rows built by `still` to the stride the painter steps by; should a column be added,
    // this fails before the other tests mislead.
    expect(row).toHaveLength(COMMAND_STRIDE);
    painter.draw(recordingContext('screen', ops, { width: 10, height: 10 }) as unknown as CanvasRenderingContext2D, frameOf([row, row, row], []), 0);
    // One copy per row and nothing else; the rasters record into a separate list here.
    expect(ops).toHaveLength(3);
  });
});

describe('marker worker', () => {
  it('runs from its source text alone, paints the latest frame, and says so a frame later', () => {
    // What the web layer hands the worker: the two functions' source and nothing else.
    const source = `(${runMarkerWorker.toString()})(self, ${createMarkerPainter.toString()});`;
    const ops: Op[] = [];
    const callbacks: (() => void)[] = [];
    const posted: unknown[] = [];
    let rasters = 0;
    class OffscreenCanvas {
      width: number;
      height: number;
      readonly name: string;
      constructor(width: number, height: number) {
        this.width = width;
        this.height = height;
        this.name = `offscreen${rasters++}`;
      }
      getContext() {
        // Passes the canvas itself, so `context.canvas` shows its current size after the worker
        // resizes it.
        return recordingContext(this.name, ops, this);
      }
    }
    const self: Record<string, unknown> = {
      postMessage: (message: unknown) => posted.push(message),
      // Callbacks are queued, not run, which lets the test decide when an animation frame happens.
      requestAnimationFrame: (callback: () => void) => callbacks.push(callback),
    };
    // The new context has the language's built-ins and the names given here. A function that
    // leaned on an import or a constant of its module would throw a ReferenceError.
    vm.runInNewContext(source, { self, OffscreenCanvas, Path2D: class { arc() {} }, performance });
    const onmessage = self.onmessage as (event: { data: unknown }) => void;
    const canvas = new OffscreenCanvas(1, 1);
    onmessage({ data: { type: 'init', canvas, setup } });
    onmessage({ data: { type: 'frame', seq: 1, frame: frameOf([[10, 10, 0, 0, NaN, -1]], []) } });
    onmessage({ data: { type: 'frame', seq: 2, frame: frameOf([[10, 10, 0, 0, NaN, -1], [30, 30, 1, 0, NaN, -1]], [], { width: 200, height: 100 }) } });
    // Two frames arrive before any callback runs, yet one paint is queued. It uses the later
    // frame: the canvas is 200 × 100 at density 2 and two items are drawn.
    expect(callbacks).toHaveLength(1);
    callbacks.shift()!();
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    expect(ops.filter((op) => op.op === 'draw')).toHaveLength(2);
    // The `drawn` message waits for the next animation frame after the painting, and names seq 2
    // alone because frame 1 was never painted.
    expect(posted).toEqual([]);
    callbacks.shift()!();
    expect(posted).toEqual([{ type: 'drawn', seq: 2 }]);
  });

  it('paints a gliding frame again each animation frame until its items arrive, then rests', () => {
    const source = `(${runMarkerWorker.toString()})(self, ${createMarkerPainter.toString()});`;
    const ops: Op[] = [];
    const callbacks: (() => void)[] = [];
    // `timeOrigin` plus `now()` is the clock a glide's start time is measured on, so a start of
    // 1000 means local time 0.
    const clock = { timeOrigin: 1000, now: () => 0 };
    class OffscreenCanvas {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return recordingContext('offscreen', ops, this);
      }
    }
    const self: Record<string, unknown> = { postMessage: () => undefined, requestAnimationFrame: (callback: () => void) => callbacks.push(callback) };
    vm.runInNewContext(source, { self, OffscreenCanvas, Path2D: class { arc() {} }, performance: clock });
    const onmessage = self.onmessage as (event: { data: unknown }) => void;
    onmessage({ data: { type: 'init', canvas: new OffscreenCanvas(1, 1), setup } });
    // Sets out at 1000 on the shared clock, for 6 s.
    onmessage({ data: { type: 'frame', seq: 1, frame: frameOf([[200, 100, 0, 0, NaN, -1, 100, 100, 0, 1000]], []) } });
    const pictures = () => ops.filter((op) => op.op === 'draw').length;
    let now = 0;
    // Replaces the clock's function with one reading `now`, which `frame` moves on; the worker
    // sees it because it holds the same object.
    clock.now = () => now;
    // One animation frame: the callbacks queued before it, not those it queues.
    const frame = (at: number) => {
      now = at;
      // `splice(0)` empties the queue before the callbacks run, so whatever they request waits for
      // the next call.
      callbacks.splice(0).forEach((callback) => callback());
      return pictures();
    };
    // The first painting happens even with no time elapsed. After that, 200 device pixels in 6000
    // ms is about one every 30 ms.
    expect(frame(0)).toBe(1);
    // Half a device pixel on: nothing visible to paint, but the glide goes on.
    expect(frame(16)).toBe(1);
    expect(callbacks.length).toBeGreaterThan(0);
    expect(frame(3000)).toBe(2);
    expect(frame(5990)).toBe(3);
    // At 5990 the item was a third of a device pixel short, too little to show, but the final
    // place must still be painted once. That makes four.
    expect(frame(6500)).toBe(4);
    // Arrived: nothing more is asked for.
    frame(7000);
    // An empty queue means the worker has stopped asking for animation frames, so a layer at rest
    // costs no further painting.
    expect(callbacks).toHaveLength(0);
    expect(pictures()).toBe(4);
  });
});
