/*
 * Runs pin clustering against the real supercluster index, without drawing a map. The 500
 * generated pins are indexed once and then only queried, so the tests sharing that index don't
 * depend on each other's order; special layouts get small indexes of their own. Results are judged
 * by how many pins they account for and which ones stand alone, as cluster ids and positions
 * belong to the library.
 */
import type { MapBounds, MapPin } from './mapTypes';
import { CLUSTER_MAX_ZOOM, clusterName, clusterPins, padBounds, pinName, type MapItem } from './pinClusters';

const WORLD: MapBounds = { south: -85, west: -180, north: 85, east: 180 };
// Lahore, Gulberg to DHA
const LAHORE: MapBounds = { south: 31.42, west: 74.28, north: 31.58, east: 74.45 };

function pin(id: number, lat: number, lng: number): MapPin {
  return { id, lat, lng, label: `${id} Lac`, title: `House ${id}`, tone: 'blue' };
}

/** `count` pins spread over `box` by a fixed sequence, so every run sees the same map. */
function spread(count: number, box: MapBounds): MapPin[] {
  // The product stays below 2^53, so the sequence is exact, and a seed that starts between 0 and
  // the prime modulus never reaches 0. Latitude is drawn before longitude; swapping the draws
  // would move the pins.
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, i) =>
    pin(i + 1, box.south + next() * (box.north - box.south), box.west + next() * (box.east - box.west)),
  );
}

/**
 * A lone pin counts as one and a cluster as its members, so a lost or doubled pin shows in the
 * sum.
 */
const total = (items: MapItem[]) => items.reduce((n, item) => n + (item.kind === 'cluster' ? item.count : 1), 0);
/**
 * Clusters are dropped, so a pin inside one is missing from the list. The sort is numeric because
 * the default would put 10 before 9.
 */
const pinIds = (items: MapItem[]) =>
  items
    .filter((item) => item.kind === 'pin')
    .map((item) => item.pin.id)
    .sort((a, b) => a - b);

describe('clustering the pins for the view', () => {
  const pins = spread(500, LAHORE);
  const index = clusterPins(pins);

  it('gathers a city of pins into a few clusters when the whole country is in view', () => {
    // At zoom 5 the city is under 10 px across, well inside the 56 px cluster radius.
    const items = index.itemsIn({ south: 23.6, west: 60.8, north: 37.1, east: 77.9 }, 5);
    expect(items.length).toBeLessThanOrEqual(3);
    expect(items.every((item) => item.kind === 'cluster')).toBe(true);
    expect(total(items)).toBe(500);
  });

  it('shows every pin on its own past the clustering zoom, and only those in view', () => {
    const view: MapBounds = { south: 31.5, west: 74.35, north: 31.52, east: 74.37 };
    const items = index.itemsIn(view, CLUSTER_MAX_ZOOM + 1);
    const inside = pins
      .filter((p) => p.lat >= view.south && p.lat <= view.north && p.lng >= view.west && p.lng <= view.east)
      .map((p) => p.id)
      .sort((a, b) => a - b);
    // Without this, an empty view would let the two checks below pass with nothing compared.
    expect(inside.length).toBeGreaterThan(0);
    expect(items.every((item) => item.kind === 'pin')).toBe(true);
    expect(pinIds(items)).toEqual(inside);
  });

  // 16 and 17 lie on either side of the last clustering zoom.
  it.each([0, 3, 6, 9, 12, 14, 16, 17, 18])('accounts for all 500 pins once each at zoom %i', (zoom) => {
    const items = index.itemsIn(WORLD, zoom);
    expect(total(items)).toBe(500);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  it('splits a cluster at its expansion zoom and not before', () => {
    // two houses some 150 m apart, and one across the city
    const two = clusterPins([pin(1, 31.52, 74.35), pin(2, 31.521, 74.3514), pin(3, 31.45, 74.42)]);
    // The near houses are about 43 px apart at zoom 14 and 85 px at 15, so with a radius of 56
    // they part at 15.
    const cluster = two.itemsIn(LAHORE, 12).find((item) => item.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('the two near houses should share a cluster at zoom 12');
    expect(cluster.count).toBe(2);
    const zoom = two.expansionZoom(cluster.clusterId);
    expect(zoom).toBeGreaterThan(12);
    expect(pinIds(two.itemsIn(LAHORE, zoom))).toEqual([1, 2, 3]);
    // One step earlier the two are still a cluster, which leaves only the far house.
    expect(pinIds(two.itemsIn(LAHORE, zoom - 1))).toEqual([3]);
  });

  it('keeps pins at one address together up to the clustering zoom and apart beyond it', () => {
    // No zoom can separate equal coordinates; they part at 17 only because clustering ends at 16.
    const same = clusterPins([pin(1, 31.5, 74.3), pin(2, 31.5, 74.3)]);
    const cluster = same.itemsIn(LAHORE, CLUSTER_MAX_ZOOM)[0];
    expect(cluster?.kind).toBe('cluster');
    if (cluster?.kind === 'cluster') expect(same.expansionZoom(cluster.clusterId)).toBe(CLUSTER_MAX_ZOOM + 1);
    expect(pinIds(same.itemsIn(LAHORE, CLUSTER_MAX_ZOOM + 1))).toEqual([1, 2]);
  });

  const edge = clusterPins([pin(1, 10, 179.5), pin(2, 10, -179.5), pin(3, 10, 0), pin(4, 31.42, 74.28), pin(5, 89, 10)]);
  it.each<[string, MapBounds, number[]]>([
    ['across the date line', { south: 0, west: 170, north: 20, east: -170 }, [1, 2]],
    ['wider than the world', { south: 0, west: -400, north: 20, east: 400 }, [1, 2, 3]],
    ['a pin on the corner of the view', { south: 31.42, west: 74.28, north: 31.5, east: 74.4 }, [4]],
    ['latitudes past the poles', { south: -100, west: 0, north: 100, east: 20 }, [3, 5]],
    ['a view with nothing in it', { south: -40, west: -60, north: -30, east: -50 }, []],
    ['bounds that are not numbers', { south: NaN, west: 0, north: 20, east: 20 }, []],
  ])('bounds %s', (_what, bounds, ids) => {
    // Zoom 17 is past clustering, so the ids depend on the bounds alone.
    expect(pinIds(edge.itemsIn(bounds, 17))).toEqual(ids);
  });

  it('names a pin by its price and title, and a cluster by its count', () => {
    expect(pinName({ ...pin(1, 0, 0), label: '3.2 Cr', title: '10 Marla House in DHA Phase 6' })).toBe(
      '3.2 Cr · 10 Marla House in DHA Phase 6',
    );
    expect(clusterName(12)).toBe('12 properties here. Zoom in');
    expect(clusterName(1)).toBe('1 property here. Zoom in');
  });

  it('pads a view on every side, and a padded view that would wrap becomes the world', () => {
    expect(padBounds({ south: 30, west: 70, north: 32, east: 74 }, 0.5)).toEqual({ south: 29, west: 68, north: 33, east: 76 });
    // East is less than west here, so the width is -170 + 360 - 170 = 20 degrees and each side
    // grows by 10.
    expect(padBounds({ south: 0, west: 170, north: 10, east: -170 }, 0.5)).toEqual({
      south: -5,
      west: 160,
      north: 15,
      east: -160,
    });
    // 340 degrees plus 170 on each side passes 360, so the longitudes become the whole world;
    // latitudes stop at the poles.
    expect(padBounds({ south: -80, west: -170, north: 80, east: 170 }, 0.5)).toEqual({
      south: -90,
      west: -180,
      north: 90,
      east: 180,
    });
  });
});
