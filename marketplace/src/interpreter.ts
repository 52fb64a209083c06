/*
 * Turns a typed property search into structured filters, and turns filters back into a short
 * phrase in English, Roman Urdu or Urdu script. Interpreting splits the text into tokens once and
 * passes one shared Reader through a fixed series of steps for size, bedrooms, area, city, price,
 * type and purpose. Each step marks the tokens it used, so later steps cannot read them again,
 * which makes the order of the steps part of the result. Tokens still unmarked at the end, less
 * filler and numbers, become free search words. The describing half works from labels and names
 * alone and shares no state with the reading half.
 */
import { cityIn, money, sizeIn, typeLabelIn, type Lang } from './assistant/language';
import { amountWords } from './format';

// A rule-based reader of property searches as people here type them, in
// English, Roman Urdu (with its many spellings) and Urdu script: "3 bed
// house in DHA Karachi", "5 marla plot Lahore mein", "ghar kiraye pe F-10
// mein 1 crore se kam", "کراچی میں 500 گز بنگلہ". What it recognises becomes
// filters, with the guesses an estate agent would make; the rest is kept as
// words and matched against titles and places.

export interface Vocab {
  cities: { id: number; name: string }[];
  /**
   * Names need not be unique: the same area name may appear under several cities, and cityId tells
   * them apart.
   */
  areas: { id: number; cityId: number; name: string }[];
  /**
   * The category lets a broad word such as "land" or "commercial" select several types at once.
   */
  types: { id: number; name: string; category: string }[];
}

/**
 * A field that is absent was not mentioned or could not be inferred. The ids and the label of an
 * area, and likewise of a type, are set together, so code that removes one must remove the other.
 */
export interface Understood {
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaIds?: number[];
  areaLabel?: string;
  typeIds?: number[];
  typeLabel?: string;
  /**
   * A whole number from 1 to 20. The wording functions present it as a minimum, "3+ bedroom".
   */
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  /**
   * A band around the stated size in square feet, with the label keeping the unit the person used.
   */
  size?: { minSqft: number; maxSqft: number; label: string };
  /** What was not understood, kept so the search can still match it and say so. */
  words: string[];
}

/** A word list's entry; names every object has ("constructor") are not words. */
function own<T>(map: Record<string, T>, key: string | undefined): T | undefined {
  // The maps are plain objects, so a direct lookup of "constructor" would return an inherited
  // function and pass for a match.
  return key !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The position of a character in the string is its value, so both strings must run from 0 to 9.
 * Urdu and Arabic digits are separate Unicode characters even where they look alike, hence two
 * strings.
 */
const URDU_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function tokenize(text: string): string[] {
  // The replacements depend on their order. Digits become ASCII first because \d matches nothing
  // else, and the decimal, thousands and gluing rules rely on it: "۱٫۵کروڑ" turns into "1.5کروڑ"
  // and then "1.5 کروڑ". The lookaheads leave the next digit unconsumed, so every mark in
  // "1,50,000" goes and 150000 remains. Hyphens become spaces, which makes "F-10" and "f10" the
  // same two tokens.
  const s = text
    .toLowerCase()
    .replace(/[۰-۹]/g, (d) => String(URDU_DIGITS.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String(ARABIC_DIGITS.indexOf(d)))
    // the Urdu decimal separator and thousands mark
    .replace(/(\d)٫(?=\d)/g, '$1.')
    .replace(/(\d)[,٬](?=\d)/g, '$1')
    // a zero-width non-joiner splits words that are written apart too
    .replace(/\u200c/g, ' ')
    .replace(/\+/g, ' + ')
    .replace(/[^\p{L}\p{M}\p{N}.+]+/gu, ' ')
    .replace(/(\d)(?=\p{L})/gu, '$1 ')
    .replace(/(\p{L})(?=\d)/gu, '$1 ');
  // Dots survive the cleaning for the sake of decimals, so they are trimmed here from the ends of
  // everything else: "karachi." becomes "karachi", while "sq.ft" keeps its inner dot and matches a
  // size unit. A token made only of dots ends up empty and is filtered out.
  return s
    .split(/\s+/)
    .map((t) => (/^\d+(\.\d+)?$/.test(t) ? t : t.replace(/^\.+|\.+$/g, '')))
    .filter((t) => t.length > 0);
}

/**
 * Keys are lower case because tokens are. Some are also everyday words ("do", "no", "char"), so a
 * number word counts only when the calling step finds a fitting unit or room word after it.
 */
const NUMBER_WORDS: Record<string, number> = {
  half: 0.5,
  adha: 0.5,
  aadha: 0.5,
  aadhi: 0.5,
  آدھا: 0.5,
  آدھی: 0.5,
  one: 1,
  ek: 1,
  aik: 1,
  ik: 1,
  ایک: 1,
  two: 2,
  do: 2,
  دو: 2,
  three: 3,
  teen: 3,
  tin: 3,
  تین: 3,
  four: 4,
  char: 4,
  chaar: 4,
  chár: 4,
  چار: 4,
  five: 5,
  paanch: 5,
  panch: 5,
  panj: 5,
  paach: 5,
  پانچ: 5,
  six: 6,
  chhe: 6,
  chay: 6,
  chhay: 6,
  che: 6,
  chhey: 6,
  چھ: 6,
  seven: 7,
  saat: 7,
  sat: 7,
  سات: 7,
  eight: 8,
  aath: 8,
  ath: 8,
  آٹھ: 8,
  nine: 9,
  nau: 9,
  no: 9,
  نو: 9,
  ten: 10,
  das: 10,
  dus: 10,
  دس: 10,
  eleven: 11,
  gyarah: 11,
  gyara: 11,
  گیارہ: 11,
  twelve: 12,
  barah: 12,
  bara: 12,
  بارہ: 12,
  fifteen: 15,
  pandrah: 15,
  pandra: 15,
  پندرہ: 15,
  twenty: 20,
  bees: 20,
  بیس: 20,
  pachees: 25,
  pachis: 25,
  پچیس: 25,
  thirty: 30,
  tees: 30,
  تیس: 30,
  forty: 40,
  chalees: 40,
  chalis: 40,
  چالیس: 40,
  fifty: 50,
  pachas: 50,
  pachaas: 50,
  پچاس: 50,
  seventy: 70,
  sattar: 70,
  ستر: 70,
  eighty: 80,
  assi: 80,
  اسی: 80,
  dedh: 1.5,
  derh: 1.5,
  dhed: 1.5,
  ڈیڑھ: 1.5,
  dhai: 2.5,
  dhaai: 2.5,
  dhaee: 2.5,
  ڈھائی: 2.5,
};

// "sau" after a number multiplies it: "paanch sau gaz" is 500 square yards.
const HUNDRED = new Set(['sau', 'so', 'hundred', 'سو']);
// "sawa do crore" is 2.25 crore, "saade paanch" 5.5, "paune do" 1.75; alone, "sawa lakh" is 1.25 lakh.
const QUARTERS: Record<string, number> = {
  sawa: 0.25,
  sava: 0.25,
  سوا: 0.25,
  saade: 0.5,
  sade: 0.5,
  saarhe: 0.5,
  sarhe: 0.5,
  ساڑھے: 0.5,
  paune: -0.25,
  pone: -0.25,
  پونے: -0.25,
};

/** A number written at i, in digits or words: its value and how many tokens it takes. */
function numberAt(tokens: string[], i: number, allowWords: boolean): { value: number; len: number } | undefined {
  // Looks at spelling alone. Whether the token is still unused is for the caller to check, and an
  // index outside the list simply gives undefined.
  const t = tokens[i];
  if (t === undefined) return undefined;
  if (/^\d+(\.\d+)?$/.test(t)) return { value: Number(t), len: 1 };
  // Callers pass false when they look for a bare number beside another amount, where reading "do"
  // or "no" as a figure would be too eager.
  if (!allowWords) return undefined;
  // A quarter word adjusts the whole number after it, found by calling this method again: "sawa
  // do" is 2 + 0.25 = 2.25 and takes two tokens, "paune do" is 2 - 0.25 = 1.75.
  const quarter = own(QUARTERS, t);
  if (quarter !== undefined) {
    const next = numberAt(tokens, i + 1, true);
    if (next && Number.isInteger(next.value)) return { value: next.value + quarter, len: 1 + next.len };
    // With no whole number after it the word stands for one and a bit, so "sawa lakh" starts from
    // 1.25. A negative quarter has nothing to be taken from, so "paune" alone is no number.
    return quarter > 0 ? { value: 1 + quarter, len: 1 } : undefined;
  }
  const v = own(NUMBER_WORDS, t);
  if (v === undefined) return undefined;
  // "paanch sau" gives 5 × 100 = 500 and takes both tokens. The empty-string fallback covers a
  // number word that ends the text.
  if (Number.isInteger(v) && HUNDRED.has(tokens[i + 1] ?? '')) return { value: v * 100, len: 2 };
  return { value: v, len: 1 };
}

/**
 * Whether a unit is typical of a purchase price or of a rent. It does not change the amount, only
 * the purpose guessed when none is named.
 */
type PriceScale = 'big' | 'small';

/**
 * Each unit has its multiplier in rupees and its scale: "1.5 crore" is 1.5 × 1e7 = 15,000,000. The
 * single letters k and m are accepted only after digits; that check is in readPrices.
 */
const PRICE_UNITS: Record<string, [number, PriceScale]> = {
  lakh: [1e5, 'big'],
  lac: [1e5, 'big'],
  lakhs: [1e5, 'big'],
  lacs: [1e5, 'big'],
  lak: [1e5, 'big'],
  laakh: [1e5, 'big'],
  لاکھ: [1e5, 'big'],
  crore: [1e7, 'big'],
  crores: [1e7, 'big'],
  cr: [1e7, 'big'],
  cror: [1e7, 'big'],
  crorr: [1e7, 'big'],
  karor: [1e7, 'big'],
  karore: [1e7, 'big'],
  karod: [1e7, 'big'],
  krore: [1e7, 'big'],
  kror: [1e7, 'big'],
  کروڑ: [1e7, 'big'],
  m: [1e6, 'big'],
  million: [1e6, 'big'],
  mn: [1e6, 'big'],
  arab: [1e9, 'big'],
  arib: [1e9, 'big'],
  ارب: [1e9, 'big'],
  billion: [1e9, 'big'],
  k: [1e3, 'small'],
  thousand: [1e3, 'small'],
  hazar: [1e3, 'small'],
  hazaar: [1e3, 'small'],
  hazzar: [1e3, 'small'],
  hajar: [1e3, 'small'],
  ہزار: [1e3, 'small'],
};

/**
 * Each entry holds the phrase as tokens, the label shown to the user and the square feet in one
 * unit. At 225 a marla, 20 marla make the 4500 of a kanal. Forms like "sq.yd" are one token
 * because the tokenizer keeps inner dots, while "sq yd" is two.
 */
const SIZE_UNITS: [string[], string, number][] = [
  [['marla'], 'marla', 225],
  [['marlay'], 'marla', 225],
  [['marle'], 'marla', 225],
  [['marley'], 'marla', 225],
  [['marlas'], 'marla', 225],
  [['marlon'], 'marla', 225],
  [['merla'], 'marla', 225],
  [['mrla'], 'marla', 225],
  [['مرلہ'], 'marla', 225],
  [['مرلے'], 'marla', 225],
  [['مرلا'], 'marla', 225],
  [['مرلوں'], 'marla', 225],
  [['kanal'], 'kanal', 4500],
  [['kanals'], 'kanal', 4500],
  [['kanaal'], 'kanal', 4500],
  [['knal'], 'kanal', 4500],
  [['کنال'], 'kanal', 4500],
  [['sq', 'yd'], 'sq. yd.', 9],
  [['sq', 'yds'], 'sq. yd.', 9],
  [['sq', 'yard'], 'sq. yd.', 9],
  [['sq', 'yards'], 'sq. yd.', 9],
  [['sq.yd'], 'sq. yd.', 9],
  [['sq.yds'], 'sq. yd.', 9],
  [['square', 'yards'], 'sq. yd.', 9],
  [['square', 'yard'], 'sq. yd.', 9],
  [['sqyd'], 'sq. yd.', 9],
  [['sqyds'], 'sq. yd.', 9],
  [['yards'], 'sq. yd.', 9],
  [['yard'], 'sq. yd.', 9],
  [['yd'], 'sq. yd.', 9],
  [['yds'], 'sq. yd.', 9],
  [['gaz'], 'sq. yd.', 9],
  [['gazz'], 'sq. yd.', 9],
  [['گز'], 'sq. yd.', 9],
  [['مربع', 'گز'], 'sq. yd.', 9],
  [['sq', 'ft'], 'sq. ft.', 1],
  [['sq', 'feet'], 'sq. ft.', 1],
  [['sq.ft'], 'sq. ft.', 1],
  [['square', 'feet'], 'sq. ft.', 1],
  [['square', 'foot'], 'sq. ft.', 1],
  [['square', 'ft'], 'sq. ft.', 1],
  [['sqft'], 'sq. ft.', 1],
  [['sft'], 'sq. ft.', 1],
  [['ft'], 'sq. ft.', 1],
  [['feet'], 'sq. ft.', 1],
  [['فٹ'], 'sq. ft.', 1],
  [['مربع', 'فٹ'], 'sq. ft.', 1],
  [['acre'], 'acre', 43560],
  [['acres'], 'acres', 43560],
  [['ekar'], 'acre', 43560],
  [['ekad'], 'acre', 43560],
  [['ایکڑ'], 'acre', 43560],
];

/**
 * These turn the number before them into a bedroom count. They also mark a number as already
 * spoken for when prices are read.
 */
const BED_WORDS = new Set([
  'bed',
  'beds',
  'bedroom',
  'bedrooms',
  'bedrom',
  'bd',
  'br',
  'bhk',
  'room',
  'rooms',
  'kamra',
  'kamray',
  'kamre',
  'kamrey',
  'kamry',
  'kamron',
  'kamro',
  'kamrah',
  'kmre',
  'کمرے',
  'کمرہ',
  'کمرا',
  'کمروں',
  'بیڈ',
  'بیڈروم',
]);
// "3 bed room", "تین بیڈ روم": the second word belongs to the first.
const ROOM_TAIL = new Set(['room', 'rooms', 'روم']);

/**
 * A lone amount becomes a maximum even without these phrases. Matching them uses up words such as
 * "under" and "budget", which would otherwise be left over as search words.
 */
const MAX_BEFORE = [
  ['under'],
  ['below'],
  ['less', 'than'],
  ['max'],
  ['maximum'],
  ['upto'],
  ['up', 'to'],
  ['within'],
  ['budget'],
  ['budget', 'is'],
  ['my', 'budget', 'is'],
  ['till'],
  ['not', 'more', 'than'],
  ['no', 'more', 'than'],
  ['tak'],
  ['zyada', 'se', 'zyada'],
  ['ziada', 'se', 'ziada'],
  ['زیادہ', 'سے', 'زیادہ'],
];
/**
 * Looked up directly after the amount, longest phrase first, so "se kam mein" goes as a whole. "k
 * andar" is listed because "k" is also a spelling of "ke"; after a unit, as in "5 crore k andar",
 * it is not read as thousand.
 */
const MAX_AFTER = [
  ['se', 'kam'],
  ['say', 'kam'],
  ['sy', 'kam'],
  ['se', 'kam', 'mein'],
  ['tak'],
  ['tak', 'ka'],
  ['tak', 'ki'],
  ['tak', 'ke'],
  ['tk'],
  ['ke', 'andar'],
  ['kay', 'andar'],
  ['k', 'andar'],
  ['ke', 'under'],
  ['andar'],
  ['or', 'less'],
  ['or', 'below'],
  ['and', 'below'],
  ['ya', 'kam'],
  ['ya', 'is', 'se', 'kam'],
  ['max'],
  ['budget'],
  ['ka', 'budget'],
  ['tak', 'budget'],
  ['se', 'neeche'],
  ['se', 'niche'],
  ['سے', 'کم'],
  ['تک'],
  ['کے', 'اندر'],
  ['یا', 'کم'],
  ['kam'],
];
/**
 * "from" is also in RANGE_BEFORE: with one amount it sets a minimum, with two it merely opens the
 * range. "kam se kam" means "at least", although "kam" alone after an amount means less.
 */
const MIN_BEFORE = [
  ['above'],
  ['over'],
  ['more', 'than'],
  ['min'],
  ['minimum'],
  ['at', 'least'],
  ['atleast'],
  ['from'],
  ['starting'],
  ['starting', 'from'],
  ['kam', 'se', 'kam'],
  ['کم', 'سے', 'کم'],
];
/**
 * "+" can be a phrase by itself because the tokenizer puts spaces around it, so "50 lakh+" arrives
 * as three tokens.
 */
const MIN_AFTER = [
  ['se', 'zyada'],
  ['se', 'ziada'],
  ['se', 'zyda'],
  ['se', 'ziyada'],
  ['say', 'zyada'],
  ['sy', 'zyada'],
  ['se', 'upar'],
  ['se', 'oper'],
  ['se', 'ooper'],
  ['ya', 'zyada'],
  ['ya', 'ziada'],
  ['plus'],
  ['+'],
  ['or', 'more'],
  ['or', 'above'],
  ['and', 'above'],
  ['سے', 'زیادہ'],
  ['سے', 'اوپر'],
  ['یا', 'زیادہ'],
];
// "around 2 crore": a person hears a range of about that much.
const ABOUT_BEFORE = [
  ['around'],
  ['about'],
  ['approx'],
  ['approximately'],
  ['roughly'],
  ['lagbhag'],
  ['lag', 'bhag'],
  ['taqreeban'],
  ['takriban'],
  ['taqriban'],
  ['تقریباً'],
  ['تقریبا'],
  ['لگ', 'بھگ'],
];
/**
 * Applied to both sides: "around 2 crore" becomes 17,000,000 to 23,000,000.
 */
const ABOUT_SPREAD = 0.15;
/**
 * Divides amounts written as bare digits: 5000000 counts as a sale price, 65000 as a rent.
 */
const BARE_PRICE = 1_000_000;
/**
 * Words that may stand between the two ends of a range. A hyphen in "50-80 lakh" is gone by this
 * point, and that form is recognised by the two numbers standing side by side.
 */
const RANGE_JOIN = new Set(['to', 'and', 'se', 'say', 'sy', 'till', 'tak', 'aur', 'or', 'سے', 'اور', '-']);
const RANGE_BEFORE = [['between'], ['from'], ['bich'], ['beech'], ['darmiyan'], ['darmiyaan']];
/**
 * These add nothing to a range that already has two ends; they are matched so that they do not
 * remain as search words.
 */
const RANGE_AFTER = [
  ['tak'],
  ['ke', 'darmiyan'],
  ['ke', 'darmiyaan'],
  ['ke', 'beech'],
  ['ke', 'bich'],
  ['kay', 'darmiyan'],
  ['ke', 'darmyan'],
  ['تک'],
  ['کے', 'درمیان'],
  ['کے', 'بیچ'],
];
/**
 * Used up wherever they occur, but only once some amount has been found.
 */
const CURRENCY = new Set(['rs', 'pkr', 'rupees', 'rupay', 'rupaye', 'rupey', 'rupee', 'rupiya', 'روپے', 'روپیہ', 'روپئے']);
// A rent is quoted by the month: "50 hazar mahana", "1.5 lakh per month".
const MONTHLY = [
  ['per', 'month'],
  ['a', 'month'],
  ['per', 'mahina'],
  ['har', 'mahine'],
  ['monthly'],
  ['month'],
  ['pm'],
  ['mahana'],
  ['mahanah'],
  ['mahaana'],
  ['mahina'],
  ['maheena'],
  ['mahine'],
  ['mahwar'],
  ['mahawar'],
  ['ماہانہ'],
  ['ماہوار'],
  ['مہینہ'],
  ['مہینے'],
  ['ہر', 'مہینے'],
];

/**
 * Keyed by the catalogue's city name. A listed city is matched by these spellings alone, so its
 * ordinary name has to be among them; a city without an entry is matched by its own name.
 */
const CITY_ALIASES: Record<string, string[][]> = {
  Karachi: [['karachi'], ['khi'], ['krachi'], ['karanchi'], ['کراچی']],
  Lahore: [['lahore'], ['lhr'], ['lahor'], ['lahour'], ['لاہور']],
  Islamabad: [['islamabad'], ['isb'], ['isl'], ['islamabd'], ['islambad'], ['islam', 'abad'], ['اسلام', 'آباد'], ['اسلامآباد']],
  Rawalpindi: [['rawalpindi'], ['pindi'], ['rwp'], ['rawal', 'pindi'], ['rawalpndi'], ['راولپنڈی'], ['پنڈی']],
  Faisalabad: [['faisalabad'], ['fsd'], ['faisal', 'abad'], ['faislabad'], ['lyallpur'], ['فیصل', 'آباد'], ['فیصلآباد']],
  Multan: [['multan'], ['mltn'], ['ملتان']],
  Peshawar: [['peshawar'], ['peshawer'], ['pesh'], ['پشاور']],
};

// Single words spelt another way, rewritten to the catalogue's own word
// before place names are matched.
const PLACE_WORDS: Record<string, string> = {
  defence: 'dha',
  defense: 'dha',
  ڈیفنس: 'dha',
  ph: 'phase',
  phs: 'phase',
  fase: 'phase',
  فیز: 'phase',
  bahriya: 'bahria',
  behria: 'bahria',
  bahriah: 'bahria',
  بحریہ: 'bahria',
  ٹاؤن: 'town',
  ٹاون: 'town',
  gulbarg: 'gulberg',
  gulburg: 'gulberg',
  گلبرگ: 'gulberg',
  کلفٹن: 'clifton',
  sadar: 'saddar',
  صدر: 'saddar',
  cant: 'cantt',
  cantonment: 'cantt',
  کینٹ: 'cantt',
  hayatabad: 'hayatabad',
  حیاتآباد: 'hayatabad',
  ماڈل: 'model',
  جوہر: 'johar',
  jauhar: 'johar',
  ملیر: 'malir',
  ای: 'e',
  ایف: 'f',
  جی: 'g',
  آئی: 'i',
};

// Other spellings of place names, written as the catalogue's own words.
const AREA_ALIASES: [string[], string[]][] = [
  [['ڈی', 'ایچ', 'اے'], ['dha']],
  [['d', 'h', 'a'], ['dha']],
  [['btk'], ['bahria', 'town', 'karachi']],
  [
    ['gulshan', 'iqbal'],
    ['gulshan', 'e', 'iqbal'],
  ],
  [['gulshan'], ['gulshan', 'e', 'iqbal']],
  [
    ['گلشن', 'اقبال'],
    ['gulshan', 'e', 'iqbal'],
  ],
  [['jouhar'], ['gulistan', 'e', 'jauhar']],
  [['gulistan'], ['gulistan', 'e', 'jauhar']],
  [['nazimabad'], ['north', 'nazimabad']],
  [
    ['نارتھ', 'ناظم', 'آباد'],
    ['north', 'nazimabad'],
  ],
  [
    ['iqbal', 'town'],
    ['allama', 'iqbal', 'town'],
  ],
  [['johar'], ['johar', 'town']],
  [['wapda'], ['wapda', 'town']],
  [['valencia'], ['valencia', 'town']],
  [['حیات', 'آباد'], ['hayatabad']],
  [['satellite'], ['satellite', 'town']],
  [['chaklala'], ['chaklala', 'scheme', '3']],
  [['university'], ['university', 'town']],
];
// Leading words that name a group of areas ("DHA" = every DHA phase).
const AREA_GROUPS = [['dha'], ['bahria'], ['bahria', 'town']];
// After an area, "block 5" narrows it further; the block is matched as a word.
const BLOCK_WORDS = new Set(['block', 'blk', 'بلاک']);

/**
 * A rule picks types by exact catalogue name, by category, or both. The label is the plural used
 * when the search is put into words.
 */
interface TypeRule {
  phrases: string[][];
  names?: string[];
  category?: string;
  label: string;
}

/**
 * Wraps single words as one-word phrases, so they can share the matcher with longer ones.
 */
const words1 = (...ws: string[]): string[][] => ws.map((w) => [w]);

/**
 * The longest phrase at a position wins whatever its place in this list, so "farm house" beats
 * "house" and "commercial plot" beats "commercial". On equal length the earlier rule stays. Names
 * must be spelt as in the vocabulary, or the rule selects nothing.
 */
const TYPE_RULES: TypeRule[] = [
  {
    phrases: [
      ['upper', 'portion'],
      ['upper', 'portions'],
      ['uper', 'portion'],
      ['upar', 'portion'],
      ['upar', 'wala', 'portion'],
      ['upar', 'ka', 'portion'],
      ['oopar', 'wala', 'portion'],
      ['first', 'floor', 'portion'],
      ['اپر', 'پورشن'],
      ['اوپر', 'والا', 'پورشن'],
      ['اوپر', 'کا', 'پورشن'],
    ],
    names: ['Upper Portion'],
    label: 'upper portions',
  },
  {
    phrases: [
      ['lower', 'portion'],
      ['lower', 'portions'],
      ['ground', 'portion'],
      ['ground', 'floor', 'portion'],
      ['neeche', 'wala', 'portion'],
      ['niche', 'wala', 'portion'],
      ['neechay', 'wala', 'portion'],
      ['niche', 'ka', 'portion'],
      ['لوئر', 'پورشن'],
      ['نیچے', 'والا', 'پورشن'],
      ['نیچے', 'کا', 'پورشن'],
    ],
    names: ['Lower Portion'],
    label: 'lower portions',
  },
  {
    phrases: words1('portion', 'portions', 'porshan', 'porshun', 'hissa', 'پورشن'),
    names: ['Upper Portion', 'Lower Portion'],
    label: 'portions',
  },
  {
    phrases: [
      ['farm', 'house'],
      ['farm', 'houses'],
      ['farmhouse'],
      ['farmhouses'],
      ['farm', 'ghar'],
      ['فارم', 'ہاؤس'],
      ['فارم', 'ہاوس'],
      ['فارمہاؤس'],
    ],
    names: ['Farm House'],
    label: 'farm houses',
  },
  {
    phrases: [['penthouse'], ['penthouses'], ['pent', 'house'], ['پینٹ', 'ہاؤس'], ['پینٹ', 'ہاوس']],
    names: ['Penthouse'],
    label: 'penthouses',
  },
  {
    phrases: [
      ['residential', 'plot'],
      ['residential', 'plots'],
      ['rihaishi', 'plot'],
      ['rehaishi', 'plot'],
      ['رہائشی', 'پلاٹ'],
    ],
    names: ['Residential Plot'],
    label: 'residential plots',
  },
  {
    phrases: [
      ['commercial', 'plot'],
      ['commercial', 'plots'],
      ['کمرشل', 'پلاٹ'],
    ],
    names: ['Commercial Plot'],
    label: 'commercial plots',
  },
  {
    phrases: [
      ['agricultural', 'land'],
      ['agri', 'land'],
      ['farm', 'land'],
      ['zarai', 'zameen'],
      ['zarai', 'zamin'],
      ['زرعی', 'زمین'],
    ],
    names: ['Agricultural Land'],
    label: 'agricultural land',
  },
  {
    phrases: words1(
      'house',
      'houses',
      'home',
      'homes',
      'ghar',
      'gher',
      'gharr',
      'makan',
      'makaan',
      'mkan',
      'bungalow',
      'bungalows',
      'bunglow',
      'banglow',
      'bangalow',
      'bangla',
      'banglay',
      'bungla',
      'villa',
      'villas',
      'kothi',
      'kothee',
      'kothiyan',
      'haveli',
      'گھر',
      'مکان',
      'بنگلہ',
      'بنگلے',
      'بنگلا',
      'کوٹھی',
      'ہاؤس',
      'حویلی',
    ),
    names: ['House'],
    label: 'houses',
  },
  {
    phrases: words1(
      'flat',
      'flats',
      'flaat',
      'falt',
      'fleet',
      'apartment',
      'apartments',
      'appartment',
      'apartmnt',
      'appartments',
      'فلیٹ',
      'فلیٹس',
      'اپارٹمنٹ',
      'اپارٹمینٹ',
    ),
    names: ['Flat'],
    label: 'flats',
  },
  { phrases: words1('plot', 'plots', 'plaat', 'پلاٹ', 'پلاٹس'), names: ['Residential Plot', 'Commercial Plot'], label: 'plots' },
  { phrases: words1('land', 'zameen', 'zamin', 'زمین'), category: 'Plots', label: 'plots and land' },
  { phrases: words1('office', 'offices', 'ofis', 'daftar', 'dafter', 'دفتر', 'آفس'), names: ['Office'], label: 'offices' },
  {
    phrases: words1('shop', 'shops', 'dukan', 'dukaan', 'dokan', 'dukkan', 'dukane', 'دکان', 'دوکان', 'شاپ'),
    names: ['Shop'],
    label: 'shops',
  },
  {
    phrases: words1('warehouse', 'warehouses', 'godown', 'godowns', 'godam', 'godaam', 'گودام'),
    names: ['Warehouse'],
    label: 'warehouses',
  },
  { phrases: words1('building', 'buildings', 'plaza', 'عمارت', 'پلازہ'), names: ['Building'], label: 'buildings' },
  { phrases: words1('commercial', 'کمرشل'), category: 'Commercial', label: 'commercial properties' },
];

const RENT_PHRASES = [
  ['for', 'rent'],
  ['on', 'rent'],
  ['to', 'let'],
  ['rent'],
  ['rental'],
  ['rented'],
  ['renting'],
  ['lease'],
  ['kiraye'],
  ['kiraya'],
  ['kiraaya'],
  ['kiraaye'],
  ['kiraay'],
  ['kiray'],
  ['kiraey'],
  ['kirayay'],
  ['kirayee'],
  ['kirae'],
  ['kraye'],
  ['karaye'],
  ['baraye', 'kiraya'],
  ['کرایہ'],
  ['کرائے'],
  ['کرایے'],
  ['کرایا'],
  ['برائے', 'کرایہ'],
];
/**
 * Buying and selling words both lead to sale listings: "khareedna" is said by a buyer and
 * "farokht" by a seller, but the homes searched are the same.
 */
const SALE_PHRASES = [
  ['for', 'sale'],
  ['on', 'sale'],
  ['sale'],
  ['buy'],
  ['buying'],
  ['purchase'],
  ['khareedna'],
  ['kharidna'],
  ['kharedna'],
  ['khareed'],
  ['kharid'],
  ['khareedne'],
  ['kharidne'],
  ['khareedni'],
  ['kharidni'],
  ['farokht'],
  ['baraye', 'farokht'],
  ['bikau'],
  ['bechna'],
  ['bechni'],
  ['bechne'],
  ['becho'],
  ['برائے', 'فروخت'],
  ['فروخت'],
  ['خرید'],
  ['خریدنا'],
  ['خریدنی'],
  ['خریدنے'],
  ['بکاؤ'],
  ['بیچنا'],
  ['بیچنی'],
];
/**
 * Particles that trail a purpose, as in "kiraye pe". One is taken along with the phrase; "per" and
 * "pr" are not stopwords and would otherwise show up as search words.
 */
const AFTER_PURPOSE = new Set(['pe', 'par', 'pay', 'per', 'pr', 'پر', 'پہ', 'ke', 'ki', 'liye', 'lie', 'لیے', 'کے', 'کی']);

/**
 * Applied only when the leftovers are collected. Several entries carry meaning earlier, such as
 * "se" between two amounts or "around" before one, so filtering them out of the tokens at the
 * start would break price reading.
 */
const STOPWORDS = new Set([
  // English
  'in',
  'at',
  'near',
  'for',
  'the',
  'a',
  'an',
  'with',
  'of',
  'and',
  'or',
  'to',
  'on',
  'me',
  'i',
  'we',
  'am',
  'is',
  'are',
  'be',
  'there',
  'my',
  'our',
  'family',
  'want',
  'wants',
  'need',
  'needs',
  'looking',
  'look',
  'show',
  'find',
  'get',
  'search',
  'searching',
  'please',
  'plz',
  'pls',
  'property',
  'properties',
  'listing',
  'listings',
  'available',
  'any',
  'some',
  'around',
  'area',
  'city',
  'sector',
  'sized',
  'size',
  'which',
  'that',
  'like',
  'would',
  'can',
  'you',
  'how',
  'much',
  'what',
  'where',
  'good',
  'nice',
  // Roman Urdu
  'mein',
  'main',
  'mai',
  'mei',
  'mien',
  'ma',
  'men',
  'ka',
  'ki',
  'ke',
  'kay',
  'ko',
  'se',
  'say',
  'sy',
  'chahiye',
  'chaiye',
  'chahye',
  'chahie',
  'chahiay',
  'chahta',
  'chahti',
  'chahte',
  'wala',
  'waala',
  'wali',
  'waali',
  'walay',
  'wale',
  'waley',
  'hai',
  'hain',
  'hy',
  'he',
  'ho',
  'hoon',
  'hun',
  'hu',
  'koi',
  'kuch',
  'mujhe',
  'mujhay',
  'muje',
  'hamein',
  'humein',
  'hume',
  'pe',
  'par',
  'pay',
  'kahan',
  'kya',
  'bhi',
  'aur',
  'ya',
  'liye',
  'lie',
  'dikhao',
  'dikhayen',
  'batao',
  'batayen',
  'bataen',
  'dhoond',
  'dhoondo',
  'dhundo',
  'chahiyeh',
  'lena',
  'leni',
  'lene',
  'dena',
  'karna',
  'jo',
  'acha',
  'achha',
  'accha',
  'sa',
  'si',
  'mil',
  'milega',
  'milegi',
  'sakta',
  'sakti',
  'hoga',
  'hogi',
  'kar',
  'karo',
  'dein',
  'de',
  // Urdu script
  'میں',
  'کا',
  'کی',
  'کے',
  'کو',
  'سے',
  'چاہیے',
  'چاہئے',
  'چاہتا',
  'چاہتی',
  'ہے',
  'ہیں',
  'ہوں',
  'مجھے',
  'ہمیں',
  'پر',
  'اور',
  'یا',
  'لیے',
  'کوئی',
  'والا',
  'والی',
  'والے',
  'دکھائیں',
  'بتائیں',
  'لینا',
  'ہو',
  'علاقے',
  'شہر',
  'پراپرٹی',
  // leftovers of bedrooms and sizes once read
  'bed',
  'beds',
  'bedroom',
  'bedrooms',
  'room',
  'rooms',
]);

/**
 * Holds the tokens of one query and the record of which have been used. The steps communicate
 * through these marks, so a Reader serves a single interpretation.
 */
class Reader {
  /**
   * Runs parallel to tokens. Marks are set and not cleared again, so a step should take tokens
   * only once its match is certain.
   */
  readonly used: boolean[];
  /** The tokens with place words in the catalogue's spelling. */
  readonly places: string[];

  constructor(readonly tokens: string[]) {
    this.used = tokens.map(() => false);
    // Each word is replaced by exactly one word, which keeps positions equal in both lists. An
    // index found in places can therefore be passed to free and take.
    this.places = tokens.map((t) => own(PLACE_WORDS, t) ?? t);
  }

  free(i: number): boolean {
    // Positions outside the text count as not free. That lets the phrase matchers probe before the
    // first token or past the last one without bounds checks of their own.
    return i >= 0 && i < this.tokens.length && !this.used[i];
  }

  /** Whether `phrase` sits, unused, at i. */
  at(i: number, phrase: string[]): boolean {
    // Every word must be unused, so a phrase cannot overlap something an earlier step has read.
    return phrase.every((w, k) => this.free(i + k) && this.tokens[i + k] === w);
  }

  /** The longest of `phrases` at i, or null. */
  longestAt(i: number, phrases: string[][]): string[] | null {
    let best: string[] | null = null;
    for (const p of phrases) if (this.at(i, p) && (!best || p.length > best.length)) best = p;
    return best;
  }

  /** The longest of `phrases` ending just before i. */
  endingBefore(i: number, phrases: string[][]): string[] | null {
    // The start differs with each phrase length. A phrase longer than the text before i gets a
    // negative start and fails the free check.
    let best: string[] | null = null;
    for (const p of phrases) if (this.at(i - p.length, p) && (!best || p.length > best.length)) best = p;
    return best;
  }

  /**
   * Marks n tokens from i without checking them, so callers have to match first.
   */
  take(i: number, n: number): void {
    for (let k = i; k < i + n; k++) this.used[k] = true;
  }

  /** Takes the longest of `phrases` at i if one is there; its length, or 0. */
  takeAt(i: number, phrases: string[][]): number {
    const m = this.longestAt(i, phrases);
    if (!m) return 0;
    this.take(i, m.length);
    return m.length;
  }
}

/**
 * Prefers the longest unit phrase, as phrases of one, two or more tokens may begin at the same
 * place. Returns null when no unit starts there, including at the end of the text.
 */
function sizeUnitAt(r: Reader, i: number): { len: number; label: string; sqft: number } | null {
  let best: { len: number; label: string; sqft: number } | null = null;
  for (const [phrase, label, sqft] of SIZE_UNITS) {
    if (r.at(i, phrase) && (!best || phrase.length > best.len)) best = { len: phrase.length, label, sqft };
  }
  return best;
}

function isUnitWord(t: string | undefined): boolean {
  if (t === undefined) return false;
  // Compares only the first word of a size phrase, so "sq" and "square" already count as units. It
  // ignores whether the word has been used.
  return own(PRICE_UNITS, t) !== undefined || BED_WORDS.has(t) || SIZE_UNITS.some(([p]) => p[0] === t);
}

/**
 * Start and end are token positions, both inclusive, with end on the unit if there is one.
 * Neighbouring phrases are looked for just before start and just after end. A figure written out
 * in full has no factor, which keeps it out of the merging of compound amounts.
 */
interface Amount {
  start: number;
  end: number;
  value: number;
  scale?: PriceScale;
  /** the unit it was said in: 1e7 for crore */
  factor?: number;
}

/** What the price words said beyond the amounts: whether they sounded like a sale or a rent. */
interface PriceHints {
  scale?: PriceScale;
  monthly: boolean;
}

/**
 * Works in stages: collect amounts with units, then large bare numbers, join compound amounts,
 * look for monthly words, and finally set the bounds. With two or more amounts the first two form
 * the range; a single one is judged by the words around it.
 */
function readPrices(r: Reader, out: Understood): PriceHints {
  const hints: PriceHints = { monthly: false };
  const amounts: Amount[] = [];
  const t = r.tokens;
  // Tests and consumes in one go: a true result means the phrase has been marked as used. This
  // matters in the chained conditions below, where evaluation stops at the first hit.
  const before = (a: Amount, list: string[][]) => {
    const m = r.endingBefore(a.start, list);
    if (m) r.take(a.start - m.length, m.length);
    return !!m;
  };
  for (let i = 0; i < t.length; i++) {
    if (!r.free(i)) continue;
    const n = numberAt(t, i, true);
    if (n === undefined) continue;
    const u = i + n.len;
    const unit = r.free(u) ? own(PRICE_UNITS, t[u]) : undefined;
    // "k" and "m" only after digits, never after a number word.
    if (unit === undefined || (/^[km]$/.test(t[u]) && !/^\d/.test(t[i]))) continue;
    const [factor, scale] = unit;
    // A bare number just before, or joined by "to"/"se", shares this unit: "50 to 80 lakh".
    let start = i;
    // Only digits qualify as the other end of a range. Near the start of the text these indexes
    // fall below zero, and both lookups then give undefined.
    const prevJoined = RANGE_JOIN.has(t[i - 1]) ? numberAt(t, i - 2, false) : undefined;
    const prevBare = numberAt(t, i - 1, false);
    // In "50 to 80 lakh" the loop stops at 80 because lakh follows it, and 50 then gets the same
    // factor: 5,000,000 and 8,000,000. The free checks keep out a number that already belongs to a
    // size, a bedroom count or an area.
    if (prevJoined !== undefined && r.free(i - 2) && r.free(i - 1) && !isUnitWord(t[i - 3])) {
      amounts.push({ start: i - 2, end: i - 2, value: prevJoined.value * factor, scale, factor });
      r.take(i - 2, 2);
    } else if (prevBare !== undefined && r.free(i - 1) && !isUnitWord(t[i - 2])) {
      // Two numbers side by side, as left by "50-80 lakh", are treated the same way without a
      // joining word.
      amounts.push({ start: i - 1, end: i - 1, value: prevBare.value * factor, scale, factor });
      r.take(i - 1, 1);
      start = i;
    }
    amounts.push({ start, end: u, value: n.value * factor, scale, factor });
    r.take(i, n.len + 1);
    // Moves to the unit, and the loop's own step then goes past it.
    i = u;
  }
  // Big bare numbers are budgets too: "house 5000000".
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, false);
    // Smaller bare numbers are left alone, since they could be a house or street number as easily
    // as money. A unit after the number means it measures something else.
    if (n !== undefined && n.value >= 10_000 && r.free(i) && !isUnitWord(t[i + 1])) {
      // written out in digits, a million or more is a price, less a rent
      amounts.push({ start: i, end: i, value: n.value, scale: n.value >= BARE_PRICE ? 'big' : 'small' });
      r.take(i, 1);
    }
  }
  if (!amounts.length) return hints;
  // Bare numbers were added after the amounts with units, so text order has to be restored. The
  // merge below and the choice of the first two amounts rely on it.
  amounts.sort((a, b) => a.start - b.start);
  // "1 crore 20 lakh" is one amount, 1.2 crore, not a range.
  for (let k = 0; k + 1 < amounts.length; k++) {
    const [a, b] = [amounts[k], amounts[k + 1]];
    // The parts must touch and go from a larger unit to a smaller one, and the second must be
    // worth less than one of the first unit: 10,000,000 + 2,000,000 = 12,000,000. "1 crore 150
    // lakh" fails the last test and stays two amounts.
    if (b.start === a.end + 1 && a.factor && b.factor && a.factor > b.factor && b.value < a.factor) {
      amounts.splice(k, 2, { ...a, end: b.end, value: a.value + b.value });
      // Stays on the merged amount, which keeps the larger factor, so a third part can join: "1
      // crore 20 lakh 50 hazar" becomes 12,050,000.
      k--;
    }
  }
  // Only an amount said to be monthly is a rent: "monthly instalments" is not.
  for (const a of amounts) {
    if (r.takeAt(a.end + 1, MONTHLY) || before(a, MONTHLY)) hints.monthly = true;
  }
  const scales = new Set(amounts.map((a) => a.scale).filter(Boolean));
  // One large unit is enough, so "80 hazar to 1 lakh" counts as big. A monthly word still
  // outweighs this when the purpose is inferred.
  if (scales.has('big')) hints.scale = 'big';
  else if (scales.has('small')) hints.scale = 'small';
  for (let i = 0; i < t.length; i++) if (CURRENCY.has(t[i]) && r.free(i)) r.take(i, 1);

  const after = (a: Amount, list: string[][]) => r.takeAt(a.end + 1, list) > 0;

  if (amounts.length >= 2) {
    // Sorts a fresh pair by value, so "1 crore to 50 lakh" still gets its minimum right, while
    // amounts keeps text order for the phrase lookups that follow.
    const [lo, hi] = [amounts[0], amounts[1]].sort((a, b) => a.value - b.value);
    before(amounts[0], RANGE_BEFORE);
    // Uses up the joining word in ranges where both amounts had their own unit, such as "50 lakh
    // and 1 crore".
    for (let i = amounts[0].end + 1; i < amounts[1].start; i++) if (RANGE_JOIN.has(t[i]) && r.free(i)) r.take(i, 1);
    out.priceMin = lo.value;
    out.priceMax = hi.value;
    // The bounds are already settled, so these calls matter only for marking the words after the
    // range as used.
    if (!after(amounts[1], RANGE_AFTER)) after(amounts[1], [...MAX_AFTER, ...MIN_AFTER]);
    return hints;
  }
  const a = amounts[0];
  // Checked first because "around" sets both bounds. Minimum phrases come next, and whatever
  // remains is taken as a maximum.
  if (before(a, ABOUT_BEFORE)) {
    out.priceMin = Math.round(a.value * (1 - ABOUT_SPREAD));
    out.priceMax = Math.round(a.value * (1 + ABOUT_SPREAD));
  } else if (before(a, MIN_BEFORE) || after(a, MIN_AFTER)) out.priceMin = a.value;
  else {
    // The result is ignored on purpose: the calls only consume a phrase if one is there. A plain
    // "2 crore house" also gets a maximum of 20,000,000, since a bare figure is read as a budget.
    before(a, MAX_BEFORE) || after(a, MAX_AFTER);
    out.priceMax = a.value;
  }
  return hints;
}

/**
 * Reads the first number that has a size unit after it and stops, so a second size in the query
 * does not replace the first.
 */
function readSize(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    if (n === undefined || !r.free(i)) continue;
    const unit = sizeUnitAt(r, i + n.len);
    if (!unit) continue;
    const sqft = n.value * unit.sqft;
    // The band reaches 8% either way: 5 marla is 1125 sq. ft., giving 1035 to 1215. The label is
    // built from the value, so "paanch marla" is shown as "5 marla".
    out.size = { minSqft: sqft * 0.92, maxSqft: sqft * 1.08, label: `${n.value} ${unit.label}` };
    r.take(i, n.len + unit.len);
    return;
  }
  // "kanal ka ghar": a kanal without a number is one kanal.
  const k = t.findIndex((w, i) => r.free(i) && (w === 'kanal' || w === 'کنال'));
  // Reached only when no number with a unit was found. "marla" gets no such treatment and needs a
  // number.
  if (k >= 0) {
    out.size = { minSqft: 4500 * 0.92, maxSqft: 4500 * 1.08, label: '1 kanal' };
    r.take(k, 1);
  }
}

function readBedrooms(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    // Fractions and counts outside 1 to 20 are passed over and the search goes on, so "dedh" or
    // "500" before a room word sets nothing.
    if (n === undefined || !r.free(i) || !Number.isInteger(n.value) || n.value < 1 || n.value > 20) continue;
    // k moves along to the last token of the phrase. For "3 + bed room" it goes from the plus to
    // "bed" and then "room", so all four tokens are taken together.
    let k = i + n.len;
    // "5+ bed"
    if (r.free(k) && (t[k] === '+' || t[k] === 'plus')) k++;
    if (!r.free(k) || !BED_WORDS.has(t[k])) continue;
    if (r.free(k + 1) && ROOM_TAIL.has(t[k + 1]) && !ROOM_TAIL.has(t[k])) k++;
    out.bedrooms = n.value;
    r.take(i, k + 1 - i);
    return;
  }
}

function sameWords(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}

function startsWith(a: string[], prefix: string[]): boolean {
  // Compares whole words, so "dha phase 1" is a prefix of itself but not of "dha phase 10".
  return prefix.length <= a.length && prefix.every((w, i) => a[i] === w);
}

/** An area's name and the short forms people use: "DHA Phase 6" is also "DHA 6", "Bahria Town Phase 8" also "Bahria 8". */
function areaForms(name: string): string[][] {
  // Catalogue names go through the same tokenizer and respelling as the query, so both sides can
  // be compared word by word.
  const w = tokenize(name).map((x) => own(PLACE_WORDS, x) ?? x);
  const forms = [w];
  const drop = (words: string[], x: string) => words.filter((y) => y !== x);
  if (w.includes('phase')) forms.push(drop(w, 'phase'));
  // "Bahria Town Phase 8" gets four forms: in full, without "phase", without "town", and "bahria
  // 8". The length check leaves plain "Bahria Town" with its full form only.
  if (w[0] === 'bahria' && w.includes('town') && w.length > 2) {
    forms.push(drop(w, 'town'));
    if (w.includes('phase')) forms.push(drop(drop(w, 'town'), 'phase'));
  }
  return forms;
}

/**
 * Takes the leftmost stretch of text that names an area or group and then stops. The ids cover
 * every city at this point; interpret narrows them once it knows the city.
 */
function readArea(r: Reader, vocab: Vocab, out: Understood): void {
  const areas = vocab.areas.map((a) => ({ ...a, forms: areaForms(a.name) }));
  const p = r.places;
  for (let i = 0; i < p.length; i++) {
    if (!r.free(i)) continue;
    // Spellings first: "defence" → "dha", "gulshan" → "gulshan e iqbal".
    let seq: string[] | null = null;
    let consumed = 0;
    // Tries longer stretches first, so "bahria town karachi" is found as an area of its own before
    // the group "bahria town" can match.
    for (let len = Math.min(6, p.length - i); len >= 1 && !seq; len--) {
      const span = p.slice(i, i + len);
      // A used token breaks the stretch. In "dha 5 marla" the 5 is already taken, so "dha 5" is
      // not considered.
      if (!span.every((_, k) => r.free(i + k))) continue;
      // The first alias that fits is used, so the order of that list matters: "gulshan iqbal" has
      // to stand before "gulshan", or the second word would be left over.
      const alias = AREA_ALIASES.find(([from]) => from.length <= len && from.every((w, k) => span[k] === w));
      // the words as written first, so "johar town" is not read as "johar" plus a stray "town"
      const readings = alias ? [span, [...alias[1], ...span.slice(alias[0].length)]] : [span];
      for (const canonical of readings) {
        const full = areas.some((a) => a.forms.some((f) => sameWords(f, canonical)));
        const group = AREA_GROUPS.some((g) => sameWords(g, canonical));
        if (!seq && (full || group)) {
          seq = canonical;
          consumed = len;
        }
      }
    }
    if (!seq) continue;
    const prefix = seq;
    // A group or short name takes in every area that begins with it, so "bahria town" also returns
    // its phases and its Karachi namesake.
    const candidates = areas.filter((a) => a.forms.some((f) => startsWith(f, prefix)));
    // A group can be known by name and still have no area in this vocabulary; the search then
    // moves on to the next token.
    if (!candidates.length) continue;
    out.areaIds = candidates.map((a) => a.id);
    const exact = candidates.filter((a) => a.forms.some((f) => sameWords(f, prefix)));
    // The label is the full name if all candidates share it, else the name matched exactly.
    // Failing both, it is the opening words of a candidate: "dha" against "DHA Phase 5" gives
    // "DHA", in the catalogue's capitals.
    if (new Set(candidates.map((a) => a.name)).size === 1) out.areaLabel = candidates[0].name;
    else if (exact.length) out.areaLabel = exact[0].name;
    else out.areaLabel = candidates[0].name.split(/\s+/).slice(0, prefix.length).join(' ');
    // Counts the tokens typed, not the words of the canonical name: "gulshan" is one token
    // although it was expanded to three words.
    r.take(i, consumed);
    const b = i + consumed;
    if (r.free(b) && BLOCK_WORDS.has(r.tokens[b]) && r.free(b + 1) && /^(\d+|[a-z])$/.test(r.tokens[b + 1])) {
      // Saved as one phrase here, because the final collection of leftovers drops numbers and
      // single letters and would leave "block" without its value.
      out.words.push(`block ${r.tokens[b + 1]}`);
      r.take(b, 2);
    }
    return;
  }
}

/**
 * Runs after the area step, so the last word of "Bahria Town Karachi" belongs to the area and does
 * not also set the city. The first city in the text wins.
 */
function readCity(r: Reader, vocab: Vocab, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    for (const city of vocab.cities) {
      const aliases = own(CITY_ALIASES, city.name) ?? [tokenize(city.name)];
      const m = r.longestAt(i, aliases);
      if (m) {
        out.cityId = city.id;
        r.take(i, m.length);
        return;
      }
    }
  }
}

/**
 * Goes through the whole text and gathers every type, so "house or flat" yields both ids and the
 * label "houses and flats".
 */
function readTypes(r: Reader, vocab: Vocab, out: Understood): void {
  const ids = new Set<number>();
  const labels: string[] = [];
  for (let i = 0; i < r.tokens.length; i++) {
    let best: { rule: TypeRule; len: number } | null = null;
    for (const rule of TYPE_RULES) {
      const m = r.longestAt(i, rule.phrases);
      if (m && (!best || m.length > best.len)) best = { rule, len: m.length };
    }
    if (!best) continue;
    const { rule } = best;
    for (const ty of vocab.types) {
      if (rule.names?.includes(ty.name) || (rule.category && ty.category === rule.category)) ids.add(ty.id);
    }
    // Synonyms such as "warehouse godown" lead to the same rule, whose label should appear once.
    if (!labels.includes(rule.label)) labels.push(rule.label);
    r.take(i, best.len);
  }
  // A recognised word whose types are missing from the vocabulary sets neither ids nor label,
  // though its tokens stay used.
  if (ids.size) {
    out.typeIds = [...ids];
    out.typeLabel = labels.join(' and ');
  }
}

function readPurpose(r: Reader, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    const rent = r.longestAt(i, RENT_PHRASES);
    const sale = r.longestAt(i, SALE_PHRASES);
    // The longer phrase decides, and rent wins a tie. If neither list matched, m is null and the
    // position is skipped.
    const m = rent && (!sale || rent.length >= sale.length) ? rent : sale;
    if (!m) continue;
    // The first purpose in the text stands; later phrases are still consumed so that they do not
    // turn into search words.
    out.purpose ??= m === rent ? 'rent' : 'sale';
    r.take(i, m.length);
    if (r.free(i + m.length) && AFTER_PURPOSE.has(r.tokens[i + m.length])) r.take(i + m.length, 1);
  }
}

export function interpret(q: string, vocab: Vocab): Understood {
  const r = new Reader(tokenize(q));
  const out: Understood = { words: [] };
  // Sizes and bedrooms before places, so "DHA 5 marla" is not phase 5;
  // places before prices, so "DHA phase 8 50 lakh" is not 8 to 50 lakh.
  readSize(r, out);
  readBedrooms(r, out);
  readArea(r, vocab, out);
  readCity(r, vocab, out);
  // Prices return hints instead of setting the purpose directly, because a purpose stated in words
  // must come first and is read two steps later.
  const hints = readPrices(r, out);
  readTypes(r, vocab, out);
  readPurpose(r, out);
  // With no purpose named, the money says it: a monthly amount or one in
  // thousands is a rent, one in lakh or crore a price.
  if (out.purpose === undefined) {
    // Monthly is tested first, so "1.5 lakh per month" is a rent despite its large unit. "65k"
    // alone gives rent and "2 crore" sale; with no amount the purpose stays unset.
    if (hints.monthly || hints.scale === 'small') out.purpose = 'rent';
    else if (hints.scale === 'big') out.purpose = 'sale';
  }
  // Needs both results: "DHA Karachi" first collects the DHA areas of every city, then keeps those
  // in Karachi.
  if (out.cityId !== undefined && out.areaIds) narrowAreas(out, vocab, out.cityId);
  // Appended after any block phrase from the area step. Filler, single characters and numbers in
  // digits or words are left out, so "house with sea view" leaves "sea" and "view".
  out.words.push(
    ...r.tokens.filter(
      (w, i) => r.free(i) && !STOPWORDS.has(w) && w.length > 1 && !/^\d+(\.\d+)?$/.test(w) && own(NUMBER_WORDS, w) === undefined,
    ),
  );
  return out;
}

/** Keeps the areas that lie in `cityId`; none left drops the area altogether. */
export function narrowAreas(u: Understood, vocab: Vocab, cityId: number): void {
  // Changes the object passed in. An id missing from the vocabulary has no city and is dropped
  // too.
  const inCity = (u.areaIds ?? []).filter((id) => vocab.areas.find((a) => a.id === id)?.cityId === cityId);
  // Ids and label are deleted together, since a label without ids would describe a filter that no
  // longer exists. The city is not touched.
  if (!inCity.length) {
    delete u.areaIds;
    delete u.areaLabel;
    return;
  }
  u.areaIds = inCity;
  // With one area left, a group label such as "DHA" can be replaced by that area's full name. With
  // several left the broader label remains.
  if (inCity.length === 1) u.areaLabel = vocab.areas.find((a) => a.id === inCity[0])!.name;
}

/**
 * Carries display names where Understood has ids, so wording needs no vocabulary.
 */
export interface Described {
  purpose?: string;
  cityName?: string;
  areaLabel?: string;
  typeLabel?: string;
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  sizeLabel?: string;
  words: string[];
}

/**
 * The Record type makes the compiler demand a text for every language at each call.
 */
function pick(lang: Lang, texts: Record<Lang, string>): string {
  return texts[lang];
}

/** "For sale" / "Kiraye par" / "کرائے پر". */
export function purposeIn(purpose: string, lang: Lang): string {
  if (purpose === 'rent') return pick(lang, { en: 'For rent', roman: 'Kiraye par', ur: 'کرائے پر' });
  // Any purpose other than "rent" is worded as a sale.
  return pick(lang, { en: 'For sale', roman: 'Baraye farokht', ur: 'برائے فروخت' });
}

/** "under PKR 5 Crore" / "PKR 5 Crore tak" / "5 کروڑ روپے تک". */
export function budgetIn(min: number | undefined, max: number | undefined, lang: Lang): string | undefined {
  // Tests for undefined rather than truthiness, so a bound of 0 still counts. The values are
  // printed in the order given, without sorting.
  if (min !== undefined && max !== undefined)
    return pick(lang, {
      en: `${money(min, lang)} to ${money(max, lang)}`,
      roman: `${money(min, lang)} se ${money(max, lang)}`,
      ur: `${money(min, lang)} سے ${money(max, lang)}`,
    });
  if (max !== undefined)
    return pick(lang, { en: `under ${money(max, lang)}`, roman: `${money(max, lang)} tak`, ur: `${money(max, lang)} تک` });
  if (min !== undefined)
    return pick(lang, {
      en: `over ${money(min, lang)}`,
      roman: `${money(min, lang)} se zyada`,
      ur: `${money(min, lang)} سے زیادہ`,
    });
  // Lets the caller leave out the budget together with the comma before it.
  return undefined;
}

/**
 * One short phrase of what was understood, in the asker's language family:
 * "3+ bedroom houses for sale in DHA, Karachi under PKR 5 Crore",
 * "DHA, Lahore mein 10 marla ghar", "لاہور میں 10 مرلہ گھر، 5 کروڑ روپے تک".
 */
export function describe(d: Described, lang: Lang = 'en'): string {
  if (lang !== 'en') return describeUrdu(d, lang);
  // Missing parts become empty strings and are filtered out, which avoids double spaces. With
  // nothing but a size the noun reads "5 marla properties".
  const noun = [d.bedrooms ? `${d.bedrooms}+ bedroom` : '', d.sizeLabel ?? '', d.typeLabel ?? 'properties']
    .filter(Boolean)
    .join(' ');
  let text = noun;
  if (d.purpose === 'sale') text += ' for sale';
  if (d.purpose === 'rent') text += ' for rent';
  const place = [d.areaLabel, d.cityName].filter(Boolean).join(', ');
  if (place) text += ` in ${place}`;
  if (d.priceMin !== undefined && d.priceMax !== undefined)
    text += ` between PKR ${amountWords(d.priceMin)} and PKR ${amountWords(d.priceMax)}`;
  else if (d.priceMax !== undefined) text += ` under PKR ${amountWords(d.priceMax)}`;
  else if (d.priceMin !== undefined) text += ` over PKR ${amountWords(d.priceMin)}`;
  if (d.words.length) text += ` matching “${d.words.join(' ')}”`;
  // Capitalises the first character only, so place names keep their form, and a phrase that opens
  // with a digit is unchanged.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function describeUrdu(d: Described, lang: 'roman' | 'ur'): string {
  const comma = lang === 'ur' ? '، ' : ', ';
  // The city is translated while the area keeps its catalogue spelling. Joining only what is
  // present avoids a stray comma when one of the two is missing.
  const place = [d.areaLabel, d.cityName ? cityIn(d.cityName, lang) : undefined].filter(Boolean).join(comma);
  const parts: string[] = [];
  if (place) parts.push(lang === 'ur' ? `${place} میں` : `${place} mein`);
  if (d.bedrooms) parts.push(lang === 'ur' ? `${d.bedrooms}+ کمروں والے` : `${d.bedrooms}+ kamron wale`);
  if (d.sizeLabel) parts.push(sizeIn(d.sizeLabel, lang));
  parts.push(typeLabelIn(d.typeLabel ?? 'properties', lang));
  // Lowered because the phrase now stands mid-sentence: "Kiraye par" becomes "kiraye par". Urdu
  // script has no letter case and is unaffected.
  if (d.purpose) parts.push(purposeIn(d.purpose, lang).toLowerCase());
  if (d.words.length) parts.push(lang === 'ur' ? `(“${d.words.join(' ')}” کے ساتھ)` : `(“${d.words.join(' ')}” ke saath)`);
  const budget = budgetIn(d.priceMin, d.priceMax, lang);
  // The budget goes last, after a comma in the script of the language, and unlike the other parts
  // it is not joined by a space alone.
  const text = budget ? `${parts.join(' ')}${comma}${budget}` : parts.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
