/**
 * Clusters of a bulk marker layer, shared by both platforms: nearby items merge into one badge
 * with their count, recomputed per zoom. `supercluster` does the grouping; this module fixes its
 * settings and what a badge carries (count, colour of its most urgent member, members), and finds
 * the zoom that splits a badge, or none when nothing splits it any more.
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
  /** The whole zoom it was made for. */
  zoom: number;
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
  /** The members' item indexes, gathered as the points merge (no walk over the tree after). */
  members: number[];
}

type Point = PointFeature<PointProps>;

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** Whole zooms: both SDKs and Leaflet may rest between them; the badges of the lower one hold. */
export function clusterZoom(zoom: number): number {
  return Math.max(MAP_MIN_ZOOM, Math.min(MAP_MAX_ZOOM, Math.floor(zoom)));
}

/**
 * Groups points at one zoom only: a refresh moves the devices, so the index is built again each
 * time, and one level costs a fraction of all of them.
 */
function groupAt(points: readonly Point[], zoom: number, urgencyOf: (index: number) => number): Supercluster<PointProps, ClusterProps> {
  const index = new Supercluster<PointProps, ClusterProps>({
    radius: CLUSTER_RADIUS,
    extent: TILE_UNITS,
    minZoom: zoom,
    maxZoom: zoom,
    map: (props) => ({ urgency: urgencyOf(props.index), members: [props.index] }),
    reduce: (accumulated, props) => {
      accumulated.urgency = Math.min(accumulated.urgency, props.urgency);
      for (const member of props.members) accumulated.members.push(member);
    },
  });
  index.load([...points]);
  return index;
}

/** One set of items; each zoom is grouped when first asked for. */
export class MarkerClusterIndex {
  private readonly points: Point[] = [];
  private readonly views = new Map<number, ClusteredView>();
  private readonly urgencyOf: (index: number) => number;

  constructor(
    private readonly items: readonly MarkerLayerItem[],
    defaultUrgency = 0,
  ) {
    this.urgencyOf = (index) => items[index]?.urgency ?? defaultUrgency;
    items.forEach((item, index) => {
      const { latitude, longitude } = item.position;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      this.points.push({ type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: [longitude, latitude] } });
    });
  }

  /** What the layer draws at a zoom: singles in the layer's order, then the badges. */
  at(zoom: number): ClusteredView {
    const z = clusterZoom(zoom);
    const known = this.views.get(z);
    if (known) return known;
    const index = groupAt(this.points, z, this.urgencyOf);
    const singleIndexes: number[] = [];
    const clusters: LayerCluster[] = [];
    for (const feature of index.getClusters(WORLD, z)) {
      const props = feature.properties;
      if (!('cluster' in props) || !props.cluster) {
        singleIndexes.push((props as PointProps).index);
        continue;
      }
      const memberIds = [...props.members].sort((a, b) => a - b).map((i) => this.items[i].id);
      const [longitude, latitude] = feature.geometry.coordinates;
      clusters.push({
        id: `${z}:${memberIds[0]}:${memberIds.length}`,
        position: { latitude, longitude },
        count: memberIds.length,
        urgency: props.urgency,
        memberIds,
        zoom: z,
      });
    }
    singleIndexes.sort((a, b) => a - b);
    const view = { singles: singleIndexes.map((i) => this.items[i]), clusters };
    this.views.set(z, view);
    return view;
  }

  /** The first zoom at which a badge's members come apart; null when none does (one spot, or the highest zoom). */
  expansionZoom(cluster: LayerCluster): number | null {
    const members = new Set(cluster.memberIds);
    const points = this.points.filter((point) => members.has(this.items[point.properties.index].id));
    for (let z = cluster.zoom + 1; z <= MAP_MAX_ZOOM; z++) {
      if (groupAt(points, z, this.urgencyOf).getClusters(WORLD, z).length > 1) return z;
    }
    return null;
  }
}
