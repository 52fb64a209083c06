/** @jest-environment node */
import { intentsOf, type Intent } from './intents';
import { languageOf, money, spokenForm, typeLabelIn, type Lang } from './language';

describe('the language of a message', () => {
  it.each<[string, Lang]>([
    ['3 bed house in DHA Karachi', 'en'],
    ['Flats for rent in Islamabad under 1 crore', 'en'],
    ['Is this a good time to buy in Gulberg?', 'en'],
    ['DHA Lahore mein 10 marla ghar chahiye', 'roman'],
    ['Ghar kiraye pe chahiye F-10 mein', 'roman'],
    ['5 marla plot Lahore mein', 'roman'],
    ['لاہور میں 10 مرلہ گھر چاہیے', 'ur'],
    // Urdu with a Latin place name is still Urdu
    ['DHA لاہور میں گھر چاہیے', 'ur'],
    ['۱۰ مرلہ پلاٹ', 'ur'],
  ])('%s → %s', (message, lang) => {
    // Letters are counted by script first, and Urdu wins ties; Urdu digits count too. Otherwise a
    // single marker word decides: "5 marla plot Lahore mein" is Roman Urdu because of "mein"
    // alone.
    expect(languageOf(message)).toBe(lang);
  });
});

describe('the spoken form of a reply', () => {
  it.each<[string, Lang, string | null]>([
    ['I found 3 listings for “houses in DHA, Lahore”.', 'en', 'I found 3 listings for houses in DHA, Lahore.'],
    ['The price is PKR 2.5 Crore.', 'en', 'The price is 2.5 crore rupees.'],
    ['About PKR 126,018. In all', 'en', 'About 126,018 rupees. In all'],
    ['Rent: PKR 85,000/month', 'en', 'Rent: 85,000 rupees a month'],
    ['3+ bedroom houses · 120 sq. yd.', 'en', '3 or more bedroom houses, 120 square yards'],
    ['قیمت PKR 4.5 Crore ہے۔', 'ur', 'قیمت 4.5 کروڑ روپے ہے۔'],
    ['کرایہ PKR 85,000/month · 3 بیڈروم', 'ur', 'کرایہ 85,000 روپے ماہانہ، 3 بیڈروم'],
    // nothing to change: no speech is sent
    ['Tell me what you are looking for.', 'en', null],
    ['یہ رہے۔', 'ur', null],
  ])('%s', (reply, lang, spoken) => {
    // In "PKR 126,018. In all" the full stop must stay outside the amount, which takes a dot only
    // when a digit follows. Null, rather than the same text again, is what lets finish leave
    // speech out.
    expect(spokenForm(reply, lang)).toBe(spoken);
  });

  it('writes rupees the way each language reads them', () => {
    expect(money(25_000_000, 'en')).toBe('PKR 2.5 Crore');
    // Roman Urdu shares the English form; only Urdu script moves the currency behind the amount.
    // 8,500,000 / 100,000 gives the 85.
    expect(money(8_500_000, 'roman')).toBe('PKR 85 Lakh');
    expect(money(8_500_000, 'ur')).toBe('85 لاکھ روپے');
  });

  it('translates the reader’s kinds of property, keeping ones it does not know', () => {
    expect(typeLabelIn('houses', 'ur')).toBe('گھر');
    // This pair has no entry of its own, so it is split at " and " and translated part by part.
    expect(typeLabelIn('houses and flats', 'roman')).toBe('ghar aur flat');
    // An unknown part passes through unchanged while the joining word is still translated.
    expect(typeLabelIn('houses and yachts', 'ur')).toBe('گھر اور yachts');
    // English returns the label before any lookup. In the other languages this label is found
    // whole, which matters because "land" alone has no entry and would stay in English.
    expect(typeLabelIn('plots and land', 'en')).toBe('plots and land');
  });
});

describe('what a message asks for', () => {
  it.each<[string, Intent[]]>([
    ['I want to sell my house', ['sell']],
    ['Mujhe apna ghar bechna hai', ['sell']],
    ['میں اپنا گھر بیچنا چاہتا ہوں', ['sell']],
    ['How do I list my property?', ['sell']],
    ['Calculate monthly instalments for this price', ['instalments']],
    ['is ki qist kitni hogi', ['instalments']],
    ['Show me similar properties nearby', ['similar', 'nearby']],
    ['What are the key details of this property?', ['details']],
    ['Assalam o Alaikum, 3 bed flat Karachi', ['greeting']],
    ['Is this a good time to buy in Gulberg?', ['market']],
    ['shukriya', ['thanks']],
    // search words alone ask for nothing more
    ['Houses for sale in DHA', []],
    ['Can you list a few flats in Lahore?', []],
    ['لاہور میں 50 لاکھ سے 1 کروڑ کے بیچ گھر', []],
    ['اسلام آباد میں فلیٹ', []],
    ['What is the number of bedrooms?', []],
    ['کیا پارکنگ ہے؟', []],
    ['house near the market in Lahore', ['nearby']],
    ['السلام علیکم، کراچی میں گھر', ['greeting']],
  ])('%s', (message, intents) => {
    // Sorting both sides leaves the order of the rules out of the comparison, yet any surplus
    // intent still fails. The empty rows therefore guard against patterns that match too widely,
    // such as "list" without "my" or "our". In "near the market" it is "market" that gives nearby,
    // since "near" alone matches nothing; the market intent needs a phrase such as "market rate".
    expect([...intentsOf(message)].sort()).toEqual([...intents].sort());
  });
});
