/*
 * Turns degree-based positions into distances, headings, shifted points, Baidu or GCJ-02
 * coordinates and readable addresses. Everything here is stateless, and a Point does not record
 * its map system, so callers must keep track of which one they hold. The motion code builds its
 * routes from the distance, heading and interpolation helpers, and the fence code converts Baidu
 * shapes before measuring against tracker positions.
 */
import gcoord from 'gcoord';

export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, and asin would then
  // return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Heading from a to b in whole degrees clockwise from north, 0–359. */
export function bearingDeg(a: Point, b: Point): number {
  const y = Math.sin((b.lng - a.lng) * RAD) * Math.cos(b.lat * RAD);
  const x =
    Math.cos(a.lat * RAD) * Math.sin(b.lat * RAD) -
    Math.sin(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.cos((b.lng - a.lng) * RAD);
  // atan2 gives -180 to 180, so 360 is added first. The second modulo catches rounding: -0.4
  // becomes 359.6, rounds to 360 and ends as 0.
  return Math.round((Math.atan2(y, x) / RAD + 360) % 360) % 360;
}

/**
 * Straight-line blend in degrees; f is not clamped here, so values outside 0 to 1 run past the
 * ends.
 */
export function lerp(a: Point, b: Point, f: number): Point {
  return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
}

/** Moves a point by metres east and north (small distances). */
export function offsetM(p: Point, eastM: number, northM: number): Point {
  // Metres over the radius are radians, and dividing by RAD gives degrees. A degree of longitude
  // shrinks with the cosine of the latitude, so at 60° the same metres east need twice the
  // degrees.
  return {
    lat: p.lat + northM / EARTH_RADIUS_M / RAD,
    lng: p.lng + eastM / (EARTH_RADIUS_M * Math.cos(p.lat * RAD)) / RAD,
  };
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export type MapSystem = 'gaode' | 'baidu';

/** The world keeps GCJ-02 ("gaode"); Baidu Map callers get BD-09. */
export function toMapSystem(p: Point, map: MapSystem): Point {
  if (map !== 'baidu') return p;
  // gcoord takes and returns longitude first, the reverse of Point's field order.
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.GCJ02, gcoord.BD09);
  return { lat: round6(lat), lng: round6(lng) };
}

export function fromBaidu(p: Point): Point {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.BD09, gcoord.GCJ02);
  return { lat: round6(lat), lng: round6(lng) };
}

interface Place extends Point {
  district: string;
  street: string;
}

// Named places of Beijing (GCJ-02), for the address of a position.
const PLACES: readonly Place[] = [
  { lat: 39.9087, lng: 116.3975, district: '东城区', street: '天安门广场' },
  { lat: 39.9149, lng: 116.4109, district: '东城区', street: '王府井大街' },
  { lat: 39.9413, lng: 116.4343, district: '东城区', street: '东直门外大街' },
  { lat: 39.8977, lng: 116.4284, district: '东城区', street: '崇文门外大街' },
  { lat: 39.9152, lng: 116.3617, district: '西城区', street: '复兴门内大街' },
  { lat: 39.9405, lng: 116.3554, district: '西城区', street: '西直门外大街' },
  { lat: 39.8877, lng: 116.3655, district: '西城区', street: '广安门内大街' },
  { lat: 39.9833, lng: 116.3158, district: '海淀区', street: '中关村大街' },
  { lat: 39.9595, lng: 116.2985, district: '海淀区', street: '紫竹院路' },
  { lat: 40.0416, lng: 116.2995, district: '海淀区', street: '上地信息路' },
  { lat: 39.9593, lng: 116.3408, district: '海淀区', street: '学院南路' },
  { lat: 39.9070, lng: 116.2870, district: '海淀区', street: '复兴路' },
  { lat: 39.9087, lng: 116.4596, district: '朝阳区', street: '建国路' },
  { lat: 39.9331, lng: 116.4542, district: '朝阳区', street: '工人体育场北路' },
  { lat: 39.9612, lng: 116.4568, district: '朝阳区', street: '三元桥' },
  { lat: 39.9925, lng: 116.4835, district: '朝阳区', street: '望京街' },
  { lat: 39.8723, lng: 116.4879, district: '朝阳区', street: '十八里店南桥' },
  { lat: 39.9990, lng: 116.3910, district: '朝阳区', street: '北辰西路' },
  { lat: 39.8583, lng: 116.2860, district: '丰台区', street: '丰台北路' },
  { lat: 39.8659, lng: 116.3786, district: '丰台区', street: '南三环中路' },
  { lat: 39.8276, lng: 116.4125, district: '丰台区', street: '大红门路' },
  { lat: 39.9056, lng: 116.2233, district: '石景山区', street: '石景山路' },
  { lat: 40.0719, lng: 116.3488, district: '昌平区', street: '回龙观西大街' },
  { lat: 39.9088, lng: 116.6570, district: '通州区', street: '新华大街' },
  { lat: 39.7949, lng: 116.5061, district: '大兴区', street: '亦庄荣华中路' },
];

/**
 * Clockwise from north in 45° sectors; addressOf indexes by position, so the order matters.
 */
const COMPASS = ['以北', '东北', '以东', '东南', '以南', '西南', '以西', '西北'] as const;

/** A readable address for a position: the nearest named place, and how far off it lies. */
export function addressOf(p: Point): string {
  let best = PLACES[0];
  let bestD = Infinity;
  // Scales longitude differences to the length of latitude ones, so squared degrees are enough to
  // rank the places.
  const k = Math.cos(p.lat * RAD);
  for (const place of PLACES) {
    const dLat = place.lat - p.lat;
    const dLng = (place.lng - p.lng) * k;
    const d = dLat * dLat + dLng * dLng;
    if (d < bestD) {
      bestD = d;
      best = place;
    }
  }
  const metres = Math.sqrt(bestD) * RAD * EARTH_RADIUS_M;
  if (metres < 300) return `北京市${best.district}${best.street}附近`;
  // The heading runs from the place to the position. Adding 22.5 centres each sector on its
  // direction: 350 becomes 12.5, index 0, north.
  const side = COMPASS[Math.floor(((bearingDeg(best, p) + 22.5) % 360) / 45)];
  // 420 m reads as 400米, 2340 m as 2.3公里.
  const distance = metres < 1000 ? `${Math.round(metres / 50) * 50}米` : `${(metres / 1000).toFixed(1)}公里`;
  return `北京市${best.district}${best.street}${side}${distance}`;
}

export const BEIJING_CENTRE: Point = { lat: 39.9087, lng: 116.3975 };
