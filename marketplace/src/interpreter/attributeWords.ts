// What people ask of a place beyond its kind and size: furnishing, amenities,
// condition, possession and parking, and words that order by price.

interface Phrases<T> {
  /**
   * Each inner array is one phrase split into its words, so 'sui gas' is held as ['sui', 'gas'].
   * All phrases of an entry are synonyms that yield the same value.
   */
  phrases: string[][];
  value: T;
}

/**
 * Splits on every single space, so a doubled or leading space in a phrase would leave an empty
 * string among its words. 'ready to move in' becomes four words, 'gas' an array of one.
 */
const w = (...texts: string[]): string[][] => texts.map((t) => t.split(' '));

/**
 * 'furnished' is also the last word of 'semi furnished' and 'not furnished', which mean something
 * else. Whatever matches these has to prefer the longer phrase or keep this order, with the plain
 * word in the last entry. The values are the keys of FURNISHING_LABELS in describe.ts, where one
 * without a label is printed raw.
 */
export const FURNISHING_WORDS: Phrases<string[]>[] = [
  {
    phrases: w(
      'semi furnished',
      'semi furnish',
      'semifurnished',
      'partly furnished',
      'partially furnished',
      'سیمی فرنشڈ',
      'سیمی فرنیشڈ',
    ),
    value: ['semi_furnished'],
  },
  {
    phrases: w(
      'unfurnished',
      'un furnished',
      'non furnished',
      'not furnished',
      'without furniture',
      'bina furniture',
      'baghair furniture',
      'بغیر فرنیچر',
      'ان فرنشڈ',
      'ان فرنیشڈ',
    ),
    value: ['unfurnished'],
  },
  {
    phrases: w(
      'fully furnished',
      'furnished',
      'furnish',
      'farnished',
      'furnised',
      'with furniture',
      'furniture ke saath',
      'furniture ke sath',
      'فرنشڈ',
      'فرنیشڈ',
      'فرنیچر کے ساتھ',
    ),
    value: ['furnished'],
  },
];

/**
 * The value is a list because one word can cover several conditions: 'old' stands for both 'good'
 * and 'needs_work'. describe.ts words any list holding 'new' as new and other lists as older.
 */
export const CONDITION_WORDS: Phrases<string[]>[] = [
  {
    phrases: w(
      'brand new',
      'new',
      'newly built',
      'new built',
      'naya',
      'nayi',
      'naye',
      'bilkul naya',
      'نیا',
      'نئی',
      'نئے',
      'بالکل نیا',
    ),
    value: ['new'],
  },
  { phrases: w('old', 'purana', 'purani', 'puraana', 'پرانا', 'پرانی'), value: ['good', 'needs_work'] },
];

/**
 * 'ready to move' is the start of 'ready to move in'; matching the shorter one first would leave
 * 'in' over as a stray word.
 */
export const POSSESSION_WORDS: Phrases<string>[] = [
  {
    phrases: w('under construction', 'zer e tameer', 'zair e tameer', 'zere tameer', 'زیر تعمیر'),
    value: 'under_construction',
  },
  { phrases: w('ready to move', 'ready to move in', 'possession ready', 'ready possession', 'tayyar', 'تیار'), value: 'ready' },
  { phrases: w('on file', 'file', 'allotment', 'فائل'), value: 'on_file' },
];

/**
 * A bare 'park' is not listed, so a park counts only together with a word such as 'facing' or
 * 'view'. A new value also needs its texts in FEATURE_LABELS, or answers show the raw key, as in
 * 'with park-facing'.
 */
export const FEATURE_WORDS: Phrases<string>[] = [
  { phrases: w('gas', 'sui gas', 'گیس', 'سوئی گیس'), value: 'gas' },
  { phrases: w('electricity', 'bijli', 'بجلی'), value: 'electricity' },
  { phrases: w('water', 'pani', 'paani', 'پانی'), value: 'water' },
  { phrases: w('lawn', 'garden', 'lawn garden', 'bagh', 'baghicha', 'لان', 'باغ', 'باغیچہ'), value: 'lawn' },
  { phrases: w('corner', 'kona', 'کارنر'), value: 'corner' },
  {
    phrases: w(
      'park facing',
      'facing park',
      'park face',
      'park view',
      'park ke saamne',
      'park ke samne',
      'پارک فیسنگ',
      'پارک کے سامنے',
    ),
    value: 'park-facing',
  },
  { phrases: w('lift', 'lifts', 'elevator', 'لفٹ'), value: 'lift' },
  { phrases: w('security', 'guarded', 'gated', 'سیکیورٹی', 'سکیورٹی'), value: 'security' },
  { phrases: w('basement', 'tehkhana', 'بیسمنٹ', 'تہ خانہ'), value: 'basement' },
  { phrases: w('generator', 'backup generator', 'جنریٹر'), value: 'backup-generator' },
  { phrases: w('solar', 'solar panels', 'solar panel', 'سولر'), value: 'solar-panels' },
  { phrases: w('servant quarter', 'servant quarters', 'servant room', 'سرونٹ کوارٹر'), value: 'servant-quarters' },
  { phrases: w('drawing room', 'ڈرائنگ روم'), value: 'drawing-room' },
  { phrases: w('boundary wall', 'chardiwari', 'چاردیواری'), value: 'boundary-wall' },
  { phrases: w('central heating'), value: 'central-heating' },
  { phrases: w('central cooling', 'central ac', 'central air'), value: 'central-cooling' },
];

export const PARKING_WORDS = w('parking', 'car parking', 'garage', 'car porch', 'porch', 'پارکنگ', 'گیراج');
/**
 * Single words for exact lookup, unlike the split phrases above. The Latin entries are lower case,
 * so 'Car' is not found unless it is lowercased first.
 */
export const CAR_WORDS = new Set(['car', 'cars', 'gaari', 'gaariyan', 'gari', 'گاڑی', 'گاڑیاں', 'گاڑیوں']);

/**
 * These words set an order, not a price limit: 'sasta' gives 'asc', which describe.ts words as
 * 'cheapest first'.
 */
export const PRICE_ORDER_WORDS: Phrases<'asc' | 'desc'>[] = [
  {
    phrases: w(
      'cheap',
      'cheapest',
      'cheaper',
      'low price',
      'lowest price',
      'low cost',
      'affordable',
      'economical',
      'sasta',
      'sasti',
      'saste',
      'sastay',
      'kam qeemat',
      'kam keemat',
      'kam qimat',
      'سستا',
      'سستی',
      'سستے',
      'کم قیمت',
    ),
    value: 'asc',
  },
  {
    phrases: w(
      'luxury',
      'luxurious',
      'lavish',
      'expensive',
      'high end',
      'mehnga',
      'mehngi',
      'mehngay',
      'mehenga',
      'mahanga',
      'مہنگا',
      'مہنگی',
      'مہنگے',
      'لگژری',
    ),
    value: 'desc',
  },
];
