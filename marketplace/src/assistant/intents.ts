// What a message asks for beyond search filters, told by its words.
// Latin patterns work on the lower-cased text; Urdu script has no word
// boundaries that a regular expression knows, so it is matched by substring.

export type Intent = 'greeting' | 'thanks' | 'sell' | 'instalments' | 'similar' | 'nearby' | 'contact' | 'details' | 'market';

const RULES: [Intent, RegExp, string[]][] = [
  // only at the start: "سلام" is also inside "اسلام آباد"
  ['greeting', /^\s*((hi|hello|hey|salam|salaam|assalam|asalam|as-salam|aoa|slam)\b|السلام|سلام)/, []],
  ['thanks', /\b(thanks?|thank you|shukri(y)?a|jazak)/, ['شکریہ']],
  [
    'sell',
    /\b(sell|selling|list (my|our)\b|post (an? |my )?(ad|listing|property)|advertise|add (my|a|new) (property|listing)|create (a |my )?listing|rent (it )?out|let out|bech(na|ni|ne|ta|ti)?\b|farokht kar|list kar|ad laga|ishtihar (laga|de)|kiray[ea]? (par|pe) de)/,
    // not a bare بیچ, which is also "between"
    [
      'بیچنا',
      'بیچنی',
      'بیچنے',
      'بیچوں',
      'بیچتا',
      'بیچتی',
      'بیچ دو',
      'فروخت کر',
      'اشتہار لگا',
      'اشتہار دے',
      'کرائے پر دے',
      'کرایہ پر دے',
      'لسٹ کر',
    ],
  ],
  [
    'instalments',
    /(instal+ments?|\bemi\b|\bqist|aqsaat|mortgage|\bloan\b|financ|monthly payment|down payment)/,
    ['قسط', 'اقساط', 'قرض'],
  ],
  [
    'similar',
    /(similar|like this|milti ?julti|isi tarah|aisi hi|aise hi|comparable|alternatives?\b|other options)/,
    ['ملتی جلتی', 'ملتے جلتے', 'اسی طرح', 'اس جیسی', 'اس جیسے'],
  ],
  [
    'nearby',
    /\b(nearby|near by|what is near|what's near|close to|schools?|hospitals?|mosques?|masjid|parks?|markets?|transport|aas ?paas|qareeb)\b/,
    // not پارک, which starts پارکنگ
    ['قریب', 'آس پاس', 'سکول', 'ہسپتال', 'مسجد', 'مارکیٹ'],
  ],
  ['contact', /\b(contact|call|whatsapp|phone|owner|agent|dealer|raabta|rabta)\b/, ['رابطہ', 'فون', 'نمبر']],
  [
    'details',
    /(details?|key (facts|features|points)|about (this|it)|tell me|information|\binfo\b|features|amenit|facilit|tafseel|maloomat|bata(o|yen|en)|kaisa|kaisi)/,
    ['تفصیل', 'معلومات', 'بتائیں', 'بتاؤ', 'سہولیات'],
  ],
  [
    'market',
    /(good time|right time|best time|market (rate|trend|price|situation)|property market|trend|invest|worth it|sahi waqt|acha waqt|achha waqt)/,
    ['بہتر وقت', 'صحیح وقت', 'سرمایہ'],
  ],
];

export function intentsOf(message: string): Set<Intent> {
  const lower = message.toLowerCase();
  const found = new Set<Intent>();
  for (const [intent, latin, urdu] of RULES) {
    if (latin.test(lower) || urdu.some((w) => message.includes(w))) found.add(intent);
  }
  return found;
}
