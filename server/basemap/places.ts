/**
 * The fixed geography of the demo's base map, in GCJ-02 like every position of the world: the
 * districts the addresses name, the rivers, and the names of the ring and arterial roads. Rough
 * shapes, drawn so that the addresses' places fall in the district they name.
 */
import type { Point } from '../world/geo';

/** [longitude, latitude] pairs, as map data usually lists them. */
type LngLat = readonly [number, number];

const points = (pairs: readonly LngLat[]): Point[] => pairs.map(([lng, lat]) => ({ lat, lng }));

export interface District {
  name: string;
  outline: Point[];
  /** Where its name is written. */
  label: Point;
}

export const DISTRICTS: readonly District[] = [
  {
    name: '东城区',
    outline: points([[116.395, 39.87], [116.445, 39.87], [116.445, 39.97], [116.395, 39.97]]),
    label: { lat: 39.925, lng: 116.418 },
  },
  {
    name: '西城区',
    outline: points([[116.32, 39.87], [116.395, 39.87], [116.395, 39.97], [116.35, 39.97], [116.35, 39.93], [116.32, 39.93]]),
    label: { lat: 39.905, lng: 116.36 },
  },
  {
    name: '海淀区',
    outline: points([
      [116.24, 39.9], [116.32, 39.9], [116.32, 39.93], [116.35, 39.93], [116.35, 39.97], [116.385, 39.97],
      [116.385, 40.04], [116.34, 40.07], [116.25, 40.095], [116.1, 40.06], [116.1, 39.96], [116.24, 39.96],
    ]),
    label: { lat: 39.99, lng: 116.27 },
  },
  {
    name: '朝阳区',
    outline: points([
      [116.385, 39.97], [116.445, 39.97], [116.445, 39.87], [116.455, 39.82], [116.62, 39.82], [116.62, 40.05],
      [116.5, 40.06], [116.385, 40.04],
    ]),
    label: { lat: 39.95, lng: 116.52 },
  },
  {
    name: '丰台区',
    outline: points([
      [116.1, 39.78], [116.455, 39.78], [116.455, 39.82], [116.445, 39.87], [116.32, 39.87], [116.32, 39.9],
      [116.24, 39.9], [116.24, 39.87], [116.1, 39.87],
    ]),
    label: { lat: 39.835, lng: 116.3 },
  },
  {
    name: '石景山区',
    outline: points([[116.1, 39.87], [116.24, 39.87], [116.24, 39.96], [116.1, 39.96]]),
    label: { lat: 39.915, lng: 116.17 },
  },
  {
    name: '昌平区',
    outline: points([
      [116.1, 40.06], [116.25, 40.095], [116.34, 40.07], [116.385, 40.04], [116.5, 40.06], [116.56, 40.06],
      [116.56, 40.22], [116.1, 40.22],
    ]),
    label: { lat: 40.13, lng: 116.3 },
  },
  {
    name: '通州区',
    outline: points([[116.62, 39.82], [116.62, 40.05], [116.78, 40.05], [116.78, 39.64], [116.56, 39.64], [116.56, 39.82]]),
    label: { lat: 39.86, lng: 116.68 },
  },
  {
    name: '大兴区',
    outline: points([[116.1, 39.64], [116.56, 39.64], [116.56, 39.82], [116.455, 39.82], [116.455, 39.78], [116.1, 39.78]]),
    label: { lat: 39.72, lng: 116.34 },
  },
];

export interface River {
  name: string;
  path: Point[];
  widthM: number;
}

export const RIVERS: readonly River[] = [
  {
    name: '永定河',
    path: points([
      [116.12, 40.02], [116.15, 39.97], [116.18, 39.93], [116.2, 39.89], [116.21, 39.85], [116.22, 39.8],
      [116.25, 39.75], [116.28, 39.7], [116.3, 39.64],
    ]),
    widthM: 130,
  },
  {
    name: '通惠河',
    path: points([[116.44, 39.9], [116.48, 39.901], [116.53, 39.899], [116.58, 39.902], [116.62, 39.905], [116.68, 39.906]]),
    widthM: 45,
  },
  {
    name: '亮马河',
    path: points([[116.435, 39.95], [116.46, 39.953], [116.49, 39.951], [116.52, 39.955]]),
    widthM: 30,
  },
  {
    name: '凉水河',
    path: points([
      [116.3, 39.862], [116.36, 39.856], [116.42, 39.846], [116.48, 39.836], [116.55, 39.83], [116.62, 39.823],
      [116.7, 39.812],
    ]),
    widthM: 35,
  },
  {
    name: '北运河',
    path: points([[116.66, 40.05], [116.68, 39.95], [116.7, 39.88], [116.72, 39.8], [116.76, 39.7]]),
    widthM: 90,
  },
];

/** Lakes, as water areas. */
export const LAKES: readonly { name: string; outline: Point[] }[] = [
  {
    name: '昆明湖',
    outline: points([[116.262, 40.0], [116.272, 40.003], [116.278, 39.996], [116.276, 39.987], [116.266, 39.985], [116.26, 39.992]]),
  },
];

/** Names of the ring roads, innermost first (the order of the world's rings). */
export const RING_NAMES: readonly string[] = ['二环路', '三环路', '四环路'];

/** Names of the arterial roads, in the order of the world's arterial latitudes. */
export const ARTERIAL_NAMES: readonly string[] = ['长安街', '平安大街', '广安大街'];

/** How far the arterial roads reach east and west: every truck's span lies inside. */
export const ARTERIAL_SPAN = { west: 116.15, east: 116.72 } as const;

/** The block of city streets drawn as a grid at close zoom, and their spacing in degrees. */
export const STREET_GRID = { south: 39.78, north: 40.08, west: 116.18, east: 116.68, stepLat: 0.009, stepLng: 0.0117 } as const;

/** Parts of the lane names inside the grid: a stem and the kind of street. */
export const STREET_NAME_PARTS = {
  stems: ['安定', '和平', '光明', '建华', '新华', '育才', '兴华', '东兴', '丰盛', '永安', '幸福', '团结', '太平', '长青', '春晖', '金台', '青年', '文化', '振兴', '双井', '柳荫', '杏坛', '槐树', '榆林', '桃园', '百花', '东升', '德胜', '广益', '前进'],
  kinds: ['路', '街', '胡同', '巷', '北路', '南街'],
} as const;

/** Names of the grid roads, one per line of the grid, repeated when the grid has more lines. */
export const GRID_ROAD_NAMES = {
  eastWest: ['北土城路', '安华路', '和平里街', '地安门大街', '宣武门街', '南纬路', '永定门路', '洋桥路', '马家堡路', '角门路', '大红门路', '旧宫路'],
  northSouth: ['学院路', '西直门街', '新街口街', '德胜门街', '鼓楼大街', '雍和宫街', '东直门街', '东大桥路', '朝阳路', '东坝路', '管庄路', '黄杉木店路', '常营路'],
} as const;

/** Parts of the names of parks, grounds and buildings. */
export const PLACE_NAME_PARTS = {
  stems: ['紫竹', '玉渊', '柳荫', '青年湖', '团结湖', '红领巾', '日坛', '月坛', '龙潭', '陶然', '万芳', '金融街', '望京', '华贸', '远洋', '阳光', '时代', '中关村', '南湖', '北苑'],
  buildings: ['小区', '大厦', '中学', '小学', '医院', '购物中心', '家园', '花园', '科技园'],
} as const;
