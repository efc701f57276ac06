/**
 * Clusters of a bulk marker layer, shared by both platforms: nearby items merge into one badge
 * with their count, recomputed per zoom. `supercluster` does the grouping; this module fixes its
 * settings and what a badge carries (count, colour of its most urgent member, members, the zoom
 * that splits it, or none when nothing splits it any more).
 */
import Supercluster, { type PointFeature } from 'supercluster';

import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from './constants';
import type { LatLng, MarkerLayerItem } from './types';

/** Items closer than this many screen units merge (the icon, its name box and some air). */
export const CLUSTER_RADIUS = 50;
/** Screen units per tile, as both SDKs and Leaflet count them. */
const TILE_UNITS = 256;

export interface LayerCluster {
  /** Stable while the same members stay together at this zoom. */
  id: string;
  /** The members' centre. */
  position: LatLng;
  count: number;
  /** The smallest `urgency` among the members: the badge's colour. */
  urgency: number;
  /** The members' item ids, in the layer's order. */
  memberIds: string[];
  /** The zoom at which the members come apart; null when none does (highest zoom, or one point). */
  expansionZoom: number | null;
}

export interface ClusteredView {
  /** Items drawn on their own. */
  singles: MarkerLayerItem[];
  clusters: LayerCluster[];
}

interface PointProps {
  index: number;
}
interface ClusterProps {
  urgency: number;
}

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** Whole zooms: both SDKs and Leaflet may rest between them; the badges of the lower one hold. */
export function clusterZoom(zoom: number): number {
  return Math.max(MAP_MIN_ZOOM, Math.min(MAP_MAX_ZOOM, Math.floor(zoom)));
}

/** One set of items, grouped once; each zoom is then read from the index. */
export class MarkerClusterIndex {
  private readonly index: Supercluster<PointProps, ClusterProps>;
  private readonly views = new Map<number, ClusteredView>();

  constructor(
    private readonly items: readonly MarkerLayerItem[],
    private readonly defaultUrgency = 0,
  ) {
    const urgencyOf = (index: number) => items[index]?.urgency ?? defaultUrgency;
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: CLUSTER_RADIUS,
      extent: TILE_UNITS,
      minZoom: MAP_MIN_ZOOM,
      // Clusters exist up to the highest zoom: devices on one spot stay one badge there.
      maxZoom: MAP_MAX_ZOOM,
      map: (props) => ({ urgency: urgencyOf(props.index) }),
      reduce: (accumulated, props) => {
        accumulated.urgency = Math.min(accumulated.urgency, props.urgency);
      },
    });
    const points: PointFeature<PointProps>[] = [];
    items.forEach((item, index) => {
      const { latitude, longitude } = item.position;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      points.push({ type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: [longitude, latitude] } });
    });
    this.index.load(points);
  }

  /** What the layer draws at a zoom: singles in the layer's order, then the badges. */
  at(zoom: number): ClusteredView {
    const z = clusterZoom(zoom);
    const known = this.views.get(z);
    if (known) return known;
    const singleIndexes: number[] = [];
    const clusters: LayerCluster[] = [];
    for (const feature of this.index.getClusters(WORLD, z)) {
      const props = feature.properties;
      if (!('cluster' in props) || !props.cluster) {
        singleIndexes.push((props as PointProps).index);
        continue;
      }
      const clusterId = props.cluster_id;
      const memberIndexes = this.index
        .getLeaves(clusterId, Infinity)
        .map((leaf) => leaf.properties.index)
        .sort((a, b) => a - b);
      const splits = this.index.getClusterExpansionZoom(clusterId);
      const [longitude, latitude] = feature.geometry.coordinates;
      const memberIds = memberIndexes.map((index) => this.items[index].id);
      clusters.push({
        id: `${z}:${memberIds[0]}:${memberIds.length}`,
        position: { latitude, longitude },
        count: memberIds.length,
        urgency: props.urgency,
        memberIds,
        expansionZoom: z >= MAP_MAX_ZOOM || splits > MAP_MAX_ZOOM ? null : splits,
      });
    }
    singleIndexes.sort((a, b) => a - b);
    const view = { singles: singleIndexes.map((index) => this.items[index]), clusters };
    this.views.set(z, view);
    return view;
  }
}
