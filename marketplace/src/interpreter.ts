import { amountWords } from './format';

// A rule-based reader of property searches typed in English, Roman Urdu and
// a little Urdu script: "3 bed house in DHA Karachi", "5 marla plot Lahore
// mein", "ghar kiraye pe F-10 mein 1 crore se kam". What it recognises
// becomes filters; the rest is matched against titles and places.

export interface Vocab {
  cities: { id: number; name: string }[];
  areas: { id: number; cityId: number; name: string }[];
  types: { id: number; name: string; category: string }[];
}

export interface Understood {
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaIds?: number[];
  areaLabel?: string;
  typeIds?: number[];
  typeLabel?: string;
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  size?: { minSqft: number; maxSqft: number; label: string };
  words: string[];
}

const URDU_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function tokenize(text: string): string[] {
  const s = text
    .toLowerCase()
    .replace(/[۰-۹]/g, (d) => String(URDU_DIGITS.indexOf(d)))
    .replace(/(\d),(?=\d)/g, '$1')
    .replace(/[^\p{L}\p{M}\p{N}.+]+/gu, ' ')
    .replace(/(\d)(?=\p{L})/gu, '$1 ')
    .replace(/(\p{L})(?=\d)/gu, '$1 ');
  return s
    .split(/\s+/)
    .map((t) => (/^\d+(\.\d+)?$/.test(t) ? t : t.replace(/^[.+]+|[.]+$/g, '')))
    .filter((t) => t.length > 0);
}

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  ek: 1,
  aik: 1,
  two: 2,
  do: 2,
  three: 3,
  teen: 3,
  tin: 3,
  four: 4,
  char: 4,
  chaar: 4,
  chár: 4,
  five: 5,
  paanch: 5,
  panch: 5,
  panj: 5,
  six: 6,
  chhe: 6,
  chay: 6,
  chhay: 6,
  che: 6,
  seven: 7,
  saat: 7,
  sat: 7,
  eight: 8,
  aath: 8,
  ath: 8,
  nine: 9,
  nau: 9,
  no: 9,
  ten: 10,
  das: 10,
  dus: 10,
  dedh: 1.5,
  dhai: 2.5,
  dhaai: 2.5,
  twelve: 12,
  barah: 12,
  bara: 12,
  twenty: 20,
  bees: 20,
};

function numberAt(tokens: string[], i: number, allowWords: boolean): number | undefined {
  const t = tokens[i];
  if (t === undefined) return undefined;
  if (/^\d+(\.\d+)?$/.test(t)) return Number(t);
  return allowWords ? NUMBER_WORDS[t] : undefined;
}

const PRICE_UNITS: Record<string, number> = {
  lakh: 1e5,
  lac: 1e5,
  lakhs: 1e5,
  lacs: 1e5,
  lak: 1e5,
  laakh: 1e5,
  لاکھ: 1e5,
  crore: 1e7,
  crores: 1e7,
  cr: 1e7,
  cror: 1e7,
  karor: 1e7,
  karore: 1e7,
  karod: 1e7,
  krore: 1e7,
  کروڑ: 1e7,
  k: 1e3,
  thousand: 1e3,
  hazar: 1e3,
  hazaar: 1e3,
  ہزار: 1e3,
  m: 1e6,
  million: 1e6,
  mn: 1e6,
  arab: 1e9,
  billion: 1e9,
};

const SIZE_UNITS: [string[], string, number][] = [
  [['marla'], 'marla', 225],
  [['marlay'], 'marla', 225],
  [['marle'], 'marla', 225],
  [['marlas'], 'marla', 225],
  [['مرلہ'], 'marla', 225],
  [['مرلے'], 'marla', 225],
  [['kanal'], 'kanal', 4500],
  [['kanals'], 'kanal', 4500],
  [['کنال'], 'kanal', 4500],
  [['sq', 'yd'], 'sq. yd.', 9],
  [['sq', 'yds'], 'sq. yd.', 9],
  [['sq', 'yards'], 'sq. yd.', 9],
  [['square', 'yards'], 'sq. yd.', 9],
  [['square', 'yard'], 'sq. yd.', 9],
  [['sqyd'], 'sq. yd.', 9],
  [['yards'], 'sq. yd.', 9],
  [['yd'], 'sq. yd.', 9],
  [['gaz'], 'sq. yd.', 9],
  [['گز'], 'sq. yd.', 9],
  [['sq', 'ft'], 'sq. ft.', 1],
  [['sq', 'feet'], 'sq. ft.', 1],
  [['square', 'feet'], 'sq. ft.', 1],
  [['square', 'foot'], 'sq. ft.', 1],
  [['sqft'], 'sq. ft.', 1],
  [['ft'], 'sq. ft.', 1],
  [['feet'], 'sq. ft.', 1],
  [['acre'], 'acre', 43560],
  [['acres'], 'acres', 43560],
  [['ekar'], 'acre', 43560],
  [['ایکڑ'], 'acre', 43560],
];

const BED_WORDS = new Set([
  'bed',
  'beds',
  'bedroom',
  'bedrooms',
  'bd',
  'br',
  'bhk',
  'room',
  'rooms',
  'kamra',
  'kamray',
  'kamre',
  'kamrey',
  'kamron',
  'kamro',
  'kamrah',
  'کمرے',
  'کمرہ',
  'کمروں',
  'بیڈ',
  'بیڈروم',
]);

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
  ['till'],
  ['not', 'more', 'than'],
  ['tak'],
];
const MAX_AFTER = [
  ['se', 'kam'],
  ['say', 'kam'],
  ['sy', 'kam'],
  ['tak'],
  ['or', 'less'],
  ['max'],
  ['se', 'neeche'],
  ['سے', 'کم'],
  ['تک'],
  ['kam'],
];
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
];
const MIN_AFTER = [
  ['se', 'zyada'],
  ['se', 'ziada'],
  ['se', 'zyda'],
  ['say', 'zyada'],
  ['se', 'upar'],
  ['se', 'oper'],
  ['plus'],
  ['+'],
  ['or', 'more'],
  ['and', 'above'],
  ['سے', 'زیادہ'],
];
const RANGE_JOIN = new Set(['to', 'and', 'se', 'say', 'sy', 'till', 'tak', 'سے']);
const RANGE_BEFORE = [['between'], ['from'], ['bich'], ['darmiyan']];
const CURRENCY = new Set(['rs', 'pkr', 'rupees', 'rupay', 'rupaye', 'rupee', 'روپے']);

const CITY_ALIASES: Record<string, string[][]> = {
  Karachi: [['karachi'], ['khi'], ['krachi'], ['کراچی']],
  Lahore: [['lahore'], ['lhr'], ['lahor'], ['لاہور']],
  Islamabad: [['islamabad'], ['isb'], ['isl'], ['islamabd'], ['اسلام', 'آباد'], ['اسلام‌آباد'], ['اسلامآباد']],
  Rawalpindi: [['rawalpindi'], ['pindi'], ['rwp'], ['rawal', 'pindi'], ['راولپنڈی'], ['پنڈی']],
  Faisalabad: [['faisalabad'], ['fsd'], ['faisal', 'abad'], ['lyallpur'], ['فیصل', 'آباد'], ['فیصل‌آباد']],
  Multan: [['multan'], ['ملتان']],
  Peshawar: [['peshawar'], ['پشاور']],
};

// Other spellings of place names, written as the catalogue's own words.
const AREA_ALIASES: [string[], string[]][] = [
  [['defence'], ['dha']],
  [['defense'], ['dha']],
  [
    ['gulshan', 'iqbal'],
    ['gulshan', 'e', 'iqbal'],
  ],
  [['gulshan'], ['gulshan', 'e', 'iqbal']],
  [['jauhar'], ['gulistan', 'e', 'jauhar']],
  [['jouhar'], ['gulistan', 'e', 'jauhar']],
  [['gulistan'], ['gulistan', 'e', 'jauhar']],
  [['nazimabad'], ['north', 'nazimabad']],
  [['cantonment'], ['cantt']],
  [['cant'], ['cantt']],
  [
    ['iqbal', 'town'],
    ['allama', 'iqbal', 'town'],
  ],
  [['johar'], ['johar', 'town']],
  [['wapda'], ['wapda', 'town']],
  [['valencia'], ['valencia', 'town']],
];
// Leading words that name a group of areas ("DHA" = every DHA phase).
const AREA_GROUPS = [['dha'], ['bahria'], ['bahria', 'town']];

interface TypeRule {
  phrases: string[][];
  names?: string[];
  category?: string;
  label: string;
}

const TYPE_RULES: TypeRule[] = [
  {
    phrases: [
      ['upper', 'portion'],
      ['upper', 'portions'],
    ],
    names: ['Upper Portion'],
    label: 'upper portions',
  },
  {
    phrases: [
      ['lower', 'portion'],
      ['lower', 'portions'],
      ['ground', 'portion'],
    ],
    names: ['Lower Portion'],
    label: 'lower portions',
  },
  { phrases: [['portion'], ['portions'], ['hissa']], names: ['Upper Portion', 'Lower Portion'], label: 'portions' },
  {
    phrases: [['farm', 'house'], ['farm', 'houses'], ['farmhouse'], ['farmhouses']],
    names: ['Farm House'],
    label: 'farm houses',
  },
  { phrases: [['penthouse'], ['penthouses']], names: ['Penthouse'], label: 'penthouses' },
  {
    phrases: [
      ['residential', 'plot'],
      ['residential', 'plots'],
    ],
    names: ['Residential Plot'],
    label: 'residential plots',
  },
  {
    phrases: [
      ['commercial', 'plot'],
      ['commercial', 'plots'],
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
    ],
    names: ['Agricultural Land'],
    label: 'agricultural land',
  },
  {
    phrases: [
      ['house'],
      ['houses'],
      ['home'],
      ['homes'],
      ['ghar'],
      ['gher'],
      ['makan'],
      ['makaan'],
      ['bungalow'],
      ['bungalows'],
      ['villa'],
      ['villas'],
      ['kothi'],
      ['گھر'],
      ['مکان'],
    ],
    names: ['House'],
    label: 'houses',
  },
  {
    phrases: [['flat'], ['flats'], ['apartment'], ['apartments'], ['appartment'], ['fleet'], ['فلیٹ'], ['فلیٹس'], ['اپارٹمنٹ']],
    names: ['Flat'],
    label: 'flats',
  },
  { phrases: [['plot'], ['plots'], ['پلاٹ']], names: ['Residential Plot', 'Commercial Plot'], label: 'plots' },
  { phrases: [['land'], ['zameen'], ['زمین']], category: 'Plots', label: 'plots and land' },
  { phrases: [['office'], ['offices'], ['daftar'], ['دفتر']], names: ['Office'], label: 'offices' },
  { phrases: [['shop'], ['shops'], ['dukan'], ['dukaan'], ['دکان']], names: ['Shop'], label: 'shops' },
  { phrases: [['warehouse'], ['warehouses'], ['godown'], ['godam'], ['گودام']], names: ['Warehouse'], label: 'warehouses' },
  { phrases: [['building'], ['buildings'], ['plaza']], names: ['Building'], label: 'buildings' },
  { phrases: [['commercial']], category: 'Commercial', label: 'commercial properties' },
];

const RENT_PHRASES = [
  ['for', 'rent'],
  ['on', 'rent'],
  ['to', 'let'],
  ['rent'],
  ['rental'],
  ['rented'],
  ['lease'],
  ['kiraye'],
  ['kiraya'],
  ['kiraay'],
  ['kiray'],
  ['kiraey'],
  ['kirayay'],
  ['kirae'],
  ['kiraye', 'par'],
  ['کرایہ'],
  ['کرائے'],
  ['کرایے'],
  ['کرایا'],
];
const SALE_PHRASES = [
  ['for', 'sale'],
  ['sale'],
  ['buy'],
  ['buying'],
  ['purchase'],
  ['khareedna'],
  ['kharidna'],
  ['khareed'],
  ['kharid'],
  ['khareedne'],
  ['kharidne'],
  ['farokht'],
  ['bechna'],
  ['becho'],
  ['برائے', 'فروخت'],
  ['فروخت'],
  ['خرید'],
  ['خریدنا'],
  ['خریدنی'],
];
const AFTER_PURPOSE = new Set(['pe', 'par', 'pay', 'per', 'pr', 'پر', 'پہ', 'ke', 'ki', 'liye', 'lie', 'لیے', 'کے', 'کی']);

const STOPWORDS = new Set([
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
  'mein',
  'main',
  'mai',
  'mei',
  'ma',
  'ka',
  'ki',
  'ke',
  'ko',
  'se',
  'say',
  'chahiye',
  'chaiye',
  'chahye',
  'chahie',
  'wala',
  'wali',
  'walay',
  'wale',
  'hai',
  'hain',
  'ho',
  'koi',
  'mujhe',
  'mujhay',
  'hamein',
  'humein',
  'i',
  'we',
  'want',
  'need',
  'looking',
  'look',
  'show',
  'find',
  'search',
  'please',
  'plz',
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
  'is',
  'are',
  'there',
  'my',
  'family',
  'pe',
  'par',
  'pay',
  'kahan',
  'kya',
  'bhi',
  'aur',
  'ya',
  'liye',
  'میں',
  'کا',
  'کی',
  'کے',
  'چاہیے',
  'چاہئے',
  'ہے',
  'مجھے',
  'پر',
  'اور',
  'لیے',
  'bed',
  'beds',
  'bedroom',
  'bedrooms',
  'sized',
  'size',
]);

class Reader {
  readonly used: boolean[];

  constructor(readonly tokens: string[]) {
    this.used = tokens.map(() => false);
  }

  free(i: number): boolean {
    return i >= 0 && i < this.tokens.length && !this.used[i];
  }

  /** Whether `phrase` sits, unused, at i. */
  at(i: number, phrase: string[]): boolean {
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
    let best: string[] | null = null;
    for (const p of phrases) if (this.at(i - p.length, p) && (!best || p.length > best.length)) best = p;
    return best;
  }

  take(i: number, n: number): void {
    for (let k = i; k < i + n; k++) this.used[k] = true;
  }
}

function sizeUnitAt(r: Reader, i: number): { len: number; label: string; sqft: number } | null {
  let best: { len: number; label: string; sqft: number } | null = null;
  for (const [phrase, label, sqft] of SIZE_UNITS) {
    if (r.at(i, phrase) && (!best || phrase.length > best.len)) best = { len: phrase.length, label, sqft };
  }
  return best;
}

function isUnitWord(t: string | undefined): boolean {
  if (t === undefined) return false;
  return t in PRICE_UNITS || BED_WORDS.has(t) || SIZE_UNITS.some(([p]) => p[0] === t);
}

function readPrices(r: Reader, out: Understood): void {
  const amounts: { start: number; end: number; value: number }[] = [];
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    if (n === undefined || !r.free(i) || !r.free(i + 1)) continue;
    const unit = PRICE_UNITS[t[i + 1]];
    // "k" and "m" only after digits, never after a number word.
    if (unit === undefined || (/^[km]$/.test(t[i + 1]) && !/^\d/.test(t[i]))) continue;
    // A bare number just before, or joined by "to"/"se", shares this unit: "50 to 80 lakh".
    let start = i;
    const prevJoined = RANGE_JOIN.has(t[i - 1]) ? numberAt(t, i - 2, false) : undefined;
    const prevBare = numberAt(t, i - 1, false);
    if (
      prevJoined !== undefined &&
      r.free(i - 2) &&
      r.free(i - 1) &&
      !isUnitWord(t[i - 3]) &&
      PRICE_UNITS[t[i - 3]] === undefined
    ) {
      amounts.push({ start: i - 2, end: i - 1, value: prevJoined * unit });
      start = i;
      r.take(i - 2, 2);
    } else if (prevBare !== undefined && r.free(i - 1) && !isUnitWord(t[i - 2])) {
      amounts.push({ start: i - 1, end: i - 1, value: prevBare * unit });
      r.take(i - 1, 1);
    }
    amounts.push({ start, end: i + 1, value: n * unit });
    r.take(i, 2);
  }
  // Big bare numbers are budgets too: "house 5000000".
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, false);
    if (n !== undefined && n >= 10_000 && r.free(i) && !isUnitWord(t[i + 1])) {
      amounts.push({ start: i, end: i, value: n });
      r.take(i, 1);
    }
  }
  if (!amounts.length) return;
  amounts.sort((a, b) => a.start - b.start);
  for (let i = 0; i < t.length; i++) if (CURRENCY.has(t[i]) && r.free(i)) r.take(i, 1);

  const modifierAround = (a: { start: number; end: number }) => {
    const before = (list: string[][]) => {
      const m = r.endingBefore(a.start, list);
      if (m) r.take(a.start - m.length, m.length);
      return !!m;
    };
    const after = (list: string[][]) => {
      const m = r.longestAt(a.end + 1, list);
      if (m) r.take(a.end + 1, m.length);
      return !!m;
    };
    if (before(MIN_BEFORE) || after(MIN_AFTER)) return 'min';
    if (before(MAX_BEFORE) || after(MAX_AFTER)) return 'max';
    return null;
  };

  if (amounts.length >= 2) {
    const [lo, hi] = [amounts[0], amounts[1]].sort((a, b) => a.value - b.value);
    const m = r.endingBefore(amounts[0].start, RANGE_BEFORE);
    if (m) r.take(amounts[0].start - m.length, m.length);
    for (let i = amounts[0].end + 1; i < amounts[1].start; i++) if (RANGE_JOIN.has(t[i]) && r.free(i)) r.take(i, 1);
    out.priceMin = lo.value;
    out.priceMax = hi.value;
    modifierAround(amounts[1]);
    return;
  }
  const kind = modifierAround(amounts[0]);
  if (kind === 'min') out.priceMin = amounts[0].value;
  else out.priceMax = amounts[0].value;
}

function readSize(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    if (n === undefined || !r.free(i)) continue;
    const unit = sizeUnitAt(r, i + 1);
    if (!unit) continue;
    const sqft = n * unit.sqft;
    out.size = { minSqft: sqft * 0.92, maxSqft: sqft * 1.08, label: `${n} ${unit.label}` };
    r.take(i, 1 + unit.len);
    return;
  }
}

function readBedrooms(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    if (n === undefined || !r.free(i) || !r.free(i + 1) || !BED_WORDS.has(t[i + 1]) || !Number.isInteger(n) || n < 1 || n > 20)
      continue;
    out.bedrooms = n;
    r.take(i, 2);
    return;
  }
}

function words(name: string): string[] {
  return tokenize(name);
}

function readArea(r: Reader, vocab: Vocab, out: Understood): void {
  const areas = vocab.areas.map((a) => {
    const w = words(a.name);
    const short = w.includes('phase') ? w.filter((x) => x !== 'phase') : null;
    return { ...a, words: w, short };
  });
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    if (!r.free(i)) continue;
    // Spellings first: "defence" → "dha", "gulshan" → "gulshan e iqbal".
    let seq: string[] | null = null;
    let consumed = 0;
    for (let len = Math.min(6, t.length - i); len >= 1 && !seq; len--) {
      const span = t.slice(i, i + len);
      if (!span.every((_, k) => r.free(i + k))) continue;
      const alias = AREA_ALIASES.find(([from]) => from.length <= len && from.every((w, k) => span[k] === w));
      const canonical = alias ? [...alias[1], ...span.slice(alias[0].length)] : span;
      const full = areas.filter((a) => sameWords(a.words, canonical) || (a.short && sameWords(a.short, canonical)));
      const group = AREA_GROUPS.some((g) => sameWords(g, canonical));
      if (full.length || group) {
        seq = canonical;
        consumed = len;
      }
    }
    if (!seq) continue;
    const prefix = seq;
    const candidates = areas.filter((a) => startsWith(a.words, prefix) || (a.short !== null && startsWith(a.short, prefix)));
    if (!candidates.length) continue;
    out.areaIds = candidates.map((a) => a.id);
    const exact = candidates.filter((a) => sameWords(a.words, prefix) || (a.short && sameWords(a.short, prefix)));
    if (new Set(candidates.map((a) => a.name)).size === 1) out.areaLabel = candidates[0].name;
    else if (exact.length) out.areaLabel = exact[0].name;
    else out.areaLabel = candidates[0].name.split(/\s+/).slice(0, prefix.length).join(' ');
    r.take(i, consumed);
    return;
  }
}

function sameWords(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}

function startsWith(a: string[], prefix: string[]): boolean {
  return prefix.length <= a.length && prefix.every((w, i) => a[i] === w);
}

function readCity(r: Reader, vocab: Vocab, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    for (const city of vocab.cities) {
      const aliases = CITY_ALIASES[city.name] ?? [words(city.name)];
      const m = r.longestAt(i, aliases);
      if (m) {
        out.cityId = city.id;
        r.take(i, m.length);
        return;
      }
    }
  }
}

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
    if (!labels.includes(rule.label)) labels.push(rule.label);
    r.take(i, best.len);
  }
  if (ids.size) {
    out.typeIds = [...ids];
    out.typeLabel = labels.join(' and ');
  }
}

function readPurpose(r: Reader, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    const rent = r.longestAt(i, RENT_PHRASES);
    const sale = r.longestAt(i, SALE_PHRASES);
    const m = rent && (!sale || rent.length >= sale.length) ? rent : sale;
    if (!m) continue;
    out.purpose ??= m === rent ? 'rent' : 'sale';
    r.take(i, m.length);
    if (r.free(i + m.length) && AFTER_PURPOSE.has(r.tokens[i + m.length])) r.take(i + m.length, 1);
  }
}

export function interpret(q: string, vocab: Vocab): Understood {
  const r = new Reader(tokenize(q));
  const out: Understood = { words: [] };
  readPrices(r, out);
  readSize(r, out);
  readBedrooms(r, out);
  readArea(r, vocab, out);
  readCity(r, vocab, out);
  readTypes(r, vocab, out);
  readPurpose(r, out);
  if (out.cityId !== undefined && out.areaIds) narrowAreas(out, vocab, out.cityId);
  out.words = r.tokens.filter((w, i) => r.free(i) && !STOPWORDS.has(w) && w.length > 1 && !/^\d+(\.\d+)?$/.test(w));
  return out;
}

/** Keeps the areas that lie in `cityId`; none left drops the area altogether. */
export function narrowAreas(u: Understood, vocab: Vocab, cityId: number): void {
  const inCity = (u.areaIds ?? []).filter((id) => vocab.areas.find((a) => a.id === id)?.cityId === cityId);
  if (!inCity.length) {
    delete u.areaIds;
    delete u.areaLabel;
    return;
  }
  u.areaIds = inCity;
  if (inCity.length === 1) u.areaLabel = vocab.areas.find((a) => a.id === inCity[0])!.name;
}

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

/** One short sentence: "3+ bedroom houses for sale in DHA, Karachi under PKR 5 Crore". */
export function describe(d: Described): string {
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
  return text.charAt(0).toUpperCase() + text.slice(1);
}
