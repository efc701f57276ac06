/**
 * The standard map's colours for the app's dark scheme: dark ground, muted districts, roads that
 * stand out by lightness rather than colour, and labels that keep 4.5 : 1 against their halos.
 */
import type { Palette } from './render';

export const DARK_STYLE: Palette = {
  background: '#1b1f24',
  texture: null,
  districtTints: ['#1e2228', '#1c2320', '#211f27', '#1b2226', '#231f1e', '#1f211c', '#22221d', '#1d2027', '#221e21'],
  districtBorder: '#5d5170',
  water: '#15324a',
  lines: {
    river: { fill: '#15324a', casing: null, opacity: 1 },
    minor: { fill: '#3a3f47', casing: '#23272d', opacity: 1 },
    street: { fill: '#464c55', casing: '#2a2e35', opacity: 1 },
    arterial: { fill: '#6b6250', casing: '#3a352b', opacity: 1 },
    ring: { fill: '#8c7440', casing: '#4a3d22', opacity: 1 },
  },
  text: { district: '#c9bfe0', road: '#e2dccb', street: '#c4bfb2', river: '#9fcdf2' },
  halo: '#1b1f24',
  // Up close: dark blocks, buildings a step lighter than their block, muted greens and water.
  city: {
    block: '#23272d',
    blockOpacity: 1,
    park: '#1f3324',
    ground: '#223526',
    track: '#5a3d33',
    water: '#15324a',
    roofs: ['#343a42'],
    roofEdge: '#414852',
    trees: null,
    lane: { fill: '#3a3f47', casing: '#23272d' },
    place: { building: '#d2c8b6', park: '#9fd59a', ground: '#9fd59a' },
  },
};
