import Supercluster, { type ClusterProperties } from 'supercluster';

import type { MapBounds, MapPin } from './mapTypes';

/** Beyond this zoom every pin stands alone, however close to another. */
export const CLUSTER_MAX_ZOOM = 16;
/** The closest a cluster's tap zooms to. */
export const MAP_MAX_ZOOM = 18;
/** Pins nearer than this on screen (px at 512 px tiles, as MapLibre's zoom counts) share a cluster. */
const CLUSTER_RADIUS = 56;
/** Degrees (about a metre). */
const EDGE_SLACK = 1e-5;

interface PinItem {
  kind: 'pin';
  /** stable across recomputes, for keyed markers */
  key: string;
  lat: number;
  lng: number;
  pin: MapPin;
}

export interface ClusterItem {
  kind: 'cluster';
  key: string;
  lat: number;
  lng: number;
  clusterId: number;
  count: number;
}

export type MapItem = PinItem | ClusterItem;

export interface PinClusterIndex {
  /** What to draw for `bounds` at `zoom`: lone pins and clusters of the rest. */
  itemsIn(bounds: MapBounds, zoom: number): MapItem[];
  /** The zoom at which a cluster first splits apart. */
  expansionZoom(clusterId: number): number;
}

type PinProps = { index: number };
type ClusterProps = ClusterProperties;

/** Builds the index once per pins array; querying it per pan step is cheap. */
export function clusterPins(pins: readonly MapPin[]): PinClusterIndex {
  const index = new Supercluster<PinProps, Record<string, never>>({
    radius: CLUSTER_RADIUS,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: 2,
  });
  index.load(
    pins
      .map((pin, i) => ({ pin, i }))
      .filter(({ pin }) => Number.isFinite(pin.lat) && Number.isFinite(pin.lng))
      .map(({ pin, i }) => ({
        type: 'Feature' as const,
        properties: { index: i },
        geometry: { type: 'Point' as const, coordinates: [pin.lng, pin.lat] },
      })),
  );
  return {
    itemsIn(bounds, zoom) {
      // the index keeps coordinates as 32-bit floats: a hair of slack keeps a pin on the edge in view
      const e = EDGE_SLACK;
      const bbox: [number, number, number, number] = [bounds.west - e, bounds.south - e, bounds.east + e, bounds.north + e];
      if (!bbox.every(Number.isFinite) || !Number.isFinite(zoom)) return [];
      return index.getClusters(bbox, zoom).map((feature): MapItem => {
        const [lng, lat] = feature.geometry.coordinates as [number, number];
        const props = feature.properties as PinProps | (ClusterProps & Record<string, never>);
        if ('cluster' in props && props.cluster) {
          return {
            kind: 'cluster',
            key: `c${props.cluster_id}`,
            lat,
            lng,
            clusterId: props.cluster_id,
            count: props.point_count,
          };
        }
        const pin = pins[(props as PinProps).index]!;
        return { kind: 'pin', key: `p${pin.id}`, lat: pin.lat, lng: pin.lng, pin };
      });
    },
    expansionZoom(clusterId) {
      return Math.min(index.getClusterExpansionZoom(clusterId), MAP_MAX_ZOOM);
    },
  };
}

/** A pin button's accessible name: "3.2 Cr · 10 Marla House in DHA Phase 6". */
export function pinName(pin: MapPin): string {
  return `${pin.label} · ${pin.title}`;
}

/** A cluster button's accessible name. */
export function clusterName(count: number): string {
  return `${count} ${count === 1 ? 'property' : 'properties'} here. Zoom in`;
}

/**
 * `bounds` grown by `fraction` of its size on every side, so a pan shows the pins beside the last
 * settled view before the clusters are recomputed.
 */
export function padBounds(bounds: MapBounds, fraction: number): MapBounds {
  const dLat = (bounds.north - bounds.south) * fraction;
  const width = bounds.east >= bounds.west ? bounds.east - bounds.west : bounds.east + 360 - bounds.west;
  const dLng = width * fraction;
  if (width + 2 * dLng >= 360) {
    return { south: Math.max(-90, bounds.south - dLat), north: Math.min(90, bounds.north + dLat), west: -180, east: 180 };
  }
  return {
    south: Math.max(-90, bounds.south - dLat),
    north: Math.min(90, bounds.north + dLat),
    west: bounds.west - dLng,
    east: bounds.east + dLng,
  };
}

/** The zoom step clusters change at: a recompute is due when this changes mid-gesture. */
export function clusterStep(zoom: number): number {
  return Math.floor(zoom);
}
