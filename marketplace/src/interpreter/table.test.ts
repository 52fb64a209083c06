/** @jest-environment node */
import { catalogVocab } from '../catalog/places';
import { interpret, isFiller, readRequest } from './interpret';
import type { Vocab } from './types';

// What an estate agent here would understand from each request, filter by
// filter. Every row names all the filters it must yield: one more or one
// fewer fails it.

// The catalogue as the seed numbers it: cities, areas and types in order from 1.
const vocab: Vocab = catalogVocab();

/**
 * Expectations use names and rupees instead of ids, so a row reads without looking anything up in
 * the catalogue. Each field is optional, and leaving one out is itself an expectation: if the
 * interpreter yields that filter, the row fails. A new filter needs a field here and a matching
 * copy in filtersOf, otherwise the rows cannot see it.
 */
interface Filters {
  /**
   * Words about renting outrank the size of the amount: 'ghar kiraye pe F-10 mein 1 crore se kam'
   * is a rent with a ceiling of 10_000_000. With no such word the amount decides, so '5 crore'
   * expects a sale and '50 hazar' a rent, while '1.5 lakh mahana' is a rent because the amount is
   * said to be monthly.
   */
  purpose?: 'sale' | 'rent';
  /**
   * Not derived from the area: 'kothi for sale in Model Town' expects a Lahore area and no city. A
   * city word that belongs to an area's name does not count either, as in 'apartment Bahria Town
   * Karachi'. A landmark does bring its city, so 'LUMS ke qareeb flat kiraye pe' expects Lahore
   * though nobody said it.
   */
  city?: string;
  /** "Area, City", sorted; around a landmark, the two nearest, nearest first */
  areas?: string[];
  /** type names, sorted */
  types?: string[];
  /**
   * A plain count, also when the request is open-ended: '5+ bed house DHA' expects 5, and the plus
   * sign leaves no trace in the filters.
   */
  bedrooms?: number;
  /**
   * The label as shown to people, compared as exact text. Spellings must therefore settle on one
   * form: '1,200 sqft' and '1200 sq ft' both give '1200 sq. ft.', 'adha kanal' gives '0.5 kanal',
   * and 'kanal house' with no number gives '1 kanal'.
   */
  size?: string;
  /**
   * Rupees, the lower bound. It stands alone when the amount is said as a floor: '5 crore se
   * zyada' is 5 × 10_000_000 = 50_000_000 with no priceMax. An approximate price sets both bounds:
   * 'around 1 crore' expects 8_500_000 to 11_500_000, which is 15% either side.
   */
  priceMin?: number;
  /**
   * Rupees, the upper bound, and the default for a single amount. readPrices falls through to it
   * when no "about" or "at least" phrase touches the amount, so 'ghar dhai crore' means up to
   * 25_000_000, the same as if "tak" had followed.
   */
  priceMax?: number;
  /** a block or sub-sector, which ranks but does not filter */
  subdivision?: string;
  /** the landmark whose surrounding areas are searched */
  near?: string;
  /**
   * Compared in the order the interpreter gives, since filtersOf does not sort it.
   */
  furnishing?: string[];
  /**
   * One word can stand for several values: the Urdu row for an old house in Multan expects both
   * 'good' and 'needs_work'. The order counts here too, because the list is copied unsorted.
   */
  condition?: string[];
  /**
   * A single value rather than a list; 'under construction' and 'zer e tameer' must both arrive at
   * 'under_construction'.
   */
  possession?: string;
  /**
   * Written in alphabetical order in the rows, because filtersOf sorts what it gets. Parking is
   * not listed among them: it has its own count below.
   */
  features?: string[];
  /**
   * The number of cars. Parking mentioned without a number counts as 1, as in the Urdu row asking
   * for gas and parking, while 'parking for 2 cars' and '2 gaari parking' give 2.
   */
  parking?: number;
  /**
   * Set by words such as 'sasta' or 'luxury', which carry no figure: they choose a sort order and
   * leave both price bounds unset.
   */
  priceOrder?: 'asc' | 'desc';
  /** words kept because nothing else read them: they rank, never filter */
  words?: string[];
  /** numbers and codes nothing read, said as not used */
  unread?: string[];
}

/**
 * Translates the interpreter's result into the form the rows are written in. A field is copied
 * just when it is present, so the object holds what was understood and no placeholders. Numbers
 * are tested against undefined and not for truth, so a 0 read by mistake would show up and fail
 * the row instead of vanishing.
 */
function filtersOf(q: string): Filters {
  const u = interpret(q, vocab);
  const f: Filters = {};
  if (u.purpose) f.purpose = u.purpose;
  // The id has to come from the same vocab that was passed to interpret. An id the catalogue does
  // not hold makes find return undefined, and reading name from it throws, which fails the row.
  if (u.cityId !== undefined) f.city = vocab.cities.find((c) => c.id === u.cityId)!.name;
  // An empty array is truthy, so an empty area list would come out as areas: [] and fail a row
  // that names no area, instead of passing for "no area asked".
  if (u.areaIds) {
    // The map builds a new array, so sorting the names further down leaves the interpreter's own
    // list of ids in its order.
    const names = u.areaIds.map((id) => {
      const a = vocab.areas.find((x) => x.id === id)!;
      // The city is part of the text because area names recur: 'dukan for sale Gulberg' must yield
      // Gulberg in both Faisalabad and Lahore, and 'saddar' matches three cities. Bare names could
      // not tell these apart.
      return `${a.name}, ${vocab.cities.find((c) => c.id === a.cityId)!.name}`;
    });
    // Around a landmark the order is the result, so it must not be sorted: 'office for rent blue
    // area' expects G-7/2 before G-7/1, which a sort would swap. Elsewhere the order says nothing,
    // and sorting keeps the rows independent of the catalogue's numbering. A landmark with a
    // single area near it, such as the Karachi airport row, simply gives one name.
    f.areas = u.near ? names.slice(0, 2) : names.sort();
  }
  // Sorted so that a word covering several types compares the same whatever order the ids come in:
  // 'plot' must equal PLOTS, which is written alphabetically.
  if (u.typeIds) f.types = u.typeIds.map((id) => vocab.types.find((t) => t.id === id)!.name).sort();
  if (u.bedrooms !== undefined) f.bedrooms = u.bedrooms;
  // Just the label is compared; whatever else the size carries is outside what these rows check.
  if (u.size) f.size = u.size.label;
  // A number before the joining word borrows the unit after it. In 'house 1 se 2 crore',
  // readPrices passes over the 1, which has no unit of its own, then reaches 2 crore, looks back
  // across 'se' and multiplies both by 10_000_000. The smaller becomes priceMin, the larger
  // priceMax, whichever was said first.
  if (u.priceMin !== undefined) f.priceMin = u.priceMin;
  // Two units side by side are one amount if the second is smaller and fits inside the first. In
  // 'between 1 crore 20 lakh and 2 crore', 20 lakh starts right after 1 crore and 2_000_000 is
  // below 10_000_000, so they merge into 12_000_000. The word before 2 crore breaks the adjacency,
  // which leaves two amounts: a range up to 20_000_000.
  if (u.priceMax !== undefined) f.priceMax = u.priceMax;
  if (u.subdivision) f.subdivision = u.subdivision;
  // Compared by the landmark's full name and not by the words typed: 'Aga Khan hospital' must come
  // back as 'Aga Khan University Hospital'.
  if (u.near) f.near = u.near.name;
  if (u.furnishing) f.furnishing = u.furnishing;
  if (u.condition) f.condition = u.condition;
  if (u.possession) f.possession = u.possession;
  // Copied before sorting because sort works in place and would reorder the interpreter's own
  // array. 'house with lawn and gas' therefore matches ['gas', 'lawn'] in whatever order the two
  // were read.
  if (u.features) f.features = [...u.features].sort();
  if (u.parking !== undefined) f.parking = u.parking;
  if (u.priceOrder) f.priceOrder = u.priceOrder;
  // The word list is there even when empty, so an empty one is left out and rows need not write
  // words: []. Order is kept. A price unit with no number before it is no price and ends up here:
  // 'constructor lakh toString crore' expects four words. That row also guards the word tables,
  // since a plain object lookup of 'constructor' would find an inherited member.
  if (u.words.length) f.words = u.words;
  // Unlike words, this one may be missing altogether. 'ghar 12 lahore' expects ['12']: the figure
  // has no unit, and readPrices takes a bare number as a price from 10_000 upwards.
  if (u.unread) f.unread = u.unread;
  return f;
}

// "DHA" is each city's DHA (its phases are searched with it, not named)
const DHA_KARACHI = ['DHA, Karachi'];
/**
 * In the order that sort() gives, by character code: 'DHA Multan' comes first because a space
 * sorts before the comma in 'DHA, Islamabad'. An entry added here has to go in its sorted place or
 * the rows using this list fail.
 */
const EVERY_DHA = ['DHA Multan, Multan', 'DHA, Islamabad', 'DHA, Karachi', 'DHA, Lahore', 'DHA, Rawalpindi'];
/**
 * What is left of the list above once the request names Lahore.
 */
const DHA_LAHORE = ['DHA, Lahore'];
/**
 * For a plot of no stated kind. Saying the kind narrows it to one, as in 'commercial plot 4
 * marla', and farm land is a type of its own that 'plot' does not include.
 */
const PLOTS = ['Commercial Plot', 'Residential Plot'];
/**
 * For 'portion' with no floor given, and also for an annexe. 'upar wala portion' names the floor
 * and expects the upper one alone.
 */
const PORTIONS = ['Lower Portion', 'Upper Portion'];

/**
 * Each row is a request and the complete set of filters it must give. The request doubles as the
 * test's title and is run again by the second suite, so a row added here is also checked for lost
 * words. Many rows exist for a clash between readers: in 'G-11 2 crore ghar' the 11 belongs to the
 * sector and must not join the price, and in 'bahria 8 5 marla house' the 8 is a phase and the 5 a
 * size.
 */
const ROWS: [string, Filters][] = [
  // requests that once found nothing or the wrong purpose
  [
    '2 bed flat for rent in Gulberg Lahore',
    { purpose: 'rent', city: 'Lahore', areas: ['Gulberg, Lahore'], types: ['Flat'], bedrooms: 2 },
  ],
  ['1 kanal plot DHA Islamabad', { city: 'Islamabad', areas: ['DHA, Islamabad'], types: PLOTS, size: '1 kanal' }],
  ['karachi mein 500 gaz bangla', { city: 'Karachi', types: ['House'], size: '500 sq. yd.' }],
  ['house 50 lakh se kam faisalabad', { purpose: 'sale', city: 'Faisalabad', types: ['House'], priceMax: 5_000_000 }],
  ['DHA Lahore mein 10 marla ghar chahiye', { city: 'Lahore', areas: DHA_LAHORE, types: ['House'], size: '10 marla' }],
  // houses by every name, and prices said the way people say them
  ['kothi for sale in Model Town', { purpose: 'sale', areas: ['Model Town, Lahore'], types: ['House'] }],
  ['bangla chahiye DHA phase 6 karachi mein', { city: 'Karachi', areas: ['DHA Phase 6, Karachi'], types: ['House'] }],
  ['bungalow in Clifton block 5', { areas: ['Clifton, Karachi'], types: ['House'], subdivision: 'Block 5' }],
  ['Clifton Block 2 flat kiraye pe', { purpose: 'rent', areas: ['Clifton, Karachi'], types: ['Flat'], subdivision: 'Block 2' }],
  ['makan 2 crore tak', { purpose: 'sale', types: ['House'], priceMax: 20_000_000 }],
  ['makaan khareedna hai Johar Town', { purpose: 'sale', areas: ['Johar Town, Lahore'], types: ['House'] }],
  ['ghar 50 hazar mahana', { purpose: 'rent', types: ['House'], priceMax: 50_000 }],
  ['flat 40 hazar tak', { purpose: 'rent', types: ['Flat'], priceMax: 40_000 }],
  ['flat 40k per month Gulshan', { purpose: 'rent', areas: ['Gulshan-e-Iqbal, Karachi'], types: ['Flat'], priceMax: 40_000 }],
  [
    'flat for rent 1.5 lakh per month DHA Karachi',
    { purpose: 'rent', city: 'Karachi', areas: DHA_KARACHI, types: ['Flat'], priceMax: 150_000 },
  ],
  // portions, plots and area short forms
  ['upper portion kiraye pe G-11', { purpose: 'rent', areas: ['G-11, Islamabad'], types: ['Upper Portion'] }],
  ['lower portion for rent E-11', { purpose: 'rent', areas: ['E-11, Islamabad'], types: ['Lower Portion'] }],
  ['اپر پورشن کرائے پر جی 11', { purpose: 'rent', areas: ['G-11, Islamabad'], types: ['Upper Portion'] }],
  ['portion chahiye 30 hazar tak', { purpose: 'rent', types: PORTIONS, priceMax: 30_000 }],
  ['5 marla plot Bahria Town Lahore', { city: 'Lahore', areas: ['Bahria Town, Lahore'], types: PLOTS, size: '5 marla' }],
  ['bahria phase 8 plot 10 marla', { areas: ['Bahria Town Phase 8, Rawalpindi'], types: PLOTS, size: '10 marla' }],
  [
    'Bahria Town Phase 8 Rawalpindi 1 kanal ghar',
    { city: 'Rawalpindi', areas: ['Bahria Town Phase 8, Rawalpindi'], types: ['House'], size: '1 kanal' },
  ],
  ['bahria 8 5 marla house', { areas: ['Bahria Town Phase 8, Rawalpindi'], types: ['House'], size: '5 marla' }],
  ['BTK 125 gaz villa', { areas: ['Bahria Town Karachi, Karachi'], types: ['House'], size: '125 sq. yd.' }],
  // shops, offices, farm houses; sizes in words
  [
    'dukaan kiraye par saddar',
    { purpose: 'rent', areas: ['Saddar, Karachi', 'Saddar, Peshawar', 'Saddar, Rawalpindi'], types: ['Shop'] },
  ],
  ['dukan for sale Gulberg', { purpose: 'sale', areas: ['Gulberg, Faisalabad', 'Gulberg, Lahore'], types: ['Shop'] }],
  ['shop 2 crore tak DHA', { purpose: 'sale', areas: EVERY_DHA, types: ['Shop'], priceMax: 20_000_000 }],
  ['daftar kiraye pe F-7', { purpose: 'rent', areas: ['F-7, Islamabad'], types: ['Office'] }],
  [
    'office for rent blue area',
    { purpose: 'rent', city: 'Islamabad', areas: ['G-7/2, Islamabad', 'G-7/1, Islamabad'], types: ['Office'], near: 'Blue Area' },
  ],
  ['farmhouse for sale islamabad', { purpose: 'sale', city: 'Islamabad', types: ['Farm House'] }],
  ['farm house 5 crore se zyada', { purpose: 'sale', types: ['Farm House'], priceMin: 50_000_000 }],
  ['paanch marla ka ghar Lahore mein', { city: 'Lahore', types: ['House'], size: '5 marla' }],
  [
    'das marla ghar DHA 5',
    { areas: ['DHA Phase 5, Islamabad', 'DHA Phase 5, Karachi', 'DHA Phase 5, Lahore'], types: ['House'], size: '10 marla' },
  ],
  ['paanch sau gaz bangla Karachi', { city: 'Karachi', types: ['House'], size: '500 sq. yd.' }],
  // Urdu script
  ['پانچ مرلہ گھر لاہور', { city: 'Lahore', types: ['House'], size: '5 marla' }],
  ['دس مرلہ مکان ڈی ایچ اے لاہور', { city: 'Lahore', areas: DHA_LAHORE, types: ['House'], size: '10 marla' }],
  ['کراچی میں 500 گز بنگلہ', { city: 'Karachi', types: ['House'], size: '500 sq. yd.' }],
  ['کوٹھی برائے فروخت اسلام آباد', { purpose: 'sale', city: 'Islamabad', types: ['House'] }],
  ['فلیٹ کرائے پر کلفٹن', { purpose: 'rent', areas: ['Clifton, Karachi'], types: ['Flat'] }],
  ['دکان کرائے پر صدر کراچی', { purpose: 'rent', city: 'Karachi', areas: ['Saddar, Karachi'], types: ['Shop'] }],
  ['دفتر کرائے پر ایف 7', { purpose: 'rent', areas: ['F-7, Islamabad'], types: ['Office'] }],
  [
    'پلاٹ 1 کروڑ تک بحریہ ٹاؤن',
    {
      purpose: 'sale',
      areas: ['Bahria Town Karachi, Karachi', 'Bahria Town, Lahore', 'Bahria Town, Rawalpindi'],
      types: PLOTS,
      priceMax: 10_000_000,
    },
  ],
  ['گھر 50 لاکھ سے کم', { purpose: 'sale', types: ['House'], priceMax: 5_000_000 }],
  ['گھر 50 ہزار ماہانہ', { purpose: 'rent', types: ['House'], priceMax: 50_000 }],
  ['3 کمروں کا فلیٹ کرائے پر', { purpose: 'rent', types: ['Flat'], bedrooms: 3 }],
  ['تین کمرے گھر فیصل آباد', { city: 'Faisalabad', types: ['House'], bedrooms: 3 }],
  // ranges, round-abouts and fractions
  ['house between 1 crore and 2 crore', { purpose: 'sale', types: ['House'], priceMin: 10_000_000, priceMax: 20_000_000 }],
  ['house 1 se 2 crore', { purpose: 'sale', types: ['House'], priceMin: 10_000_000, priceMax: 20_000_000 }],
  ['plot 50 lakh se 1 crore tak', { purpose: 'sale', types: PLOTS, priceMin: 5_000_000, priceMax: 10_000_000 }],
  ['ghar 80 lakh aur 1.5 crore ke darmiyan', { purpose: 'sale', types: ['House'], priceMin: 8_000_000, priceMax: 15_000_000 }],
  ['flat around 1 crore', { purpose: 'sale', types: ['Flat'], priceMin: 8_500_000, priceMax: 11_500_000 }],
  ['house dedh crore tak', { purpose: 'sale', types: ['House'], priceMax: 15_000_000 }],
  ['ghar dhai crore', { purpose: 'sale', types: ['House'], priceMax: 25_000_000 }],
  ['sawa crore ka plot', { purpose: 'sale', types: PLOTS, priceMax: 12_500_000 }],
  ['flat 20 to 30 thousand rent', { purpose: 'rent', types: ['Flat'], priceMin: 20_000, priceMax: 30_000 }],
  ['house under 10 million', { purpose: 'sale', types: ['House'], priceMax: 10_000_000 }],
  // one amount in two units
  ['ghar 1 crore 20 lakh tak', { purpose: 'sale', types: ['House'], priceMax: 12_000_000 }],
  ['2 crore 50 lakh ka ghar', { purpose: 'sale', types: ['House'], priceMax: 25_000_000 }],
  ['ایک کروڑ بیس لاکھ تک گھر', { purpose: 'sale', types: ['House'], priceMax: 12_000_000 }],
  ['between 1 crore 20 lakh and 2 crore', { purpose: 'sale', priceMin: 12_000_000, priceMax: 20_000_000 }],
  ['5 lakh tak ka flat kiraye pe', { purpose: 'rent', types: ['Flat'], priceMax: 500_000 }],
  ['upper portion 25000', { purpose: 'rent', types: ['Upper Portion'], priceMax: 25_000 }],
  // sectors, phases and areas of every city
  ['E-11 2 bed apartment', { areas: ['E-11, Islamabad'], types: ['Flat'], bedrooms: 2 }],
  ['f7 house for sale', { purpose: 'sale', areas: ['F-7, Islamabad'], types: ['House'] }],
  ['F-10 kothi kiraya', { purpose: 'rent', areas: ['F-10, Islamabad'], types: ['House'] }],
  ['g 13 flat', { areas: ['G-13, Islamabad'], types: ['Flat'] }],
  ['i8 upper portion', { areas: ['I-8, Islamabad'], types: ['Upper Portion'] }],
  ['DHA phase 2 islamabad house', { city: 'Islamabad', areas: ['DHA Phase 2, Islamabad'], types: ['House'] }],
  ['defence phase 5 lahore 1 kanal', { city: 'Lahore', areas: ['DHA Phase 5, Lahore'], size: '1 kanal' }],
  ['dha ph 6 karachi 500 yards', { city: 'Karachi', areas: ['DHA Phase 6, Karachi'], size: '500 sq. yd.' }],
  ['gulshan e iqbal 2 kamre flat', { areas: ['Gulshan-e-Iqbal, Karachi'], types: ['Flat'], bedrooms: 2 }],
  ['gulistan e jauhar 120 gaz house', { areas: ['Gulistan-e-Jauhar, Karachi'], types: ['House'], size: '120 sq. yd.' }],
  ['north nazimabad 240 sq yd ghar', { areas: ['North Nazimabad, Karachi'], types: ['House'], size: '240 sq. yd.' }],
  ['pechs flat 3 bed', { areas: ['PECHS, Karachi'], types: ['Flat'], bedrooms: 3 }],
  ['scheme 33 plot 120 gaz', { areas: ['Scheme 33, Karachi'], types: PLOTS, size: '120 sq. yd.' }],
  ['model town lahore kanal house', { city: 'Lahore', areas: ['Model Town, Lahore'], types: ['House'], size: '1 kanal' }],
  ['johar town 5 marla house for rent', { purpose: 'rent', areas: ['Johar Town, Lahore'], types: ['House'], size: '5 marla' }],
  ['wapda town 10 marla', { areas: ['Wapda Town, Lahore'], size: '10 marla' }],
  ['valencia 1 kanal plot', { areas: ['Valencia Town, Lahore'], types: PLOTS, size: '1 kanal' }],
  ['cantt lahore house', { city: 'Lahore', areas: ['Cantt, Lahore'], types: ['House'] }],
  ['lake city 10 marla plot', { areas: ['Lake City, Lahore'], types: PLOTS, size: '10 marla' }],
  ['allama iqbal town 3 marla house', { areas: ['Allama Iqbal Town, Lahore'], types: ['House'], size: '3 marla' }],
  ['satellite town rawalpindi house', { city: 'Rawalpindi', areas: ['Satellite Town, Rawalpindi'], types: ['House'] }],
  ['chaklala scheme 3 house', { areas: ['Chaklala Scheme 3, Rawalpindi'], types: ['House'] }],
  ['gulraiz housing 5 marla', { areas: ['Gulraiz Housing, Rawalpindi'], size: '5 marla' }],
  ['madina town faisalabad ghar', { city: 'Faisalabad', areas: ['Madina Town, Faisalabad'], types: ['House'] }],
  ['peoples colony house', { areas: ['Peoples Colony, Faisalabad'], types: ['House'] }],
  ['canal road faisalabad 1 kanal', { city: 'Faisalabad', areas: ['Canal Road, Faisalabad'], size: '1 kanal' }],
  ['dha multan 10 marla plot', { areas: ['DHA Multan, Multan'], types: PLOTS, size: '10 marla' }],
  ['bosan road house', { areas: ['Bosan Road, Multan'], types: ['House'] }],
  ['hayatabad 10 marla ghar', { areas: ['Hayatabad, Peshawar'], types: ['House'], size: '10 marla' }],
  ['university town peshawar house', { city: 'Peshawar', areas: ['University Town, Peshawar'], types: ['House'] }],
  ['warsak road plot', { areas: ['Warsak Road, Peshawar'], types: PLOTS }],
  ['bahria enclave 10 marla', { areas: ['Bahria Enclave, Islamabad'], size: '10 marla' }],
  ['b-17 5 marla plot', { areas: ['B-17, Islamabad'], types: PLOTS, size: '5 marla' }],
  [
    'gulberg 3 bed flat for rent',
    { purpose: 'rent', areas: ['Gulberg, Faisalabad', 'Gulberg, Lahore'], types: ['Flat'], bedrooms: 3 },
  ],
  ['gulberg faisalabad ghar', { city: 'Faisalabad', areas: ['Gulberg, Faisalabad'], types: ['House'] }],
  // bedrooms and built-up sizes
  ['3bhk flat in karachi', { city: 'Karachi', types: ['Flat'], bedrooms: 3 }],
  ['4 bed room house islamabad', { city: 'Islamabad', types: ['House'], bedrooms: 4 }],
  ['5+ bed house DHA', { areas: EVERY_DHA, types: ['House'], bedrooms: 5 }],
  ['teen bedroom ka flat', { types: ['Flat'], bedrooms: 3 }],
  ['do kamron ka flat kiraye pe', { purpose: 'rent', types: ['Flat'], bedrooms: 2 }],
  ['1200 sq ft flat', { types: ['Flat'], size: '1200 sq. ft.' }],
  [
    '1,200 sqft apartment Bahria Town Karachi',
    { areas: ['Bahria Town Karachi, Karachi'], types: ['Flat'], size: '1200 sq. ft.' },
  ],
  ['2000 square feet office', { types: ['Office'], size: '2000 sq. ft.' }],
  ['500 sq. ft. shop', { types: ['Shop'], size: '500 sq. ft.' }],
  ['adha kanal ghar', { types: ['House'], size: '0.5 kanal' }],
  ['ek kanal bangla lahore', { city: 'Lahore', types: ['House'], size: '1 kanal' }],
  ['2 kanal house DHA phase 6 lahore', { city: 'Lahore', areas: ['DHA Phase 6, Lahore'], types: ['House'], size: '2 kanal' }],
  ['commercial plot 4 marla', { types: ['Commercial Plot'], size: '4 marla' }],
  [
    'residential plot 10 marla bahria',
    {
      areas: ['Bahria Enclave, Islamabad', 'Bahria Town Karachi, Karachi', 'Bahria Town, Lahore', 'Bahria Town, Rawalpindi'],
      types: ['Residential Plot'],
      size: '10 marla',
    },
  ],
  ['agricultural land 10 acre', { types: ['Agricultural Land'], size: '10 acre' }],
  ['zarai zameen multan', { city: 'Multan', types: ['Agricultural Land'] }],
  // other types, selling, bare amounts and words left over
  ['warehouse for rent lahore', { purpose: 'rent', city: 'Lahore', types: ['Warehouse'] }],
  ['godown kiraye pe', { purpose: 'rent', types: ['Warehouse'] }],
  ['building for sale', { purpose: 'sale', types: ['Building'] }],
  ['plaza for sale Rawalpindi', { purpose: 'sale', city: 'Rawalpindi', types: ['Building'] }],
  ['penthouse clifton', { areas: ['Clifton, Karachi'], types: ['Penthouse'] }],
  ['flat for sale under 50 lakh', { purpose: 'sale', types: ['Flat'], priceMax: 5_000_000 }],
  ['ghar becho', { purpose: 'sale', types: ['House'] }],
  ['plot bechna hai DHA', { purpose: 'sale', areas: EVERY_DHA, types: PLOTS }],
  ['house khareedna 3 crore', { purpose: 'sale', types: ['House'], priceMax: 30_000_000 }],
  ['house 5000000', { purpose: 'sale', types: ['House'], priceMax: 5_000_000 }],
  ['flat 50000 rent', { purpose: 'rent', types: ['Flat'], priceMax: 50_000 }],
  ['house with sea view', { types: ['House'], words: ['sea', 'view'] }],
  ['corner plot dha', { areas: EVERY_DHA, types: PLOTS, features: ['corner'] }],
  ['new house near park', { types: ['House'], condition: ['new'], words: ['park'] }],
  ['furnished flat F-11', { areas: ['F-11, Islamabad'], types: ['Flat'], furnishing: ['furnished'] }],
  ['house in quetta', { types: ['House'], words: ['quetta'] }],
  // what must not be taken for a filter
  ['mujhe ek acha sa ghar chahiye Lahore mein', { city: 'Lahore', types: ['House'] }],
  ['what is available in DHA phase 8', { areas: ['DHA Phase 8, Karachi', 'DHA Phase 8, Lahore'] }],
  // "monthly" with no amount is no rent
  ['how much are the monthly instalments?', { words: ['monthly', 'instalments'] }],
  ['constructor lakh toString crore', { words: ['constructor', 'lakh', 'tostring', 'crore'] }],
  ['sq ft', { words: ['sq', 'ft'] }],
  // the money alone tells the purpose
  ['5 crore', { purpose: 'sale', priceMax: 50_000_000 }],
  ['50 hazar', { purpose: 'rent', priceMax: 50_000 }],
  ['1.5 lakh mahana', { purpose: 'rent', priceMax: 150_000 }],
  ['kiraye ka flat 2 kamre', { purpose: 'rent', types: ['Flat'], bedrooms: 2 }],
  ['کرائے کا فلیٹ', { purpose: 'rent', types: ['Flat'] }],
  ['50 lakh se kam', { purpose: 'sale', priceMax: 5_000_000 }],
  ['500 gaz', { size: '500 sq. yd.' }],
  ['dha 5 marla plot', { areas: EVERY_DHA, types: PLOTS, size: '5 marla' }],
  [
    'ghar kiraye pe F-10 mein 1 crore se kam',
    { purpose: 'rent', areas: ['F-10, Islamabad'], types: ['House'], priceMax: 10_000_000 },
  ],
  // attributes are fields, not words
  ['semi furnished flat DHA Karachi', { city: 'Karachi', areas: DHA_KARACHI, types: ['Flat'], furnishing: ['semi_furnished'] }],
  [
    '10 marla house with lawn and gas in Bahria Town Lahore',
    { city: 'Lahore', areas: ['Bahria Town, Lahore'], types: ['House'], size: '10 marla', features: ['gas', 'lawn'] },
  ],
  ['brand new house Gulberg', { areas: ['Gulberg, Faisalabad', 'Gulberg, Lahore'], types: ['House'], condition: ['new'] }],
  [
    'under construction house for sale DHA Lahore',
    { purpose: 'sale', city: 'Lahore', areas: DHA_LAHORE, types: ['House'], possession: 'under_construction' },
  ],
  [
    'flat with lift and parking for 2 cars Clifton',
    { areas: ['Clifton, Karachi'], types: ['Flat'], features: ['lift'], parking: 2 },
  ],
  [
    'corner plot park facing Bahria Town Lahore',
    { city: 'Lahore', areas: ['Bahria Town, Lahore'], types: PLOTS, features: ['corner', 'park-facing'] },
  ],
  ['furnished flat kiraye pe F-10', { purpose: 'rent', areas: ['F-10, Islamabad'], types: ['Flat'], furnishing: ['furnished'] }],
  ['naya ghar lawn wala Johar Town', { areas: ['Johar Town, Lahore'], types: ['House'], condition: ['new'], features: ['lawn'] }],
  ['zer e tameer ghar DHA Lahore', { city: 'Lahore', areas: DHA_LAHORE, types: ['House'], possession: 'under_construction' }],
  [
    'unfurnished upper portion kiraye pe G-13',
    { purpose: 'rent', areas: ['G-13, Islamabad'], types: ['Upper Portion'], furnishing: ['unfurnished'] },
  ],
  ['2 gaari parking wala ghar Lahore', { city: 'Lahore', types: ['House'], parking: 2 }],
  ['فرنشڈ فلیٹ کرائے پر کلفٹن', { purpose: 'rent', areas: ['Clifton, Karachi'], types: ['Flat'], furnishing: ['furnished'] }],
  ['گیس اور پارکنگ والا گھر لاہور', { city: 'Lahore', types: ['House'], features: ['gas'], parking: 1 }],
  ['نیا گھر بحریہ ٹاؤن لاہور', { city: 'Lahore', areas: ['Bahria Town, Lahore'], types: ['House'], condition: ['new'] }],
  ['پرانا گھر ملتان', { city: 'Multan', types: ['House'], condition: ['good', 'needs_work'] }],
  // places people name that are not areas: the areas around them
  [
    'shop near Liberty Market Lahore',
    { city: 'Lahore', areas: ['Gulberg, Lahore', 'Garden Town, Lahore'], types: ['Shop'], near: 'Liberty Market' },
  ],
  [
    'office on Jinnah Avenue Islamabad',
    { city: 'Islamabad', areas: ['G-7/1, Islamabad', 'G-7/2, Islamabad'], types: ['Office'], near: 'Jinnah Avenue' },
  ],
  [
    'house near Aga Khan hospital karachi',
    {
      city: 'Karachi',
      areas: ['PECHS, Karachi', 'Gulshan-e-Iqbal, Karachi'],
      types: ['House'],
      near: 'Aga Khan University Hospital',
    },
  ],
  [
    'LUMS ke qareeb flat kiraye pe',
    { purpose: 'rent', city: 'Lahore', areas: ['DHA Phase 5, Lahore', 'DHA Phase 2, Lahore'], types: ['Flat'], near: 'LUMS' },
  ],
  [
    'Karachi airport ke paas ghar',
    { city: 'Karachi', areas: ['Gulistan-e-Jauhar, Karachi'], types: ['House'], near: 'Jinnah International Airport' },
  ],
  [
    'لبرٹی مارکیٹ کے قریب دکان',
    { city: 'Lahore', areas: ['Gulberg, Lahore', 'Garden Town, Lahore'], types: ['Shop'], near: 'Liberty Market' },
  ],
  [
    'شفا کے قریب گھر اسلام آباد',
    { city: 'Islamabad', areas: ['H-8, Islamabad', 'I-8/1, Islamabad'], types: ['House'], near: 'Shifa International Hospital' },
  ],
  // price words order by price
  ['sasta flat rawalpindi', { city: 'Rawalpindi', types: ['Flat'], priceOrder: 'asc' }],
  ['cheap house for rent Multan', { purpose: 'rent', city: 'Multan', types: ['House'], priceOrder: 'asc' }],
  ['luxury house DHA Lahore', { city: 'Lahore', areas: DHA_LAHORE, types: ['House'], priceOrder: 'desc' }],
  ['kam qeemat ghar Lahore', { city: 'Lahore', types: ['House'], priceOrder: 'asc' }],
  ['mehnga flat Clifton', { areas: ['Clifton, Karachi'], types: ['Flat'], priceOrder: 'desc' }],
  ['سستا فلیٹ راولپنڈی', { city: 'Rawalpindi', types: ['Flat'], priceOrder: 'asc' }],
  ['مہنگا گھر کراچی', { city: 'Karachi', types: ['House'], priceOrder: 'desc' }],
  // subdivisions are places, not words every result must hold
  [
    'flat in Clifton Block 5 for 80 hazar mahana',
    { purpose: 'rent', areas: ['Clifton, Karachi'], subdivision: 'Block 5', types: ['Flat'], priceMax: 80_000 },
  ],
  ['Sector G-11/2 house', { areas: ['G-11/2, Islamabad'], types: ['House'] }],
  ['G-11/2 mein ghar kiraye pe', { purpose: 'rent', areas: ['G-11/2, Islamabad'], types: ['House'] }],
  ['کلفٹن بلاک 5 فلیٹ کرائے پر', { purpose: 'rent', areas: ['Clifton, Karachi'], subdivision: 'Block 5', types: ['Flat'] }],
  // unknown words are kept to rank
  ['ghar sea facing DHA Karachi', { city: 'Karachi', areas: DHA_KARACHI, types: ['House'], words: ['sea', 'facing'] }],
  ['سمندر کے کنارے گھر کراچی', { city: 'Karachi', types: ['House'], words: ['سمندر', 'کنارے'] }],
  // places people name, in all three scripts: sectors and sub-sectors, phases, markets, belts and estates
  ['flat in I-10 Islamabad', { city: 'Islamabad', areas: ['I-10, Islamabad'], types: ['Flat'] }],
  ['shop in Anarkali Lahore', { city: 'Lahore', areas: ['Anarkali, Lahore'], types: ['Shop'] }],
  ['plot in Gulberg Greens Islamabad', { city: 'Islamabad', areas: ['Gulberg Greens, Islamabad'], types: PLOTS }],
  ['plot in DHA phase 9 prism lahore', { city: 'Lahore', areas: ['DHA Phase 9 Prism, Lahore'], types: PLOTS }],
  ['farmhouse Barki Road Lahore', { city: 'Lahore', areas: ['Barki Road, Lahore'], types: ['Farm House'] }],
  ['farm house for rent Chak Shahzad', { purpose: 'rent', areas: ['Chak Shahzad, Islamabad'], types: ['Farm House'] }],
  ['godown SITE karachi', { city: 'Karachi', areas: ['SITE Area, Karachi'], types: ['Warehouse'] }],
  ['factory korangi industrial area', { areas: ['Korangi Industrial Area, Karachi'], types: ['Factory'] }],
  ['Hayatabad phase 3 ghar', { areas: ['Hayatabad Phase 3, Peshawar'], types: ['House'] }],
  ['Hayatabad mein 10 marla ghar', { areas: ['Hayatabad, Peshawar'], types: ['House'], size: '10 marla' }],
  ['bahria town phase 4 flat rawalpindi', { city: 'Rawalpindi', areas: ['Bahria Town Phase 4, Rawalpindi'], types: ['Flat'] }],
  ['F-10 Markaz shop for rent', { purpose: 'rent', areas: ['F-10 Markaz, Islamabad'], types: ['Shop'] }],
  ['G-11 2 crore ghar', { purpose: 'sale', areas: ['G-11, Islamabad'], types: ['House'], priceMax: 20_000_000 }],
  ['androon lahore mein dukaan', { areas: ['Walled City, Lahore'], types: ['Shop'] }],
  ['simly dam road farmhouse kharidna', { purpose: 'sale', areas: ['Simly Dam Road, Islamabad'], types: ['Farm House'] }],
  ['آئی 10 میں فلیٹ', { areas: ['I-10, Islamabad'], types: ['Flat'] }],
  ['انارکلی میں دکان کرائے پر', { purpose: 'rent', areas: ['Anarkali, Lahore'], types: ['Shop'] }],
  ['چک شہزاد فارم ہاؤس', { areas: ['Chak Shahzad, Islamabad'], types: ['Farm House'] }],
  ['کورنگی انڈسٹریل ایریا گودام', { areas: ['Korangi Industrial Area, Karachi'], types: ['Warehouse'] }],
  ['برکی روڈ لاہور فارم ہاؤس', { city: 'Lahore', areas: ['Barki Road, Lahore'], types: ['Farm House'] }],
  ['گلبرگ گرینز پلاٹ', { areas: ['Gulberg Greens, Islamabad'], types: PLOTS }],
  // kinds people say, in all three scripts
  ['kamra kiraye pe G-9', { purpose: 'rent', areas: ['G-9, Islamabad'], types: ['Room'] }],
  ['hostel room for rent Muslim Town', { purpose: 'rent', areas: ['Muslim Town, Lahore'], types: ['Room'] }],
  ['کمرہ کرائے پر جی 9', { purpose: 'rent', areas: ['G-9, Islamabad'], types: ['Room'] }],
  ['ہاسٹل یونیورسٹی ٹاؤن', { areas: ['University Town, Peshawar'], types: ['Room'] }],
  ['annexe for rent F-7', { purpose: 'rent', areas: ['F-7, Islamabad'], types: PORTIONS }],
  ['انیکسی کرائے پر', { purpose: 'rent', types: PORTIONS }],
  ['karkhana for sale lahore', { purpose: 'sale', city: 'Lahore', types: ['Factory'] }],
  ['فیکٹری فیصل آباد', { city: 'Faisalabad', types: ['Factory'] }],
  ['godam kiraye pe faisalabad', { purpose: 'rent', city: 'Faisalabad', types: ['Warehouse'] }],
  ['basement for rent', { purpose: 'rent', features: ['basement'] }],
  ['تہ خانہ کرائے پر', { purpose: 'rent', features: ['basement'] }],
  ['penthouse kiraye pe clifton', { purpose: 'rent', areas: ['Clifton, Karachi'], types: ['Penthouse'] }],
  ['پینٹ ہاؤس کلفٹن', { areas: ['Clifton, Karachi'], types: ['Penthouse'] }],
  ['upar wala portion I-8', { areas: ['I-8, Islamabad'], types: ['Upper Portion'] }],
  ['نیچے والا پورشن جی 13', { areas: ['G-13, Islamabad'], types: ['Lower Portion'] }],
  // a place the reader does not know is said, not dropped
  ['flat in I-17 Islamabad', { city: 'Islamabad', types: ['Flat'], unread: ['I-17'] }],
  ['house in X-12 lahore', { city: 'Lahore', types: ['House'], unread: ['X-12'] }],
  ['ghar 12 lahore', { city: 'Lahore', types: ['House'], unread: ['12'] }],
];

// Checks the filters themselves, comparing whole results and not single fields.
describe('reading what people ask for', () => {
  // Each pair is spread into the two arguments, and %s prints the first, so a failing test is
  // named by its request.
  it.each(ROWS)('%s', (q, expected) => {
    // toEqual compares arrays in order, which is why filtersOf and the rows must agree on what is
    // sorted. A key missing on one side and set on the other is a difference, so an extra filter
    // fails as surely as a lost one.
    expect(filtersOf(q)).toEqual(expected);
  });
});

// Checks coverage instead of meaning: a request could give the right filters and still silently
// ignore a word the person typed. The expected filters play no part here, so requests can be added
// without working them out.
describe('every word is used or said', () => {
  // A word is taken by a reader, kept to rank the matches, said as not used, or
  // carries nothing ("in", "chahiye", "ek"); none goes missing in between.
  const EXTRA = [
    'flat in I-10 Islamabad',
    'plot in DHA phase 9 prism lahore',
    'Lahore ke qareeb ek sasta kamra',
    'I-17 mein ghar',
  ];
  // Takes just the request from each row; the extra ones have no filters to go with them.
  it.each([...ROWS.map(([q]) => q), ...EXTRA])('%s', (q) => {
    // The used flags run index for index with the tokens, as Reader builds them, so position i in
    // one speaks for position i in the other. Reader.take sets a flag when a reader claims the
    // token.
    const { understood, tokens, used } = readRequest(q, vocab);
    // Codes are reported as people write them, such as 'I-17', while the tokens are in lower case,
    // so the case is levelled before comparing. With nothing unread this is an empty string, which
    // matches no word.
    const said = (understood.unread ?? []).join(' ').toLowerCase();
    // Keeps the tokens that none of the four outcomes accounts for. The unread text is cut at
    // everything but letters and digits, so 'i-17' becomes 'i' and '17' and can match tokens split
    // the same way. Whole pieces are compared, not substrings: a lost '1' is not excused by the
    // '17'. The \p classes with the u flag make this work for Urdu letters as well as Latin ones.
    const dropped = tokens.filter(
      (t, i) => !used[i] && !isFiller(t) && !understood.words.includes(t) && !said.split(/[^\p{L}\p{N}]+/u).includes(t),
    );
    // Comparing with an empty array, not checking a length, makes a failure print the very words
    // that went missing.
    expect(dropped).toEqual([]);
  });
});
