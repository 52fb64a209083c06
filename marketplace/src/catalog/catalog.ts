// The fixed catalogue: cities, property types, amenities and filter choices; the areas are the gazetteer's.

export interface CitySeed {
  /**
   * More than a label: gazetteer areas name their city by this text, so a rename has to be made
   * there as well.
   */
  name: string;
  latitude: number;
  longitude: number;
  /** How land is usually measured there. */
  landUnit: 'marla' | 'sqyd';
  /** its share of the seeded listings */
  weight: number;
}

/**
 * The weights add up to 100 (28 + 28 + 18 + 12 + 8 + 3 + 3), so each one reads as a percentage.
 * Raising one without lowering another breaks that reading.
 */
export const CITIES: CitySeed[] = [
  {
    name: 'Karachi',
    latitude: 24.8607,
    longitude: 67.0011,
    landUnit: 'sqyd',
    weight: 28,
  },
  {
    name: 'Lahore',
    latitude: 31.5204,
    longitude: 74.3587,
    landUnit: 'marla',
    weight: 28,
  },
  {
    name: 'Islamabad',
    latitude: 33.6844,
    longitude: 73.0479,
    landUnit: 'marla',
    weight: 18,
  },
  {
    name: 'Rawalpindi',
    latitude: 33.5651,
    longitude: 73.0169,
    landUnit: 'marla',
    weight: 12,
  },
  {
    name: 'Faisalabad',
    latitude: 31.4504,
    longitude: 73.135,
    landUnit: 'marla',
    weight: 8,
  },
  {
    name: 'Multan',
    latitude: 30.1575,
    longitude: 71.5249,
    landUnit: 'marla',
    weight: 3,
  },
  {
    name: 'Peshawar',
    latitude: 34.0151,
    longitude: 71.5249,
    landUnit: 'marla',
    weight: 3,
  },
];

/**
 * A closed union: a new category has to be added here before a row in `TYPES` can use it, or the
 * compiler refuses the row.
 */
export type Category = 'Homes' | 'Plots' | 'Commercial';

/**
 * A flat list in which each row carries its own category, and each slug occurs once, so a slug
 * alone identifies a type. "Commercial Plot" belongs to Plots, so picking the rows of category
 * Commercial leaves it out.
 */
export const TYPES: { category: Category; name: string; slug: string }[] = [
  { category: 'Homes', name: 'House', slug: 'house' },
  { category: 'Homes', name: 'Flat', slug: 'flat' },
  { category: 'Homes', name: 'Upper Portion', slug: 'upper-portion' },
  { category: 'Homes', name: 'Lower Portion', slug: 'lower-portion' },
  { category: 'Homes', name: 'Farm House', slug: 'farm-house' },
  { category: 'Homes', name: 'Penthouse', slug: 'penthouse' },
  { category: 'Homes', name: 'Room', slug: 'room' },
  { category: 'Plots', name: 'Residential Plot', slug: 'residential-plot' },
  { category: 'Plots', name: 'Commercial Plot', slug: 'commercial-plot' },
  { category: 'Plots', name: 'Agricultural Land', slug: 'agricultural-land' },
  { category: 'Commercial', name: 'Office', slug: 'office' },
  { category: 'Commercial', name: 'Shop', slug: 'shop' },
  { category: 'Commercial', name: 'Warehouse', slug: 'warehouse' },
  { category: 'Commercial', name: 'Factory', slug: 'factory' },
  { category: 'Commercial', name: 'Building', slug: 'building' },
];

/**
 * A group has no slug and is known by its text alone, while feature slugs are unique across all
 * four groups, so a feature can be identified without its group. Keep that when adding one:
 * "nearby-park" and "park-facing" are different features.
 */
export const FEATURE_GROUPS: { group: string; features: { slug: string; name: string }[] }[] = [
  {
    group: 'Main features',
    features: [
      { slug: 'central-heating', name: 'Central heating' },
      { slug: 'central-cooling', name: 'Central cooling' },
      { slug: 'double-glazed-windows', name: 'Double glazed windows' },
      { slug: 'servant-quarters', name: 'Servant quarters' },
      { slug: 'drawing-room', name: 'Drawing room' },
      { slug: 'store-room', name: 'Store room' },
      { slug: 'lawn', name: 'Lawn or garden' },
      { slug: 'basement', name: 'Basement' },
      { slug: 'parking', name: 'Covered parking' },
    ],
  },
  {
    group: 'Utilities',
    features: [
      { slug: 'electricity', name: 'Electricity' },
      { slug: 'gas', name: 'Gas' },
      { slug: 'water', name: 'Water' },
      { slug: 'backup-generator', name: 'Backup generator' },
      { slug: 'solar-panels', name: 'Solar panels' },
      { slug: 'internet', name: 'Broadband internet' },
    ],
  },
  {
    group: 'Building and plot',
    features: [
      { slug: 'corner', name: 'Corner' },
      { slug: 'park-facing', name: 'Park facing' },
      { slug: 'lift', name: 'Lift' },
      { slug: 'security', name: '24-hour security' },
      { slug: 'boundary-wall', name: 'Boundary wall' },
      { slug: 'possession-ready', name: 'Possession ready' },
    ],
  },
  {
    group: 'Nearby',
    features: [
      { slug: 'nearby-mosque', name: 'Mosque' },
      { slug: 'nearby-school', name: 'School' },
      { slug: 'nearby-hospital', name: 'Hospital' },
      { slug: 'nearby-park', name: 'Park' },
      { slug: 'nearby-market', name: 'Market' },
      { slug: 'nearby-transport', name: 'Public transport' },
    ],
  },
];

/**
 * Both halves are plain strings, so the compiler does not notice a misspelled value in the lists
 * below.
 */
export interface Choice {
  value: string;
  label: string;
}

/**
 * The value and the label take opposite sides of the deal: "sale" is what the listing offers,
 * "Buy" is what the searcher does.
 */
export const PURPOSES: Choice[] = [
  { value: 'sale', label: 'Buy' },
  { value: 'rent', label: 'Rent' },
];

/**
 * Holds both values that a city's `landUnit` can take, so the label of a city's usual unit can be
 * found here: Karachi's "sqyd" gives "Sq. Yd.".
 */
export const AREA_UNITS: Choice[] = [
  { value: 'marla', label: 'Marla' },
  { value: 'kanal', label: 'Kanal' },
  { value: 'sqft', label: 'Sq. Ft.' },
  { value: 'sqyd', label: 'Sq. Yd.' },
  { value: 'acre', label: 'Acre' },
];

export const SORTS: Choice[] = [
  { value: 'newest', label: 'Newest first' },
  { value: 'price_low', label: 'Price: low to high' },
  { value: 'price_high', label: 'Price: high to low' },
  { value: 'popular', label: 'Most viewed' },
];

export const RENT_PERIODS: Choice[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'yearly', label: 'Yearly' },
];

export const FURNISHING: Choice[] = [
  { value: 'furnished', label: 'Furnished' },
  { value: 'semi_furnished', label: 'Semi-furnished' },
  { value: 'unfurnished', label: 'Unfurnished' },
];

export const CONDITION: Choice[] = [
  { value: 'new', label: 'Brand new' },
  { value: 'excellent', label: 'Excellent' },
  { value: 'good', label: 'Good' },
  { value: 'needs_work', label: 'Needs some work' },
];

export const POSSESSION: Choice[] = [
  { value: 'ready', label: 'Ready to move in' },
  { value: 'under_construction', label: 'Under construction' },
  { value: 'on_file', label: 'File / allotment only' },
];

/**
 * The match is exact, including case: with `PURPOSES`, "sale" gives "Buy" but "Sale" gives null.
 */
export function choiceLabel(choices: Choice[], value: string | null): string | null {
  // Null and the empty string mean that nothing was chosen, and give the same null as an unknown
  // value, so a caller cannot tell the two cases apart by the result.
  if (!value) return null;
  // The first match wins, so a value entered twice in a list would hide the later label.
  return choices.find((c) => c.value === value)?.label ?? null;
}

/**
 * The label often differs from the key ("pending" reads "In review", "published" reads "Live"), so
 * neither can stand in for the other. "featured" is a status of its own beside "published", and
 * its label still says Live. Keys are typed as any string, so a status missing from the table
 * compiles and gives undefined.
 */
export const STATUS_LABELS: Record<string, string> = {
  draft: 'Draft',
  pending: 'In review',
  payment_pending: 'Awaiting payment',
  changes_requested: 'Changes requested',
  published: 'Live',
  featured: 'Live · Featured',
  rejected: 'Rejected',
  suspended: 'Suspended',
  expired: 'Expired',
  sold: 'Sold',
  rented: 'Rented',
  archived: 'Archived',
};

/**
 * The samples mix English with Urdu in Latin letters ("Lahore mein", "Ghar kiraye pe chahiye"),
 * and the last is a question, not a search for listings.
 */
export const HOME_SUGGESTIONS = [
  '3 bed house in DHA Karachi',
  'Flats for rent in Islamabad',
  '5 marla plot Lahore mein',
  '1 kanal house in Bahria Town under 5 crore',
  'Shop for rent in Saddar Karachi',
  'Ghar kiraye pe chahiye F-10 mein',
  'Is this a good time to buy in Gulberg?',
];
