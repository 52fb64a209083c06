// Other spellings of cities and areas, and the words that go with a place.

export const CITY_ALIASES: Record<string, string[][]> = {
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
export const PLACE_WORDS: Record<string, string> = {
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
export const AREA_ALIASES: [string[], string[]][] = [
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
export const AREA_GROUPS = [['dha'], ['bahria'], ['bahria', 'town']];
// After an area, "block 5" narrows it further; the block is matched as a word.
export const BLOCK_WORDS = new Set(['block', 'blk', 'بلاک']);
