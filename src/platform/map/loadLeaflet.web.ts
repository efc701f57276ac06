/*
 * Fetches Leaflet through a dynamic import and puts its stylesheet, followed by the map's own
 * rules, into the document head. The styles go in before the shared promise resolves, so a caller
 * that awaits the module can build a map at once. The import below brings in types only and is
 * erased, which keeps Leaflet out of the code that loads with this module.
 */
import type * as Leaflet from 'leaflet';

import { darkPalette, lightPalette } from '../../core/theme/palette';
import { LEAFLET_CSS } from './leafletCss.web';

export type LeafletModule = typeof Leaflet;

const STYLE_ID = 'orl-leaflet-css';

/** The compass needle: north in the alarm red, south in slate. */
export const COMPASS = { north: lightPalette.danger, south: lightPalette.textFaint } as const;

const dark = darkPalette;

/** Our own marker and map rules, after Leaflet's; in the dark scheme the controls take its surfaces. */
const MAP_CSS = `
.orl-map-host { background: ${lightPalette.mapGround}; }
.orl-map-host.orl-map-dark { background: ${dark.mapGround}; }
.orl-map-dark .leaflet-bar a, .orl-map-dark .orl-compass { background: ${dark.surfaceMuted}; color: ${dark.text};
  border-bottom-color: ${dark.border}; }
.orl-map-dark .leaflet-control-scale-line { background: rgba(30,30,33,0.8); color: ${dark.text}; border-color: ${dark.textDim}; }
.orl-map-dark .leaflet-control-attribution { background: rgba(30,30,33,0.8); color: ${dark.textDim}; }
.orl-map-host.orl-map-satellite { background: #34453a; }
/* (The layer's class is on its container, not on each tile.) Base tiles overlap their neighbours by a pixel: no hairline seams where tiles meet off the pixel grid. */
.leaflet-container .orl-base-tile img.leaflet-tile { width: 257px !important; height: 257px !important; mix-blend-mode: normal; }
.leaflet-container .orl-base-tile.orl-tile-512 img.leaflet-tile { width: 513px !important; height: 513px !important; }
/* A tile keeps its rasterised picture while the camera glides: without this, every sub-pixel step
   of a glide has Chromium draw each SVG tile again. */
.leaflet-container .orl-base-tile img.leaflet-tile, .leaflet-container .orl-traffic-tile img.leaflet-tile { will-change: transform; }
.orl-marker { background: none; border: none; }
.orl-marker-content svg { display: block; }
.orl-marker-view { overflow: visible; }
.orl-marker-view > .orl-marker-content { position: absolute; left: 0; top: 0; width: max-content; }
.orl-compass { width: 30px; height: 30px; border-radius: 4px; background: #fff; display: flex;
  align-items: center; justify-content: center; box-shadow: 0 1px 5px rgba(0,0,0,0.4); }
`;

/**
 * The style element's id marks the work as done, so a repeat call for the same document returns
 * early. Joining the map's rules after Leaflet's lets them win wherever both have equal
 * specificity.
 */
export function ensureMapCss(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS + MAP_CSS;
  doc.head.appendChild(style);
}

/**
 * Null until the first call and again after a failed load; otherwise callers share this promise,
 * even while it is pending.
 */
let loading: Promise<LeafletModule> | null = null;

/** Leaflet is loaded on first use of a map, so the screens before it never carry it. */
export function loadLeaflet(): Promise<LeafletModule> {
  if (!loading) {
    loading = import('leaflet').then((module) => {
      ensureMapCss();
      const withDefault = module as LeafletModule & { default?: LeafletModule };
      // Depending on how the bundler wraps the package, the API sits under `default` or on the
      // namespace itself.
      return withDefault.default ?? withDefault;
    });
    // This handler sits on a side branch: callers still receive the rejection from `loading`,
    // while the reset lets the next call try the import again.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
