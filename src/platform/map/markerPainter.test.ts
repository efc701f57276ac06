/*
 * Checks the painter and its worker without a real canvas: the contexts are recorders that log
 * copies and texts, in order, into an `ops` list. Rasters are named as they are created, so a
 * recorded copy can be traced back to the raster it came from and that raster's size. `frameOf`
 * packs rows of six numbers into a frame at density 2, so expected positions are twice the CSS
 * ones. The worker test instead evaluates the two functions' source in a separate context and
 * steps its animation frames by hand.
 */
import vm from 'node:vm';

import { DEVICE_PICTURE_KEYS, drawingFor } from '../../assets/imgs/markers/pictures';
import { COMMAND_STRIDE, createMarkerPainter, type PainterEnv, type PainterFrame, type PainterSetup } from './markerPainter';
import { runMarkerWorker } from './markerWorker';

/** What a painting did, in order: copies with the transform in force, and texts written. */
type Op = { op: 'draw'; image: string; x: number; y: number; transform: number[] } | { op: 'text'; on: string; text: string; x: number };

/** A 2d context that records instead of painting; every text is 6 units per character. */
function recordingContext(name: string, ops: Op[], size: { width: number; height: number }) {
  let transform = [1, 0, 0, 1, 0, 0];
  // `scale` and `translate` are dropped as well, so text positions are recorded in the CSS pixels
  // the painter passes, not in device pixels.
  const ignore = () => undefined;
  return {
    canvas: size,
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    textBaseline: '',
    // Each call brings a new array, so copies already recorded keep the transform they were made
    // with.
    setTransform: (...values: number[]) => {
      transform = values;
    },
    drawImage: (image: { name: string }, x: number, y: number) => ops.push({ op: 'draw', image: image.name, x, y, transform }),
    fillText: (text: string, x: number) => ops.push({ op: 'text', on: name, text, x }),
    // Ascent 10 plus descent 3 gives the painter a line height of 13. Counting with `Array.from`
    // matches how `fitText` splits a text into characters.
    measureText: (text: string) => ({ width: Array.from(text).length * 6, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 3 }),
    clearRect: ignore,
    scale: ignore,
    translate: ignore,
    beginPath: ignore,
    roundRect: ignore,
    fill: ignore,
    stroke: ignore,
  };
}

/**
 * The painter asks for a 1 × 1 raster to measure text as soon as it is created, so `raster0` is
 * never a picture or a name.
 */
function recordingEnv(ops: Op[]) {
  const rasters: { name: string; width: number; height: number }[] = [];
  const env = {
    raster(width: number, height: number) {
      const name = `raster${rasters.length}`;
      rasters.push({ name, width, height });
      return { image: { name }, context: recordingContext(name, ops, { width, height }) };
    },
    path: () => ({ arc: () => undefined }),
  };
  return { env: env as unknown as PainterEnv, rasters };
}

/**
 * Border 1 plus padding 4 puts 5 units on each side of a name, and a box is 13 + 2 · (1 + 1) = 17
 * high; the expected positions below rest on both.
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
};

/**
 * The default anchor of 1.5 places a floating box with its top 1.5 heights above the point, so its
 * lower edge clears the point by half a height. A `labelWidth` of 0 sizes boxes to their text.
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
    commands: Float64Array.from(rows.flat()),
    labels,
    ...overrides,
  };
}

/**
 * Copies made to this screen go to a list nobody reads. Name texts are still recorded, since they
 * are written on the rasters of the env.
 */
const screen = () => recordingContext('screen', [], { width: 800, height: 600 });

describe('marker painter', () => {
  it('centres pictures on their points at the screen density, turns them about it, and floats names by the anchor', () => {
    const ops: Op[] = [];
    const { env, rasters } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 });
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf([[100, 50, 0, 0, NaN, 0], [200, 80, 5, -90, NaN, -1]], ['京A1']));
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // The name box is known by where it is copied: 28 wide and centred on x = 100, its left edge
    // is (100 − 14) · 2 = 172.
    const name = rasters.find((raster) => draws.some((op) => op.image === raster.name && op.x === 172));
    // The name box: 3 characters of 6 plus padding and border (28 wide), line 13 plus 4 (17 high).
    expect(name).toMatchObject({ width: 56, height: 34 });
    // An upright copy carries its place in x and y under the identity transform: (100 − 12) · 2 =
    // 176. A turned one has the pivot in the transform and only the offset, −12 · 2 = −24, in x
    // and y.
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
    // An arrow rotation of 0 still draws an arrow; only NaN means none. The arrow's top is (100 −
    // 12 − 6) · 2 = 164, its left (100 − 6) · 2 = 188.
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf(rows, [], { arrowsOnTop: true, floatAnchorY: 0.5, floatOffsetUp: 12 }));
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // Picture, picture, then both arrows: 12 square, centred 12 above each point.
    expect(draws.map((op) => [op.x, op.y])).toEqual([
      [176, 176],
      [216, 176],
      [188, 164],
      [228, 164],
    ]);
    // Arrows share one raster per size and density, whichever item they belong to.
    expect(draws[2].image).toBe(draws[3].image);
    expect(draws[2].image).not.toBe(draws[0].image);
  });

  it("stands a person's name over its heading arrow, one name height higher than another's", () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    const context = recordingContext('screen', ops, { width: 800, height: 600 });
    // A car and a person at the same height, both named.
    painter.draw(context as unknown as CanvasRenderingContext2D, frameOf([[100, 100, 0, 0, NaN, 0], [200, 100, 12, 0, 0, 1]], ['京A1', '张三']));
    const draws = ops.filter((op): op is Extract<Op, { op: 'draw' }> => op.op === 'draw');
    // Picture, name; picture, arrow, name (device pixels, 34 high names, 24 high arrow).
    const [, carName, , arrow, personName] = draws;
    expect(carName.y).toBe((100 - 1.5 * 17) * 2);
    expect(personName.y).toBe((100 - 2.5 * 17) * 2);
    // The arrow's top lies below the person's name box.
    expect(arrow.y).toBeGreaterThanOrEqual(personName.y + 34);
  });

  it('a fixed-width box centres the name and cuts a long one with "…"', () => {
    const ops: Op[] = [];
    const { env } = recordingEnv(ops);
    const painter = createMarkerPainter(setup, env);
    // The 20 characters need 120 units. 14 plus the ellipsis take exactly 90, which still fits
    // because the limit is inclusive. The short name is 18 wide and so starts at (100 − 18) / 2 =
    // 41.
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frameOf([[100, 100, 0, 0, NaN, 0], [150, 100, 0, 0, NaN, 1]], ['一二三四五六七八九十一二三四五六七八九十', '京A1'], { labelWidth: 100 }));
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
    const frame = frameOf([[10, 10, 0, 30, 0, 0], [20, 20, 0, 0, NaN, 1]], ['甲', '乙']);
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frame);
    const made = rasters.length;
    painter.draw(screen() as unknown as CanvasRenderingContext2D, frame);
    expect(rasters.length).toBe(made);
    // Both rows use picture 0, and rotation is not part of the cache key, so turning one needs no
    // second raster. Arrow rasters are not counted here.
    expect(painter.held()).toEqual({ pictures: 1, labels: 2 });
    for (let round = 0; round < 50; round++) {
      const labels = Array.from({ length: 10 }, (_, i) => `车${round}-${i}`);
      painter.draw(screen() as unknown as CanvasRenderingContext2D, frameOf(labels.map((_, i) => [i, i, 1, 0, NaN, i]), labels));
    }
    // Names are pruned at the end of a draw once more than 2 · 10 + 64 = 84 are held. After nine
    // rounds there are 2 + 90 = 92, so all but the ten just drawn go. The bound leaves room for
    // one more frame of names.
    expect(painter.held().labels).toBeLessThanOrEqual(2 * 10 + 64 + 10);
    expect(painter.held().pictures).toBe(2);
  });

  it('commands are read in steps of the layer model', () => {
    const { env } = recordingEnv([]);
    const ops: Op[] = [];
    const painter = createMarkerPainter(setup, env);
    // With no arrow and no name, each row makes exactly one copy. The painter keeps its own stride
    // because it may not refer to the exported constant, so this ties the two together.
    const row = [5, 5, 0, 0, NaN, -1];
    expect(row).toHaveLength(COMMAND_STRIDE);
    painter.draw(recordingContext('screen', ops, { width: 10, height: 10 }) as unknown as CanvasRenderingContext2D, frameOf([row, row, row], []));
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
        // Passing the canvas itself as the size makes `context.canvas` follow any later resize.
        return recordingContext(this.name, ops, this);
      }
    }
    const self: Record<string, unknown> = {
      postMessage: (message: unknown) => posted.push(message),
      requestAnimationFrame: (callback: () => void) => callbacks.push(callback),
    };
    // The new context has the language's built-ins but none of this module's variables, so a
    // painter or worker that reached for an import would throw once that code ran.
    vm.runInNewContext(source, { self, OffscreenCanvas, Path2D: class { arc() {} } });
    const onmessage = self.onmessage as (event: { data: unknown }) => void;
    const canvas = new OffscreenCanvas(1, 1);
    onmessage({ data: { type: 'init', canvas, setup } });
    onmessage({ data: { type: 'frame', seq: 1, frame: frameOf([[10, 10, 0, 0, NaN, -1]], []) } });
    onmessage({ data: { type: 'frame', seq: 2, frame: frameOf([[10, 10, 0, 0, NaN, -1], [30, 30, 1, 0, NaN, -1]], [], { width: 200, height: 100 }) } });
    // The second frame arrives before any callback has run, and it must replace the waiting one
    // rather than queue another paint.
    expect(callbacks).toHaveLength(1);
    callbacks.shift()!();
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    // Two copies are the two rows of frame 2; had frame 1 been painted as well, there would be
    // three.
    expect(ops.filter((op) => op.op === 'draw')).toHaveLength(2);
    expect(posted).toEqual([]);
    // The report waits for this second callback, and frame 1, which was never painted, gets none.
    callbacks.shift()!();
    expect(posted).toEqual([{ type: 'drawn', seq: 2 }]);
  });
});
