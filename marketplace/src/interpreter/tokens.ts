// Splitting a request into words, and reading numbers written in digits or words.

/** A word list's entry; names every object has ("constructor") are not words. */
export function own<T>(map: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

const URDU_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function tokenize(text: string): string[] {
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
  return s
    .split(/\s+/)
    .map((t) => (/^\d+(\.\d+)?$/.test(t) ? t : t.replace(/^\.+|\.+$/g, '')))
    .filter((t) => t.length > 0);
}

export const NUMBER_WORDS: Record<string, number> = {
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
export function numberAt(tokens: string[], i: number, allowWords: boolean): { value: number; len: number } | undefined {
  const t = tokens[i];
  if (t === undefined) return undefined;
  if (/^\d+(\.\d+)?$/.test(t)) return { value: Number(t), len: 1 };
  if (!allowWords) return undefined;
  const quarter = own(QUARTERS, t);
  if (quarter !== undefined) {
    const next = numberAt(tokens, i + 1, true);
    if (next && Number.isInteger(next.value)) return { value: next.value + quarter, len: 1 + next.len };
    return quarter > 0 ? { value: 1 + quarter, len: 1 } : undefined;
  }
  const v = own(NUMBER_WORDS, t);
  if (v === undefined) return undefined;
  if (Number.isInteger(v) && HUNDRED.has(tokens[i + 1] ?? '')) return { value: v * 100, len: 2 };
  return { value: v, len: 1 };
}
