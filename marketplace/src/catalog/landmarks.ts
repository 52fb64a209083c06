/*
 * Builds one flat list of named places with their coordinates from two sources: a table written
 * out by hand, and the hospitals that the seed places keep per city. The hospitals are reshaped
 * into the same records, taking their city from the key they are filed under and their other
 * spellings from a small table looked up by exact name. The joining happens once, when the module
 * loads, and only the finished list and its record type are exported. The gazetteer's areas refer
 * to these records by name, and its test holds each reference to the right city and a short
 * distance.
 */
import { HOSPITALS } from './seedPlaces';

// Places people name when they mean the areas around them: airports,
// universities, hospitals, malls, markets, main roads and business districts
// of each city, with where they are. Names are written as people type them;
// the reader matches them in any of these spellings.

type LandmarkKind = 'Airport' | 'University' | 'Hospital' | 'Shopping' | 'Market' | 'Road' | 'Business district';

/**
 * One shape for both sources. Only `aliases` may be left out, so code that reads it has to cope
 * with undefined as well as with an empty list; both occur in the finished list.
 */
export interface LandmarkSeed {
  /**
   * Works as the key of the record: areas in the gazetteer list their landmarks by this exact
   * text, so a rename has to be made there too. The gazetteer test takes the first record with a
   * given name, so one name used in two cities would resolve to whichever comes first.
   */
  name: string;
  /**
   * Must be spelled as in the catalogue. It is a plain string, so the compiler does not catch a
   * slip; the gazetteer test does, but only for landmarks that some area names.
   */
  city: string;
  kind: LandmarkKind;
  /**
   * Decimal degrees, one point even for a long road. An area that names the landmark must have
   * this point less than its own radius plus 3 km from its centre: an area of radius 1.5 km
   * reaches just short of 4.5 km. For a road, the chosen point therefore decides which areas can
   * name it.
   */
  lat: number;
  lng: number;
  /** other ways people write it; the name itself is always one */
  aliases?: string[];
}

/**
 * Hospitals are left out here, as they are added from the seed places below; one entered in both
 * would appear twice in the finished list. Aliases hold Latin spellings, short forms and Urdu
 * script side by side. A short form can belong to one city only by where it is written: plain
 * "Ghanta Ghar" is an alias of the Faisalabad clock tower, while the Multan one has its city in
 * its name.
 */
const PLACES: LandmarkSeed[] = [
  // Karachi
  {
    name: 'Jinnah International Airport',
    city: 'Karachi',
    kind: 'Airport',
    lat: 24.9008,
    lng: 67.1681,
    aliases: ['Karachi airport', 'Jinnah airport', 'جناح ایئرپورٹ', 'کراچی ایئرپورٹ'],
  },
  {
    name: 'University of Karachi',
    city: 'Karachi',
    kind: 'University',
    lat: 24.9416,
    lng: 67.1213,
    aliases: ['Karachi University', 'Jamia Karachi', 'جامعہ کراچی', 'کراچی یونیورسٹی'],
  },
  {
    name: 'Dolmen Mall Clifton',
    city: 'Karachi',
    kind: 'Shopping',
    lat: 24.8022,
    lng: 67.0297,
    aliases: ['Dolmen Mall', 'Dolmen', 'ڈولمین مال'],
  },
  {
    name: 'LuckyOne Mall',
    city: 'Karachi',
    kind: 'Shopping',
    lat: 24.9326,
    lng: 67.0873,
    aliases: ['Lucky One Mall', 'Lucky One', 'لکی ون مال'],
  },
  { name: 'Millennium Mall', city: 'Karachi', kind: 'Shopping', lat: 24.9006, lng: 67.1156, aliases: ['ملینیم مال'] },
  { name: 'Empress Market', city: 'Karachi', kind: 'Market', lat: 24.8601, lng: 67.0294, aliases: ['ایمپریس مارکیٹ'] },
  { name: 'Tariq Road', city: 'Karachi', kind: 'Market', lat: 24.8717, lng: 67.0597, aliases: ['طارق روڈ'] },
  {
    name: 'Shahrah-e-Faisal',
    city: 'Karachi',
    kind: 'Road',
    lat: 24.8655,
    lng: 67.083,
    aliases: ['Shahra e Faisal', 'Sharah e Faisal', 'Shahrah e Faisal', 'Shara e Faisal', 'شاہراہ فیصل'],
  },
  {
    name: 'I. I. Chundrigar Road',
    city: 'Karachi',
    kind: 'Business district',
    lat: 24.8496,
    lng: 67.0046,
    aliases: ['II Chundrigar Road', 'Chundrigar Road', 'Chundrigar', 'چندریگر روڈ'],
  },
  // Lahore
  {
    name: 'Allama Iqbal International Airport',
    city: 'Lahore',
    kind: 'Airport',
    lat: 31.5216,
    lng: 74.4036,
    aliases: ['Lahore airport', 'Allama Iqbal airport', 'لاہور ایئرپورٹ'],
  },
  {
    name: 'LUMS',
    city: 'Lahore',
    kind: 'University',
    lat: 31.4704,
    lng: 74.409,
    aliases: ['Lahore University of Management Sciences', 'لمز'],
  },
  {
    name: 'University of the Punjab',
    city: 'Lahore',
    kind: 'University',
    lat: 31.492,
    lng: 74.3,
    aliases: ['Punjab University', 'پنجاب یونیورسٹی'],
  },
  {
    name: 'Liberty Market',
    city: 'Lahore',
    kind: 'Market',
    lat: 31.5104,
    lng: 74.344,
    aliases: ['Liberty', 'لبرٹی مارکیٹ', 'لبرٹی'],
  },
  {
    name: 'MM Alam Road',
    city: 'Lahore',
    kind: 'Road',
    lat: 31.513,
    lng: 74.35,
    aliases: ['M M Alam Road', 'MM Alam', 'ایم ایم عالم روڈ'],
  },
  { name: 'Packages Mall', city: 'Lahore', kind: 'Shopping', lat: 31.471, lng: 74.356, aliases: ['پیکجز مال'] },
  { name: 'Emporium Mall', city: 'Lahore', kind: 'Shopping', lat: 31.4674, lng: 74.266, aliases: ['Emporium', 'ایمپوریم مال'] },
  { name: 'Fortress Stadium', city: 'Lahore', kind: 'Market', lat: 31.532, lng: 74.368, aliases: ['Fortress', 'فورٹریس'] },
  { name: 'Mall Road', city: 'Lahore', kind: 'Road', lat: 31.558, lng: 74.329, aliases: ['The Mall', 'مال روڈ'] },
  // Islamabad
  {
    name: 'Islamabad International Airport',
    city: 'Islamabad',
    kind: 'Airport',
    lat: 33.549,
    lng: 72.825,
    aliases: ['Islamabad airport', 'new airport', 'اسلام آباد ایئرپورٹ'],
  },
  { name: 'Blue Area', city: 'Islamabad', kind: 'Business district', lat: 33.709, lng: 73.06, aliases: ['بلیو ایریا'] },
  { name: 'Jinnah Avenue', city: 'Islamabad', kind: 'Road', lat: 33.71, lng: 73.065, aliases: ['جناح ایونیو'] },
  { name: 'Centaurus Mall', city: 'Islamabad', kind: 'Shopping', lat: 33.7077, lng: 73.0498, aliases: ['Centaurus', 'سینٹورس'] },
  { name: 'Faisal Mosque', city: 'Islamabad', kind: 'Road', lat: 33.7295, lng: 73.0372, aliases: ['Faisal Masjid', 'فیصل مسجد'] },
  {
    name: 'NUST',
    city: 'Islamabad',
    kind: 'University',
    lat: 33.6425,
    lng: 72.993,
    aliases: ['National University of Sciences and Technology', 'نسٹ'],
  },
  {
    name: 'Quaid-i-Azam University',
    city: 'Islamabad',
    kind: 'University',
    lat: 33.747,
    lng: 73.138,
    aliases: ['QAU', 'Quaid e Azam University', 'قائد اعظم یونیورسٹی'],
  },
  {
    name: 'Kashmir Highway',
    city: 'Islamabad',
    kind: 'Road',
    lat: 33.69,
    lng: 73.02,
    aliases: ['Srinagar Highway', 'کشمیر ہائی وے'],
  },
  // Rawalpindi
  { name: 'Committee Chowk', city: 'Rawalpindi', kind: 'Market', lat: 33.613, lng: 73.065, aliases: ['کمیٹی چوک'] },
  { name: 'Raja Bazar', city: 'Rawalpindi', kind: 'Market', lat: 33.619, lng: 73.063, aliases: ['Raja Bazaar', 'راجہ بازار'] },
  { name: 'Murree Road', city: 'Rawalpindi', kind: 'Road', lat: 33.62, lng: 73.066, aliases: ['مری روڈ'] },
  { name: 'Giga Mall', city: 'Rawalpindi', kind: 'Shopping', lat: 33.526, lng: 73.157, aliases: ['Giga', 'گیگا مال'] },
  {
    name: 'Rawalpindi Cricket Stadium',
    city: 'Rawalpindi',
    kind: 'Road',
    lat: 33.651,
    lng: 73.079,
    aliases: ['Pindi stadium', 'پنڈی سٹیڈیم'],
  },
  // Faisalabad
  {
    name: 'Clock Tower',
    city: 'Faisalabad',
    kind: 'Market',
    lat: 31.4187,
    lng: 73.0791,
    aliases: ['Ghanta Ghar Faisalabad', 'Ghanta Ghar', 'گھنٹہ گھر'],
  },
  { name: 'D Ground', city: 'Faisalabad', kind: 'Market', lat: 31.405, lng: 73.105, aliases: ['D-Ground', 'ڈی گراؤنڈ'] },
  {
    name: 'University of Agriculture',
    city: 'Faisalabad',
    kind: 'University',
    lat: 31.43,
    lng: 73.07,
    aliases: ['Agriculture University', 'زرعی یونیورسٹی'],
  },
  {
    name: 'Faisalabad International Airport',
    city: 'Faisalabad',
    kind: 'Airport',
    lat: 31.365,
    lng: 72.995,
    aliases: ['Faisalabad airport'],
  },
  // Multan
  {
    name: 'Multan International Airport',
    city: 'Multan',
    kind: 'Airport',
    lat: 30.203,
    lng: 71.419,
    aliases: ['Multan airport', 'ملتان ایئرپورٹ'],
  },
  {
    name: 'Bahauddin Zakariya University',
    city: 'Multan',
    kind: 'University',
    lat: 30.259,
    lng: 71.513,
    aliases: ['BZU', 'Zakariya University', 'بہاءالدین زکریا یونیورسٹی'],
  },
  { name: 'Ghanta Ghar Multan', city: 'Multan', kind: 'Market', lat: 30.198, lng: 71.468, aliases: [] },
  // Peshawar
  {
    name: 'Bacha Khan International Airport',
    city: 'Peshawar',
    kind: 'Airport',
    lat: 33.994,
    lng: 71.514,
    aliases: ['Peshawar airport', 'Bacha Khan airport', 'پشاور ایئرپورٹ'],
  },
  {
    name: 'University of Peshawar',
    city: 'Peshawar',
    kind: 'University',
    lat: 34.001,
    lng: 71.484,
    aliases: ['Peshawar University', 'پشاور یونیورسٹی'],
  },
  {
    name: 'Qissa Khwani Bazaar',
    city: 'Peshawar',
    kind: 'Market',
    lat: 34.008,
    lng: 71.576,
    aliases: ['Qissa Khwani', 'قصہ خوانی'],
  },
];

/** Short names of the hospitals people use: "Aga Khan hospital", "Shifa". */
const HOSPITAL_ALIASES: Record<string, string[]> = {
  'Aga Khan University Hospital': ['Aga Khan hospital', 'Aga Khan', 'AKU', 'آغا خان'],
  'Shaukat Khanum Hospital': ['Shaukat Khanum', 'شوکت خانم'],
  'Shifa International Hospital': ['Shifa hospital', 'Shifa', 'شفا'],
  'PIMS Hospital': ['PIMS', 'پمز'],
  'Lady Reading Hospital': ['LRH', 'Lady Reading'],
  'Liaquat National Hospital': ['Liaquat National'],
  'Nishtar Hospital': ['Nishtar'],
  'CMH Rawalpindi': ['CMH'],
};

/**
 * The hand-written places come first, so a lookup that stops at the first match prefers them to a
 * hospital of the same name. `flatMap` turns the lists per city into one run of records, copying
 * the city onto each: a "PIMS Hospital" filed under Islamabad becomes a record with that city and
 * the aliases "PIMS" and "پمز". A hospital without an entry in `HOSPITAL_ALIASES` gets undefined
 * and is known by its full name alone, which also happens without any error when the spelling
 * differs between the two tables. `as const` keeps the kind a literal that fits the union.
 */
export const LANDMARKS: LandmarkSeed[] = [
  ...PLACES,
  ...Object.entries(HOSPITALS).flatMap(([city, hospitals]) =>
    hospitals.map((h) => ({
      name: h.name,
      city,
      kind: 'Hospital' as const,
      lat: h.lat,
      lng: h.lng,
      aliases: HOSPITAL_ALIASES[h.name],
    })),
  ),
];
