/*
 * Builds the chat answers about a listing: its details, similar listings, nearby places, how to
 * reach the lister, and monthly instalments. The exported functions all return a Draft, a finished
 * reply plus, where there is something to show, label and value pairs, property cards or a search
 * link. Sentences are chosen by say, while stored names pass through the language helpers first,
 * so that one reply stays in one language. Instalments take a longer path: readTerms parses the
 * message, a listed sale price wins over a typed one, planInstalments computes, and the result is
 * worded here. Nothing is kept between calls.
 */
import { choiceLabel, FURNISHING, POSSESSION } from '../catalog/catalog';
import type { Db } from '../db/db';
import { areaLabel, distanceLabel, priceLabel } from '../core/format';
import { featuresOf, nearbyPlacesOf, similarLive } from '../repositories/properties';
import type { PropertyRow } from '../search/summaries';
import { chatProperty, listIn, type Draft } from './answer';
import { DEFAULT_DOWN_PERCENT, DEFAULT_RATE_PERCENT, DEFAULT_YEARS, planInstalments, readTerms } from './instalments';
import { cityIn, money, rupees, say, sizeIn, typeNameIn, wordingIn, type Lang } from './language';
import { keyIn, purposeIn, searchUrl, STRIP_SIZE } from './searchReply';

// Answers about the one listing the conversation was opened from.

function placeOf(p: PropertyRow, lang: Lang): string {
  // Urdu script has its own comma. Missing parts are filtered out before joining, so a row with
  // neither area nor city gives an empty string, which callers test before adding "in …".
  const comma = lang === 'ur' ? '، ' : ', ';
  return [p.area_name, p.city_name ? cityIn(p.city_name, lang) : null].filter(Boolean).join(comma);
}

/**
 * The reply grows in steps: one sentence that is there for every listing, then facts, features and
 * the negotiable note, added only when the row has them. The state repeats the main values as
 * separate pairs.
 */
export function detailsDraft(db: Db, p: PropertyRow, lang: Lang): Draft {
  // The size is lower-cased for the sentence because sizeIn matches lower-case unit names; "10
  // Marla" would otherwise keep its Latin unit in an Urdu reply.
  const size = areaLabel(p.area_value, p.area_unit);
  const sizeText = size ? sizeIn(size.toLowerCase(), lang) : '';
  const type = p.type_name ? typeNameIn(p.type_name, lang) : say(lang, { en: 'property', roman: 'property', ur: 'پراپرٹی' });
  const place = placeOf(p, lang);
  const rent = p.purpose === 'rent';
  // Only a fixed sale price in Urdu goes through money, which needs a number and writes the unit
  // in Urdu script. Rents, absent prices and prices on request are left to priceLabel, which gets
  // the whole row.
  const price = lang === 'ur' && !rent && p.price !== null && p.price_on_request !== 1 ? money(p.price, lang) : priceLabel(p);
  const what = [sizeText, type].filter(Boolean).join(' ');
  let reply = say(lang, {
    en: `“${p.title}” is a ${what} for ${rent ? 'rent' : 'sale'}${place ? ` in ${place}` : ''}, at ${price}.`,
    roman: `“${p.title}” ${place ? `${place} mein ` : ''}${what} hai, ${rent ? 'kiraye' : 'farokht'} ke liye, qeemat ${price}.`,
    // The title is the lister's, nearly always English: naming it would tip an Urdu reply into English.
    ur: `یہ ${place ? `${place} میں ` : ''}${what} ہے، ${rent ? 'کرائے کے لیے' : 'برائے فروخت'}، قیمت ${price}۔`,
  });

  const facts: string[] = [];
  // A truthiness test, so both null and 0 are passed over: a plot with 0 bedrooms does not
  // advertise "0 bedrooms".
  if (p.bedrooms)
    facts.push(say(lang, { en: `${p.bedrooms} bedrooms`, roman: `${p.bedrooms} bedroom`, ur: `${p.bedrooms} بیڈروم` }));
  if (p.bathrooms)
    facts.push(say(lang, { en: `${p.bathrooms} bathrooms`, roman: `${p.bathrooms} bathroom`, ur: `${p.bathrooms} باتھ روم` }));
  if (p.parking_spaces)
    facts.push(
      say(lang, {
        en: `parking for ${p.parking_spaces}`,
        roman: `${p.parking_spaces} parking`,
        ur: `${p.parking_spaces} پارکنگ`,
      }),
    );
  const furnishing = choiceLabel(FURNISHING, p.furnishing);
  if (furnishing) facts.push(wordingIn(furnishing, lang));
  const possession = choiceLabel(POSSESSION, p.possession_status);
  if (possession) facts.push(wordingIn(possession, lang));
  // spokenForm later turns the " · " separator into a comma, so a voice pauses between facts
  // instead of reading the symbol.
  if (facts.length) reply += ` ${facts.join(' · ')}${lang === 'ur' ? '۔' : '.'}`;

  // Filtering comes before the cut to five, so entries of the "Nearby" group do not use up places
  // that other features could fill.
  const features = featuresOf(db, p.id)
    .filter((f) => f.group_name !== 'Nearby')
    .slice(0, 5)
    .map((f) => wordingIn(f.name, lang));
  if (features.length)
    reply += say(lang, {
      en: ` Features: ${listIn(features, lang)}.`,
      roman: ` Sahuliyat: ${listIn(features, lang)}.`,
      ur: ` سہولیات: ${listIn(features, lang)}۔`,
    });
  if (p.price_negotiable === 1)
    reply += say(lang, {
      en: ' The price is negotiable.',
      roman: ' Qeemat par baat ho sakti hai.',
      ur: ' قیمت پر بات ہو سکتی ہے۔',
    });

  // Keys are labels in the reply's language, not fixed identifiers, so code that reads the state
  // cannot look up "Price" in an Urdu answer. Values have to be strings, hence String() around the
  // counts.
  const state: Record<string, string> = {};
  state[say(lang, { en: 'Price', roman: 'Qeemat', ur: 'قیمت' })] = price;
  // English shows the stored name as it is ("House"), since typeNameIn lower-cases it ("house") to
  // fit inside a sentence.
  if (p.type_name) state[keyIn('type', lang)] = lang === 'en' ? p.type_name : type;
  state[keyIn('purpose', lang)] = purposeIn(p.purpose, lang);
  if (size) state[keyIn('size', lang)] = lang === 'ur' ? sizeIn(size.toLowerCase(), lang) : size;
  if (p.bedrooms) state[keyIn('bedrooms', lang)] = String(p.bedrooms);
  if (p.bathrooms) state[say(lang, { en: 'Bathrooms', roman: 'Bathroom', ur: 'باتھ روم' })] = String(p.bathrooms);
  if (place) state[say(lang, { en: 'Location', roman: 'Jagah', ur: 'مقام' })] = place;
  return { reply, state };
}

export function similarDraft(db: Db, p: PropertyRow, lang: Lang, viewer: number, origin: string): Draft {
  // The same rows supply both the count in the sentence and the cards below, so the number named
  // matches what is shown. It is not a total of all matches.
  const rows = similarLive(db, p, viewer, STRIP_SIZE);
  const place = placeOf(p, lang) || say(lang, { en: 'it', roman: 'is', ur: 'اس' });
  const n = rows.length;
  const reply =
    n === 0
      ? say(lang, {
          en: `I could not find similar live listings near ${place} right now.`,
          roman: `Abhi ${place} ke qareeb koi milti julti listing nahi mili.`,
          ur: `فی الحال ${place} کے قریب کوئی ملتا جلتا اشتہار نہیں ملا۔`,
        })
      : say(lang, {
          en: `Here ${n === 1 ? 'is one similar listing' : `are ${n} similar listings`} near ${place}, closest in place and price first.`,
          roman: `${place} ke qareeb ${n} milti julti listings ye rahi, jagah aur qeemat mein sab se qareeb pehle.`,
          ur: `${place} کے قریب ${n} ملتے جلتے اشتہار یہ رہے، جگہ اور قیمت میں قریب ترین پہلے۔`,
        });
  // The link carries purpose, city and type but neither area nor price, so it opens a wider search
  // than the strip. It is offered even when no similar listing was found. Null ids are left out
  // rather than sent as the text "null".
  const params: Record<string, string> = { purpose: p.purpose };
  const state: Record<string, string> = { [keyIn('purpose', lang)]: purposeIn(p.purpose, lang) };
  if (p.city_id !== null) params.city_id = String(p.city_id);
  if (p.city_name) state[keyIn('city', lang)] = cityIn(p.city_name, lang);
  if (p.property_type_id !== null) params.property_type_id = String(p.property_type_id);
  if (p.type_name) state[keyIn('type', lang)] = lang === 'en' ? p.type_name : typeNameIn(p.type_name, lang);
  return {
    reply,
    properties: rows.map((r) => chatProperty(r, origin)),
    state,
    link: {
      label: say(lang, { en: 'See more like this', roman: 'Aisi mazeed dekhein', ur: 'ایسے مزید دیکھیں' }),
      url: searchUrl(params),
    },
  };
}

/**
 * Keyed by the stored category. A category without an entry here falls back to the place's own
 * name in nearbyDraft.
 */
const URDU_PLACE_KINDS: Record<string, string> = {
  Mosque: 'مسجد',
  School: 'اسکول',
  Hospital: 'ہسپتال',
  Park: 'پارک',
  Shopping: 'بازار',
  Restaurant: 'ریسٹورنٹ',
};

/**
 * Names at most five places, in the order the repository returns them, and points to "Enquire"
 * when there are none.
 */
export function nearbyDraft(db: Db, p: PropertyRow, lang: Lang): Draft {
  const places = nearbyPlacesOf(db, p.id).slice(0, 5);
  if (!places.length)
    return {
      reply: say(lang, {
        en: 'The lister has not added nearby places for this property. You can ask them through “Enquire”.',
        roman: 'Lister ne is property ke qareeb ki jaghen nahi likhi. “Enquire” se un se pooch sakte hain.',
        ur: 'مالک نے اس پراپرٹی کے قریب کی جگہیں درج نہیں کیں۔ آپ “Enquire” کے ذریعے ان سے پوچھ سکتے ہیں۔',
      }),
    };
  // The kilometre unit is translated by replacing " km"; a distance label without it passes
  // through unchanged.
  if (lang === 'ur') {
    // Kinds and distances: the places' own names are English and would turn the reply into English.
    const items = places.map(
      (x) => `${URDU_PLACE_KINDS[x.category] ?? x.name} (${distanceLabel(x.distance_m).replace(' km', ' کلومیٹر')})`,
    );
    return { reply: `اس پراپرٹی کے قریب: ${listIn(items, lang)}۔` };
  }
  const items = places.map((x) => `${x.name} (${distanceLabel(x.distance_m)})`);
  // Only English and Roman Urdu get this far; the ur entry is present because say requires a text
  // for every language.
  return {
    reply: say(lang, {
      en: `Close to “${p.title}”: ${listIn(items, lang)}.`,
      roman: `“${p.title}” ke qareeb: ${listIn(items, lang)}.`,
      ur: '',
    }),
  };
}

/**
 * Takes no listing, so the wording has to hold whether or not the lister shows a number.
 */
export function contactDraft(lang: Lang): Draft {
  return {
    reply: say(lang, {
      en: 'On the property’s page, tap “Enquire” to send the lister a message, or call or WhatsApp them where the lister shows a number.',
      roman:
        'Property ke page par “Enquire” dabayein aur lister ko paigham bhejein, ya number diya ho to call ya WhatsApp karein.',
      ur: 'پراپرٹی کے صفحے پر “Enquire” دبائیں اور مالک کو پیغام بھیجیں، یا نمبر دیا ہو تو کال یا واٹس ایپ کریں۔',
    }),
  };
}

/**
 * The lead is joined on directly and must bring its own trailing space. The English sample is one
 * readTerms can parse: "1.5 crore" becomes a price of 15,000,000, "20% down" the down payment, "15
 * years" the term and "at 14%" the rate.
 */
function askForPrice(lang: Lang, lead: string): Draft {
  return {
    reply:
      lead +
      say(lang, {
        en: 'Tell me the price and I will work out the monthly instalments, for example: “instalments for 1.5 crore, 20% down, 15 years at 14%”.',
        roman:
          'Qeemat batayein, main mahana qist ka hisaab laga doon ga, misaal: “1.5 crore ki qistein, 20% down, 15 saal, 14%”.',
        ur: 'قیمت بتائیں، میں ماہانہ قسط کا حساب لگا دوں گا، مثلاً: “1.5 کروڑ کی اقساط، 20% ڈاؤن، 15 سال، 14%”۔',
      }),
  };
}

/**
 * Monthly instalments for the listing's price (or one typed in the message),
 * with the down payment, years and rate the user gave, or our defaults, said.
 */
export function instalmentsDraft(message: string, p: PropertyRow | undefined, lang: Lang): Draft {
  const terms = readTerms(message);
  let price: number | undefined;
  let lead = '';
  if (p && p.purpose === 'sale' && p.price !== null && p.price > 0 && p.price_on_request !== 1) {
    price = p.price;
    // Next to a listed price, a smaller bare amount is what the buyer can put down.
    if (terms.price !== undefined) {
      if (terms.downAmount === undefined && terms.price < price) terms.downAmount = terms.price;
      delete terms.price;
    }
  } else {
    // Without a usable sale price the typed one counts, even beside a rental. The lead then
    // explains why the listing's own price was not used, and it precedes both the plan and the
    // request for a price.
    price = terms.price;
    if (p && p.purpose === 'rent')
      lead = say(lang, {
        en: `This property is for rent at ${priceLabel(p)}, so it has no instalments. `,
        roman: `Ye property ${priceLabel(p)} kiraye par hai, is ki qistein nahi hotin. `,
        ur: `یہ پراپرٹی ${priceLabel(p)} کرائے پر ہے، اس کی اقساط نہیں ہوتیں۔ `,
      });
    else if (p)
      lead = say(lang, {
        en: 'The lister has not published a price for this property. ',
        roman: 'Lister ne is property ki qeemat nahi batai. ',
        ur: 'مالک نے اس پراپرٹی کی قیمت نہیں بتائی۔ ',
      });
  }
  // Zero can come from the message too, since "0 lakh" is read as a price of 0. Past this point
  // the price is positive.
  if (price === undefined || price <= 0) return askForPrice(lang, lead);

  // With nothing stated, 10,000,000 gives 2,000,000 down and a loan of 8,000,000 over 240 months
  // at 14%, about 99,480 a month. The total is computed from the unrounded payment, so it can
  // differ slightly from the shown instalment times the months.
  const plan = planInstalments(price, terms);
  const pct = (n: number) => `${n}%`;
  let reply = say(lang, {
    en: `For ${money(plan.price, lang)} with ${pct(plan.downPercent)} down (${money(plan.down, lang)}), the loan is ${money(plan.loan, lang)}. Over ${plan.years} years at ${pct(plan.ratePercent)} a year, the monthly instalment is about ${rupees(plan.monthly, lang)}. In all you would repay ${money(plan.totalPaid, lang)}, of which ${money(plan.interest, lang)} is interest.`,
    roman: `${money(plan.price, lang)} par ${pct(plan.downPercent)} down payment (${money(plan.down, lang)}) ke baad qarz ${money(plan.loan, lang)} banta hai. ${plan.years} saal mein ${pct(plan.ratePercent)} salana par mahana qist taqreeban ${rupees(plan.monthly, lang)} hogi. Kul adaigi ${money(plan.totalPaid, lang)}, jis mein ${money(plan.interest, lang)} sood hai.`,
    ur: `${money(plan.price, lang)} پر ${pct(plan.downPercent)} ڈاؤن پیمنٹ (${money(plan.down, lang)}) کے بعد قرض ${money(plan.loan, lang)} بنتا ہے۔ ${plan.years} سال میں ${pct(plan.ratePercent)} سالانہ شرح پر ماہانہ قسط تقریباً ${rupees(plan.monthly, lang)} ہوگی۔ کل ادائیگی ${money(plan.totalPaid, lang)}، جس میں ${money(plan.interest, lang)} سود ہے۔`,
  });
  // Names just the parts the buyer left out, so defaults are never passed off as their figures.
  // The constants are the ones planInstalments falls back on, and the last branch stands for the
  // rate.
  if (plan.assumed.length) {
    const assumed = plan.assumed.map((a) =>
      a === 'down'
        ? say(lang, {
            en: `${DEFAULT_DOWN_PERCENT}% down`,
            roman: `${DEFAULT_DOWN_PERCENT}% down payment`,
            ur: `${DEFAULT_DOWN_PERCENT}% ڈاؤن پیمنٹ`,
          })
        : a === 'years'
          ? say(lang, { en: `${DEFAULT_YEARS} years`, roman: `${DEFAULT_YEARS} saal`, ur: `${DEFAULT_YEARS} سال` })
          : say(lang, {
              en: `${DEFAULT_RATE_PERCENT}% a year`,
              roman: `${DEFAULT_RATE_PERCENT}% salana`,
              ur: `${DEFAULT_RATE_PERCENT}% سالانہ`,
            }),
    );
    reply += say(lang, {
      en: ` I assumed ${listIn(assumed, lang)}; tell me your own figures, for example “30% down, 15 years at 12%”.`,
      roman: ` Maine ${listIn(assumed, lang)} farz kiya hai; apne figures batayein, misaal: “30% down, 15 saal, 12%”.`,
      ur: ` میں نے ${listIn(assumed, lang)} فرض کیا ہے؛ اپنے اعداد بتائیں، مثلاً “30% ڈاؤن، 15 سال، 12%”۔`,
    });
  }
  const state: Record<string, string> = {
    [say(lang, { en: 'Price', roman: 'Qeemat', ur: 'قیمت' })]: money(plan.price, lang),
    [say(lang, { en: 'Down payment', roman: 'Down payment', ur: 'ڈاؤن پیمنٹ' })]:
      `${money(plan.down, lang)} (${pct(plan.downPercent)})`,
    [say(lang, { en: 'Loan', roman: 'Qarz', ur: 'قرض' })]: money(plan.loan, lang),
    [say(lang, { en: 'Term', roman: 'Muddat', ur: 'مدت' })]: say(lang, {
      en: `${plan.years} years`,
      roman: `${plan.years} saal`,
      ur: `${plan.years} سال`,
    }),
    [say(lang, { en: 'Rate', roman: 'Sharah', ur: 'شرح' })]: say(lang, {
      en: `${pct(plan.ratePercent)} a year`,
      roman: `${pct(plan.ratePercent)} salana`,
      ur: `${pct(plan.ratePercent)} سالانہ`,
    }),
    [say(lang, { en: 'Monthly instalment', roman: 'Mahana qist', ur: 'ماہانہ قسط' })]: rupees(plan.monthly, lang),
  };
  return { reply: lead + reply, state };
}
