/*
 * Reads the stylesheet from the installed Leaflet package and requires the embedded copy to match
 * it exactly.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletCss.web';

it('the injected stylesheet is the installed Leaflet’s (re-copy it after upgrading Leaflet)', () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  expect(LEAFLET_CSS).toBe(installed);
});
