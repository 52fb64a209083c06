import { cityIn, money, sizeIn, typeLabelIn, type Lang } from '../assistant/language';
import { amountWords } from '../format';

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

function pick(lang: Lang, texts: Record<Lang, string>): string {
  return texts[lang];
}

/** "For sale" / "Kiraye par" / "کرائے پر". */
export function purposeIn(purpose: string, lang: Lang): string {
  if (purpose === 'rent') return pick(lang, { en: 'For rent', roman: 'Kiraye par', ur: 'کرائے پر' });
  return pick(lang, { en: 'For sale', roman: 'Baraye farokht', ur: 'برائے فروخت' });
}

/** "under PKR 5 Crore" / "PKR 5 Crore tak" / "5 کروڑ روپے تک". */
export function budgetIn(min: number | undefined, max: number | undefined, lang: Lang): string | undefined {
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
  return undefined;
}

/**
 * One short phrase of what was understood, in the asker's language family:
 * "3+ bedroom houses for sale in DHA, Karachi under PKR 5 Crore",
 * "DHA, Lahore mein 10 marla ghar", "لاہور میں 10 مرلہ گھر، 5 کروڑ روپے تک".
 */
export function describe(d: Described, lang: Lang = 'en'): string {
  if (lang !== 'en') return describeUrdu(d, lang);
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

function describeUrdu(d: Described, lang: 'roman' | 'ur'): string {
  const comma = lang === 'ur' ? '، ' : ', ';
  const place = [d.areaLabel, d.cityName ? cityIn(d.cityName, lang) : undefined].filter(Boolean).join(comma);
  const parts: string[] = [];
  if (place) parts.push(lang === 'ur' ? `${place} میں` : `${place} mein`);
  if (d.bedrooms) parts.push(lang === 'ur' ? `${d.bedrooms}+ کمروں والے` : `${d.bedrooms}+ kamron wale`);
  if (d.sizeLabel) parts.push(sizeIn(d.sizeLabel, lang));
  parts.push(typeLabelIn(d.typeLabel ?? 'properties', lang));
  if (d.purpose) parts.push(purposeIn(d.purpose, lang).toLowerCase());
  if (d.words.length) parts.push(lang === 'ur' ? `(“${d.words.join(' ')}” کے ساتھ)` : `(“${d.words.join(' ')}” ke saath)`);
  const budget = budgetIn(d.priceMin, d.priceMax, lang);
  const text = budget ? `${parts.join(' ')}${comma}${budget}` : parts.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
