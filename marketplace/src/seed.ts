/*
 * Fills a new database with a repeatable demo marketplace: places and property types first, then
 * people, then thousands of listings, and last the saved list, enquiries and notifications that
 * refer to them. seedIfEmpty drives it all inside one transaction, and plannedListings decides
 * which kinds go where. insertListing turns each plan into rows, with size leading to rooms and
 * price, and the position leading to distances. The choices come from one Rng handed from function
 * to function, so the order of calls is part of the result: one more draw anywhere changes what
 * follows it.
 */
import { CITIES, FEATURE_GROUPS, TYPES, type Category, type Tier } from './catalog';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { changeListingStatus, notify, recordEnquiry, recordPriceChange } from './events';
import { toSqft } from './format';
import { hashPasswordSync } from './passwords';
import { listingPhotoFiles } from './listingPhotos';
import { PHOTO_COUNTS, type AvatarSpec, type PhotoKind } from './photos';
import { Rng } from './random';
import { isLiveStatus, liveIdsNotOwnedBy, priceRowOf } from './repositories/properties';
import { addSaved } from './repositories/saved';
import { insertUser } from './repositories/users';
import { factsOf, HOSPITALS, metresBetween, type AreaFacts, type SeedType } from './seedPlaces';

// Deterministic seed data: the same listings, people and notifications on
// every machine. Times are offsets from the moment of seeding, so "2 hours
// ago" stays true to life.

const LISTING_COUNT = 4000;
/**
 * The starting point of the Rng. Another value gives other listings throughout, so anything that
 * relies on particular seeded data has to be checked again after a change.
 */
const SEED = 20240611;
/**
 * Times are in milliseconds, the unit of SeedSettings.now, so they can be subtracted from it
 * directly.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * What the caller supplies. The password is shared by the demo buyer and the demo agent, while the
 * TOTP secret goes to the agent alone.
 */
export interface SeedSettings {
  demoPassword: string;
  demoTotpSecret: string;
  /**
   * Milliseconds since the epoch. Every stored time is worked out from this value and not from the
   * clock, so the same now gives the same timestamps.
   */
  now: number;
}

/**
 * Someone who lists property. The same record supplies the account and the contact details copied
 * onto each of their listings.
 */
interface Person {
  name: string;
  email: string;
  /**
   * Digits with the country code 92 in front and no plus sign. phoneStyle cuts off the first two
   * characters, so another form would come out wrong.
   */
  phone: string;
  accountType: 'individual' | 'agent';
  agency: string | null;
  /**
   * Must be spelt as in CITIES, since seedIfEmpty compares it with a planned listing's city to
   * find a local owner.
   */
  city: string | null;
  avatar: AvatarSpec | null;
}

/**
 * The order is meaningful: ids are paired with these entries by index, and each entry takes one
 * draw for the age of its account. Adding or moving one changes the data seeded after it.
 */
const LISTERS: Person[] = [
  {
    name: 'Sana Malik',
    email: 'sana.malik@listers.havenrow.test',
    phone: '923331234501',
    accountType: 'agent',
    agency: 'Karachi Prime Realty',
    city: 'Karachi',
    avatar: { file: 'avatar-sm.jpg', initials: 'SM', colour: '#8B5CF6' },
  },
  {
    name: 'Faisal Memon',
    email: 'faisal.memon@listers.havenrow.test',
    phone: '923451234502',
    accountType: 'agent',
    agency: 'Clifton Estate Co.',
    city: 'Karachi',
    avatar: null,
  },
  {
    name: 'Imran Butt',
    email: 'imran.butt@listers.havenrow.test',
    phone: '923001234503',
    accountType: 'individual',
    agency: null,
    city: 'Karachi',
    avatar: null,
  },
  {
    name: 'Hamza Sheikh',
    email: 'hamza.sheikh@listers.havenrow.test',
    phone: '923211234504',
    accountType: 'agent',
    agency: 'Lahore Property Hub',
    city: 'Lahore',
    avatar: { file: 'avatar-hs.jpg', initials: 'HS', colour: '#0EA5E9' },
  },
  {
    name: 'Maryam Javed',
    email: 'maryam.javed@listers.havenrow.test',
    phone: '923011234505',
    accountType: 'agent',
    agency: 'Gulberg Realtors',
    city: 'Lahore',
    avatar: null,
  },
  {
    name: 'Farah Qureshi',
    email: 'farah.qureshi@listers.havenrow.test',
    phone: '923121234506',
    accountType: 'individual',
    agency: null,
    city: 'Lahore',
    avatar: null,
  },
  {
    name: 'Usman Tariq',
    email: 'usman.tariq@listers.havenrow.test',
    phone: '923331234507',
    accountType: 'agent',
    agency: 'Capital Smart Estates',
    city: 'Islamabad',
    avatar: { file: 'avatar-ut.jpg', initials: 'UT', colour: '#10B981' },
  },
  {
    name: 'Owais Siddiqui',
    email: 'owais.siddiqui@listers.havenrow.test',
    phone: '923151234508',
    accountType: 'individual',
    agency: null,
    city: 'Islamabad',
    avatar: null,
  },
  {
    name: 'Nadia Hussain',
    email: 'nadia.hussain@listers.havenrow.test',
    phone: '923051234509',
    accountType: 'agent',
    agency: 'Twin City Realtors',
    city: 'Rawalpindi',
    avatar: null,
  },
  {
    name: 'Kamran Akhtar',
    email: 'kamran.akhtar@listers.havenrow.test',
    phone: '923411234510',
    accountType: 'agent',
    agency: 'Lyallpur Estates',
    city: 'Faisalabad',
    avatar: null,
  },
  {
    name: 'Zainab Raza',
    email: 'zainab.raza@listers.havenrow.test',
    phone: '923061234511',
    accountType: 'individual',
    agency: null,
    city: 'Multan',
    avatar: null,
  },
  {
    name: 'Adnan Khattak',
    email: 'adnan.khattak@listers.havenrow.test',
    phone: '923131234512',
    accountType: 'agent',
    agency: 'Peshawar Homes',
    city: 'Peshawar',
    avatar: null,
  },
];

/**
 * Has no agency of its own, so seedIfEmpty adds a null one; AGENT carries its agency and is spread
 * as it is.
 */
const BUYER = { name: 'Ayesha Khan', email: 'buyer@havenrow.test', phone: '923001234567' };
const AGENT = {
  name: 'Bilal Ahmed',
  email: 'agent@havenrow.test',
  phone: '923211234567',
  agency: 'Bilal Estate & Builders',
};

/**
 * The pictures to be drawn: the demo agent's and those of the listers who have one, as the flatMap
 * drops the null avatars. The first file name is repeated in seedIfEmpty where the agent's account
 * is inserted, and the two must stay equal.
 */
export const AVATARS: AvatarSpec[] = [
  { file: 'avatar-ba.jpg', initials: 'BA', colour: '#0757E6' },
  ...LISTERS.flatMap((l) => (l.avatar ? [l.avatar] : [])),
];

/**
 * Used for homes only. adjectivesFor looks for Luxury and Affordable by their exact spelling, so
 * renaming either here would switch off its price rule.
 */
const ADJECTIVES = [
  'Brand new',
  'Beautiful',
  'Modern',
  'Spacious',
  'Well maintained',
  'Designer',
  'Luxury',
  'Affordable',
  'Elegant',
  'Solid',
];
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

/**
 * The ids the database gave out, kept by name or slug so that listings can refer to them without
 * further queries. Each area carries its city's name because area names repeat between cities.
 */
interface Catalog {
  cityIds: Map<string, number>;
  areas: { id: number; cityId: number; city: string; name: string; tier: Tier; lat: number; lng: number }[];
  typeIds: Map<string, number>;
  featureIds: Map<string, number>;
}

/**
 * Inserts each city before its areas, since an area row needs the city's id, and hands the ids
 * back as the Catalog that insertListing looks things up in.
 */
function seedCatalog(db: Db, r: Rng): Catalog {
  const cityIds = new Map<string, number>();
  const areas: Catalog['areas'] = [];
  const insCity = db.prepare('INSERT INTO cities (name, latitude, longitude) VALUES (?, ?, ?)');
  const insArea = db.prepare('INSERT INTO areas (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)');
  for (const c of CITIES) {
    // The driver may type a row id as a bigint, so it is turned into a plain number before it is
    // stored and compared.
    const cityId = Number(insCity.run(c.name, c.latitude, c.longitude).lastInsertRowid);
    cityIds.set(c.name, cityId);
    for (const a of c.areas) {
      // An area's coordinates come from the same facts that positionIn uses, so the point stored
      // for an area is the centre its listings are spread around.
      const { lat, lng } = factsOf(c.name, a.name);
      const id = Number(insArea.run(cityId, a.name, lat, lng).lastInsertRowid);
      areas.push({ id, cityId, city: c.name, name: a.name, tier: a.tier, lat, lng });
    }
  }
  const typeIds = new Map<string, number>();
  const insType = db.prepare('INSERT INTO property_types (category, name, position) VALUES (?, ?, ?)');
  // The index becomes the stored position, so the order of TYPES carries over into the database.
  TYPES.forEach((t, i) => typeIds.set(t.name, Number(insType.run(t.category, t.name, i).lastInsertRowid)));
  const featureIds = new Map<string, number>();
  const insFeature = db.prepare('INSERT INTO features (group_name, slug, name, position) VALUES (?, ?, ?, ?)');
  // Runs on across the groups instead of starting again in each. If the first group has five
  // features they take 0 to 4, and the next group begins at 5.
  let pos = 0;
  for (const g of FEATURE_GROUPS) {
    for (const f of g.features) featureIds.set(f.slug, Number(insFeature.run(g.group, f.slug, f.name, pos++).lastInsertRowid));
  }
  return { cityIds, areas, typeIds, featureIds };
}

/**
 * Rounds to the steps people quote in. Rents go to the nearest 5,000 from 50,000 up, else to the
 * nearest 1,000 but not below 5,000: 83,400 becomes 85,000 and 23,400 becomes 23,000. Sale prices
 * go to the nearest 500,000 from one crore up, else to the nearest 100,000 with a floor of
 * 500,000: 34,300,000 becomes 34,500,000.
 */
function roundPrice(n: number, purpose: string): number {
  if (purpose === 'rent') return n >= 50_000 ? Math.round(n / 5000) * 5000 : Math.max(5000, Math.round(n / 1000) * 1000);
  if (n >= 10_000_000) return Math.round(n / 500_000) * 500_000;
  return Math.max(500_000, Math.round(n / 100_000) * 100_000);
}

/**
 * What is settled about a listing before insertListing fills in the rest by chance.
 */
interface ListingPlan {
  ownerId: number;
  owner: Person;
  area: Catalog['areas'][number];
  type: string;
  /**
   * When left out, insertListing draws it from the share of that kind which is usually let.
   */
  purpose?: 'sale' | 'rent';
  status: string;
  statusNote?: string | null;
  createdAt: number;
  /** a plot size in the city's own unit, or a flat's bedrooms */
  preset?: number;
}

/**
 * A size in two forms: value and unit are what the listing stores and shows, marla is the common
 * measure that land and houses are priced by.
 */
interface Size {
  value: number;
  unit: string;
  /**
   * Zero for farm houses and agricultural land, which basePrice prices from value instead. Do not
   * use it for those kinds without working it out first.
   */
  marla: number;
}

// How often each kind is let rather than sold; plots and farm land are only sold.
const RENT_SHARE: Record<SeedType, number> = {
  House: 0.4,
  Flat: 0.5,
  'Upper Portion': 0.92,
  'Lower Portion': 0.92,
  'Farm House': 0.12,
  Penthouse: 0.3,
  'Residential Plot': 0,
  'Commercial Plot': 0,
  'Agricultural Land': 0,
  Office: 0.7,
  Shop: 0.5,
  Warehouse: 0.7,
  Building: 0.2,
};

// Monthly rent as a share of what the place would sell for.
const RENT_YIELD: Record<SeedType, number> = {
  House: 0.0028,
  Flat: 0.0042,
  'Upper Portion': 0.0032,
  'Lower Portion': 0.0032,
  'Farm House': 0.0015,
  Penthouse: 0.0035,
  'Residential Plot': 0.001,
  'Commercial Plot': 0.001,
  'Agricultural Land': 0.0005,
  Office: 0.006,
  Shop: 0.0055,
  Warehouse: 0.007,
  Building: 0.005,
};

/**
 * Takes a size in the city's own land unit. With 25 square yards to the marla, 500 sqyd counts as
 * 20 marla for pricing but stays in yards. Whole multiples of 20 marla are written in kanal, so 40
 * becomes 2 kanal, while 30 remains 30 marla.
 */
function landSize(value: number, landUnit: 'marla' | 'sqyd'): Size {
  if (landUnit === 'sqyd') return { value, unit: 'sqyd', marla: value / 25 };
  if (value >= 20 && value % 20 === 0) return { value: value / 20, unit: 'kanal', marla: value };
  return { value, unit: 'marla', marla: value };
}

/** A flat's floor area for its bedrooms. */
function flatSqft(r: Rng, beds: number): number {
  // Bedrooms are held between 1 and 4 and then used as an index, so a count of 5 takes the last
  // range, 2,300 to 3,400, instead of reading past the end.
  const [min, max] = (
    [
      [550, 850],
      [900, 1350],
      [1400, 2200],
      [2300, 3400],
    ] as const
  )[Math.min(4, Math.max(1, beds)) - 1];
  // Rounded to the nearest 50 square feet: 1,372 becomes 1,350.
  return Math.round(r.int(min, max) / 50) * 50;
}

/**
 * The second number of each pair is a weight, not a percentage. They add up to 11, so two bedrooms
 * come up about 4 times in 11.
 */
function flatBeds(r: Rng): number {
  return r.weighted([
    [1, 2],
    [2, 4],
    [3, 4],
    [4, 1],
  ]);
}

/**
 * Each kind is measured in the unit it is traded in. The preset counts only for houses, portions
 * and residential plots; a flat's size follows from beds, which therefore has to be settled before
 * this is called.
 */
function sizeFor(r: Rng, type: string, facts: AreaFacts, landUnit: 'marla' | 'sqyd', beds: number | null, preset?: number): Size {
  // Draws a floor area and rounds it to the given step. The marla figure uses 225 square feet to
  // the marla, so 1,800 square feet is 8 marla.
  const sqft = (min: number, max: number, step = 50): Size => {
    const v = Math.round(r.int(min, max) / step) * step;
    return { value: v, unit: 'sqft', marla: v / 225 };
  };
  switch (type) {
    case 'House':
    case 'Residential Plot':
    case 'Upper Portion':
    case 'Lower Portion':
      return landSize(preset ?? r.pick(facts.sizes), landUnit);
    case 'Commercial Plot':
      // Commercial plots come from a short list of their own, in the city's unit, and not from the
      // area's usual sizes.
      return landSize(landUnit === 'sqyd' ? r.pick([100, 120, 200, 400]) : r.pick([2, 4, 5, 8]), landUnit);
    case 'Farm House':
      return { value: r.pick([4, 8, 10, 16, 20]), unit: 'kanal', marla: 0 };
    case 'Agricultural Land':
      // Farm land is given in acres or, less often, in kanals. basePrice looks at the unit to
      // treat both alike.
      return r.chance(0.6)
        ? { value: r.int(2, 40), unit: 'acre', marla: 0 }
        : { value: r.pick([8, 16, 24, 40]), unit: 'kanal', marla: 0 };
    case 'Flat': {
      const v = flatSqft(r, beds ?? 2);
      return { value: v, unit: 'sqft', marla: v / 225 };
    }
    case 'Penthouse':
      return sqft(2800, 6500, 100);
    case 'Office':
      return sqft(300, 5000);
    case 'Shop':
      return sqft(120, 1200, 10);
    case 'Warehouse':
      return sqft(3000, 30000, 500);
    // Takes in Building and any kind not named above.
    default:
      return sqft(4000, 20000, 500);
  }
}

/**
 * Gives null for a house on purpose: its bedrooms depend on its size, which is not known yet, so
 * rooms() works them out later. A flat goes the other way round, with bedrooms first and floor
 * area from them.
 */
function bedroomsFor(r: Rng, type: string, preset?: number): number | null {
  if (type === 'Flat') return preset ?? flatBeds(r);
  if (type === 'Upper Portion' || type === 'Lower Portion') return r.int(2, 4);
  if (type === 'Penthouse') return r.int(3, 5);
  if (type === 'Farm House') return r.int(3, 6);
  return null;
}

function rooms(r: Rng, type: string, size: Size, beds: number | null): { bedrooms: number | null; bathrooms: number | null } {
  // About one bedroom for every 6 marla on top of two, give or take one, kept between 2 and 7. A
  // house of 5 marla gives 3 and so ends with 2 to 4; one of 20 marla gives 5 and ends with 4 to
  // 6.
  if (type === 'House') beds = Math.min(7, Math.max(2, Math.round(2 + size.marla / 6) + r.int(-1, 1)));
  // Reached with null by plots, farm land and the commercial kinds. Offices, shops and buildings
  // still get bathrooms.
  if (beds === null) {
    return { bedrooms: null, bathrooms: ['Office', 'Shop', 'Building'].includes(type) ? r.int(1, 3) : null };
  }
  // Bathrooms stay within one of the bedrooms, and the lower limit keeps a one-bedroom flat from
  // having none.
  return { bedrooms: beds, bathrooms: Math.max(1, beds + r.int(-1, 1)) };
}

/** What the place would sell for in its area. */
function basePrice(r: Rng, type: string, size: Size, f: AreaFacts): number {
  // Varies the price by up to 12 percent either way, so that equal sizes in one area do not all
  // cost the same.
  const jitter = 0.88 + r.next() * 0.24;
  // The rates below stand in where an area has no figure of its own. house and plot are rupees per
  // marla, with a plot at half the house rate, and shop is rupees per square foot.
  const house = f.house ?? 2_000_000;
  const plot = f.plot ?? house * 0.5;
  const shop = f.shop ?? 20_000;
  switch (type) {
    case 'House':
      // Ten marla at 4,000,000 a marla comes to 40,000,000 before the jitter.
      return size.marla * house * jitter;
    case 'Upper Portion':
    case 'Lower Portion':
      // One floor is valued at 45 percent of the whole house on the same land.
      return size.marla * house * 0.45 * jitter;
    case 'Farm House':
      return size.value * (f.farmKanal ?? 5_000_000) * jitter;
    case 'Flat':
      return size.value * (f.flat ?? 8_000) * jitter;
    case 'Penthouse':
      return size.value * (f.flat ?? 15_000) * 1.35 * jitter;
    case 'Residential Plot':
      return size.marla * plot * jitter;
    case 'Commercial Plot':
      return size.marla * (f.commercialPlot ?? plot * 3) * jitter;
    case 'Agricultural Land':
      // Eight kanals make an acre, so 16 kanals are priced as 2 acres. Without the division a size
      // in kanals would cost eight times too much.
      return (size.unit === 'acre' ? size.value : size.value / 8) * (f.acre ?? 5_000_000) * jitter;
    case 'Office':
      // Offices and buildings are priced from the area's shop rate, at 50 and 35 percent of it, so
      // raising that rate moves all three kinds.
      return size.value * shop * 0.5 * jitter;
    case 'Shop':
      return size.value * shop * jitter;
    case 'Warehouse':
      // A fixed rate per square foot; the area plays no part in what a warehouse costs.
      return size.value * 6_500 * jitter;
    default:
      return size.value * shop * 0.35 * jitter;
  }
}

/**
 * Anything that is not kanal, marla, square yards or acres is taken to be square feet and gets
 * thousands separators, as in 1,350 Sq. Ft.
 */
function sizeWords(size: Size): string {
  if (size.unit === 'kanal') return `${size.value} Kanal`;
  if (size.unit === 'marla') return `${size.value} Marla`;
  if (size.unit === 'sqyd') return `${size.value} Sq. Yd.`;
  if (size.unit === 'acre') return `${size.value} Acre`;
  return `${size.value.toLocaleString('en-US')} Sq. Ft.`;
}

// Words that suit the kind of place and what the area costs: no "luxury" in the cheapest areas, no "affordable" in the dearest.
function adjectivesFor(type: string, facts: AreaFacts): string[] {
  const category = categoryOf(type);
  if (category === 'Plots') return ['Prime', 'Well located', 'Investor rate', 'Developed block'];
  if (category === 'Commercial') return ['Prime', 'Main road', 'Newly built', 'Ready to use'];
  // Rates are per marla. The two fallbacks, 0 and Infinity, make an area without a house rate
  // neither dear nor cheap, so it gets neither of the two words. From 3,000,000 up to 4,500,000
  // both are left out as well, except that a penthouse always counts as dear.
  const dear = (facts.house ?? 0) >= 4_500_000 || type === 'Penthouse';
  const cheap = (facts.house ?? Infinity) < 3_000_000;
  return ADJECTIVES.filter((a) => !(a === 'Luxury' && !dear) && !(a === 'Affordable' && !cheap));
}

function titleFor(
  r: Rng,
  type: string,
  size: Size,
  beds: number | null,
  purpose: string,
  area: string,
  facts: AreaFacts,
): string {
  // About four titles in ten have no adjective and start with the size or the bedrooms.
  const adjective = r.chance(0.6) ? `${r.pick(adjectivesFor(type, facts))} ` : '';
  const forWhat = purpose === 'rent' ? 'for rent' : 'for sale';
  const typeWord = type.toLowerCase();
  let core: string;
  // Flats, penthouses and portions are named by bedrooms, the other kinds by size.
  if ((type === 'Flat' || type === 'Penthouse' || type.endsWith('Portion')) && beds) core = `${beds} bed ${typeWord}`;
  else core = `${sizeWords(size)} ${typeWord}`;
  // The draw comes before the test of the type, so it is made for every listing. Swapping the two
  // conditions would change the random sequence for everything after it.
  if (r.chance(0.12) && ['House', 'Residential Plot', 'Commercial Plot'].includes(type)) core = `corner ${core}`;
  const text = `${adjective}${core} ${forWhat} in ${area}`;
  // Needed when there is no adjective, because a title may then begin with the small letter of
  // corner.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Each category needs at least six sentences, because descriptionFor may ask for that many; Plots
 * and Commercial have exactly six.
 */
const SENTENCES: Record<Category, string[]> = {
  Homes: [
    'The house has a spacious drawing room, a separate dining area and a modern kitchen with fitted cabinets.',
    'All bedrooms come with attached bathrooms and built-in wardrobes.',
    'Natural light fills the lounge through large double glazed windows.',
    'The property sits on a quiet, wide street with easy access to the main boulevard.',
    'A mosque, a park and a school are within walking distance.',
    'Gas, electricity and water connections are all in place, and the bills are paid up to date.',
    'The roof has been treated for heat and water proofing last year.',
    'Ideal for a family looking for a peaceful neighbourhood with good security.',
    'Parking is available for two cars, with space for a motorbike.',
    'Documents are clear and transfer can be arranged quickly.',
  ],
  Plots: [
    'The plot is on a 40 ft wide road in a developed block with all utilities available.',
    'Possession is ready and the boundary is marked.',
    'It is close to the main commercial area, a park and the community mosque.',
    'All dues are clear and the file is verified.',
    'A good choice for building a family home or as a long-term investment.',
    'Neighbouring houses are already built and occupied.',
  ],
  Commercial: [
    'The space is on a busy main road with heavy footfall throughout the day.',
    'It comes with a backup generator, a lift and round-the-clock security.',
    'Suitable for a bank, a showroom, a clinic or a corporate office.',
    'Ample parking is available in front of the building.',
    'The building has a modern glass front and separate washrooms on every floor.',
    'Rental income is steady with established tenants nearby.',
  ],
};

const SHORT: Record<Category, string[]> = {
  Homes: ['Ready to move in. Call for a visit.', 'Well kept home in a quiet street.', 'Family home close to the market.'],
  Plots: ['Corner plot, all dues clear.', 'Prime location, possession ready.', 'Investor rate, file verified.'],
  Commercial: ['Main road location, ideal for business.', 'Ready space with parking.', 'Good rental yield.'],
};

/**
 * About a third of the listings get one short line, the others the title followed by four to six
 * sentences in a random order.
 */
function descriptionFor(r: Rng, category: Category, title: string): string {
  if (r.chance(0.35)) return r.pick(SHORT[category]);
  const sentences = r.sample(SENTENCES[category], r.int(4, 6));
  return `${title}. ${sentences.join(' ')}`;
}

function categoryOf(type: string): Category {
  // A type missing from TYPES is treated as a home, which also decides its photos, features and
  // parking.
  return TYPES.find((t) => t.name === type)?.category ?? 'Homes';
}

/**
 * Chooses which family of pictures a listing draws from. Every kind of plot shares one, offices
 * and whole buildings use the flat pictures, and what is left, such as portions and farm houses,
 * is shown as a house.
 */
function photoKind(type: string): PhotoKind {
  if (categoryOf(type) === 'Plots') return 'plot';
  if (type === 'Shop' || type === 'Warehouse') return 'commercial';
  return ['Flat', 'Penthouse', 'Office', 'Building'].includes(type) ? 'flat' : 'house';
}

/**
 * Picks features that suit the category. Every slug written here has to exist in FEATURE_GROUPS,
 * because insertListing looks up its id without checking that there is one.
 */
function featureSlugs(r: Rng, type: string): string[] {
  const category = categoryOf(type);
  const nearby = r.sample(
    ['nearby-mosque', 'nearby-school', 'nearby-hospital', 'nearby-park', 'nearby-market', 'nearby-transport'],
    r.int(1, 4),
  );
  if (category === 'Plots') {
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
  // Homes always have electricity and water, and gas in about 85 of 100 cases.
  const utilities = [
    'electricity',
    'water',
    ...(r.chance(0.85) ? ['gas'] : []),
    ...r.sample(['backup-generator', 'solar-panels', 'internet'], r.int(0, 2)),
  ];
  // A lift is offered only in flats and penthouses; the other homes may have a corner or a park in
  // front instead.
  const building =
    type === 'Flat' || type === 'Penthouse'
      ? r.sample(['lift', 'security'], r.int(1, 2))
      : r.sample(['corner', 'park-facing', 'security'], r.int(0, 1));
  return [...main, ...utilities, ...building, ...nearby];
}

interface Position {
  lat: number;
  lng: number;
}

/**
 * Places people ask about, at the distances they lie at: the neighbourhood
 * mosque and park a short walk away, schools and shops a little further,
 * and the nearest of the city's known hospitals at its true distance.
 */
function nearbyFor(r: Rng, city: string, area: string, at: Position): { name: string; category: string; distance: number }[] {
  // The city's hospitals sorted by distance from this very listing, not from the middle of the
  // area, with the nearest taken. For a city without any the result is undefined and the hospital
  // is left out of the options.
  const hospital = [...(HOSPITALS[city] ?? [])]
    .map((h) => ({ name: h.name, distance: metresBetween(at, h) }))
    .sort((a, b) => a.distance - b.distance)[0];
  // A random distance in metres, rounded to the nearest 10.
  const walk = (min: number, max: number) => Math.round(r.int(min, max) / 10) * 10;
  const options = [
    { name: `Jamia Masjid ${area}`, category: 'Mosque', distance: walk(80, 600) },
    { name: r.pick(SCHOOLS), category: 'School', distance: walk(250, 1800) },
    ...(hospital
      ? [{ name: hospital.name, category: 'Hospital', distance: Math.max(100, Math.round(hospital.distance / 10) * 10) }]
      : []),
    { name: `${area} Park`, category: 'Park', distance: walk(150, 1000) },
    { name: r.pick(MARKETS), category: 'Shopping', distance: walk(400, 3000) },
    { name: r.pick(RESTAURANTS), category: 'Restaurant', distance: walk(300, 2500) },
  ];
  // Keeps between none and five of the options and puts the nearest first. The names and distances
  // above are all drawn before this, whether or not they are kept, so each call makes the same
  // draws up to here.
  return r.sample(options, r.int(0, 5)).sort((a, b) => a.distance - b.distance);
}

/** A point inside the area, spread evenly over its disc. */
function positionIn(r: Rng, f: AreaFacts): Position {
  const angle = r.next() * 2 * Math.PI;
  // The square root makes the spread even. Area grows with the square of the distance, so a plain
  // random share of the radius would crowd the points round the centre; with it, half of them lie
  // beyond about 0.71 of the radius.
  const km = f.radiusKm * Math.sqrt(r.next());
  // One degree of latitude is about 111.32 km, so dividing by it turns kilometres into degrees.
  const lat = f.lat + (km * Math.cos(angle)) / 111.32;
  // Degrees of longitude get narrower away from the equator, by the cosine of the latitude: at 30
  // degrees one is about 96 km. Leaving the cosine out would squeeze the disc from east to west.
  const lng = f.lng + (km * Math.sin(angle)) / (111.32 * Math.cos((f.lat * Math.PI) / 180));
  // Five decimals are about a metre. toFixed gives text, and the plus sign turns it back into a
  // number.
  return { lat: +lat.toFixed(5), lng: +lng.toFixed(5) };
}

/**
 * Writes the number in the international or the local way, with equal chance: 92300 and so on
 * becomes +92300 or 0300.
 */
function phoneStyle(r: Rng, phone: string): string {
  return r.chance(0.5) ? `+${phone}` : `0${phone.slice(2)}`;
}

/**
 * Turns one plan into a listing with its photos, features and nearby places, and returns its id.
 * The steps build on each other: purpose and bedrooms, then size, then rooms and price, then
 * position and title. It opens no transaction itself and relies on the one in seedIfEmpty.
 */
function insertListing(
  db: Db,
  r: Rng,
  cat: Catalog,
  plan: ListingPlan,
  statements: ReturnType<typeof prepareListingStatements>,
): number {
  const { area, type } = plan;
  const city = CITIES.find((c) => c.name === area.city)!;
  const category = categoryOf(type);
  const facts = factsOf(area.city, area.name);
  // A purpose given in the plan is used as it is and takes no draw from the Rng.
  const purpose = plan.purpose ?? (r.chance(RENT_SHARE[type as SeedType] ?? 0.3) ? 'rent' : 'sale');
  // The preset has two meanings. For a flat it is the number of bedrooms and goes in here; for
  // other kinds it is a land size and goes to sizeFor on the next line. Passing it to both would
  // mix the two up.
  const beds = bedroomsFor(r, type, type === 'Flat' ? plan.preset : undefined);
  const size = sizeFor(r, type, facts, city.landUnit, beds, type === 'Flat' ? undefined : plan.preset);
  const { bedrooms, bathrooms } = rooms(r, type, size, beds);
  const value = basePrice(r, type, size, facts);
  const priceOnRequest = r.chance(0.02) ? 1 : 0;
  // One in five commercial lettings is quoted by the year; homes are always let by the month.
  const rentPeriod = purpose === 'rent' ? (category === 'Commercial' && r.chance(0.2) ? 'yearly' : 'monthly') : null;
  // Rent follows from the sale value. A house worth 40,000,000 at 0.0028 gives 112,000 a month,
  // which roundPrice makes 110,000. A yearly rent is twelve times the monthly figure, rounded
  // after multiplying.
  const monthly = value * (RENT_YIELD[type as SeedType] ?? 0.003);
  const raw = purpose === 'rent' ? monthly * (rentPeriod === 'yearly' ? 12 : 1) : value;
  // Fixed once, then both stored on the listing and used to measure the nearby places, so the two
  // agree.
  const at = positionIn(r, facts);
  const price = priceOnRequest ? null : roundPrice(raw, purpose);
  const title = titleFor(r, type, size, bedrooms, purpose, area.name, facts);
  // Being live decides two things below: only live listings can be featured, and they gather far
  // more views. Cubing the draw keeps high counts rare, as 0.5 gives 375 views and 0.9 gives
  // 2,187, before up to 40 more are added.
  const live = isLiveStatus(plan.status);
  const hide = r.chance(0.1) ? 1 : 0;
  // Chosen once, so the phone and WhatsApp numbers of a listing are written the same way.
  const phone = phoneStyle(r, plan.owner.phone);
  const homes = category === 'Homes';
  const id = Number(
    statements.listing.run({
      owner_id: plan.ownerId,
      status: plan.status,
      title,
      description: descriptionFor(r, category, title),
      property_type_id: cat.typeIds.get(type)!,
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
      parking_spaces: homes || category === 'Commercial' ? r.int(0, 3) : null,
      furnishing: homes ? r.pick(['furnished', 'semi_furnished', 'unfurnished', 'unfurnished', null]) : null,
      condition_status: category !== 'Plots' ? r.pick(['new', 'excellent', 'good', 'needs_work', null]) : null,
      possession_status: r.pick(['ready', 'ready', 'ready', 'under_construction', category === 'Plots' ? 'on_file' : 'ready']),
      city_id: area.cityId,
      area_id: area.id,
      address: r.chance(0.7) ? `${r.pick(['Street', 'Lane', 'Block', 'Sector'])} ${r.int(1, 40)}` : null,
      latitude: at.lat,
      longitude: at.lng,
      contact_name: plan.owner.name,
      contact_phone: phone,
      contact_whatsapp: r.chance(0.85) ? phone : null,
      hide_contact: hide,
      featured: live && r.chance(0.08) ? 1 : 0,
      verified: r.chance(plan.owner.accountType === 'agent' ? 0.5 : 0.2) ? 1 : 0,
      views: live ? Math.floor(r.next() ** 3 * 3000) + r.int(0, 40) : r.int(0, 15),
      status_note: plan.statusNote ?? null,
      created_at: plan.createdAt,
      updated_at: plan.createdAt,
    }).lastInsertRowid,
  );
  // A listing goes to review only with photos, so only drafts may have none.
  const imageCount = plan.status === 'draft' && r.chance(0.3) ? 0 : r.int(2, 8);
  // every photo of a listing shows the same place: its front, rooms and street
  const kind = photoKind(type);
  // One set number is drawn for the whole listing and the file's index becomes its position, which
  // keeps the front photo first.
  listingPhotoFiles(kind, r.int(1, PHOTO_COUNTS[kind]), imageCount).forEach((file, i) => statements.image.run(id, file, i));
  // The Set drops repeated slugs; the statement also ignores a pair that is already there.
  for (const slug of new Set(featureSlugs(r, type))) statements.feature.run(id, cat.featureIds.get(slug)!);
  for (const n of nearbyFor(r, area.city, area.name, at)) statements.nearby.run(id, n.name, n.category, n.distance);
  return id;
}

function prepareListingStatements(db: Db) {
  return {
    listing:
      db.prepare(`INSERT INTO properties (owner_id, status, title, description, property_type_id, purpose, price, price_on_request,
      price_negotiable, rent_period, area_value, area_unit, area_sqft, bedrooms, bathrooms, parking_spaces, furnishing, condition_status,
      possession_status, city_id, area_id, address, latitude, longitude, contact_name, contact_phone, contact_whatsapp, hide_contact,
      featured, verified, views, status_note, created_at, updated_at)
      VALUES (@owner_id, @status, @title, @description, @property_type_id, @purpose, @price, @price_on_request, @price_negotiable,
      @rent_period, @area_value, @area_unit, @area_sqft, @bedrooms, @bathrooms, @parking_spaces, @furnishing, @condition_status,
      @possession_status, @city_id, @area_id, @address, @latitude, @longitude, @contact_name, @contact_phone, @contact_whatsapp,
      @hide_contact, @featured, @verified, @views, @status_note, @created_at, @updated_at)`),
    image: db.prepare('INSERT INTO property_images (property_id, file, position) VALUES (?, ?, ?)'),
    feature: db.prepare('INSERT OR IGNORE INTO property_features (property_id, feature_id) VALUES (?, ?)'),
    nearby: db.prepare('INSERT INTO nearby_places (property_id, name, category, distance_m) VALUES (?, ?, ?, ?)'),
  };
}

/**
 * A listing still to be made, before it has an owner, an age or a status.
 */
interface Want {
  city: string;
  area: string;
  type: SeedType;
  purpose?: 'sale' | 'rent';
  preset?: number;
  /**
   * True for the listings that guarantee coverage, which seedIfEmpty always publishes; the others
   * get a status by chance.
   */
  live: boolean;
}

/**
 * What the listings will be: first, in every area, each kind that occurs
 * there for sale and for rent at each of the area's usual sizes, so that an
 * ordinary request finds something; then more of the same in the
 * proportions each area is listed in.
 */
function plannedListings(r: Rng, count: number): Want[] {
  // The coverage part ignores count. If it alone exceeds count, the loop further down adds nothing
  // and the result is longer than asked.
  const wants: Want[] = [];
  for (const c of CITIES) {
    for (const a of c.areas) {
      const f = factsOf(c.name, a.name);
      for (const type of Object.keys(f.mix) as SeedType[]) {
        const share = RENT_SHARE[type];
        // Kinds let in nine cases out of ten or more are planned for rent only, which holds for
        // the portions at 0.92. Plots, with a share of 0, are planned for sale only, and a house
        // at 0.4 gets both.
        const purposes = (['sale', 'rent'] as const).filter((p) => (p === 'rent' ? share > 0 : share < 0.9));
        // Houses and residential plots get every usual size of the area, portions the first three,
        // flats one to three bedrooms, and other kinds a single entry of open size. An area with
        // four sizes thus gets eight houses, four for sale and four for rent.
        const presets: (number | undefined)[] = ['House', 'Residential Plot'].includes(type)
          ? f.sizes
          : type.endsWith('Portion')
            ? f.sizes.slice(0, 3)
            : type === 'Flat'
              ? [1, 2, 3]
              : [undefined];
        for (const purpose of purposes) {
          for (const preset of presets) wants.push({ city: c.name, area: a.name, type, purpose, preset, live: true });
        }
      }
    }
  }
  const cityWeights = CITIES.map((c) => [c.name, c.weight] as const);
  while (wants.length < count) {
    const city = r.weighted(cityWeights);
    const areas = CITIES.find((c) => c.name === city)!.areas.map((a) => {
      const mix = factsOf(city, a.name).mix;
      // An area's weight is the sum of its mix: weights of 5 for houses and 3 for flats make 8, so
      // the area is drawn twice as often as one that adds up to 4.
      return [a.name, Object.values(mix).reduce((x, y) => x + (y ?? 0), 0)] as const;
    });
    const area = r.weighted(areas);
    const type = r.weighted(Object.entries(factsOf(city, area).mix) as [SeedType, number][]);
    // Purpose and size stay open here and are drawn in insertListing.
    wants.push({ city, area, type, live: false });
  }
  // Sampling the full length shuffles the list. seedIfEmpty gives the first 40 entries the newest
  // dates, and without the shuffle these would all come from the first city.
  return r.sample(wants, wants.length);
}

/** Creates and fills the database once; a seeded database is left as it is. */
export function seedIfEmpty(db: Db, s: SeedSettings): boolean {
  // The marker is written at the end of the transaction below, so finding it means that an earlier
  // run was completed.
  if (getMeta(db, 'seeded_at')) return false;
  const r = new Rng(SEED);
  const now = s.now;
  // All or nothing: an error anywhere rolls back every row, the marker included, and the next call
  // starts afresh. One commit is also much faster than one for each of several thousand inserts.
  db.transaction(() => {
    const cat = seedCatalog(db, r);
    const demoHash = hashPasswordSync(s.demoPassword);
    const buyerId = insertUser(db, {
      ...BUYER,
      accountType: 'individual',
      agency: null,
      passwordHash: demoHash,
      emailVerified: true,
      at: now - 400 * DAY,
    });
    const agentId = insertUser(db, {
      ...AGENT,
      accountType: 'agent',
      passwordHash: hashPasswordSync(s.demoPassword),
      emailVerified: true,
      totpSecret: s.demoTotpSecret,
      avatar: 'avatar-ba.jpg',
      verified: true,
      at: now - 700 * DAY,
    });
    // Listers have no password hash. Those who are agents count as verified, and their accounts
    // are 100 to 900 days old.
    const listerIds = LISTERS.map((l) =>
      insertUser(db, {
        ...l,
        passwordHash: null,
        emailVerified: true,
        avatar: l.avatar?.file ?? null,
        verified: l.accountType === 'agent',
        at: now - r.int(100, 900) * DAY,
      }),
    );
    const statements = prepareListingStatements(db);
    const areasOf = (city: string) => cat.areas.filter((a) => a.city === city);

    // The agent's own listings, in every stage of their life.
    const agentPerson: Person = { ...AGENT, accountType: 'agent', city: 'Lahore', avatar: null };
    // The order matters further down. The index sets the age, 3 days for the first and 9 more for
    // each one after it, and the first three, all published, receive the enquiries. Put new
    // entries at the end.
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
      // Narrows the city's areas to those where the kind occurs, so the agent does not list a flat
      // where there are none.
      const area = r.pick(areasOf(city).filter((a) => factsOf(city, a.name).mix[type as SeedType]));
      // Rejected and expired listings start as pending, so that changeListingStatus later has a
      // real change to make and to tell about.
      const initial = status === 'rejected' || status === 'expired' ? 'pending' : status;
      const id = insertListing(
        db,
        r,
        cat,
        { ownerId: agentId, owner: agentPerson, area, type, purpose, status: initial, createdAt: now - (3 + i * 9) * DAY },
        statements,
      );
      return { id, status, note };
    });

    // The buyer also rents out one portion of her own.
    const buyerPerson: Person = { ...BUYER, accountType: 'individual', agency: null, city: 'Karachi', avatar: null };
    // The area is taken by its place in the list, the sixth of Karachi, so reordering the
    // catalogue moves this listing elsewhere. It starts as pending and is published further down,
    // a day after its creation.
    const buyerListing = insertListing(
      db,
      r,
      cat,
      {
        ownerId: buyerId,
        owner: buyerPerson,
        area: areasOf('Karachi')[5],
        type: 'Lower Portion',
        purpose: 'rent',
        status: 'pending',
        createdAt: now - 25 * DAY,
      },
      statements,
    );

    const listers = LISTERS.map((l, k) => ({ l, id: listerIds[k] }));
    // Leaves room for the agent's 12 listings and the buyer's one, so 3,987 are planned here and
    // the total comes to LISTING_COUNT.
    const wants = plannedListings(r, LISTING_COUNT - agentListings.length - 1);
    wants.forEach((want, i) => {
      const local = listers.filter((x) => x.l.city === want.city);
      // One listing in ten goes to any lister at all, the others to one from the same city. A city
      // without a lister of its own falls back to the full list.
      const owner = r.chance(0.1) || !local.length ? r.pick(listers) : r.pick(local);
      // The weights add up to 1,000, so 96 percent of the listings that fill up the count are
      // published too.
      const status = want.live
        ? 'published'
        : r.weighted([
            ['published', 960],
            ['pending', 15],
            ['expired', 10],
            ['sold', 10],
            ['draft', 5],
          ]);
      // The first 40 are one hour to three days old, so the newest listings look fresh; the others
      // go back as far as 200 days.
      const age = i < 40 ? r.int(1, 72) * HOUR : r.int(1, 200) * DAY + r.int(0, 23) * HOUR;
      // Matched on city and name together, as an area name on its own may belong to two cities.
      const area = cat.areas.find((a) => a.city === want.city && a.name === want.area)!;
      insertListing(
        db,
        r,
        cat,
        {
          ownerId: owner.id,
          owner: owner.l,
          area,
          type: want.type,
          purpose: want.purpose,
          preset: want.preset,
          status,
          createdAt: now - age,
        },
        statements,
      );
    });

    // Status news for the demo accounts, told through the same path as a real change.
    changeListingStatus(db, buyerListing, 'published', now - 24 * DAY, null, true);
    for (const [i, l] of agentListings.entries()) {
      // The time is 20 hours ago and the note is the reason written in agentPlans.
      if (l.status === 'rejected') changeListingStatus(db, l.id, 'rejected', now - 20 * HOUR, l.note);
      // Here i is the place in agentPlans, 11 for the expired entry, which gives 19 days ago. That
      // falls well after its creation 102 days ago.
      if (l.status === 'expired') changeListingStatus(db, l.id, 'expired', now - (8 + i) * DAY, null, true);
    }

    // The buyer's saved list, with one price drop since she saved it.
    const liveIds = liveIdsNotOwnedBy(db, [buyerId, agentId]);
    // Fixed places in the list, spread out for variety. The last needs at least 778 live listings,
    // so a much smaller LISTING_COUNT would leave ids undefined.
    const savedIds = [liveIds[3], liveIds[41], liveIds[150], liveIds[333], liveIds[512], liveIds[777]];
    // Saved three days apart: the first 3 days ago, the sixth 18 days ago.
    savedIds.forEach((pid, i) => addSaved(db, buyerId, pid, now - (i + 1) * 3 * DAY));
    // The second saved listing, saved 6 days ago, so a change of price 2 hours ago comes after the
    // saving. One with its price on request has null here and is left alone.
    const dropped = priceRowOf(db, savedIds[1])!;
    if (dropped.price !== null)
      recordPriceChange(
        db,
        dropped.id,
        Math.round((dropped.price * 0.92) / 100_000) * 100_000 || dropped.price - 50_000,
        now - 2 * HOUR,
      );

    const enquiryFrom = [
      {
        name: 'Ali Raza',
        phone: '03001112233',
        message: 'Is the price negotiable? I would like to visit this weekend.',
        ago: 3 * HOUR,
        read: false,
      },
      {
        name: 'Hina Aslam',
        phone: '03214445566',
        message: 'Please share the exact location and the maintenance charges.',
        ago: 26 * HOUR,
        read: false,
      },
      { name: 'Saad Mirza', phone: '03337778899', message: null, ago: 4 * DAY, read: true },
    ];
    // Pairs each enquiry with the agent's listing at the same index, all three of them published.
    // With neither a user nor a visitor id, they are tied to no account.
    enquiryFrom.forEach((e, i) =>
      recordEnquiry(db, {
        propertyId: agentListings[i].id,
        userId: null,
        visitorId: null,
        name: e.name,
        phone: e.phone,
        email: null,
        message: e.message,
        at: now - e.ago,
        read: e.read,
      }),
    );

    // Written straight to the notifications, with no enquiry or booking recorded here to go with
    // it.
    notify(db, {
      userId: agentId,
      type: 'lead',
      title: 'New lead: viewing request',
      body: 'A buyer asked to see your listing tomorrow evening.',
      propertyId: agentListings[0].id,
      at: now - 35 * 60_000,
    });
    notify(db, {
      userId: agentId,
      type: 'appointment',
      title: 'Viewing tomorrow at 11:00 am',
      body: 'Ali Raza will meet you at the property.',
      propertyId: agentListings[1].id,
      at: now - 5 * HOUR,
    });
    // Concerns the account and not a listing, so it has no propertyId. It is marked as read, which
    // leaves the newer notices to stand out.
    notify(db, {
      userId: agentId,
      type: 'payment',
      title: 'Payment received',
      body: 'We received PKR 4,500 for featuring your listing for 7 days.',
      at: now - 9 * DAY,
      read: true,
    });

    // Points at the first listing on the buyer's saved list, so opening it leads to something she
    // already knows.
    notify(db, {
      userId: buyerId,
      type: 'inquiry_reply',
      title: 'Sana Malik replied to your enquiry',
      body: 'The owner is available for a visit on Saturday afternoon.',
      propertyId: savedIds[0],
      at: now - 5 * HOUR,
    });
    notify(db, {
      userId: buyerId,
      type: 'appointment',
      title: 'Viewing confirmed for Saturday',
      body: 'Your viewing is booked for 4:00 pm.',
      propertyId: savedIds[2],
      at: now - 1 * DAY - 2 * HOUR,
      read: true,
    });
    notify(db, {
      userId: buyerId,
      type: 'payment',
      title: 'Payment received',
      body: 'We received PKR 2,500 for your listing boost.',
      at: now - 6 * DAY,
      read: true,
    });
    notify(db, {
      userId: buyerId,
      type: 'welcome',
      title: 'Welcome to Havenrow',
      body: 'Save properties, get alerts and list your own.',
      at: now - 60 * DAY,
      read: true,
    });

    // Has to remain inside the transaction, so that it is stored together with the data or not at
    // all. The value is the seeding time, kept as text.
    setMeta(db, 'seeded_at', String(now));
  })();
  // Tells the caller that this call did the seeding, while false means that the database was
  // already filled.
  return true;
}
