/**
 * Renders the marker pictures to PNG for the Android map SDK, which takes bitmaps:
 * src/assets/imgs/markers/<key>.png, @2x and @3x. Run after changing pictures.ts:
 *   npx tsx scripts/markers.ts
 * Needs Chromium (CHROME_PATH, or chromium on PATH).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { DEVICE_PICTURE_KEYS, naturalPictureSize, type MarkerPictureKey } from '../src/assets/imgs/markers/pictures';
import { pictureSvg } from '../src/assets/imgs/markers/pictureSvg';

const OUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'imgs', 'markers');
const KEYS: MarkerPictureKey[] = [...DEVICE_PICTURE_KEYS, 'poi-marker-default'];
const DENSITIES = [1, 2, 3];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found; set CHROME_PATH or install chromium');
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const density of DENSITIES) {
      // The scale is fixed when a page is made, so each density gets its own. Layout stays in
      // natural size and only the pixels multiply: a 40 by 50 picture at density 3 gives a 120 by
      // 150 PNG.
      const page = await browser.newPage({ deviceScaleFactor: density });
      for (const key of KEYS) {
        const { width, height } = naturalPictureSize(key);
        await page.setContent(`<body style="margin:0;background:transparent">${pictureSvg(key, width, height)}</body>`);
        const suffix = density === 1 ? '' : `@${density}x`;
        const file = path.join(OUT_DIR, `${key}${suffix}.png`);
        // The shot is cut to the svg element, and omitBackground drops the browser's white
        // backdrop, so transparent parts stay transparent.
        await page.locator('svg').screenshot({ path: file, omitBackground: true });
      }
      await page.close();
    }
  } finally {
    // Also reached when a picture fails, so Chromium does not stay running.
    await browser.close();
  }
  console.log(`wrote ${KEYS.length * DENSITIES.length} pictures to ${path.relative(process.cwd(), OUT_DIR)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
