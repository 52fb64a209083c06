import { CITIES } from '../catalog/catalog';
import type { GazetteerArea } from '../catalog/gazetteer';
import { leavesOf, placeNamed } from '../catalog/places';
import { listingPhotoFiles } from './listingPhotos';
import { PHOTO_COUNTS } from './photos';
import { Rng } from '../core/random';
import { isLiveStatus, type ListingColumns } from '../repositories/properties';
import { AREA_FACTS, factsOf, type SeedType } from '../catalog/seedPlaces';
import { descriptionFor, titleFor, type Traits } from './listingText';
import { AGENT, BUYER, LISTERS, type Person } from './people';
import { basePrice, bedroomsFor, categoryOf, RENT_SHARE, RENT_YIELD, rooms, roundPrice, sizeFor } from './sizesAndPrices';
import { featureSlugs, nearbyFor, photoKind, positionIn } from './surroundings';
import { toSqft } from '../core/format';

// Deterministic seed data: the same listings, people and notifications on
// every machine. Times are offsets from the moment of seeding, so "2 hours
// ago" stays true to life. Nothing here touches the database: the writer
// stores what this gives, in this order, so ids come out the same too.

const LISTING_COUNT = 4400;
const SEED = 20240611;
/**
 * Milliseconds, so the time passed to generateSeed must be in milliseconds too.
 */
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** An area the seed has facts for, and the part of it a listing lies in. */
interface SeedArea {
  city: string;
  name: string;
  /** the gazetteer's area holding the listing: the area itself, or one of its parts */
  place: GazetteerArea;
}

// Kinds that stand in a commercial zone (a sector's Markaz, a society's commercial area) where the area has one.
const COMMERCIAL_KINDS = new Set(['Shop', 'Office', 'Building', 'Commercial Plot']);

/**
 * The parts of an area a listing of this kind may lie in: its commercial
 * zones for shops and offices, its other parts for the rest; parts the seed
 * has facts of their own for are planned on their own.
 */
function placesFor(city: string, area: string, type: string): GazetteerArea[] {
  const place = placeNamed(city, area);
  if (!place) throw new Error(`The gazetteer has no ${area}, ${city}.`);
  const parts = leavesOf(place).filter((p) => p === place || !AREA_FACTS[city][p.name]);
  const commercial = parts.filter((p) => p.kind === 'commercial');
  const others = parts.filter((p) => p.kind !== 'commercial');
  const fit = COMMERCIAL_KINDS.has(type) ? commercial : others;
  return fit.length ? fit : parts;
}

function factsAreas(city: string): string[] {
  return Object.keys(AREA_FACTS[city] ?? {});
}

/** Who owns a listing: one of the demo accounts or a lister by position. */
export type OwnerRef = 'agent' | 'buyer' | number;

interface ListingPlan {
  /**
   * A number is a zero-based index into LISTERS, not a stored id.
   */
  owner: OwnerRef;
  person: Person;
  area: SeedArea;
  type: string;
  /**
   * When left out, listingFor draws it from the type's rent share.
   */
  purpose?: 'sale' | 'rent';
  status: string;
  statusNote?: string | null;
  createdAt: number;
  /** a plot size in the city's own unit, or a flat's bedrooms */
  preset?: number;
}

/** A listing's stored columns, less the ids the writer looks up by name. */
type SeedColumns = Omit<ListingColumns, 'id' | 'owner_id' | 'property_type_id' | 'city_id' | 'area_id'>;

export interface SeedListing {
  owner: OwnerRef;
  city: string;
  area: string;
  type: string;
  columns: SeedColumns;
  photos: string[];
  featureSlugs: string[];
  nearby: { name: string; category: string; distance: number }[];
}

/**
 * Expects digits with a two-digit country code and no plus sign: 921234 becomes either +921234 or
 * 01234.
 */
function phoneStyle(r: Rng, phone: string): string {
  return r.chance(0.5) ? `+${phone}` : `0${phone.slice(2)}`;
}

function listingFor(r: Rng, plan: ListingPlan): SeedListing {
  const { area, type } = plan;
  const city = CITIES.find((c) => c.name === area.city)!;
  const category = categoryOf(type);
  const facts = factsOf(area.city, area.name);
  const purpose = plan.purpose ?? (r.chance(RENT_SHARE[type as SeedType] ?? 0.3) ? 'rent' : 'sale');
  const beds = bedroomsFor(r, type, type === 'Flat' ? plan.preset : undefined);
  const size = sizeFor(r, type, facts, city.landUnit, beds, type === 'Flat' ? undefined : plan.preset);
  const { bedrooms, bathrooms } = rooms(r, type, size, beds);
  const value = basePrice(r, type, size, facts);
  const priceOnRequest = r.chance(0.02) ? 1 : 0;
  const rentPeriod = purpose === 'rent' ? (category === 'Commercial' && r.chance(0.2) ? 'yearly' : 'monthly') : null;
  const monthly = value * (RENT_YIELD[type as SeedType] ?? 0.003);
  const raw = purpose === 'rent' ? monthly * (rentPeriod === 'yearly' ? 12 : 1) : value;
  const at = positionIn(r, area.place);
  const price = priceOnRequest ? null : roundPrice(raw, purpose);
  const live = isLiveStatus(plan.status);
  const hide = r.chance(0.1) ? 1 : 0;
  const phone = phoneStyle(r, plan.person.phone);
  const homes = category === 'Homes';
  const parking = homes || category === 'Commercial' ? r.int(0, 3) : null;
  const furnishing = homes ? r.pick(['furnished', 'semi_furnished', 'unfurnished', 'unfurnished', null]) : null;
  // Only a place for sale may still be going up, and a place going up is new, not worn.
  let possession: string = r.pick(['ready', 'ready', 'ready', 'under_construction', category === 'Plots' ? 'on_file' : 'ready']);
  if (purpose === 'rent' && possession !== 'ready') possession = 'ready';
  let condition = category !== 'Plots' ? r.pick(['new', 'excellent', 'good', 'needs_work', null]) : null;
  if (possession === 'under_construction' && condition !== null) condition = 'new';
  const features = new Set(featureSlugs(r, type));
  if (possession === 'ready' && category === 'Plots') features.add('possession-ready');
  if (possession !== 'ready') features.delete('possession-ready');
  const traits: Traits = { condition, possession, parking, bedrooms, bathrooms, features };
  const title = titleFor(r, type, size, bedrooms, purpose, area.place.name, facts, traits);
  const columns: SeedColumns = {
    status: plan.status,
    title,
    description: descriptionFor(r, category, title, traits),
    purpose,
    price,
    price_on_request: priceOnRequest,
    price_negotiable: r.chance(0.4) ? 1 : 0,
    rent_period: rentPeriod,
    area_value: size.value,
    area_unit: size.unit,
    area_sqft: toSqft(size.value, size.unit),
    bedrooms,
    bathrooms,
    parking_spaces: parking,
    furnishing,
    condition_status: condition,
    possession_status: possession,
    address: r.chance(0.7) ? `${r.pick(['Street', 'Lane', 'Block', 'Sector'])} ${r.int(1, 40)}` : null,
    latitude: at.lat,
    longitude: at.lng,
    contact_name: plan.person.name,
    contact_phone: phone,
    contact_whatsapp: r.chance(0.85) ? phone : null,
    hide_contact: hide,
    featured: live && r.chance(0.08) ? 1 : 0,
    verified: r.chance(plan.person.accountType === 'agent' ? 0.5 : 0.2) ? 1 : 0,
    views: live ? Math.floor(r.next() ** 3 * 3000) + r.int(0, 40) : r.int(0, 15),
    status_note: plan.statusNote ?? null,
    created_at: plan.createdAt,
    updated_at: plan.createdAt,
  };
  // A listing goes to review only with photos, so only drafts may have none.
  const imageCount = plan.status === 'draft' && r.chance(0.3) ? 0 : r.int(2, 8);
  // every photo of a listing shows the same place: its front, rooms and street
  const kind = photoKind(type);
  const photos = listingPhotoFiles(kind, r.int(1, PHOTO_COUNTS[kind]), imageCount);
  const slugs = [...features];
  const nearby = nearbyFor(r, area.city, area.place.name, at);
  return { owner: plan.owner, city: area.city, area: area.place.name, type, columns, photos, featureSlugs: slugs, nearby };
}

interface Want {
  city: string;
  area: string;
  /** the part of the area it lies in, when the plan spreads a kind over the parts */
  place?: GazetteerArea;
  type: SeedType;
  purpose?: 'sale' | 'rent';
  preset?: number;
  /**
   * True for the guaranteed coverage, which is always published; false lets generateSeed draw a
   * status.
   */
  live: boolean;
}

/**
 * What the listings will be: first, in every area, each kind that occurs
 * there for sale and for rent at each of the area's usual sizes, spread in
 * turn over the area's parts, so that an ordinary request finds something;
 * then more of the same in the proportions each area is listed in.
 */
function plannedListings(r: Rng, count: number): Want[] {
  const wants: Want[] = [];
  for (const c of CITIES) {
    for (const name of factsAreas(c.name)) {
      const a = { name };
      const f = factsOf(c.name, a.name);
      for (const type of Object.keys(f.mix) as SeedType[]) {
        const places = placesFor(c.name, a.name, type);
        let turn = 0;
        const share = RENT_SHARE[type];
        const purposes = (['sale', 'rent'] as const).filter((p) => (p === 'rent' ? share > 0 : share < 0.9));
        const presets: (number | undefined)[] = ['House', 'Residential Plot'].includes(type)
          ? f.sizes
          : type.endsWith('Portion')
            ? f.sizes.slice(0, 3)
            : type === 'Flat'
              ? [1, 2, 3]
              : [undefined];
        for (const purpose of purposes) {
          for (const preset of presets) {
            const place = places[turn++ % places.length];
            wants.push({ city: c.name, area: a.name, place, type, purpose, preset, live: true });
          }
        }
      }
    }
  }
  const cityWeights = CITIES.map((c) => [c.name, c.weight] as const);
  while (wants.length < count) {
    const city = r.weighted(cityWeights);
    const areas = factsAreas(city).map((name) => {
      const mix = factsOf(city, name).mix;
      return [name, Object.values(mix).reduce((x, y) => x + (y ?? 0), 0)] as const;
    });
    const area = r.weighted(areas);
    const type = r.weighted(Object.entries(factsOf(city, area).mix) as [SeedType, number][]);
    wants.push({ city, area, type, live: false });
  }
  return r.sample(wants, wants.length);
}

interface SeedPlan {
  /** when each of LISTERS joined */
  listerJoinedAt: number[];
  /** the agent's own listings, in every stage of their life; stored first */
  agentListings: { listing: SeedListing; status: string; note: string | null }[];
  /** the buyer's own portion, in review until the writer publishes it */
  buyerListing: SeedListing;
  listings: SeedListing[];
}

export function generateSeed(now: number): SeedPlan {
  const r = new Rng(SEED);
  const listerJoinedAt = LISTERS.map(() => now - r.int(100, 900) * DAY);
  const areasOf = (city: string): { city: string; name: string }[] => factsAreas(city).map((name) => ({ city, name }));
  const placed = (a: { city: string; name: string }, type: string, place?: GazetteerArea): SeedArea => ({
    ...a,
    place: place ?? r.pick(placesFor(a.city, a.name, type)),
  });

  const agentPerson: Person = { ...AGENT, accountType: 'agent', city: 'Lahore', avatar: null };
  const agentPlans: [string, string, string, 'sale' | 'rent' | undefined, string | null][] = [
    ['Lahore', 'House', 'published', 'sale', null],
    ['Lahore', 'House', 'published', 'rent', null],
    ['Lahore', 'Residential Plot', 'published', 'sale', null],
    ['Islamabad', 'Flat', 'published', 'rent', null],
    ['Islamabad', 'House', 'published', 'sale', null],
    ['Lahore', 'Shop', 'published', 'rent', null],
    ['Lahore', 'Upper Portion', 'pending', 'rent', null],
    ['Islamabad', 'Penthouse', 'pending', 'sale', null],
    ['Lahore', 'House', 'draft', 'sale', null],
    ['Lahore', 'Commercial Plot', 'draft', 'sale', null],
    ['Islamabad', 'Office', 'rejected', 'rent', 'The photos show a different building. Please upload photos of this office.'],
    ['Lahore', 'Flat', 'expired', 'rent', null],
  ];
  const agentListings = agentPlans.map(([city, type, status, purpose, note], i) => {
    const area = r.pick(areasOf(city).filter((a) => factsOf(city, a.name).mix[type as SeedType]));
    const initial = status === 'rejected' || status === 'expired' ? 'pending' : status;
    const listing = listingFor(r, {
      owner: 'agent',
      person: agentPerson,
      area: placed(area, type),
      type,
      purpose,
      status: initial,
      createdAt: now - (3 + i * 9) * DAY,
    });
    return { listing, status, note };
  });

  const buyerPerson: Person = { ...BUYER, accountType: 'individual', agency: null, city: 'Karachi', avatar: null };
  const buyerListing = listingFor(r, {
    owner: 'buyer',
    person: buyerPerson,
    area: placed(areasOf('Karachi')[5], 'Lower Portion'),
    type: 'Lower Portion',
    purpose: 'rent',
    status: 'pending',
    createdAt: now - 25 * DAY,
  });

  const listers = LISTERS.map((l, k) => ({ l, k }));
  const wants = plannedListings(r, LISTING_COUNT - agentListings.length - 1);
  const listings = wants.map((want, i) => {
    const local = listers.filter((x) => x.l.city === want.city);
    const owner = r.chance(0.1) || !local.length ? r.pick(listers) : r.pick(local);
    const status = want.live
      ? 'published'
      : r.weighted([
          ['published', 960],
          ['pending', 15],
          ['expired', 10],
          ['sold', 10],
          ['draft', 5],
        ]);
    const age = i < 40 ? r.int(1, 72) * HOUR : r.int(1, 200) * DAY + r.int(0, 23) * HOUR;
    const area = placed({ city: want.city, name: want.area }, want.type, want.place);
    return listingFor(r, {
      owner: owner.k,
      person: owner.l,
      area,
      type: want.type,
      purpose: want.purpose,
      preset: want.preset,
      status,
      createdAt: now - age,
    });
  });
  return { listerJoinedAt, agentListings, buyerListing, listings };
}
