import type { Db } from '../db/db';
import { groupDigits } from '../core/format';
import { budgetIn, describe, purposeIn } from '../interpreter/describe';
import { interpret } from '../interpreter/interpret';
import type { Understood, Vocab } from '../interpreter/types';
import { readSearchQuery, runSearch } from '../search/search';
import { chatProperty, type Draft } from './answer';
import { cityIn, say, sizeIn, typeLabelIn, type Lang } from './language';

export const STRIP_SIZE = 6;

/** The filters read from a message, and the same filters as the app's search link parameters. */
export interface Understanding {
  u: Understood;
  cityName?: string;
  params: Record<string, string>;
  hasFilters: boolean;
}

/**
 * One id per filter where the reader found exactly one; a group of areas or
 * types, and the size (which has no parameter), travel as words in "q", which
 * the search reads back into the same filters.
 */
export function understand(message: string, vocab: Vocab): Understanding {
  const u = interpret(message, vocab);
  let cityId = u.cityId;
  if (cityId === undefined && u.areaIds?.length) {
    const cities = new Set(u.areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
    if (cities.size === 1) cityId = [...cities][0];
  }
  const words: string[] = [];
  const ids: Record<string, string> = {};
  if (u.purpose) ids.purpose = u.purpose;
  if (cityId !== undefined) ids.city_id = String(cityId);
  if (u.near) words.push(u.near.name);
  else if (u.areaIds?.length === 1) ids.area_id = String(u.areaIds[0]);
  else if (u.areaIds?.length && u.areaLabel) words.push(u.areaLabel);
  if (u.subdivision) words.push(u.subdivision.includes('/') ? u.subdivision : `${u.areaLabel ?? ''} ${u.subdivision}`.trim());
  if (u.typeIds?.length === 1) ids.property_type_id = String(u.typeIds[0]);
  else if (u.typeIds?.length && u.typeLabel) words.push(u.typeLabel);
  if (u.size) words.push(u.size.label);
  words.push(...attributeWords(u));
  if (u.bedrooms !== undefined) ids.bedrooms = String(u.bedrooms);
  if (u.priceMin !== undefined) ids.price_min = String(Math.round(u.priceMin));
  if (u.priceMax !== undefined) ids.price_max = String(Math.round(u.priceMax));
  const params = words.length ? { q: words.join(' '), ...ids } : ids;
  const hasFilters =
    u.purpose !== undefined ||
    cityId !== undefined ||
    !!u.areaIds?.length ||
    !!u.typeIds?.length ||
    u.bedrooms !== undefined ||
    u.priceMin !== undefined ||
    u.priceMax !== undefined ||
    u.size !== undefined ||
    attributeWords(u).length > 0 ||
    u.near !== undefined;
  return { u, cityName: vocab.cities.find((c) => c.id === cityId)?.name, params, hasFilters };
}

const POSSESSION_WORDS: Record<string, string> = {
  under_construction: 'under construction',
  ready: 'ready to move',
  on_file: 'on file',
};

/** The attributes as words the search reads back into the same filters. */
function attributeWords(u: Understood): string[] {
  const words: string[] = [];
  for (const f of u.furnishing ?? []) words.push(f.replace('_', ' '));
  if (u.condition) words.push(u.condition.includes('new') ? 'new' : 'old');
  if (u.possession) words.push(POSSESSION_WORDS[u.possession] ?? u.possession);
  // every feature slug reads back as itself: "park-facing" is "park facing"
  for (const slug of u.features ?? []) words.push(slug);
  if (u.parking !== undefined) words.push(`${u.parking} car parking`);
  if (u.priceOrder) words.push(u.priceOrder === 'asc' ? 'cheap' : 'luxury');
  return words;
}

/** Spaces as %20 rather than "+", which only form decoders read as a space. */
export function searchUrl(params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `/search?${query}`;
}

const KEYS: Record<string, Record<Lang, string>> = {
  purpose: { en: 'Purpose', roman: 'Maqsad', ur: 'مقصد' },
  city: { en: 'City', roman: 'Shehar', ur: 'شہر' },
  area: { en: 'Area', roman: 'Ilaqa', ur: 'علاقہ' },
  type: { en: 'Type', roman: 'Qisam', ur: 'قسم' },
  bedrooms: { en: 'Bedrooms', roman: 'Kamray', ur: 'کمرے' },
  size: { en: 'Size', roman: 'Size', ur: 'رقبہ' },
  budget: { en: 'Budget', roman: 'Budget', ur: 'بجٹ' },
};

export function keyIn(key: keyof typeof KEYS, lang: Lang): string {
  return KEYS[key][lang];
}

// Worded by the reader, so the search screen and the replies say the same.
export { purposeIn };

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The understood filters as the pills under the reply, in the reply's language. */
function stateOf(x: Understanding, lang: Lang): Record<string, string> {
  const { u } = x;
  const state: Record<string, string> = {};
  if (u.purpose) state[keyIn('purpose', lang)] = purposeIn(u.purpose, lang);
  if (x.cityName) state[keyIn('city', lang)] = cityIn(x.cityName, lang);
  if (u.areaIds?.length && u.areaLabel) state[keyIn('area', lang)] = u.areaLabel;
  if (u.typeLabel) state[keyIn('type', lang)] = capitalised(typeLabelIn(u.typeLabel, lang));
  if (u.bedrooms !== undefined) state[keyIn('bedrooms', lang)] = `${u.bedrooms}+`;
  if (u.size) state[keyIn('size', lang)] = sizeIn(u.size.label, lang);
  const budget = budgetIn(u.priceMin, u.priceMax, lang);
  if (budget) state[keyIn('budget', lang)] = budget;
  return state;
}

/** "10 marla houses in DHA, Lahore" in the reply's language, as the search words it. */
function phraseOf(x: Understanding, lang: Lang): string {
  const { u } = x;
  const text = describe(
    {
      purpose: u.purpose,
      cityName: x.cityName,
      areaLabel: u.areaIds?.length ? u.areaLabel : undefined,
      typeLabel: u.typeLabel,
      bedrooms: u.bedrooms,
      priceMin: u.priceMin,
      priceMax: u.priceMax,
      sizeLabel: u.size?.label,
      words: [],
      subdivision: u.subdivision,
      nearName: u.near?.name,
      furnishing: u.furnishing,
      condition: u.condition,
      possession: u.possession,
      features: u.features,
      parking: u.parking,
      priceOrder: u.priceOrder,
    },
    lang,
  );
  // Every English label starts with a common word or a digit, so it can sit inside a sentence.
  return lang === 'en' ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

export interface SearchTurn {
  db: Db;
  vocab: Vocab;
  viewer: number;
  origin: string;
}

/** Live listings for the message's filters: the newest few, the count, and the link to all of them. */
export function searchDraft(turn: SearchTurn, x: Understanding, lang: Lang, lead = ''): Draft {
  const result = runSearch(turn.db, turn.vocab, readSearchQuery(x.params), turn.viewer, { lang });
  const rows = result.rows.slice(0, STRIP_SIZE);
  const phrase = phraseOf(x, lang);
  const n = result.total;
  const count = groupDigits(n);
  let reply: string;
  if (result.widened && n > 0) {
    const shown = lang === 'en' ? result.widened.charAt(0).toLowerCase() + result.widened.slice(1) : result.widened;
    reply = say(lang, {
      en: `Nothing matches “${phrase}” exactly, so I widened the search: ${count} listings for “${shown}”.`,
      roman: `“${phrase}” bilkul aisi koi listing nahi mili, is liye talash barhai: “${shown}” ki ${count} listings.`,
      ur: `“${phrase}” بالکل ایسا کوئی اشتہار نہیں ملا، اس لیے تلاش بڑھائی: “${shown}” کے ${count} اشتہار۔`,
    });
  } else if (n === 0) {
    reply = say(lang, {
      en: `I could not find live listings for “${phrase}” right now. Try a wider budget, a nearby area or fewer filters.`,
      roman: `Abhi “${phrase}” ki koi listing nahi mili. Budget barha kar, qareeb ka ilaqa ya kam filters aazmaein.`,
      ur: `فی الحال “${phrase}” کا کوئی اشتہار نہیں ملا۔ بجٹ بڑھا کر، قریبی علاقہ یا کم فلٹرز آزمائیں۔`,
    });
  } else if (rows.length < n) {
    reply = say(lang, {
      en: `I found ${count} listings for “${phrase}”. Here are the newest ${rows.length}.`,
      roman: `“${phrase}” ki ${count} listings mili hain. Ye rahi nayi tareen ${rows.length}.`,
      ur: `“${phrase}” کے ${count} اشتہار ملے ہیں۔ یہ رہے نئے ترین ${rows.length}۔`,
    });
  } else {
    reply = say(lang, {
      en:
        n === 1
          ? `I found one listing for “${phrase}”. Here it is.`
          : `I found ${count} listings for “${phrase}”. Here they are.`,
      roman: n === 1 ? `“${phrase}” ki ek listing mili hai. Ye rahi.` : `“${phrase}” ki ${count} listings mili hain. Ye rahi.`,
      ur: n === 1 ? `“${phrase}” کا ایک اشتہار ملا ہے۔ یہ رہا۔` : `“${phrase}” کے ${count} اشتہار ملے ہیں۔ یہ رہے۔`,
    });
  }
  const label =
    n === 0
      ? say(lang, { en: 'Open this search', roman: 'Ye search kholein', ur: 'یہ تلاش کھولیں' })
      : n === 1
        ? say(lang, { en: 'Open in search', roman: 'Search mein kholein', ur: 'تلاش میں کھولیں' })
        : say(lang, { en: `See all ${count} results`, roman: `Tamam ${count} nataij dekhein`, ur: `تمام ${count} نتائج دیکھیں` });
  return {
    reply: `${lead}${reply}`,
    properties: rows.map((p) => chatProperty(p, turn.origin)),
    state: stateOf(x, lang),
    link: { label, url: searchUrl(x.params) },
  };
}
