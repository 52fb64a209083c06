/*
 * Turns one chat message into an answer: the language and intents are read from the text, draftOf
 * picks a single draft, and finish makes the answer from it. Intents are tried in a fixed order,
 * so a message that carries several is answered by the first that matches: selling, instalment
 * figures, questions about the open listing, a search, then thanks. When none fits, the open
 * listing's details are the fallback, or the help text if no listing is open. A greeting takes no
 * part in that choice; it becomes a lead put before the reply.
 */
import type { Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import type { PropertyRow } from '../search/summaries';
import { finish, type ChatAnswer, type Draft } from './answer';
import { readTerms } from './instalments';
import { intentsOf } from './intents';
import { languageOf, say, type Lang } from './language';
import { contactDraft, detailsDraft, instalmentsDraft, nearbyDraft, similarDraft } from './propertyReply';
import { searchDraft, understand } from './searchReply';

// The assistant: no model and no network, only the search reader's filters,
// a few intents told by their words, and the listings in the database.

export interface ChatTurn {
  db: Db;
  vocab: Vocab;
  /** The caller's user id, 0 for guests. */
  viewer: number;
  origin: string;
  message: string;
  /** The listing the conversation is about, if any. */
  property?: PropertyRow;
}

export const CREATE_LINK = '/dashboard/properties/create';

function sellDraft(lang: Lang): Draft {
  return {
    reply: say(lang, {
      en: 'You can list your property on Havenrow: fill in the listing form with its details and photos, and it goes live once we have reviewed it.',
      roman:
        'Apni property Havenrow par list karein: form mein tafseelat aur tasveerein daalein, review ke baad listing live ho jayegi.',
      ur: 'اپنی پراپرٹی Havenrow پر لسٹ کریں: فارم میں تفصیلات اور تصویریں شامل کریں، جائزے کے بعد اشتہار لائیو ہو جائے گا۔',
    }),
    link: {
      label: say(lang, { en: 'List your property', roman: 'Property list karein', ur: 'اپنی پراپرٹی لسٹ کریں' }),
      url: CREATE_LINK,
    },
  };
}

function helpDraft(lang: Lang, lead: string): Draft {
  const text = say(lang, {
    en: 'Tell me what you are looking for: the city or area, the kind of property, bedrooms, the size in marla or kanal, and your budget in lakh or crore. For example: “3 bed house in DHA Karachi under 5 crore”. I can also work out monthly instalments or help you list your own property.',
    roman:
      'Mujhe batayein aap kya dhoond rahe hain: shehar ya ilaqa, property ki qisam, kamray, marla ya kanal mein size, aur lakh ya crore mein budget. Misaal: “DHA Lahore mein 10 marla ghar 5 crore tak”. Main mahana qiston ka hisaab bhi laga sakta hoon aur aap ki property list karne mein madad bhi kar sakta hoon.',
    ur: 'مجھے بتائیں آپ کیا ڈھونڈ رہے ہیں: شہر یا علاقہ، پراپرٹی کی قسم، کمرے، مرلے یا کنال میں رقبہ، اور لاکھ یا کروڑ میں بجٹ۔ مثال: “لاہور میں 10 مرلہ گھر 5 کروڑ تک”۔ میں ماہانہ اقساط کا حساب بھی لگا سکتا ہوں اور آپ کی پراپرٹی لسٹ کرنے میں مدد بھی کر سکتا ہوں۔',
  });
  return { reply: lead + text };
}

/**
 * The result ends in a space because the reply is joined straight onto it. An Urdu message gets
 * the salam answer whatever greeting it used; other messages get it when one of the spellings
 * appears, in any case.
 */
function greetingOf(message: string, lang: Lang): string {
  if (lang === 'ur') return 'وعلیکم السلام! ';
  return /salam|salaam|assalam|aoa|slam/i.test(message) ? 'Wa Alaikum Assalam! ' : 'Hello! ';
}

export function answerChat(turn: ChatTurn): ChatAnswer {
  const lang = languageOf(turn.message);
  const intents = intentsOf(turn.message);
  // Without a greeting the lead is empty, so joining it to a draft changes nothing.
  const lead = intents.has('greeting') ? greetingOf(turn.message, lang) : '';
  return finish(draftOf(turn, lang, intents, lead), lang);
}

function draftOf(turn: ChatTurn, lang: Lang, intents: ReturnType<typeof intentsOf>, lead: string): Draft {
  const { message, property } = turn;
  const withLead = (d: Draft): Draft => ({ ...d, reply: lead + d.reply });
  // Selling is settled before the filters are read: such a message may also name a city or a size,
  // and checked later it would be answered with a search.
  if (intents.has('sell')) return withLead(sellDraft(lang));
  const x = understand(message, turn.vocab);
  // "ghar qiston par" without a price asks for listings, not for arithmetic.
  const terms = readTerms(message);
  // True just when no listing is open, a filter was read and no price was given. With a price, or
  // with no filter at all, the instalment intent goes to the calculation instead.
  const instalmentSearch = !property && intents.has('instalments') && terms.price === undefined && x.hasFilters;
  // On a listing, "30% down, 15 years at 12%" alone answers the invitation to give one's own figures.
  const figuresAlone =
    !!property &&
    (terms.downPercent !== undefined ||
      terms.downAmount !== undefined ||
      terms.ratePercent !== undefined ||
      terms.years !== undefined) &&
    !intents.has('similar') &&
    !intents.has('nearby') &&
    !intents.has('contact');
  // On an open listing "30% down" sets downPercent and lands here without any instalment word;
  // with no listing open the same words fall through to the search or the help text.
  if ((intents.has('instalments') && !instalmentSearch) || figuresAlone)
    return withLead(instalmentsDraft(message, property, lang));
  // These run before the filter search, so asking for similar houses on a listing compares with
  // that listing even though "houses" may itself read as a filter.
  if (property) {
    if (intents.has('similar')) return withLead(similarDraft(turn.db, property, lang, turn.viewer, turn.origin));
    if (intents.has('nearby')) return withLead(nearbyDraft(turn.db, property, lang));
    if (intents.has('contact')) return withLead(contactDraft(lang));
    if (intents.has('details')) return withLead(detailsDraft(turn.db, property, lang));
  }
  if (x.hasFilters) {
    let note = '';
    if (instalmentSearch)
      note = say(lang, {
        en: 'Instalment plans are agreed with each lister; open a listing and ask me there to work out its monthly instalments. ',
        roman: 'Qiston ka plan har lister ke saath tay hota hai; kisi listing par mujh se us ki mahana qist ka hisaab poochein. ',
        ur: 'اقساط کا منصوبہ ہر مالک کے ساتھ طے ہوتا ہے؛ کسی اشتہار پر مجھ سے اس کی ماہانہ قسط کا حساب پوچھیں۔ ',
      });
    else if (intents.has('market'))
      note = say(lang, {
        en: 'I cannot tell where prices will go, but here is what is listed now. ',
        roman: 'Qeematon ka andaza main nahi laga sakta, lekin abhi ye listings maujood hain. ',
        ur: 'قیمتوں کی پیش گوئی میں نہیں کر سکتا، لیکن اس وقت یہ اشتہار موجود ہیں۔ ',
      });
    // searchDraft puts the lead before its own reply, so withLead here would greet twice.
    return searchDraft(turn, x, lang, lead + note);
  }
  // Reached when no filter was read: thanks followed by a new request still gets listings.
  if (intents.has('thanks'))
    return withLead({
      reply: say(lang, {
        en: 'You are welcome! Ask me whenever you need help with a property.',
        roman: 'Koi baat nahi! Jab chahein property ke baare mein poochein.',
        ur: 'کوئی بات نہیں! جب چاہیں پراپرٹی کے بارے میں پوچھیں۔',
      }),
    });
  if (property) return withLead(detailsDraft(turn.db, property, lang));
  return helpDraft(lang, lead);
}
