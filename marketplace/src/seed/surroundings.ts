import { LANDMARKS } from '../catalog/landmarks';
import type { PhotoKind } from './photos';
import type { Rng } from '../core/random';
import { HOSPITALS, metresBetween } from '../catalog/seedPlaces';
import { categoryOf } from './sizesAndPrices';

// A listing's photos, amenities, position and the places near it.

const SCHOOLS = [
  'The City School',
  'Beaconhouse School',
  'Roots International School',
  'Allied School',
  'Lahore Grammar School',
  "Froebel's International School",
  'Bahria College',
];
const MARKETS = ['Imtiaz Super Market', 'Carrefour', 'Al-Fatah', 'Metro Cash & Carry', 'Chase Up', 'Hyperstar'];
const RESTAURANTS = ['Butt Karahi', 'Savour Foods', 'Kolachi', 'Monal', 'Student Biryani', 'Cafe Aylanto'];

export function photoKind(type: string): PhotoKind {
  if (categoryOf(type) === 'Plots') return 'plot';
  if (type === 'Shop' || type === 'Warehouse' || type === 'Factory') return 'commercial';
  return ['Flat', 'Penthouse', 'Office', 'Building', 'Room'].includes(type) ? 'flat' : 'house';
}

export function featureSlugs(r: Rng, type: string): string[] {
  const category = categoryOf(type);
  // Drawn before the category is looked at, so every kind of listing gets at least one nearby
  // slug.
  const nearby = r.sample(
    ['nearby-mosque', 'nearby-school', 'nearby-hospital', 'nearby-park', 'nearby-market', 'nearby-transport'],
    r.int(1, 4),
  );
  if (category === 'Plots') {
    // Only some of the three utilities are drawn for a plot, whereas a home always has electricity
    // and water.
    return [
      ...r.sample(['electricity', 'gas', 'water'], r.int(1, 3)),
      ...r.sample(['corner', 'park-facing', 'boundary-wall', 'possession-ready'], r.int(0, 2)),
      ...nearby,
    ];
  }
  if (category === 'Commercial') {
    return [
      ...r.sample(['electricity', 'backup-generator', 'internet', 'water'], r.int(2, 4)),
      ...r.sample(['lift', 'security', 'parking'], r.int(1, 3)),
      ...nearby,
    ];
  }
  const main = r.sample(
    [
      'central-heating',
      'central-cooling',
      'double-glazed-windows',
      'servant-quarters',
      'drawing-room',
      'store-room',
      'lawn',
      'basement',
      'parking',
    ],
    r.int(2, 6),
  );
  const utilities = [
    'electricity',
    'water',
    ...(r.chance(0.85) ? ['gas'] : []),
    ...r.sample(['backup-generator', 'solar-panels', 'internet'], r.int(0, 2)),
  ];
  // Flats and penthouses get a lift, security or both. Other homes get at most one of corner,
  // park-facing and security, so a flat never carries the corner slug.
  const building =
    type === 'Flat' || type === 'Penthouse'
      ? r.sample(['lift', 'security'], r.int(1, 2))
      : r.sample(['corner', 'park-facing', 'security'], r.int(0, 1));
  return [...main, ...utilities, ...building, ...nearby];
}

export interface Position {
  lat: number;
  lng: number;
}

/**
 * Places people ask about, at the distances they lie at: the neighbourhood
 * mosque and park a short walk away, schools and shops a little further,
 * and the nearest of the city's known hospitals at its true distance.
 */
const LANDMARK_RANGE_M = 3000;

export function nearbyFor(
  r: Rng,
  city: string,
  area: string,
  at: Position,
): { name: string; category: string; distance: number }[] {
  // A city without known hospitals gives an empty list, so this is undefined and the hospital is
  // left out below.
  const hospital = [...(HOSPITALS[city] ?? [])]
    .map((h) => ({ name: h.name, distance: metresBetween(at, h) }))
    .sort((a, b) => a.distance - b.distance)[0];
  // the best-known place within a short drive, at its true distance
  const landmark = LANDMARKS.filter((l) => l.city === city && l.kind !== 'Hospital' && l.kind !== 'Road')
    .map((l) => ({ name: l.name, category: l.kind, distance: metresBetween(at, l) }))
    .filter((l) => l.distance <= LANDMARK_RANGE_M)
    .sort((a, b) => a.distance - b.distance)[0];
  // Rounds to the nearest 10 metres, so a draw of 437 is stored as 440.
  const walk = (min: number, max: number) => Math.round(r.int(min, max) / 10) * 10;
  // Five entries are always there, and hospital and landmark bring it to seven at most. Measured
  // distances are rounded to 10 metres and raised to at least 100, so 43 metres is shown as 100
  // and 1,234 as 1,230.
  const options = [
    { name: `Jamia Masjid ${area}`, category: 'Mosque', distance: walk(80, 600) },
    { name: r.pick(SCHOOLS), category: 'School', distance: walk(250, 1800) },
    ...(hospital
      ? [{ name: hospital.name, category: 'Hospital', distance: Math.max(100, Math.round(hospital.distance / 10) * 10) }]
      : []),
    { name: `${area} Park`, category: 'Park', distance: walk(150, 1000) },
    { name: r.pick(MARKETS), category: 'Shopping', distance: walk(400, 3000) },
    { name: r.pick(RESTAURANTS), category: 'Restaurant', distance: walk(300, 2500) },
    ...(landmark ? [{ ...landmark, distance: Math.max(100, Math.round(landmark.distance / 10) * 10) }] : []),
  ];
  // At most five are asked for, which the list can always supply. A draw of zero leaves the
  // listing with no nearby places. The sample is sorted again so the nearest comes first.
  return r.sample(options, r.int(0, 5)).sort((a, b) => a.distance - b.distance);
}

// the map draws an area as a 12-sided shape round its centre; the disc inside it, a little in from its edges
const INSIDE_SHAPE = Math.cos(Math.PI / 12) * 0.97;

/** A point inside the area's shape, spread evenly over it. */
export function positionIn(r: Rng, a: { lat: number; lng: number; radiusKm: number }): Position {
  const angle = r.next() * 2 * Math.PI;
  const km = a.radiusKm * INSIDE_SHAPE * Math.sqrt(r.next());
  const lat = a.lat + (km * Math.cos(angle)) / 111.32;
  const lng = a.lng + (km * Math.sin(angle)) / (111.32 * Math.cos((a.lat * Math.PI) / 180));
  return { lat: +lat.toFixed(5), lng: +lng.toFixed(5) };
}
