import { lightPalette } from '../../../core/theme/palette';
/**
 * The map marker pictures, drawn by us: the phone pin and the sixteen device icons (kind × state).
 * One description feeds both the SVG text of the web markers and the react-native-svg component,
 * so the two platforms draw the same picture.
 */

export const DEVICE_KINDS = ['car', 'truck', 'motor', 'user'] as const;
export type DeviceKind = (typeof DEVICE_KINDS)[number];

/** 1 moving, 2 alarm or offline, 3 standing still, 6 powered off. */
export const DEVICE_STATES = ['1', '2', '3', '6'] as const;
export type DeviceStateDigit = (typeof DEVICE_STATES)[number];

export type DevicePictureKey = `${DeviceKind}_${DeviceStateDigit}`;
/** AMap names the phone pin "poi-marker-default", Baidu "poi_marker": the same picture. */
export type PhonePinKey = 'poi-marker-default' | 'poi_marker';
export type MarkerPictureKey = DevicePictureKey | PhonePinKey;

export const DEVICE_PICTURE_KEYS: readonly DevicePictureKey[] = DEVICE_KINDS.flatMap((kind) =>
  DEVICE_STATES.map((state) => `${kind}_${state}` as DevicePictureKey),
);

export const STATE_COLOURS: Record<DeviceStateDigit, string> = {
  '1': lightPalette.status.moving,
  '2': lightPalette.status.alarm,
  '3': lightPalette.status.still,
  '6': lightPalette.status.powerOff,
};

/** Natural sizes in units: device icons are square, the pin is taller than wide. */
export const DEVICE_PICTURE_SIZE = { width: 24, height: 24 } as const;
export const PHONE_PIN_SIZE = { width: 16, height: 20 } as const;
/** The size the Baidu resources are made at; screens scale them down (0.4, 24/120). */
export const BAIDU_RESOURCE_SIZE = {
  device: { width: 120, height: 120 },
  pin: { width: 40, height: 50 },
} as const;

export interface PictureShape {
  kind: 'path' | 'circle';
  /** Path data, or "cx cy r" for a circle. */
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

export interface PictureDrawing {
  viewBox: string;
  width: number;
  height: number;
  shapes: PictureShape[];
}

const WHITE = '#FFFFFF';
const INK = '#1F2D3D';

/** Silhouettes seen from above, pointing up (north), so a rotated icon points along its heading. */
const SILHOUETTES: Record<DeviceKind, (tint: string) => PictureShape[]> = {
  car: (tint) => [
    { kind: 'path', d: 'M19 11.5 Q24 9 29 11.5 Q31.5 13 31.5 16 V34 Q31.5 38 27.5 38.5 H20.5 Q16.5 38 16.5 34 V16 Q16.5 13 19 11.5 Z', fill: WHITE },
    { kind: 'path', d: 'M19 19 Q24 16.5 29 19 L28 23 Q24 22 20 23 Z', fill: tint },
    { kind: 'path', d: 'M20 32 Q24 33 28 32 L28.8 35 Q24 36.3 19.2 35 Z', fill: tint },
    { kind: 'path', d: 'M18.6 24.5 L19.6 24.8 V30.5 L18.6 31 Z M29.4 24.5 L28.4 24.8 V30.5 L29.4 31 Z', fill: tint },
  ],
  truck: (tint) => [
    { kind: 'path', d: 'M18.5 9.5 Q24 8 29.5 9.5 Q31 10 31 12 V16.5 H17 V12 Q17 10 18.5 9.5 Z', fill: WHITE },
    { kind: 'path', d: 'M19 12.3 Q24 11 29 12.3 V14.5 H19 Z', fill: tint },
    { kind: 'path', d: 'M16 18 H32 V38.5 Q32 39.5 31 39.5 H17 Q16 39.5 16 38.5 Z', fill: WHITE },
    { kind: 'path', d: 'M19 21 H29 V22.2 H19 Z M19 25.5 H29 V26.7 H19 Z M19 30 H29 V31.2 H19 Z M19 34.5 H29 V35.7 H19 Z', fill: tint },
  ],
  motor: (tint) => [
    { kind: 'path', d: 'M22 8 Q24 6.8 26 8 V15.5 H22 Z', fill: WHITE },
    { kind: 'path', d: 'M14.5 15.6 H33.5 Q34.6 15.6 34.6 16.7 Q34.6 17.8 33.5 17.8 H14.5 Q13.4 17.8 13.4 16.7 Q13.4 15.6 14.5 15.6 Z', fill: WHITE },
    { kind: 'path', d: 'M20.5 18.5 Q24 16.5 27.5 18.5 L28 31 Q24 33 20 31 Z', fill: WHITE },
    { kind: 'circle', d: '24 24.5 3.6', fill: tint, stroke: WHITE, strokeWidth: 1.4 },
    { kind: 'path', d: 'M22 32 H26 V39.5 Q24 40.7 22 39.5 Z', fill: WHITE },
  ],
  user: () => [
    { kind: 'circle', d: '24 17 6.5', fill: WHITE },
    { kind: 'path', d: 'M12.5 36.5 Q12.5 25.5 24 25.5 Q35.5 25.5 35.5 36.5 Q30.5 39.8 24 39.8 Q17.5 39.8 12.5 36.5 Z', fill: WHITE },
  ],
};

/** A round badge in the state colour, white rim, soft shadow; vehicles get a heading tick on the rim. */
export function deviceDrawing(kind: DeviceKind, state: DeviceStateDigit): PictureDrawing {
  const tint = STATE_COLOURS[state];
  const shapes: PictureShape[] = [
    { kind: 'circle', d: '24 25 22', fill: '#000000', opacity: 0.22 },
    { kind: 'circle', d: '24 24 21.5', fill: tint, stroke: WHITE, strokeWidth: 3 },
  ];
  if (state === '6') shapes.push({ kind: 'circle', d: '24 24 19', fill: 'none', stroke: INK, strokeWidth: 0.8, opacity: 0.35 });
  if (kind !== 'user') shapes.push({ kind: 'path', d: 'M24 3.6 L27.2 7.4 H20.8 Z', fill: WHITE });
  shapes.push(...SILHOUETTES[kind](tint));
  return { viewBox: '0 0 48 48', width: DEVICE_PICTURE_SIZE.width, height: DEVICE_PICTURE_SIZE.height, shapes };
}

/** The phone's own position: a blue drop pin whose tip is the point. */
export function phonePinDrawing(): PictureDrawing {
  return {
    viewBox: '0 0 32 40',
    width: PHONE_PIN_SIZE.width,
    height: PHONE_PIN_SIZE.height,
    shapes: [
      { kind: 'path', d: 'M16 39.5 C13 34 3 24.5 3 15 A13 13 0 0 1 29 15 C29 24.5 19 34 16 39.5 Z', fill: '#2089dc', stroke: WHITE, strokeWidth: 2 },
      { kind: 'circle', d: '16 15 5.2', fill: WHITE },
    ],
  };
}

export function isPhonePin(key: MarkerPictureKey): key is PhonePinKey {
  return key === 'poi-marker-default' || key === 'poi_marker';
}

export function isMarkerPictureKey(value: string): value is MarkerPictureKey {
  return value === 'poi-marker-default' || value === 'poi_marker' || (DEVICE_PICTURE_KEYS as readonly string[]).includes(value);
}

/** Accepts the AMap screens' "car3" as well as the resource name "car_3". */
export function pictureKeyFromIconName(name: string): DevicePictureKey | undefined {
  const match = /^(car|truck|motor|user)_?([1236])$/.exec(name);
  return match ? (`${match[1]}_${match[2]}` as DevicePictureKey) : undefined;
}

export function drawingFor(key: MarkerPictureKey): PictureDrawing {
  if (isPhonePin(key)) return phonePinDrawing();
  const [kind, state] = key.split('_') as [DeviceKind, DeviceStateDigit];
  return deviceDrawing(kind, state);
}

/** Natural size of a picture in units: the pin 16 × 20, device icons 24 × 24. */
export function naturalPictureSize(key: MarkerPictureKey): { width: number; height: number } {
  return isPhonePin(key) ? PHONE_PIN_SIZE : DEVICE_PICTURE_SIZE;
}
