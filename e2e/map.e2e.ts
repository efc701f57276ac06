/**
 * The web map binding in Chromium: pictures drawn, turned and anchored on their points, presses
 * reported, shapes drawn, map taps reported as points, and moved markers kept, not re-created.
 * The bulk marker layer: items painted on its canvas (by its worker, or without workers by the
 * page), the topmost picture under a press reported, taps and drags elsewhere left to the map,
 * and a repaint only when items or the view change.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { isColour, readScreen, type Rgba } from './map/pixels';
import { launchBrowser, newPhonePage, saveScreenshot } from './support/browser';
import { bundleForBrowser } from './support/bundle';
import { htmlPage, serveStatic, type StaticServer } from './support/staticServer';

/**
 * Has to equal the camera the test page starts with, because screenOf takes the middle of the map
 * to be this point.
 */
const CENTER = { latitude: 39.9, longitude: 116.4 };
const ZOOM = 16;
/**
 * Width of the whole world in pixels at this zoom: 256 × 65536 = 16777216. One pixel is therefore
 * about 0.0000215° of longitude.
 */
const WORLD = 256 * 2 ** ZOOM;

/** Web-Mercator pixel of a point at ZOOM, to check the page's placement independently of Leaflet. */
function worldPixel(p: { latitude: number; longitude: number }): { x: number; y: number } {
  // Latitude 0 gives y = WORLD / 2, and y grows southwards as on screen. At the poles the
  // logarithm is infinite, so only latitudes short of ±90 are usable.
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

/**
 * Inverse of worldPixel at the same zoom. At y = WORLD / 2, n is 0 and the latitude is 0; a
 * smaller y gives a positive n and a northern latitude.
 */
function unproject(x: number, y: number): { latitude: number; longitude: number } {
  const n = Math.PI - (2 * Math.PI * y) / WORLD;
  return { longitude: (x / WORLD) * 360 - 180, latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The selector has to match one element, as Playwright rejects several. For a turned element the
 * result is the upright rectangle around it, not its own tilted sides.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).boundingBox();
  assert.ok(found, `${selector} is not drawn`);
  return found;
}

async function mapBox(page: Page): Promise<Box> {
  return box(page, '.orl-map-host');
}

/** Screen position of a point, from the map's centre (the initial camera). */
async function screenOf(page: Page, point: { latitude: number; longitude: number }) {
  // Holds only while the camera is at CENTER and ZOOM. After a drag or moveCamera the result still
  // refers to the initial view, so those tests work from the map box or add the shift themselves.
  const map = await mapBox(page);
  const c = worldPixel(CENTER);
  const p = worldPixel(point);
  return { x: map.x + map.width / 2 + (p.x - c.x), y: map.y + map.height / 2 + (p.y - c.y) };
}

async function events(page: Page): Promise<{ type: string; id?: string; point?: { latitude: number; longitude: number } }[]> {
  // splice(0) empties the page's list as it reads it, so each call returns just what happened
  // since the last one. It does not wait: an empty result means nothing had been recorded by this
  // moment.
  return page.evaluate(() => window.__mapPage.events.splice(0));
}

function near(actual: number, expected: number, tolerance: number, what: string): void {
  // The limit itself passes. A NaN on either side fails, because the comparison is then false.
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not within ${tolerance} of ${expected}`);
}

describe('web map view', () => {
  let browser: Browser;
  let server: StaticServer;

  before(async () => {
    const bundle = await bundleForBrowser(path.join(__dirname, 'map', 'mapPage.ts'));
    server = await serveStatic({
      '/': { type: 'text/html; charset=utf-8', body: htmlPage('map') },
      '/bundle.js': { type: 'text/javascript; charset=utf-8', body: bundle },
    });
    browser = await launchBrowser();
  });

  after(async () => {
    // The hook also runs when the setup failed halfway, with one or both of these still unset; the
    // optional calls keep that first error from being joined by a second one.
    await browser?.close();
    await server?.close();
  });

  // Gives every test a page of its own, so moved markers, pending events and camera changes do not
  // carry over. The caller closes its context.
  async function openMap(query = '', options: { withoutWorkers?: boolean } = {}): Promise<Page> {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    // Registered before goto, so errors thrown while the bundle first runs are collected. The list
    // is checked once, after the car is drawn; later page errors do not fail the test through it.
    page.on('pageerror', (error) => errors.push(error.message));
    if (options.withoutWorkers) {
      // An init script runs before the page's own scripts, so the bundle never sees a Worker
      // constructor. Deleting it after goto could come too late.
      await page.addInitScript(() => {
        delete (window as { Worker?: unknown }).Worker;
      });
    }
    await page.goto(`${server.url}/${query}`);
    await page.locator('[data-marker-id="car"] svg').waitFor();
    assert.deepEqual(errors, []);
    return page;
  }

  it('draws pictures on their anchors, turned, with custom views above them', async () => {
    const page = await openMap();
    const carAt = await screenOf(page, CENTER);

    const car = await box(page, '[data-marker-id="car"]');
    near(car.width, 24, 0.5, 'car width');
    // Turned by a quarter, the square keeps its box; its centre is the anchor {0.5, 0.5}.
    near(car.x + car.width / 2, carAt.x, 1, 'car centre x');
    near(car.y + car.height / 2, carAt.y, 1, 'car centre y');
    // The computed style resolves whatever transform was written to matrix(a, b, c, d, e, f),
    // where a is the cosine and b the sine of the turn. A quarter turn clockwise reads matrix(0,
    // 1, -1, 0, …); an element with no transform would read "none" and fail at the pattern.
    const turn = await page.locator('[data-marker-id="car"]').evaluate((el) => getComputedStyle(el).transform);
    const [a, b] = /matrix\(([^)]+)\)/.exec(turn)![1].split(',').map(Number);
    // rotation −90 (heading east) turns the picture a quarter clockwise on screen.
    near(a, 0, 1e-6, 'cos');
    near(b, 1, 1e-6, 'sin');

    const pinAt = await screenOf(page, { latitude: 39.897, longitude: 116.401 });
    const pin = await box(page, '[data-marker-id="pin"]');
    // The default anchor is the bottom centre: the pin's tip.
    near(pin.width, 16, 0.5, 'pin width');
    near(pin.height, 20, 0.5, 'pin height');
    near(pin.x + pin.width / 2, pinAt.x, 1, 'pin tip x');
    near(pin.y + pin.height, pinAt.y, 1, 'pin tip y');

    // Anchor {0.5, 1.5}: the label floats one half of its height above the point.
    const label = await box(page, '[data-marker-id="label"]');
    assert.equal(await page.locator('[data-marker-id="label"]').innerText(), '京A12345');
    near(label.x + label.width / 2, carAt.x, 1, 'label centre x');
    // With a label 20 px high, its top lies 30 px above the point and its bottom 10 px above it,
    // so top + 1.5 × 20 lands on the point.
    near(label.y + 1.5 * label.height, carAt.y, 1, 'label anchor y');

    assert.equal(await page.locator('[data-marker-id="nowhere"]').count(), 0);

    const file = await saveScreenshot(page, 'map-overlays');
    assert.ok(file.endsWith('map-overlays.png'));
    await page.context().close();
  });

  it('draws the circle, polygon and line with the given styles', async () => {
    const page = await openMap();
    const paths = page.locator('.leaflet-overlay-pane path');
    assert.equal(await paths.count(), 3);
    // The callback runs in the page, and only plain data comes back. toJSON turns the rectangle
    // into such data, and getAttribute yields strings, which is why widths and opacities are
    // compared as text below.
    const styles = await paths.evaluateAll((elements) =>
      elements.map((el) => ({
        stroke: el.getAttribute('stroke'),
        strokeOpacity: el.getAttribute('stroke-opacity'),
        width: el.getAttribute('stroke-width'),
        fill: el.getAttribute('fill'),
        fillOpacity: el.getAttribute('fill-opacity'),
        box: el.getBoundingClientRect().toJSON() as Box,
      })),
    );
    // The paths come in document order, so this naming relies on the circle being drawn first,
    // then the polygon, then the line.
    const [circle, polygon, line] = styles;
    for (const fence of [circle, polygon]) {
      assert.equal(fence.stroke, '#FF33FF');
      assert.equal(fence.strokeOpacity, '0.8');
      assert.equal(fence.fill, '#1791fc');
      assert.equal(fence.fillOpacity, '0.4');
      assert.equal(fence.width, '2');
    }
    assert.equal(line.stroke, '#ff0000');
    assert.equal(line.width, '4');
    assert.equal(line.fill, 'none');
    // 200 m of radius at zoom 16 and latitude 39.9.
    const metresPerPixel = (156543.03392 * Math.cos((39.9025 * Math.PI) / 180)) / 2 ** ZOOM;
    // At this latitude one pixel covers about 1.83 m, so the 400 m diameter is about 218 px. The
    // outline is 2 px wide and centred on the edge, adding 1 px on each side: about 220 px.
    near(circle.box.width, (2 * 200) / metresPerPixel + 2, 3, 'circle diameter');
    await page.context().close();
  });

  it('reports marker presses by id, and map taps as points, also inside a shape', async () => {
    const page = await openMap();
    await page.locator('[data-marker-id="label"]').click();
    assert.deepEqual(await events(page), [{ type: 'marker', id: 'label' }]);

    await page.locator('[data-marker-id="car"]').click();
    assert.deepEqual(await events(page), [{ type: 'marker', id: 'car' }]);
    // The press also opens the info window with the title and the snippet.
    await page.locator('.leaflet-popup-content').waitFor();
    // The whitespace pattern also accepts the line break between the title and the snippet.
    assert.match(await page.locator('.leaflet-popup-content').innerText(), /京A12345\s+862012345678901/);

    const map = await mapBox(page);
    const c = worldPixel(CENTER);
    for (const [dx, dy] of [
      [-120, 250],
      [-108, -86], // inside the circle: the fence editor moves its centre this way
    ]) {
      await page.mouse.click(map.x + map.width / 2 + dx, map.y + map.height / 2 + dy);
      const [tap] = await events(page);
      assert.equal(tap?.type, 'map', `tap at ${dx},${dy}`);
      const expected = unproject(c.x + dx, c.y + dy);
      // A tolerance of 2e-5 degrees is about one pixel here: 0.9 px in longitude and 1.2 px in
      // latitude.
      near(tap.point!.latitude, expected.latitude, 2e-5, 'tapped latitude');
      near(tap.point!.longitude, expected.longitude, 2e-5, 'tapped longitude');
    }
    await page.context().close();
  });

  it('moves and turns an existing marker in place, and moves the camera', async () => {
    const page = await openMap();
    // Marks the DOM node itself. The attribute survives only if later renders update this node; a
    // replacement with the same marker id would lack it.
    await page.locator('[data-marker-id="car"]').evaluate((el) => el.setAttribute('data-first', 'yes'));
    const next = { latitude: 39.9012, longitude: 116.4021 };
    await page.evaluate((p) => window.__mapPage.setCar(p, -180), next);
    // The new rotation on the element shows that the update has arrived, so the box read below
    // belongs to the new position.
    await page.waitForFunction(() => document.querySelector('[data-marker-id="car"]')?.getAttribute('data-rotation') === '-180');
    assert.equal(await page.locator('[data-marker-id="car"][data-first="yes"]').count(), 1, 'the marker element was re-created');
    const at = await screenOf(page, next);
    const car = await box(page, '[data-marker-id="car"]');
    near(car.x + car.width / 2, at.x, 1, 'moved car x');
    near(car.y + car.height / 2, at.y, 1, 'moved car y');

    // A render with equal values leaves every marker alone.
    await page.evaluate(() => window.__mapPage.rerender());
    assert.equal(await page.locator('[data-marker-id="car"][data-first="yes"]').count(), 1);

    // The car already stands at this point, so finding it in the middle of the map proves the
    // camera went there. From here on screenOf no longer applies.
    await page.evaluate((p) => window.__mapPage.handle!.moveCamera(p, 16, 10), next);
    const map = await mapBox(page);
    const centred = await box(page, '[data-marker-id="car"]');
    near(centred.x + centred.width / 2, map.x + map.width / 2, 1, 'camera centre x');
    near(centred.y + centred.height / 2, map.y + map.height / 2, 1, 'camera centre y');
    await page.context().close();
  });

  it('a gliding marker travels to its new position instead of jumping', async () => {
    const page = await openMap();
    const start = await screenOf(page, CENTER);
    // Same latitude, 0.0025° further east: 0.0025 / 360 × 16777216 is about 116.5 px, enough
    // distance to catch the marker on its way.
    const next = { latitude: 39.9, longitude: 116.4025 };
    const end = await screenOf(page, next);
    await page.evaluate((p) => window.__mapPage.setCar(p, -90, true), next);
    await page.waitForTimeout(150);
    const during = await box(page, '[data-marker-id="car"]');
    const x = during.x + during.width / 2;
    // At least 10 px must still be left after the pause, which a marker that jumped would fail. It
    // need not have moved yet; arriving is checked by the wait below.
    assert.ok(x >= start.x - 1 && x < end.x - 10, `mid-glide x ${x} should lie between ${start.x} and ${end.x}`);
    await page.waitForFunction(
      (target) => {
        const r = document.querySelector('[data-marker-id="car"]')!.getBoundingClientRect();
        return Math.abs(r.x + r.width / 2 - target) < 1;
      },
      end.x,
      { timeout: 3000 },
    );
    await page.context().close();
  });

  it('Baidu: zoom buttons shown, a polygon under three points not drawn', async () => {
    const page = await openMap('?provider=baidu');
    assert.equal(await page.locator('.leaflet-control-zoom').count(), 1);
    // One path fewer than the three of the default page: the polygon is the one left out, while
    // circle and line remain.
    assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 2);
    assert.equal(await page.locator('[data-marker-id="pin"][data-picture="poi_marker"]').count(), 1);
    await page.context().close();
    // The same page without the query is the counterpart: no zoom buttons, but a compass.
    const amap = await openMap();
    assert.equal(await amap.locator('.leaflet-control-zoom').count(), 0);
    assert.equal(await amap.locator('[aria-label="指南针"]').count(), 1);
    await amap.context().close();
  });

  /* ------------------------------------------------------------ the bulk layer */

  const BACKGROUND = '#eef1f4';
  const dark = (c: Rgba) => c[0] < 130 && c[1] < 130 && c[2] < 130;
  // The bounds keep the map background out: #eef1f4 is 238, 241, 244, below 245 in every channel.
  // Counting white pixels therefore finds name boxes and not bare map.
  const white = (c: Rgba) => c[0] > 245 && c[1] > 245 && c[2] > 245;

  /** Where the page's bulk items stand on screen, by id. */
  async function bulkAt(page: Page): Promise<Record<string, { x: number; y: number }>> {
    // Reads the items the page holds now, so a call after setBulk gives the new places. The
    // conversion goes through screenOf and needs the initial camera.
    const items = await page.evaluate(() => window.__mapPage.bulkItems);
    const placed: Record<string, { x: number; y: number }> = {};
    for (const item of items) placed[item.id] = await screenOf(page, item.position);
    return placed;
  }

  async function layerReady(page: Page, painter: 'worker' | 'main'): Promise<void> {
    // Waits for both attributes together: the expected painter and all four items. Reading pixels
    // earlier could catch a canvas that is not filled yet.
    await page.locator(`.orl-marker-layer[data-painter="${painter}"][data-items="4"]`).waitFor();
  }

  // The layer publishes its number of repaints as a data attribute. Read it before the action
  // under test and hand it to waitForDrawsAbove; read afterwards, it may already include the
  // repaint being waited for.
  const draws = (page: Page) => page.locator('.orl-marker-layer').evaluate((el) => Number((el as HTMLElement).dataset.draws));

  async function waitForDrawsAbove(page: Page, count: number): Promise<void> {
    // While the layer or its attribute is absent the value is NaN, which is not greater than any
    // count, so the wait simply goes on.
    await page.waitForFunction((n) => Number(document.querySelector<HTMLElement>('.orl-marker-layer')?.dataset.draws) > n, count);
  }

  it('bulk layer: pictures turned, arrows, names, the southern item on top, all on one canvas', async () => {
    const page = await openMap();
    await layerReady(page, 'worker');
    // No DOM marker per item: only the page's own three drawn markers.
    assert.equal(await page.locator('.leaflet-marker-icon').count(), 3);
    const at = await bulkAt(page);
    // One capture serves all the colour checks below, so they describe the same moment. Its
    // coordinates are the page's, as used by screenOf.
    const screen = await readScreen(page, await mapBox(page));

    const car = at['b-car'];
    // Turned east, the car's white body lies along the row: the green shows above and below it.
    assert.ok(isColour(screen.at(car.x - 6, car.y + 6), '#4CAF50'), `car ring ${screen.at(car.x - 6, car.y + 6)}`);
    assert.ok(isColour(screen.at(car.x, car.y + 8), '#4CAF50'), 'car ring below');
    // Rotation −90 heads east: the white heading tick stands right of the centre, not above it.
    const east = screen.at(car.x + 9, car.y);
    const west = screen.at(car.x - 9, car.y);
    // The green has a red value of 76 and white has 255. A gap of more than 60 accepts a tick
    // blended with the green around it, where an exact match with white could fail.
    assert.ok(isColour(west, '#4CAF50') && east[0] - west[0] > 60, `heading tick east ${east}, west ${west}`);
    // Its name above it: a white box with dark text.
    const nameBox = { x: car.x - 40, y: car.y - 34, width: 80, height: 26 };
    assert.ok(screen.count(nameBox, white) > 300, 'the name box');
    assert.ok(screen.count(nameBox, dark) > 15, 'the name');

    // The person's arrow floats above it, turned 45° clockwise about the point; drawn over the name.
    const person = at['b-person'];
    assert.ok(isColour(screen.at(person.x, person.y + 8), '#4CAF50'), 'person icon');
    // An arrow 12 px straight above the point, turned 45° clockwise, ends up 12 × 0.707 ≈ 8.5 px
    // to the right and 8.5 px up. The mirrored spot checked next would be hit if it turned the
    // other way.
    assert.ok(isColour(screen.at(person.x + 8.5, person.y - 8.5), '#2089dc'), `arrow ${screen.at(person.x + 8.5, person.y - 8.5)}`);
    assert.ok(!isColour(screen.at(person.x - 8.5, person.y - 8.5), '#2089dc'), 'no arrow on the other side');

    // Where two pictures overlap, the southern one lies on top.
    const overlap = { x: at['b-north'].x + 5, y: at['b-north'].y + 5 };
    assert.ok(isColour(screen.at(overlap.x, overlap.y), '#F7C722'), `southern on top ${screen.at(overlap.x, overlap.y)}`);
    // This spot lies on the far side from the overlap, so the red here shows that the northern
    // picture was painted too and is covered only in part.
    assert.ok(isColour(screen.at(at['b-north'].x - 8, at['b-north'].y - 2), '#ee0a24'), 'northern still shows');
    assert.ok(isColour(screen.at(car.x + 40, car.y + 40), BACKGROUND, 4), 'nothing between items');
    await saveScreenshot(page, 'map-bulk-layer');
    await page.context().close();
  });

  it('bulk layer: a press on a picture reports the topmost id, not a map tap; elsewhere the map gets taps and drags', async () => {
    const page = await openMap();
    await layerReady(page, 'worker');
    const at = await bulkAt(page);
    await page.mouse.click(at['b-car'].x, at['b-car'].y);
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-car' }]);
    // A turned picture is hit on its own square: a corner of the box stays a hit.
    await page.mouse.click(at['b-car'].x + 11, at['b-car'].y - 11);
    // The corner is about 15.6 px from the centre, nearly as far as the press 16 px to the side
    // that misses further down. The hit area is thus a square and not a circle.
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-car' }]);
    await page.mouse.click(at['b-north'].x + 5, at['b-north'].y + 5);
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-south' }]);
    // Goes in as a touch instead of a mouse press, so both kinds of input are covered.
    await page.touchscreen.tap(at['b-person'].x, at['b-person'].y);
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-person' }]);

    // Beside a picture the press is the map's.
    await page.mouse.click(at['b-car'].x + 16, at['b-car'].y);
    // Splitting off the first event lets the rest be checked as empty: one press must not be
    // reported twice, nor as both a map tap and an item.
    const [tap, ...rest] = await events(page);
    assert.equal(tap?.type, 'map');
    assert.deepEqual(rest, []);

    // A drag that starts on an item moves the map and presses nothing; the items move with it.
    const before = await draws(page);
    await page.mouse.move(at['b-car'].x, at['b-car'].y);
    await page.mouse.down();
    // Six intermediate moves make this a real drag for the map, 60 px left and 40 px down in
    // total.
    await page.mouse.move(at['b-car'].x - 60, at['b-car'].y + 40, { steps: 6 });
    // A still pointer before the release: no inertia carries the map further.
    await page.waitForTimeout(150);
    await page.mouse.up();
    assert.deepEqual(await events(page), []);
    // Pixels read before the repaint would still show the old view.
    await waitForDrawsAbove(page, before);
    // The camera has left CENTER, so bulkAt would give the old place; the drag distance is added
    // by hand instead.
    const moved = { x: at['b-car'].x - 60, y: at['b-car'].y + 40 };
    const screen = await readScreen(page, await mapBox(page));
    assert.ok(isColour(screen.at(moved.x, moved.y + 8), '#4CAF50'), `car after the drag ${screen.at(moved.x, moved.y + 8)}`);
    assert.ok(isColour(screen.at(at['b-car'].x, at['b-car'].y + 8), BACKGROUND, 4), 'nothing left behind');
    // The press has to follow the picture: hit testing must use the moved view as well as the
    // painting does.
    await page.mouse.click(moved.x, moved.y);
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-car' }]);
    await page.context().close();
  });

  it('bulk layer: repaints when items or the view change, not for equal items', async () => {
    const page = await openMap();
    await layerReady(page, 'worker');
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const first = await draws(page);
    // The same values in fresh objects, as a refresh of unchanged devices hands them over.
    await page.evaluate(() => window.__mapPage.setBulk(window.__mapPage.bulkItems.map((item) => ({ ...item, position: { ...item.position } }))));
    await frames();
    await page.waitForTimeout(200);
    assert.equal(await draws(page), first, 'equal items repainted');

    const at = await bulkAt(page);
    const next = unproject(worldPixel(CENTER).x + 50, worldPixel(CENTER).y - 200);
    await page.evaluate(
      (position) => window.__mapPage.setBulk(window.__mapPage.bulkItems.map((item) => (item.id === 'b-car' ? { ...item, position } : item))),
      next,
    );
    await waitForDrawsAbove(page, first);
    const movedTo = await screenOf(page, next);
    near(movedTo.x, at['b-car'].x - 60, 0.5, 'moved 60 px west');
    // A moved device glides to its new point over a refresh interval.
    let screen = await readScreen(page, await mapBox(page));
    for (const deadline = Date.now() + 9000; !isColour(screen.at(movedTo.x, movedTo.y + 8), '#4CAF50') && Date.now() < deadline; ) {
      await page.waitForTimeout(250);
      screen = await readScreen(page, await mapBox(page));
    }
    assert.ok(isColour(screen.at(movedTo.x, movedTo.y + 8), '#4CAF50'), 'car at its new point');
    assert.ok(isColour(screen.at(at['b-car'].x, at['b-car'].y + 8), BACKGROUND, 4), 'old point cleared');
    assert.equal(await page.locator('.orl-marker-layer').getAttribute('data-items'), '4');

    // One zoom level out halves every offset from the centre.
    const zoomed = await draws(page);
    await page.evaluate((c) => window.__mapPage.handle!.moveCamera(c, 15, 10), CENTER);
    await waitForDrawsAbove(page, zoomed);
    const map = await mapBox(page);
    const person = { x: map.x + map.width / 2 + 20, y: map.y + map.height / 2 - 150 };
    screen = await readScreen(page, map);
    assert.ok(isColour(screen.at(person.x, person.y + 8), '#4CAF50'), `person after zooming out ${screen.at(person.x, person.y + 8)}`);
    await page.context().close();
  });

  it('bulk layer without workers: the page paints it, and presses still land', async () => {
    const page = await openMap('', { withoutWorkers: true });
    await layerReady(page, 'main');
    const at = await bulkAt(page);
    const screen = await readScreen(page, await mapBox(page));
    assert.ok(isColour(screen.at(at['b-car'].x, at['b-car'].y + 8), '#4CAF50'), 'car painted');
    assert.ok(isColour(screen.at(at['b-north'].x + 5, at['b-north'].y + 5), '#F7C722'), 'southern on top');
    await page.mouse.click(at['b-south'].x, at['b-south'].y);
    assert.deepEqual(await events(page), [{ type: 'bulk', id: 'b-south' }]);
    // Gives a late change of painter time to show, so the attribute is checked as a lasting state
    // and not just as the first one.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('.orl-marker-layer').getAttribute('data-painter'), 'main');
    await page.context().close();
  });

  it('bulk layer on Baidu: names in boxes of the fixed width, lifted by the offset', async () => {
    const page = await openMap('?provider=baidu');
    await layerReady(page, 'worker');
    const car = (await bulkAt(page))['b-car'];
    const screen = await readScreen(page, await mapBox(page));
    // Box 100 wide centred 12 above the point: white out to ±48, background past ±52.
    for (const dx of [-48, 48]) assert.ok(white(screen.at(car.x + dx, car.y - 12)), `box at ${dx}: ${screen.at(car.x + dx, car.y - 12)}`);
    // Together with the white at ±48 this pins each edge of the box between 48 and 53 px from the
    // point, which fits half of the 100 px width.
    for (const dx of [-53, 53]) assert.ok(isColour(screen.at(car.x + dx, car.y - 12), BACKGROUND, 4), `outside at ${dx}`);
    // The counted region reaches from 20 to 4 px above the point, so its middle is the box's own,
    // 12 px above, and it is centred on the point from left to right.
    assert.ok(screen.count({ x: car.x - 30, y: car.y - 20, width: 60, height: 16 }, dark) > 15, 'the name, centred');
    await page.context().close();
  });
});
