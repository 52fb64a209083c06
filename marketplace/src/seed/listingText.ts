/*
 * Builds a listing's title and description from its facts, leaving out tested wording that those
 * facts do not bear out. Both exported functions take the same Traits, and descriptionFor also
 * needs the finished title, which opens its longer texts. The choices are drawn from the caller's
 * generator, so one draw more or less here changes whatever the caller draws from it next.
 */
import type { Category } from '../catalog/catalog';
import type { Rng } from '../core/random';
import type { AreaFacts } from '../catalog/seedPlaces';
import { categoryOf, type Size } from './sizesAndPrices';

// Titles and descriptions in the words owners and agents write.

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

/**
 * Any unit not named here is written as square feet. The fixed locale groups digits the same way
 * on every machine, so 1200 reads 1,200.
 */
function sizeWords(size: Size): string {
  if (size.unit === 'kanal') return `${size.value} Kanal`;
  if (size.unit === 'marla') return `${size.value} Marla`;
  if (size.unit === 'sqyd') return `${size.value} Sq. Yd.`;
  if (size.unit === 'acre') return `${size.value} Acre`;
  return `${size.value.toLocaleString('en-US')} Sq. Ft.`;
}

/** The stored facts a title or description must not contradict. */
export interface Traits {
  /**
   * Null when the listing states no condition, as for plots.
   */
  condition: string | null;
  /**
   * One of ready, under_construction or on_file, as listingFor sets it.
   */
  possession: string;
  parking: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  /**
   * Must be the final set: listingFor adds or removes possession-ready before it asks for any
   * text.
   */
  features: Set<string>;
}

// What each adjective promises of the place.
const ADJECTIVE_NEEDS: Record<string, (t: Traits) => boolean> = {
  'Brand new': (t) => t.condition === 'new',
  'Newly built': (t) => t.condition === 'new' && t.possession === 'ready',
  'Well maintained': (t) => t.condition === 'excellent' || t.condition === 'good',
  'Ready to use': (t) => t.possession === 'ready',
  // An unstated condition passes here, since only needs_work is ruled out; Well maintained, by
  // contrast, needs a stated one.
  Solid: (t) => t.condition !== 'needs_work',
  Modern: (t) => t.condition !== 'needs_work',
  Designer: (t) => t.condition !== 'needs_work',
};

// Words that suit the kind of place and what the area costs: no "luxury" in the cheapest areas, no "affordable" in the dearest.
function adjectivesFor(type: string, facts: AreaFacts, traits: Traits): string[] {
  const category = categoryOf(type);
  // An adjective with no entry in ADJECTIVE_NEEDS, such as Prime, fits any place.
  const fits = (a: string) => ADJECTIVE_NEEDS[a]?.(traits) ?? true;
  if (category === 'Plots') return ['Prime', 'Well located', 'Investor rate', 'Developed block'];
  if (category === 'Commercial') return ['Prime', 'Main road', 'Newly built', 'Ready to use'].filter(fits);
  // The two defaults pull opposite ways so that an area without a house figure counts as neither
  // dear nor cheap. With 3,500,000 a house gets neither Luxury nor Affordable; with 2,500,000 it
  // may get Affordable. A penthouse counts as dear in any area.
  const dear = (facts.house ?? 0) >= 4_500_000 || type === 'Penthouse';
  const cheap = (facts.house ?? Infinity) < 3_000_000;
  return ADJECTIVES.filter((a) => !(a === 'Luxury' && !dear) && !(a === 'Affordable' && !cheap) && fits(a));
}

export function titleFor(
  r: Rng,
  type: string,
  size: Size,
  beds: number | null,
  purpose: string,
  area: string,
  facts: AreaFacts,
  traits: Traits,
): string {
  const adjectives = adjectivesFor(type, facts, traits);
  // The chance is drawn before the list is checked, so an empty list still uses up one draw. The
  // trailing space belongs to the adjective, which leaves no gap when there is none.
  const adjective = r.chance(0.6) && adjectives.length ? `${r.pick(adjectives)} ` : '';
  const forWhat = purpose === 'rent' ? 'for rent' : 'for sale';
  const typeWord = type.toLowerCase();
  let core: string;
  // A bedroom count of null or 0 falls through to the size. A flat with 3 bedrooms becomes "3 bed
  // flat", while a house of 10 marla becomes "10 Marla house" whatever its bedrooms.
  if ((type === 'Flat' || type === 'Penthouse' || type.endsWith('Portion')) && beds) core = `${beds} bed ${typeWord}`;
  else core = `${sizeWords(size)} ${typeWord}`;
  if (traits.features.has('corner') && r.chance(0.6) && ['House', 'Residential Plot', 'Commercial Plot'].includes(type))
    core = `corner ${core}`;
  const text = `${adjective}${core} ${forWhat} in ${area}`;
  // Without an adjective the text may start in lower case, as in "corner 10 Marla house for sale",
  // and this makes it "Corner". A leading digit stays as it is.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A sentence without a test fits every listing of its category.
 */
type Sentence = [text: string, fits?: (t: Traits) => boolean];

/**
 * Holds only when all the slugs are present: a home with gas and water but no electricity does not
 * get the sentence about connections.
 */
const has =
  (...slugs: string[]) =>
  (t: Traits) =>
    slugs.every((s) => t.features.has(s));
const ready = (t: Traits) => t.possession === 'ready';

// Each sentence names what it promises, so a description never says more than the listing holds.
const SENTENCES: Record<Category, Sentence[]> = {
  Homes: [
    ['It has a spacious drawing room, a separate dining area and a modern kitchen with fitted cabinets.', has('drawing-room')],
    [
      'All bedrooms come with attached bathrooms and built-in wardrobes.',
      (t) => t.bedrooms !== null && t.bathrooms !== null && t.bathrooms >= t.bedrooms,
    ],
    ['Natural light fills the lounge through large double glazed windows.', has('double-glazed-windows')],
    ['The property sits on a quiet, wide street with easy access to the main boulevard.'],
    ['A mosque, a park and a school are within walking distance.', has('nearby-mosque', 'nearby-park', 'nearby-school')],
    [
      'Gas, electricity and water connections are all in place, and the bills are paid up to date.',
      has('gas', 'electricity', 'water'),
    ],
    ['The roof has been treated for heat and water proofing last year.', (t) => ready(t) && t.condition !== 'new'],
    ['Ideal for a family looking for a peaceful neighbourhood with good security.', has('security')],
    ['Parking is available for two cars, with space for a motorbike.', (t) => (t.parking ?? 0) >= 2],
    ['The lawn is well kept and gets the morning sun.', has('lawn')],
    ['Documents are clear and transfer can be arranged quickly.'],
  ],
  Plots: [
    ['The plot is on a 40 ft wide road in a developed block with all utilities available.', has('electricity', 'gas', 'water')],
    ['Possession is ready and the boundary is marked.', ready],
    ['It is close to the main commercial area, a park and the community mosque.'],
    ['All dues are clear and the file is verified.'],
    ['A good choice for building a family home or as a long-term investment.'],
    ['Neighbouring houses are already built and occupied.'],
  ],
  Commercial: [
    ['The space is on a busy main road with heavy footfall throughout the day.'],
    ['It comes with a backup generator, a lift and round-the-clock security.', has('backup-generator', 'lift', 'security')],
    ['Suitable for a bank, a showroom, a clinic or a corporate office.'],
    ['Ample parking is available in front of the building.', (t) => (t.parking ?? 0) >= 1],
    ['The building has a modern glass front and separate washrooms on every floor.'],
    ['Rental income is steady with established tenants nearby.'],
  ],
};

/**
 * Keep at least one sentence without a test in each category, because descriptionFor picks one
 * from what remains and has no fallback for an empty list.
 */
const SHORT: Record<Category, Sentence[]> = {
  Homes: [
    ['Ready to move in. Call for a visit.', ready],
    ['Well kept home in a quiet street.', (t) => t.condition !== 'needs_work'],
    ['Family home close to the market.'],
  ],
  Plots: [
    ['Corner plot, all dues clear.', has('corner')],
    ['Prime location, possession ready.', ready],
    ['Investor rate, file verified.'],
  ],
  Commercial: [
    ['Main road location, ideal for business.'],
    ['Ready space with parking.', (t) => ready(t) && (t.parking ?? 0) >= 1],
    ['Good rental yield.'],
  ],
};

const fitting = (list: Sentence[], traits: Traits) => list.filter(([, fits]) => fits?.(traits) ?? true).map(([text]) => text);

export function descriptionFor(r: Rng, category: Category, title: string, traits: Traits): string {
  // About a third of listings get one short sentence, without the title in front.
  if (r.chance(0.35)) return r.pick(fitting(SHORT[category], traits));
  const fit = fitting(SENTENCES[category], traits);
  // Capped by what fits: a home that passes none of the tests has just two sentences left, so it
  // gets two even when 5 is drawn.
  const sentences = r.sample(fit, Math.min(fit.length, r.int(4, 6)));
  return `${title}. ${sentences.join(' ')}`;
}
