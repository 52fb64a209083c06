// Coarse water for the local map, [lng, lat] rings: enough that Karachi has a
// coast, Islamabad its lake and Lahore its river. Drawn under the areas.

type Ring = [number, number][];

// The Arabian Sea below Karachi's shore, from Hawke's Bay past Clifton to Port Qasim.
const ARABIAN_SEA: Ring = [
  [66.4, 24.95],
  [66.65, 24.86],
  [66.9, 24.83],
  [66.98, 24.8],
  [67.02, 24.79],
  [67.06, 24.765],
  [67.1, 24.755],
  [67.18, 24.74],
  [67.3, 24.72],
  [67.4, 24.66],
  [67.6, 24.4],
  [67.6, 23.5],
  [66.4, 23.5],
];

const RAWAL_LAKE: Ring = [
  [73.105, 33.703],
  [73.115, 33.712],
  [73.13, 33.713],
  [73.142, 33.706],
  [73.148, 33.697],
  [73.138, 33.69],
  [73.122, 33.692],
  [73.11, 33.696],
];

// The Ravi's course past Shahdara and west of the city, as its middle line.
const RAVI_COURSE: [number, number][] = [
  [74.37, 31.7],
  [74.31, 31.64],
  [74.285, 31.6],
  [74.24, 31.56],
  [74.2, 31.52],
  [74.16, 31.46],
  [74.13, 31.4],
  [74.1, 31.34],
];

/** A river as a strip about 700 m wide along its middle line. */
function strip(course: [number, number][], halfWidth: number): Ring {
  return [
    ...course.map(([lng, lat]): [number, number] => [lng - halfWidth, lat]),
    ...[...course].reverse().map(([lng, lat]): [number, number] => [lng + halfWidth, lat]),
  ];
}

const closed = (ring: Ring): Ring => [...ring, ring[0]];

export const WATER: { name: string; ring: Ring }[] = [
  { name: 'Arabian Sea', ring: closed(ARABIAN_SEA) },
  { name: 'Rawal Lake', ring: closed(RAWAL_LAKE) },
  { name: 'Ravi', ring: closed(strip(RAVI_COURSE, 0.0035)) },
];
