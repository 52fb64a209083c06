import { cityIn, money, sizeIn, typeLabelIn, type Lang } from '../assistant/language';
import { amountWords } from '../core/format';

export interface Described {
  purpose?: string;
  cityName?: string;
  areaLabel?: string;
  typeLabel?: string;
  bedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  sizeLabel?: string;
  /** the words that ranked the matches */
  words: string[];
  /** a block or sub-sector, said after the area */
  subdivision?: string;
  /** the landmark the areas lie around, said instead of them */
  nearName?: string;
  /** the areas on the edge of the city, said instead of an area */
  edge?: boolean;
  furnishing?: string[];
  condition?: string[];
  possession?: string;
  features?: string[];
  parking?: number;
  priceOrder?: 'asc' | 'desc';
  /** words no listing of the answer holds */
  unused?: string[];
  /** what a widened search let go of, already in the asker's language */
  without?: string[];
  /** what the words asked that a filter chosen by hand overrode, already in the asker's language */
  setAside?: string[];
}

/**
 * A text for every language is required, so adding one to Lang fails type checking here until each
 * label has it.
 */
type Texts = Record<Lang, string>;

const FURNISHING_LABELS: Record<string, Texts> = {
  furnished: { en: 'furnished', roman: 'furnished', ur: 'فرنشڈ' },
  semi_furnished: { en: 'semi-furnished', roman: 'semi-furnished', ur: 'سیمی فرنشڈ' },
  unfurnished: { en: 'unfurnished', roman: 'unfurnished', ur: 'بغیر فرنیچر' },
};
/**
 * Conditions collapse into two labels, so ['good', 'needs_work'] reads as the one word 'older'
 * rather than as two raw values.
 */
const NEW: Texts = { en: 'brand new', roman: 'naye', ur: 'نئے' };
const OLD: Texts = { en: 'older', roman: 'purane', ur: 'پرانے' };
const POSSESSION_LABELS: Record<string, Texts> = {
  under_construction: { en: 'under construction', roman: 'zer-e-tameer', ur: 'زیر تعمیر' },
  ready: { en: 'ready to move in', roman: 'tayyar', ur: 'تیار' },
  on_file: { en: 'on file', roman: 'file par', ur: 'فائل پر' },
};
/**
 * The English texts carry their own article because they follow 'with' or 'without' directly:
 * 'with a lawn and gas'.
 */
const FEATURE_LABELS: Record<string, Texts> = {
  gas: { en: 'gas', roman: 'gas', ur: 'گیس' },
  electricity: { en: 'electricity', roman: 'bijli', ur: 'بجلی' },
  water: { en: 'water', roman: 'paani', ur: 'پانی' },
  lawn: { en: 'a lawn', roman: 'lawn', ur: 'لان' },
  corner: { en: 'a corner position', roman: 'corner', ur: 'کارنر' },
  'park-facing': { en: 'a park in front', roman: 'park facing', ur: 'سامنے پارک' },
  lift: { en: 'a lift', roman: 'lift', ur: 'لفٹ' },
  security: { en: 'security', roman: 'security', ur: 'سیکیورٹی' },
  basement: { en: 'a basement', roman: 'basement', ur: 'بیسمنٹ' },
  'backup-generator': { en: 'a backup generator', roman: 'generator', ur: 'جنریٹر' },
  'solar-panels': { en: 'solar panels', roman: 'solar panels', ur: 'سولر پینل' },
  'servant-quarters': { en: 'servant quarters', roman: 'servant quarters', ur: 'سرونٹ کوارٹر' },
  'drawing-room': { en: 'a drawing room', roman: 'drawing room', ur: 'ڈرائنگ روم' },
  'boundary-wall': { en: 'a boundary wall', roman: 'chardiwari', ur: 'چاردیواری' },
  'central-heating': { en: 'central heating', roman: 'central heating', ur: 'سینٹرل ہیٹنگ' },
  'central-cooling': { en: 'central cooling', roman: 'central cooling', ur: 'سینٹرل کولنگ' },
};

/** "a, b and c" in the language's own "and". */
function listIn(items: string[], lang: Lang): string {
  const and = pick(lang, { en: ' and ', roman: ' aur ', ur: ' اور ' });
  // Without this return a single item would come out as ' and gas', and an empty list as ' and
  // undefined'.
  if (items.length <= 1) return items.join('');
  const comma = lang === 'ur' ? '، ' : ', ';
  return `${items.slice(0, -1).join(comma)}${and}${items[items.length - 1]}`;
}

/** The amenities and parking asked for: "a lawn and gas", "parking for 2 cars". */
function amenitiesIn(features: string[] | undefined, parking: number | undefined, lang: Lang): string[] {
  // map returns a new array, so the pushes below do not change the caller's features.
  const items = (features ?? []).map((f) => FEATURE_LABELS[f]?.[lang] ?? f);
  // One space reads as plain 'parking', two as 'parking for 2 cars'; zero or undefined adds
  // nothing.
  if (parking === 1) items.push(pick(lang, { en: 'parking', roman: 'parking', ur: 'پارکنگ' }));
  else if (parking !== undefined && parking > 1)
    items.push(
      pick(lang, {
        en: `parking for ${parking} cars`,
        roman: `${parking} gaariyon ki parking`,
        ur: `${parking} گاڑیوں کی پارکنگ`,
      }),
    );
  return items;
}

/**
 * Condition comes before furnishing, as in 'brand new semi-furnished'. With neither set the result
 * is an empty string, which callers filter out or test for.
 */
function stateIn(d: Described, lang: Lang): string {
  const furnishing = d.furnishing?.map((v) => FURNISHING_LABELS[v]?.[lang] ?? v).join(' / ');
  // 'new' wins over any other value in the list: ['new', 'good'] still reads 'brand new'.
  const condition = d.condition ? (d.condition.includes('new') ? NEW : OLD)[lang] : undefined;
  return [condition, furnishing].filter(Boolean).join(' ');
}

function quoted(words: string[]): string {
  return words.map((w) => `‘${w}’`).join(', ');
}

/** What follows the main phrase: amenities, the price order and the words left unused. */
function tailIn(d: Described, lang: Lang): string {
  let text = '';
  const amenities = amenitiesIn(d.features, d.parking, lang);
  if (amenities.length)
    text += pick(lang, {
      en: ` with ${listIn(amenities, lang)}`,
      roman: ` (${listIn(amenities, lang)} ke saath)`,
      ur: ` (${listIn(amenities, lang)} کے ساتھ)`,
    });
  if (d.without?.length)
    text += pick(lang, {
      en: ` without ${listIn(d.without, lang)}`,
      roman: ` (${listIn(d.without, lang)} ke baghair)`,
      ur: ` (${listIn(d.without, lang)} کے بغیر)`,
    });
  if (d.priceOrder === 'asc') text += pick(lang, { en: ', cheapest first', roman: ', saste pehle', ur: '، سستے پہلے' });
  if (d.priceOrder === 'desc') text += pick(lang, { en: ', dearest first', roman: ', mehnge pehle', ur: '، مہنگے پہلے' });
  if (d.unused?.length)
    text += pick(lang, {
      en: ` — ${quoted(d.unused)} not used`,
      roman: ` — ${quoted(d.unused)} istemal nahi hua`,
      ur: ` — ${quoted(d.unused)} استعمال نہیں ہوا`,
    });
  if (d.setAside?.length)
    text += pick(lang, {
      en: ` — your filters set aside ${quoted(d.setAside)}`,
      roman: ` — aap ke filters ne ${quoted(d.setAside)} chhor diya`,
      ur: ` — آپ کے فلٹرز نے ${quoted(d.setAside)} چھوڑ دیا`,
    });
  return text;
}

/**
 * Callers build all three texts before one is chosen, so calls inside the two discarded templates
 * run as well, with the caller's lang.
 */
function pick(lang: Lang, texts: Record<Lang, string>): string {
  return texts[lang];
}

/** "For sale" / "Kiraye par" / "کرائے پر". */
export function purposeIn(purpose: string, lang: Lang): string {
  // Every purpose other than 'rent' gets the sale wording, so callers must test for a missing
  // purpose first, as describeUrdu does.
  if (purpose === 'rent') return pick(lang, { en: 'For rent', roman: 'Kiraye par', ur: 'کرائے پر' });
  return pick(lang, { en: 'For sale', roman: 'Baraye farokht', ur: 'برائے فروخت' });
}

/** "under PKR 5 Crore" / "PKR 5 Crore tak" / "5 کروڑ روپے تک". */
export function budgetIn(min: number | undefined, max: number | undefined, lang: Lang): string | undefined {
  // Compared with undefined rather than by truthiness, so a limit of 0 still counts as given. The
  // case with both limits must come first, or the lower one would be lost.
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
  // Lets describeUrdu leave out the comma along with the budget.
  return undefined;
}

/**
 * One short phrase of what was understood, in the asker's language family:
 * "3+ bedroom houses for sale in DHA, Karachi under PKR 5 Crore",
 * "DHA, Lahore mein 10 marla ghar", "لاہور میں 10 مرلہ گھر، 5 کروڑ روپے تک".
 */
export function describe(d: Described, lang: Lang = 'en'): string {
  if (lang !== 'en') return describeUrdu(d, lang);
  const noun = [stateIn(d, lang), d.bedrooms ? `${d.bedrooms}+ bedroom` : '', d.sizeLabel ?? '', d.typeLabel ?? 'properties']
    .filter(Boolean)
    .join(' ');
  let text = noun;
  if (d.possession) text += ` ${POSSESSION_LABELS[d.possession]?.en ?? d.possession}`;
  if (d.purpose === 'sale') text += ' for sale';
  if (d.purpose === 'rent') text += ' for rent';
  if (d.nearName) text += ` near ${[d.nearName, d.cityName].filter(Boolean).join(', ')}`;
  else if (d.edge && d.cityName) text += ` on the edge of ${d.cityName}`;
  else {
    const place = [placeOf(d), d.cityName].filter(Boolean).join(', ');
    if (place) text += ` in ${place}`;
  }
  if (d.priceMin !== undefined && d.priceMax !== undefined)
    text += ` between PKR ${amountWords(d.priceMin)} and PKR ${amountWords(d.priceMax)}`;
  else if (d.priceMax !== undefined) text += ` under PKR ${amountWords(d.priceMax)}`;
  else if (d.priceMin !== undefined) text += ` over PKR ${amountWords(d.priceMin)}`;
  if (d.words.length) text += ` matching “${d.words.join(' ')}”`;
  text += tailIn(d, lang);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Clifton Block 5"; a sub-sector ("G-11/2") stands for its sector. */
function placeOf(d: Described): string | undefined {
  if (!d.subdivision) return d.areaLabel;
  // A sub-sector already contains its sector's name, so prefixing the area would give 'G-11
  // G-11/2'.
  if (d.subdivision.includes('/')) return d.subdivision;
  return [d.areaLabel, d.subdivision].filter(Boolean).join(' ');
}

function describeUrdu(d: Described, lang: 'roman' | 'ur'): string {
  const comma = lang === 'ur' ? '، ' : ', ';
  const city = d.cityName ? cityIn(d.cityName, lang) : undefined;
  const parts: string[] = [];
  if (d.nearName) {
    const near = [d.nearName, city].filter(Boolean).join(comma);
    parts.push(lang === 'ur' ? `${near} کے قریب` : `${near} ke qareeb`);
  } else if (d.edge && city) {
    parts.push(lang === 'ur' ? `${city} کے کنارے` : `${city} ke kinare`);
  } else {
    const place = [placeOf(d), city].filter(Boolean).join(comma);
    if (place) parts.push(lang === 'ur' ? `${place} میں` : `${place} mein`);
  }
  const state = stateIn(d, lang);
  if (state) parts.push(state);
  if (d.bedrooms) parts.push(lang === 'ur' ? `${d.bedrooms}+ کمروں والے` : `${d.bedrooms}+ kamron wale`);
  if (d.sizeLabel) parts.push(sizeIn(d.sizeLabel, lang));
  parts.push(typeLabelIn(d.typeLabel ?? 'properties', lang));
  if (d.possession) parts.push(POSSESSION_LABELS[d.possession]?.[lang] ?? d.possession);
  if (d.purpose) parts.push(purposeIn(d.purpose, lang).toLowerCase());
  if (d.words.length) parts.push(lang === 'ur' ? `(“${d.words.join(' ')}” کے ساتھ)` : `(“${d.words.join(' ')}” ke saath)`);
  const budget = budgetIn(d.priceMin, d.priceMax, lang);
  const text = (budget ? `${parts.join(' ')}${comma}${budget}` : parts.join(' ')) + tailIn(d, lang);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * minParking plays the part that parking has in Described; both reach amenitiesIn as its second
 * argument.
 */
interface Attributes {
  furnishing?: string[];
  condition?: string[];
  possession?: string;
  features?: string[];
  minParking?: number;
}

/** What a widened search let go of: "a lawn", "semi-furnished". */
export function droppedIn(asked: Attributes, now: Attributes, lang: Lang): string[] {
  const dropped: string[] = [];
  // An attribute counts as dropped only when it is gone altogether, not when its value changed.
  // stateIn is called with one field at a time, so condition and furnishing become separate list
  // items.
  if (asked.condition && !now.condition) dropped.push(stateIn({ words: [], condition: asked.condition }, lang));
  if (asked.furnishing && !now.furnishing) dropped.push(stateIn({ words: [], furnishing: asked.furnishing }, lang));
  if (asked.possession && !now.possession) dropped.push(POSSESSION_LABELS[asked.possession]?.[lang] ?? asked.possession);
  // Features and parking are handled as one group: asking for 'lawn' and 2 spaces, with neither
  // left now, adds 'a lawn' and 'parking for 2 cars'.
  if (!now.features && now.minParking === undefined) dropped.push(...amenitiesIn(asked.features, asked.minParking, lang));
  return dropped;
}

/** "No exact matches; showing 10 marla houses in Bahria Town, Lahore without a lawn": the widened search said as such. */
export function relaxedIn(shown: string, lang: Lang): string {
  // describe capitalises its first letter, which would look wrong after the semicolon. Only
  // English is lowered, since its phrase opens with the state, bedrooms, size or type; a Roman
  // Urdu phrase can open with a place name such as 'DHA', which must keep its capital.
  const lower = lang === 'en' ? shown.charAt(0).toLowerCase() + shown.slice(1) : shown;
  return pick(lang, {
    en: `No exact matches; showing ${lower}`,
    roman: `Bilkul aisi koi listing nahi mili; yeh dekhiye: ${lower}`,
    ur: `بالکل ایسی کوئی پراپرٹی نہیں ملی؛ یہ دیکھیے: ${lower}`,
  });
}

/**
 * "No farm houses in Islamabad yet; showing farm houses near Rawalpindi": a
 * search widened to another place or kind says first what it did not find.
 */
export function missingIn(asked: string, shown: string, lang: Lang): string {
  const lower = (t: string) => (lang === 'en' ? t.charAt(0).toLowerCase() + t.slice(1) : t);
  return pick(lang, {
    en: `No ${lower(asked)} yet; showing ${lower(shown)}`,
    roman: `${asked} abhi nahi; yeh dekhiye: ${shown}`,
    ur: `${asked} ابھی نہیں؛ یہ دیکھیے: ${shown}`,
  });
}

/** A search with nothing of its kind anywhere, widened as far as it goes: it says so, and what it looked for. */
export function nothingIn(asked: string, lang: Lang): string {
  const lower = lang === 'en' ? asked.charAt(0).toLowerCase() + asked.slice(1) : asked;
  return pick(lang, {
    en: `Nothing listed anywhere yet for ${lower}`,
    roman: `Abhi kahin bhi koi listing nahi: ${lower}`,
    ur: `ابھی کہیں بھی کوئی پراپرٹی نہیں: ${lower}`,
  });
}
