import { LANDMARKS } from '../catalog/landmarks';
import type { PlaceCentre } from '../repositories/catalog';
import { FONT_STACK } from './glyphs';
import { WATER } from './water';

// The local map's look: a MapLibre style over three GeoJSON sources this service
// serves (water, the seeded areas, the cities). It stands in for a vector-tile
// basemap, so the app's map has places to show without reaching the internet.

type Feature = {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: number[] } | { type: 'Polygon'; coordinates: number[][][] };
  properties: Record<string, unknown>;
};

type AreaShape = PlaceCentre & { city_id: number; city_name: string; radius_km: number; has_parts: number };

const collection = (features: Feature[]) => ({ type: 'FeatureCollection' as const, features });

const KM_PER_DEGREE = 111.32;
const AREA_SIDES = 12;

/** An area's shape: 12 corners at its radius round its centre, as [lng, lat], the first again at the end. */
export function areaShape(centre: { lat: number; lng: number }, radiusKm: number): number[][] {
  const dLat = radiusKm / KM_PER_DEGREE;
  const dLng = dLat / Math.cos((centre.lat * Math.PI) / 180);
  const ring: number[][] = [];
  for (let i = 0; i < AREA_SIDES; i++) {
    const angle = (2 * Math.PI * i) / AREA_SIDES;
    ring.push([round(centre.lng + dLng * Math.cos(angle)), round(centre.lat + dLat * Math.sin(angle))]);
  }
  return [...ring, ring[0]];
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Each area that holds listings as its shape (the gazetteer's radius round its
 * centre, clear of its neighbours) and every area as a point for its name;
 * an area made of parts (a society, a sector) is drawn by its parts.
 */
export function areasGeoJson(areas: AreaShape[]) {
  const features: Feature[] = [];
  for (const a of areas) {
    const properties = { id: a.id, name: a.name, city: a.city_name };
    if (!a.has_parts) {
      const ring = areaShape({ lat: a.latitude, lng: a.longitude }, a.radius_km);
      features.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties });
    }
    features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [a.longitude, a.latitude] }, properties });
  }
  return collection(features);
}

export function citiesGeoJson(cities: PlaceCentre[]) {
  return collection(
    cities.map((c) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [c.longitude, c.latitude] },
      properties: { id: c.id, name: c.name },
    })),
  );
}

export function waterGeoJson() {
  return collection(
    WATER.map((w) => ({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [w.ring] }, properties: { name: w.name } })),
  );
}

/** Main roads, markets, hospitals and the like, each a named point: what a close-up map names around a place. */
export function placesGeoJson() {
  return collection(
    LANDMARKS.map((l) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [l.lng, l.lat] },
      properties: { name: l.name, kind: l.kind },
    })),
  );
}

/** The sources' files, under /map/data/. */
export const MAP_DATA = ['water', 'areas', 'cities', 'places'] as const;
export type MapData = (typeof MAP_DATA)[number];

const isPolygon = ['==', ['geometry-type'], 'Polygon'];
const isPoint = ['==', ['geometry-type'], 'Point'];

export type MapScheme = 'light' | 'dark';

// Land, water and labels for a light page and for a dark one.
const LOOKS = {
  light: {
    land: '#f3f0e8',
    water: '#a9cfe0',
    area: '#e6dfcf',
    edge: '#b8a98f',
    areaText: '#5a4e3c',
    cityText: '#2f2a22',
    halo: '#ffffff',
  },
  dark: {
    land: '#1b1f27',
    water: '#12324a',
    area: '#262c36',
    edge: '#4a5566',
    areaText: '#c3ccd8',
    cityText: '#e8edf3',
    halo: '#0d1016',
  },
} as const;

/** The style, with every URL absolute on `origin` so it works wherever the app loads it from. */
export function mapStyle(origin: string, scheme: MapScheme = 'light') {
  const look = LOOKS[scheme];
  const source = (name: MapData) => ({ type: 'geojson', data: `${origin}/map/data/${name}.geojson` });
  return {
    version: 8,
    name: `Havenrow local (${scheme})`,
    center: [69.3, 30.4],
    zoom: 5,
    glyphs: `${origin}/map/glyphs/{fontstack}/{range}.pbf`,
    sources: { water: source('water'), areas: source('areas'), cities: source('cities'), places: source('places') },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': look.land } },
      { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': look.water } },
      {
        id: 'area-fill',
        type: 'fill',
        source: 'areas',
        filter: isPolygon,
        minzoom: 9,
        paint: { 'fill-color': look.area, 'fill-opacity': 0.8 },
      },
      {
        id: 'area-outline',
        type: 'line',
        source: 'areas',
        filter: isPolygon,
        minzoom: 9,
        paint: { 'line-color': look.edge, 'line-width': 1 },
      },
      {
        id: 'area-label',
        type: 'symbol',
        source: 'areas',
        filter: isPoint,
        minzoom: 10,
        layout: { 'text-field': ['get', 'name'], 'text-font': [FONT_STACK], 'text-size': 12 },
        paint: { 'text-color': look.areaText, 'text-halo-color': look.halo, 'text-halo-width': 1.2 },
      },
      {
        // close up (a property's place) the centre's name is off screen: the shape's edge carries it
        id: 'area-edge-label',
        type: 'symbol',
        source: 'areas',
        filter: isPolygon,
        minzoom: 13,
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 220,
          'text-field': ['get', 'name'],
          'text-font': [FONT_STACK],
          'text-size': 12,
        },
        paint: { 'text-color': look.areaText, 'text-halo-color': look.halo, 'text-halo-width': 1.2 },
      },
      {
        id: 'place-dot',
        type: 'circle',
        source: 'places',
        minzoom: 12,
        paint: { 'circle-radius': 3, 'circle-color': look.edge, 'circle-stroke-color': look.halo, 'circle-stroke-width': 1 },
      },
      {
        id: 'place-label',
        type: 'symbol',
        source: 'places',
        minzoom: 12,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [FONT_STACK],
          'text-size': 11,
          'text-offset': [0, 0.9],
          'text-anchor': 'top',
          'text-optional': true,
        },
        paint: { 'text-color': look.cityText, 'text-halo-color': look.halo, 'text-halo-width': 1.2 },
      },
      {
        id: 'city-label',
        type: 'symbol',
        source: 'cities',
        maxzoom: 10,
        layout: { 'text-field': ['get', 'name'], 'text-font': [FONT_STACK], 'text-size': 15 },
        paint: { 'text-color': look.cityText, 'text-halo-color': look.halo, 'text-halo-width': 1.5 },
      },
    ],
  };
}
