import { amountWords, groupDigits } from '../core/format';

// Replies go out in the language they came in: English, Roman Urdu (Urdu in
// Latin letters) or Urdu script. Only Urdu script is read aloud with an Urdu
// voice; Roman Urdu reads well enough with the English one.

export type Lang = 'en' | 'roman' | 'ur';

export function wireLang(lang: Lang): 'ur' | 'en' {
  return lang === 'ur' ? 'ur' : 'en';
}

// Words that English does not have, so one of them marks Roman Urdu.
const ROMAN_MARKERS = new Set([
  'mein',
  'mai',
  'mei',
  'chahiye',
  'chahie',
  'chahye',
  'chaiye',
  'chahta',
  'chahti',
  'ghar',
  'makan',
  'makaan',
  'kiraye',
  'kiraya',
  'kiray',
  'hai',
  'hain',
  'ka',
  'ki',
  'ke',
  'ko',
  'se',
  'wala',
  'wali',
  'waly',
  'mujhe',
  'mujhay',
  'hamein',
  'kya',
  'kitna',
  'kitne',
  'kitni',
  'batao',
  'batayen',
  'bataen',
  'dikhao',
  'dikhayen',
  'aur',
  'nahi',
  'nahin',
  'bhi',
  'kahan',
  'kaun',
  'tak',
  'pe',
  'liye',
  'apna',
  'apni',
  'mera',
  'meri',
  'hun',
  'hoon',
  'qist',
  'qiston',
  'aqsaat',
  'saal',
  'shukriya',
  'shukria',
  'bechna',
  'bechni',
  'khareedna',
  'kharidna',
  'zameen',
  'salam',
  'assalam',
  'aoa',
  'tafseel',
  'tafseelat',
  'maloomat',
  'milti',
  'julti',
  'qareeb',
  'paas',
  'karein',
  'karna',
  'lena',
  'dena',
]);

export function languageOf(message: string): Lang {
  const urdu = (message.match(/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/g) ?? []).length;
  const latin = (message.match(/[A-Za-z]/g) ?? []).length;
  if (urdu > 0 && urdu >= latin) return 'ur';
  const words = message.toLowerCase().match(/[a-z]+/g) ?? [];
  return words.some((w) => ROMAN_MARKERS.has(w)) ? 'roman' : 'en';
}

/** Picks the text of the reply's language. */
export function say(lang: Lang, texts: Record<Lang, string>): string {
  return texts[lang];
}

/** "PKR 2.5 Crore" in English and Roman Urdu, "2.5 کروڑ روپے" in Urdu. */
export function money(pkr: number, lang: Lang): string {
  if (lang !== 'ur') return `PKR ${amountWords(pkr)}`;
  return `${amountWords(pkr).replace('Crore', 'کروڑ').replace('Lakh', 'لاکھ')} روپے`;
}

/** Exact rupees: "PKR 474,123" or "474,123 روپے". */
export function rupees(pkr: number, lang: Lang): string {
  return lang === 'ur' ? `${groupDigits(pkr)} روپے` : `PKR ${groupDigits(pkr)}`;
}

const URDU_CITIES: Record<string, string> = {
  Karachi: 'کراچی',
  Lahore: 'لاہور',
  Islamabad: 'اسلام آباد',
  Rawalpindi: 'راولپنڈی',
  Faisalabad: 'فیصل آباد',
  Multan: 'ملتان',
  Peshawar: 'پشاور',
};

export function cityIn(name: string, lang: Lang): string {
  return lang === 'ur' ? (URDU_CITIES[name] ?? name) : name;
}

// The search reader's labels for kinds of property, in Urdu.
const TYPE_LABELS: Record<string, { roman: string; ur: string }> = {
  houses: { roman: 'ghar', ur: 'گھر' },
  flats: { roman: 'flat', ur: 'فلیٹ' },
  'upper portions': { roman: 'upper portion', ur: 'اپر پورشن' },
  'lower portions': { roman: 'lower portion', ur: 'لوئر پورشن' },
  portions: { roman: 'portion', ur: 'پورشن' },
  'farm houses': { roman: 'farm house', ur: 'فارم ہاؤس' },
  penthouses: { roman: 'penthouse', ur: 'پینٹ ہاؤس' },
  'residential plots': { roman: 'rihaishi plot', ur: 'رہائشی پلاٹ' },
  'commercial plots': { roman: 'commercial plot', ur: 'کمرشل پلاٹ' },
  'agricultural land': { roman: 'zarai zameen', ur: 'زرعی زمین' },
  plots: { roman: 'plot', ur: 'پلاٹ' },
  'plots and land': { roman: 'plot aur zameen', ur: 'پلاٹ اور زمین' },
  offices: { roman: 'daftar', ur: 'دفتر' },
  shops: { roman: 'dukaan', ur: 'دکان' },
  warehouses: { roman: 'godaam', ur: 'گودام' },
  buildings: { roman: 'building', ur: 'عمارت' },
  rooms: { roman: 'kamra', ur: 'کمرہ' },
  factories: { roman: 'factory', ur: 'فیکٹری' },
  'commercial properties': { roman: 'commercial property', ur: 'کمرشل پراپرٹی' },
  properties: { roman: 'property', ur: 'پراپرٹی' },
};

/** A kind of property as the reader labels it ("houses", "plots and land"), in the reply's language. */
export function typeLabelIn(label: string, lang: Lang): string {
  if (lang === 'en') return label;
  const whole = TYPE_LABELS[label];
  if (whole) return whole[lang];
  return label
    .split(' and ')
    .map((part) => TYPE_LABELS[part]?.[lang] ?? part)
    .join(lang === 'ur' ? ' اور ' : ' aur ');
}

/** The singular name of one catalogue type ("House") in the reply's language. */
export function typeNameIn(name: string, lang: Lang): string {
  if (lang === 'en') return name.toLowerCase();
  const label = name.toLowerCase().endsWith('land') ? name.toLowerCase() : `${name.toLowerCase()}s`;
  return TYPE_LABELS[label]?.[lang] ?? name;
}

// Catalogue wording (amenities, furnishing, possession) in Urdu script, so that
// an Urdu reply reads, and is laid out, as Urdu.
const URDU_WORDING: Record<string, string> = {
  'Central heating': 'سینٹرل ہیٹنگ',
  'Central cooling': 'سینٹرل کولنگ',
  'Double glazed windows': 'ڈبل گلیزڈ کھڑکیاں',
  'Servant quarters': 'سرونٹ کوارٹر',
  'Drawing room': 'ڈرائنگ روم',
  'Store room': 'اسٹور روم',
  'Lawn or garden': 'لان یا باغ',
  Basement: 'تہہ خانہ',
  'Covered parking': 'کورڈ پارکنگ',
  Electricity: 'بجلی',
  Gas: 'گیس',
  Water: 'پانی',
  'Backup generator': 'بیک اپ جنریٹر',
  'Solar panels': 'سولر پینل',
  'Broadband internet': 'براڈبینڈ انٹرنیٹ',
  Corner: 'کارنر',
  'Park facing': 'پارک کے سامنے',
  Lift: 'لفٹ',
  '24-hour security': 'چوبیس گھنٹے سیکیورٹی',
  'Boundary wall': 'چار دیواری',
  'Possession ready': 'قبضہ تیار',
  Furnished: 'فرنشڈ',
  'Semi-furnished': 'نیم فرنشڈ',
  Unfurnished: 'بغیر فرنیچر',
  'Ready to move in': 'رہائش کے لیے تیار',
  'Under construction': 'زیر تعمیر',
  'File / allotment only': 'صرف فائل یا الاٹمنٹ',
};

/** A catalogue name in the reply's language; Urdu only where we have it. */
export function wordingIn(name: string, lang: Lang): string {
  return lang === 'ur' ? (URDU_WORDING[name] ?? name) : name;
}

/** "10 marla" → "10 مرلہ" for Urdu script; units read by the search reader. */
export function sizeIn(label: string, lang: Lang): string {
  if (lang !== 'ur') return label;
  return label
    .replace('marla', 'مرلہ')
    .replace('kanal', 'کنال')
    .replace('sq. yd.', 'مربع گز')
    .replace('sq. ft.', 'مربع فٹ')
    .replace(/acres?/, 'ایکڑ');
}

/**
 * The reply as it should be spoken: currency and unit abbreviations written
 * out, symbols that a voice would spell dropped. Null when nothing changes.
 */
export function spokenForm(reply: string, lang: Lang): string | null {
  let s = reply;
  if (lang === 'ur') {
    const units: Record<string, string> = { crore: ' کروڑ', lakh: ' لاکھ' };
    const periods: Record<string, string> = { month: ' ماہانہ', quarter: ' سہ ماہی', year: ' سالانہ' };
    s = s
      .replace(
        /PKR\s*(\d[\d,]*(?:\.\d+)?)(?:\s*(Crore|Lakh))?(?:\/(month|quarter|year))?/g,
        (_m, n: string, unit?: string, per?: string) =>
          `${n}${unit ? units[unit.toLowerCase()] : ''} روپے${per ? periods[per] : ''}`,
      )
      .replace(/\s*·\s*/g, '، ');
  } else {
    s = s
      .replace(
        /PKR\s*(\d[\d,]*(?:\.\d+)?)(\s*(?:Crore|Lakh))?(\/(month|quarter|year))?/g,
        (_m, n: string, unit?: string, _p?: string, per?: string) => {
          const amount = `${n}${unit ? unit.toLowerCase() : ''} rupees`;
          return per ? `${amount} a ${per}` : amount;
        },
      )
      .replace(/(\d)\+/g, '$1 or more')
      .replace(/\bsq\. yd\./g, 'square yards')
      .replace(/\bsq\. ft\./g, 'square feet')
      .replace(/\s*·\s*/g, ', ');
  }
  s = s.replace(/[“”"]/g, '').replace(/\s+/g, ' ').trim();
  return s === reply ? null : s;
}
