import type { Category } from '../catalog';
import type { Rng } from '../random';
import type { AreaFacts } from '../seedPlaces';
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
  const dear = (facts.house ?? 0) >= 4_500_000 || type === 'Penthouse';
  const cheap = (facts.house ?? Infinity) < 3_000_000;
  return ADJECTIVES.filter((a) => !(a === 'Luxury' && !dear) && !(a === 'Affordable' && !cheap));
}

export function titleFor(
  r: Rng,
  type: string,
  size: Size,
  beds: number | null,
  purpose: string,
  area: string,
  facts: AreaFacts,
): string {
  const adjective = r.chance(0.6) ? `${r.pick(adjectivesFor(type, facts))} ` : '';
  const forWhat = purpose === 'rent' ? 'for rent' : 'for sale';
  const typeWord = type.toLowerCase();
  let core: string;
  if ((type === 'Flat' || type === 'Penthouse' || type.endsWith('Portion')) && beds) core = `${beds} bed ${typeWord}`;
  else core = `${sizeWords(size)} ${typeWord}`;
  if (r.chance(0.12) && ['House', 'Residential Plot', 'Commercial Plot'].includes(type)) core = `corner ${core}`;
  const text = `${adjective}${core} ${forWhat} in ${area}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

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

export function descriptionFor(r: Rng, category: Category, title: string): string {
  if (r.chance(0.35)) return r.pick(SHORT[category]);
  const sentences = r.sample(SENTENCES[category], r.int(4, 6));
  return `${title}. ${sentences.join(' ')}`;
}
