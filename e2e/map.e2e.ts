/**
 * The web map binding in Chromium: pictures drawn, turned and anchored on their points, presses
 * reported, shapes drawn, map taps reported as points, and moved markers kept, not re-created.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, saveScreenshot } from './support/browser';
import { bundleForBrowser } from './support/bundle';
import { htmlPage, serveStatic, type StaticServer } from './support/staticServer';

const CENTER = { latitude: 39.9, longitude: 116.4 };
const ZOOM = 16;
const WORLD = 256 * 2 ** ZOOM;

/** Web-Mercator pixel of a point at ZOOM, to check the page's placement independently of Leaflet. */
function worldPixel(p: { latitude: number; longitude: number }): { x: number; y: number } {
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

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
  const map = await mapBox(page);
  const c = worldPixel(CENTER);
  const p = worldPixel(point);
  return { x: map.x + map.width / 2 + (p.x - c.x), y: map.y + map.height / 2 + (p.y - c.y) };
}

async function events(page: Page): Promise<{ type: string; id?: string; point?: { latitude: number; longitude: number } }[]> {
  return page.evaluate(() => window.__mapPage.events.splice(0));
}

function near(actual: number, expected: number, tolerance: number, what: string): void {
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
    await browser?.close();
    await server?.close();
  });

  async function openMap(query = ''): Promise<Page> {
    const page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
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
      near(tap.point!.latitude, expected.latitude, 2e-5, 'tapped latitude');
      near(tap.point!.longitude, expected.longitude, 2e-5, 'tapped longitude');
    }
    await page.context().close();
  });

  it('moves and turns an existing marker in place, and moves the camera', async () => {
    const page = await openMap();
    await page.locator('[data-marker-id="car"]').evaluate((el) => el.setAttribute('data-first', 'yes'));
    const next = { latitude: 39.9012, longitude: 116.4021 };
    await page.evaluate((p) => window.__mapPage.setCar(p, -180), next);
    await page.waitForFunction(() => document.querySelector('[data-marker-id="car"]')?.getAttribute('data-rotation') === '-180');
    assert.equal(await page.locator('[data-marker-id="car"][data-first="yes"]').count(), 1, 'the marker element was re-created');
    const at = await screenOf(page, next);
    const car = await box(page, '[data-marker-id="car"]');
    near(car.x + car.width / 2, at.x, 1, 'moved car x');
    near(car.y + car.height / 2, at.y, 1, 'moved car y');

    // A render with equal values leaves every marker alone.
    await page.evaluate(() => window.__mapPage.rerender());
    assert.equal(await page.locator('[data-marker-id="car"][data-first="yes"]').count(), 1);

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
    const next = { latitude: 39.9, longitude: 116.4025 };
    const end = await screenOf(page, next);
    await page.evaluate((p) => window.__mapPage.setCar(p, -90, true), next);
    await page.waitForTimeout(150);
    const during = await box(page, '[data-marker-id="car"]');
    const x = during.x + during.width / 2;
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
    assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 2);
    assert.equal(await page.locator('[data-marker-id="pin"][data-picture="poi_marker"]').count(), 1);
    await page.context().close();
    const amap = await openMap();
    assert.equal(await amap.locator('.leaflet-control-zoom').count(), 0);
    assert.equal(await amap.locator('[aria-label="指南针"]').count(), 1);
    await amap.context().close();
  });
});
