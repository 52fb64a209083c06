/** @jest-environment node */
import { monthlyPayment } from '../assistant/instalments';
import { openDatabase } from '../db/db';
import { groupDigits } from '../core/format';
import { startTestService, type TestService } from '../testing';

/**
 * One service, with one database and one clock, is shared by the whole file. A test that changes
 * data or moves the clock therefore affects those that run after it.
 */
let s: TestService;

beforeAll(async () => {
  s = await startTestService();
});

afterAll(async () => {
  await s.close();
});

/**
 * Returns the raw response, so refusals can be examined; ask() is the variant for calls that must
 * succeed. Without a token the question is asked as a visitor who is not signed in.
 */
const chat = (payload: unknown, token?: string) => s.call({ method: 'POST', url: '/api/v1/ai/chat', payload, token });

async function ask(message: string, contextId?: number, token?: string) {
  // The context fields go together: with no id neither is sent, because the endpoint refuses one
  // without the other. The test is against undefined, so an id of 0 would still be sent.
  const res = await chat(
    contextId === undefined ? { message } : { message, context_type: 'property', context_id: contextId },
    token,
  );
  // Checked here so that a refusal fails on its status instead of on some missing property of the
  // data later.
  expect(res.status).toBe(200);
  return res.body.data;
}

function query<T>(sql: string, ...params: unknown[]): T {
  // Opens a connection of its own on the service's data directory, so expected values come from
  // the stored rows and not from the API under test. The row is read before finally closes the
  // connection. T is just a cast: when no row matches, the caller gets undefined.
  const db = openDatabase(s.dataDir);
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

function queryAll<T>(sql: string, ...params: unknown[]): T[] {
  const db = openDatabase(s.dataDir);
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** The search the reply's link opens, as the app would call it. */
async function followLink(url: string) {
  // The reply's link is relative and URL needs a base to parse it. The host is a placeholder that
  // is dropped again: just the path is checked and the query string passed on to the search
  // endpoint.
  const link = new URL(url, 'http://app.invalid');
  expect(link.pathname).toBe('/search');
  const res = await s.call({ method: 'GET', url: `/api/v1/search${link.search}` });
  expect(res.status).toBe(200);
  return { params: Object.fromEntries(link.searchParams), body: res.body };
}

/**
 * Matches on a single Arabic-script character, so it shows that some Urdu is present, not that the
 * reply is mostly Urdu. The isUrdu helper further down compares letter counts for that.
 */
const URDU = /[\u0600-\u06FF]/;

describe('asking for properties', () => {
  it('answers the home example with live Lahore listings, the filters it understood and a search for the same', async () => {
    const data = await ask('DHA Lahore mein 10 marla ghar chahiye');
    // The language code follows the script, not the words: this Roman Urdu question counts as
    // "en", although its state labels below are Roman Urdu too (Shehar, Ilaqa).
    expect(data.lang).toBe('en');
    // Without this check an empty list would skip the loop below and its assertions would pass
    // unseen.
    expect(data.properties.length).toBeGreaterThan(0);
    for (const p of data.properties) {
      // The exact set of card fields is part of the contract, so adding or dropping one fails
      // here. Sorting makes their order irrelevant.
      expect(Object.keys(p).sort()).toEqual(['id', 'image', 'location', 'price_label', 'title']);
      expect(p.location).toMatch(/^DHA .*, Lahore$/);
      expect(p.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    expect(data.state).toMatchObject({ Shehar: 'Lahore', Ilaqa: 'DHA', Size: '10 marla' });

    // Ids are looked up by name so the test does not depend on the order in which the data was
    // inserted. The area is also matched on its city, since an area name alone need not be unique.
    const lahore = query<{ id: number }>("SELECT id FROM cities WHERE name = 'Lahore'").id;
    const { params, body } = await followLink(data.link.url);
    const dha = query<{ id: number }>(`SELECT id FROM areas WHERE name = 'DHA' AND city_id = ${lahore}`).id;
    expect(params.city_id).toBe(String(lahore));
    // DHA is one area now (its phases searched with it); spaces as %20: a plain URI parser would keep a "+"
    expect(params.area_id).toBe(String(dha));
    // Looks at the raw link because URLSearchParams decodes both "+" and "%20" to a space; the
    // parsed params could not show which one was sent.
    expect(data.link.url).toContain('q=10%20marla');
    expect(body.total).toBeGreaterThan(0);
    expect(data.reply).toContain(`${body.total} listings`);
    // The cards must be the first results of the linked search, in the same order. Slicing to the
    // number of cards leaves their count open here.
    expect(data.properties.map((p: { id: number }) => p.id)).toEqual(
      body.properties.slice(0, data.properties.length).map((p: { id: number }) => p.id),
    );
    expect(body.interpretation).toMatch(/10 marla houses in DHA, Lahore/);
  });

  // The link must open the very listings the reply showed, whatever mix of filters the words gave.
  it.each([
    '3 bed house in DHA Karachi under 5 crore',
    'Flats for rent in Islamabad',
    '5 marla plot Lahore mein',
    '1 kanal house in Bahria Town under 5 crore',
    'Shop for rent in Saddar Karachi',
    'Ghar kiraye pe chahiye F-10 mein',
    'plots in Islamabad between 50 lakh and 5 crore',
    'commercial property in Lahore',
    'لاہور میں 10 مرلہ گھر 5 کروڑ تک',
  ])('%s: the link searches for what the reply showed', async (message) => {
    const data = await ask(message);
    const { body } = await followLink(data.link.url);
    expect(body.total).toBeGreaterThan(0);
    // Fixes the number of cards as well: six, or all the results when the search finds fewer. With
    // 4 results the slice has 4 entries, and the reply must show those same 4.
    expect(data.properties.map((p: { id: number }) => p.id)).toEqual(
      body.properties.slice(0, 6).map((p: { id: number }) => p.id),
    );
    // The count in the reply is written with digit grouping, so the raw number from the search has
    // to be formatted the same way before comparing.
    expect(data.reply).toContain(groupDigits(body.total));
  });

  it('answers Urdu script in Urdu, with a spoken form without abbreviations', async () => {
    const data = await ask('لاہور میں 10 مرلہ گھر 5 کروڑ تک');
    expect(data.lang).toBe('ur');
    expect(data.reply).toMatch(URDU);
    expect(data.reply).toContain('لاہور');
    // The keys of state are display labels and change with the language too, so a client cannot
    // rely on fixed English names. The Latin digits of the question are kept.
    expect(data.state).toMatchObject({ شہر: 'لاہور', رقبہ: '10 مرلہ', بجٹ: '5 کروڑ روپے تک' });
    expect(data.speech).toBeDefined();
    expect(data.speech).not.toMatch(/[“”]|PKR/);
  });

  it('answers English in English and reads prices out in words', async () => {
    const data = await ask('3 bed house in DHA Karachi under 5 crore');
    expect(data.lang).toBe('en');
    // a budget in crore with no purpose is a purchase
    expect(data.reply).toMatch(/^I found \d+ listings for “3\+ bedroom houses for sale in DHA, Karachi under PKR 5 Crore”/);
    // toEqual compares the whole state, so an extra filter read into the sentence would fail. "3
    // bed" is taken as a minimum, hence "3+".
    expect(data.state).toEqual({
      Purpose: 'For sale',
      City: 'Karachi',
      Area: 'DHA',
      Type: 'Houses',
      Bedrooms: '3+',
      Budget: 'under PKR 5 Crore',
    });
    expect(data.speech).toContain('3 or more bedroom houses for sale in DHA, Karachi under 5 crore rupees');
  });

  it('says so when nothing matches, and still links to the search to widen it', async () => {
    const data = await ask('10 bed penthouse in Multan under 10 lakh');
    expect(data.properties).toEqual([]);
    expect(data.reply).toMatch(/^I could not find live listings/);
    const { body } = await followLink(data.link.url);
    // The link keeps the filters that found nothing, so following it finds nothing as well;
    // widening is left to the user on the search page.
    expect(body.total).toBe(0);
  });

  it('leaves listings that are not live out of the answer', async () => {
    const data = await ask('houses in Lahore');
    const { body } = await followLink(data.link.url);
    // Counts the live houses directly in the database, where live means published or featured.
    // This is independent of the search code, so a draft slipping into the total makes the numbers
    // differ.
    const live = query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM properties p JOIN cities c ON c.id = p.city_id JOIN property_types t ON t.id = p.property_type_id
       WHERE c.name = 'Lahore' AND t.name = 'House' AND p.status IN ('published', 'featured')`,
    ).n;
    expect(body.total).toBe(live);
    // An equal total does not prove which listings were shown, so the status of each card is
    // looked up too.
    for (const p of data.properties) {
      expect(query<{ status: string }>('SELECT status FROM properties WHERE id = ?', p.id).status).toMatch(
        /^(published|featured)$/,
      );
    }
  });
});

describe('other requests', () => {
  // The Roman Urdu row expects "en" with a Roman Urdu label: the wording follows the user's
  // phrasing even where the language code does not distinguish it from English.
  it.each([
    ['I want to sell my house', 'en', 'List your property'],
    ['Mujhe apna ghar bechna hai', 'en', 'Property list karein'],
    ['میں اپنا گھر بیچنا چاہتا ہوں', 'ur', 'اپنی پراپرٹی لسٹ کریں'],
  ])('%s: links to the listing form', async (message, lang, label) => {
    const data = await ask(message);
    expect(data).toMatchObject({ lang, properties: [], state: {}, link: { label, url: '/dashboard/properties/create' } });
  });

  it.each([
    ['hello', /^Hello! Tell me what you are looking for/],
    ['Assalam o Alaikum', /^Wa Alaikum Assalam! Mujhe batayein/],
    ['السلام علیکم', /^وعلیکم السلام! مجھے بتائیں/],
    ['what can you do?', /^Tell me what you are looking for/],
  ])('%s: explains what to ask, without listings or a link', async (message, reply) => {
    const data = await ask(message);
    expect(data.reply).toMatch(reply);
    expect(data.properties).toEqual([]);
    expect(data.state).toEqual({});
    // The link is left out of the answer altogether, not sent as null or as an empty object.
    expect(data.link).toBeUndefined();
  });

  it('works out instalments for a price given in the message', async () => {
    const data = await ask('instalments for 1.5 crore, 30% down, 15 years at 12%');
    // Worked through: 30% of 15,000,000 is 4,500,000 down, leaving a loan of 10,500,000. At 12% a
    // year, or 1% a month, over 180 months that gives about 126,018. The literal figure checks the
    // formula itself, which the tests that call monthlyPayment for their expected value cannot do.
    expect(data.reply).toContain('the monthly instalment is about PKR 126,018');
    expect(data.state).toMatchObject({ Loan: 'PKR 1.05 Crore', 'Monthly instalment': 'PKR 126,018' });
    // Down payment, term and rate were all stated, so the reply has no default to disclose.
    expect(data.reply).not.toContain('I assumed');
  });

  // The word "instalments" alone does not decide the answer. With search words and no price the
  // question becomes a search with a note on payment plans; with neither, as in "how much are the
  // monthly instalments?", the reply asks for a price.
  it('searches when someone asks for properties on instalments without a price', async () => {
    const data = await ask('10 marla house in Lahore on instalments');
    expect(data.reply).toMatch(
      /^Instalment plans are agreed with each lister; .* I found \d+ listings for “10 marla houses in Lahore”/,
    );
    expect(data.properties.length).toBeGreaterThan(0);
    expect(data.link.url).toMatch(/^\/search\?/);
  });

  it('says when nothing matches exactly and what the widened search found', async () => {
    const data = await ask('penthouse Johar Town');
    // Widening drops the area but keeps the type and the city. The city was not typed: Johar Town
    // alone was enough to place the search in Lahore. The pattern is anchored at both ends, so the
    // reply may say nothing more.
    expect(data.reply).toMatch(
      /^Nothing matches “penthouses in Johar Town, Lahore” exactly, so I widened the search: \d+ listings for “penthouses in Lahore”\.$/,
    );
    expect(data.properties.length).toBeGreaterThan(0);
  });

  it('asks for the price when instalments come without one', async () => {
    const data = await ask('how much are the monthly instalments?');
    expect(data.reply).toMatch(/^Tell me the price/);
    expect(data.state).toEqual({});
  });
});

describe('asking about one property', () => {
  let sale: { id: number; price: number; title: string };
  let rent: { id: number };

  // Runs after the file-level beforeAll, so the service is already up when these rows are read.
  beforeAll(() => {
    // The conditions serve the tests below: the instalment sums need a published sale price, and
    // the similar-listings link needs a city. Ordering by id makes the pick repeatable on the same
    // data.
    sale = query(
      `SELECT id, price, title FROM properties WHERE status = 'published' AND purpose = 'sale' AND price IS NOT NULL
       AND price_on_request = 0 AND city_id IS NOT NULL ORDER BY id LIMIT 1`,
    );
    rent = query(`SELECT id FROM properties WHERE status = 'published' AND purpose = 'rent' ORDER BY id LIMIT 1`);
  });

  it('gives the key details from the listing’s record', async () => {
    // The expected texts come from the endpoint behind the property page, so the chat and the page
    // must word price and location alike.
    const detail = (await s.call({ method: 'GET', url: `/api/v1/properties/${sale.id}` })).body.property;
    const data = await ask('What are the key details of this property?', sale.id);
    expect(data.reply).toContain(`“${detail.title}”`);
    expect(data.reply).toContain(detail.price_label);
    expect(data.reply).toContain(detail.location);
    expect(data.state).toMatchObject({ Price: detail.price_label, Purpose: 'For sale', Location: detail.location });
  });

  it('shows similar listings nearby: the same ones the property page shows, and a search for more', async () => {
    const detail = (await s.call({ method: 'GET', url: `/api/v1/properties/${sale.id}` })).body.property;
    const data = await ask('Show me similar properties nearby', sale.id);
    const ids = data.properties.map((p: { id: number }) => p.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(sale.id);
    // Compares the ids in order, so the chat has to rank similar listings as the property page
    // does, not merely choose the same ones.
    expect(ids).toEqual(detail.similar.map((p: { id: number }) => p.id));
    const { params } = await followLink(data.link.url);
    expect(params).toMatchObject({ purpose: 'sale', city_id: String(detail.city_id) });
  });

  it('works out monthly instalments for the listing’s price with the defaults, and says which it assumed', async () => {
    const data = await ask('Calculate monthly instalments for this price', sale.id);
    // Defaults of 20% down, 14% a year and 20 years, passed as 240 months. The down payment is
    // rounded before it is subtracted and the instalment is rounded at the end; for a price of
    // 10,000,000 the loan is 8,000,000. Rounding at other points could shift the result by a
    // rupee.
    const monthly = groupDigits(Math.round(monthlyPayment(sale.price - Math.round(sale.price * 0.2), 14, 240)));
    expect(data.reply).toContain(`the monthly instalment is about PKR ${monthly}`);
    expect(data.reply).toContain('I assumed 20% down, 20 years and 14% a year');
    expect(data.state['Monthly instalment']).toBe(`PKR ${monthly}`);
  });

  it('uses the down payment, years and rate the user states', async () => {
    const data = await ask('instalments with 50% down over 10 years at 0%', sale.id);
    // Without interest the instalment is simply the loan over 120 months: a price of 12,000,000 at
    // half down gives 6,000,000 / 120 = 50,000. It is worked out by hand because the usual annuity
    // formula divides by zero at a rate of 0.
    const monthly = groupDigits(Math.round((sale.price - Math.round(sale.price / 2)) / 120));
    expect(data.state).toMatchObject({ Term: '10 years', Rate: '0% a year', 'Monthly instalment': `PKR ${monthly}` });
    expect(data.reply).not.toContain('I assumed');
  });

  // These messages never mention instalments; the property context is what makes bare figures a
  // question about its payments. A figure left unsaid falls back to its default, as the 14% in the
  // second row shows.
  it.each([
    ['30% down, 15 years at 12%', { Term: '15 years', Rate: '12% a year' }, 0.3],
    ['And with 30% down over 15 years?', { Term: '15 years', Rate: '14% a year' }, 0.3],
    ['50 فیصد ڈاؤن پیمنٹ، 10 سال', { مدت: '10 سال' }, 0.5],
  ])('takes “%s” alone as the buyer’s own figures for the listing’s instalments', async (message, state, downShare) => {
    const data = await ask(message, sale.id);
    expect(data.state).toMatchObject(state);
    // Term and rate are read back from the message text. "10" occurs in the Urdu row alone and
    // "12%" in the first row alone, so a new row must not contain either by chance.
    const years = message.includes('10') ? 10 : 15;
    const rate = message.includes('12%') ? 12 : 14;
    const monthly = Math.round(monthlyPayment(sale.price - Math.round(sale.price * downShare), rate, years * 12));
    // Searches the values because the label of the instalment entry depends on the language, as
    // does the way the amount is written.
    expect(Object.values(data.state)).toContain(
      data.lang === 'ur' ? `${groupDigits(monthly)} روپے` : `PKR ${groupDigits(monthly)}`,
    );
  });

  it('gives the details in Urdu with the price in Urdu words', async () => {
    const data = await ask('اس پراپرٹی کی تفصیلات بتائیں', sale.id);
    expect(data.lang).toBe('ur');
    expect(data.reply).toMatch(/قیمت [\d.]+ (کروڑ|لاکھ) روپے/);
    expect(data.state).toMatchObject({ مقصد: 'برائے فروخت' });
  });

  it('answers instalments in Urdu with the amount in rupees', async () => {
    const data = await ask('اس کی ماہانہ اقساط بتائیں', sale.id);
    expect(data.lang).toBe('ur');
    expect(data.reply).toMatch(/ماہانہ قسط تقریباً [\d,]+ روپے/);
  });

  it('has no instalments for a property to rent', async () => {
    const data = await ask('Calculate monthly instalments for this price', rent.id);
    expect(data.reply).toMatch(/^This property is for rent at PKR .*, so it has no instalments\. Tell me the price/);
    expect(data.state).toEqual({});
  });

  it('asks for a price when the lister has not published one', async () => {
    // The row is chosen by its price_on_request flag and the price column is not consulted. The
    // reply must treat the price as unpublished whatever that column holds.
    const hidden = query<{ id: number }>(
      `SELECT id FROM properties WHERE status = 'published' AND purpose = 'sale' AND price_on_request = 1 ORDER BY id LIMIT 1`,
    );
    const data = await ask('Calculate monthly instalments for this price', hidden.id);
    expect(data.reply).toMatch(/^The lister has not published a price for this property\. Tell me the price/);
    expect(data.state).toEqual({});
  });

  it('names the nearest places on record, nearest first', async () => {
    // Sorting by listing and then by distance makes the first row the nearest place of the
    // lowest-numbered published listing that has any places.
    const place = query<{ property_id: number; name: string }>(
      `SELECT n.property_id, n.name FROM nearby_places n JOIN properties p ON p.id = n.property_id
       WHERE p.status = 'published' ORDER BY n.property_id, n.distance_m LIMIT 1`,
    );
    const data = await ask('Is there a school or hospital nearby?', place.property_id);
    expect(data.reply).toMatch(/^Close to “.+”: /);
    // The nearest place has to start right after the first ": ", which ends the opening "Close to
    // “title”". This relies on the listing's title containing no ": " of its own.
    expect(data.reply.indexOf(place.name)).toBe(data.reply.indexOf(': ') + 2);
  });

  it('points to the page’s own contact buttons without giving out a number', async () => {
    const data = await ask('How can I contact the owner?', sale.id);
    expect(data.reply).toContain('“Enquire”');
    // Looks for a run of seven or more digits, as in a phone number. Prices pass because grouping
    // breaks them into short runs, as in 126,018.
    expect(data.reply).not.toMatch(/\d{7,}/);
  });

  it('takes thanks as thanks, not as a question about the listing', async () => {
    const data = await ask('thanks!', sale.id);
    expect(data.reply).toMatch(/^You are welcome!/);
  });

  // A context does not tie the conversation to its listing: words that name a type, a city and a
  // purpose of their own start a normal search.
  it('still searches when the user asks for something else', async () => {
    const data = await ask('flats for rent in Karachi', sale.id);
    expect(data.state).toMatchObject({ City: 'Karachi', Type: 'Flats', Purpose: 'For rent' });
    expect(data.link.url).toMatch(/^\/search\?/);
  });

  it('lets an owner ask about a listing that is not live yet, and nobody else', async () => {
    const draft = query<{ id: number }>(
      `SELECT p.id FROM properties p JOIN users u ON u.id = p.owner_id
       WHERE u.email = 'agent@havenrow.test' AND p.status NOT IN ('published', 'featured') ORDER BY p.id LIMIT 1`,
    );
    const agent = (await s.signInAgent('Agent')).access_token;
    const buyer = (await s.signIn()).access_token;

    // The owner's success comes first, as it proves that the id is valid and the 404s below are
    // due to who is asking.
    expect((await chat({ message: 'details', context_type: 'property', context_id: draft.id }, agent)).status).toBe(200);
    // Visitors and other users get the status and message that an unknown id gets, so the answer
    // does not tell them that the listing exists.
    for (const token of [undefined, buyer]) {
      const res = await chat({ message: 'details', context_type: 'property', context_id: draft.id }, token);
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('This property is no longer available.');
    }
  });
});

describe('Urdu replies', () => {
  // The app sets a bubble right to left, in its Urdu face, when Arabic-script letters outnumber Latin ones.
  const letters = (text: string, re: RegExp) => (text.match(re) ?? []).length;
  // The g flag matters: without it match() would stop at the first letter and neither count could
  // exceed 1. The comparison is strict, so "گھر DHA", with 3 letters each, is not Urdu. Latin
  // digits count for neither side, while Arabic punctuation in this range counts as Urdu.
  const isUrdu = (text: string) => letters(text, /[\u0600-\u06FF]/g) > letters(text, /[A-Za-z]/g);

  it.each([
    'لاہور میں 10 مرلہ گھر',
    'اسلام آباد میں فلیٹ کرائے پر',
    'کراچی میں DHA میں گھر 5 کروڑ تک',
    'ملتان میں 10 بیڈ پینٹ ہاؤس',
    'میں اپنا گھر بیچنا چاہتا ہوں',
    'السلام علیکم',
    '2 کروڑ کی اقساط 20 سال',
  ])('%s is answered in Urdu letters', async (message) => {
    const data = await ask(message);
    expect(data.lang).toBe('ur');
    expect(isUrdu(data.reply)).toBe(true);
  });

  it('stays Urdu about any listing, whatever its English title and amenities', async () => {
    const ids = queryAll<{ id: number }>(`SELECT id FROM properties WHERE status = 'published' ORDER BY id LIMIT 12`);
    const questions = [
      'اس پراپرٹی کی تفصیلات بتائیں',
      'اس جیسی پراپرٹیز دکھائیں',
      'ماہانہ اقساط بتائیں',
      'قریب کیا ہے؟',
      'مالک سے رابطہ کیسے کروں؟',
    ];
    // Failures are collected over all 60 listing and question pairs, so one run reports each reply
    // that came out in the wrong script instead of stopping at the first.
    const notUrdu: string[] = [];
    for (const { id } of ids) {
      for (const question of questions) {
        const data = await ask(question, id);
        if (!isUrdu(data.reply)) notUrdu.push(`${id} “${question}”: ${data.reply}`);
      }
    }
    // Guards the loop: with fewer published listings it would test less, and with none it would
    // pass without asking anything.
    expect(ids).toHaveLength(12);
    expect(notUrdu).toEqual([]);
  });
});

describe('refusals', () => {
  // Each row holds a name, a payload, the status and a pattern for the message. The tuple type is
  // spelled out because the payloads differ in shape, one of them being an array.
  it.each<[string, unknown, number, RegExp]>([
    ['no message', {}, 422, /^Please type your question\.$/],
    ['a blank message', { message: '   ' }, 422, /^Please type your question\.$/],
    ['a message that is not text', { message: 42 }, 422, /must be text/],
    ['an overlong message', { message: 'house '.repeat(200) }, 422, /under 1000 characters/],
    ['another kind of context', { message: 'hi', context_type: 'agent', context_id: 1 }, 422, /property/],
    ['a property context without an id', { message: 'hi', context_type: 'property' }, 422, /which property/],
    ['an id that is not a whole number', { message: 'hi', context_type: 'property', context_id: '7' }, 422, /whole number/],
    ['an id without its kind', { message: 'hi', context_id: 7 }, 422, /context/],
    ['an unknown property', { message: 'hi', context_type: 'property', context_id: 99_999_999 }, 404, /no longer available/],
    ['a body that is not an object', ['hi'], 422, /JSON object/],
  ])('%s', async (_name, payload, status, message) => {
    const res = await chat(payload);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
  });

  // 400 nines exceed the largest JavaScript number and parse to Infinity. The second figure comes
  // to 9e26 rupees, finite but large enough to be printed with an exponent.
  it.each([
    ['a figure beyond what a number holds', `house in Lahore under ${'9'.repeat(400)} rupees`],
    ['a figure beyond any price', 'house in Lahore under 90000000000000000000 crore'],
  ])('answers %s as a search without that budget, never naming a field the user did not send', async (_name, message) => {
    const reply = await ask(message);
    // Searches the whole answer as text, so a leak is caught in the reply, the state or the link
    // alike.
    expect(JSON.stringify(reply)).not.toMatch(/price_max|e\+\d|Infinity/);
    expect(reply.reply).not.toBe('');
  });

  it('takes a message of exactly the longest length', async () => {
    // "houses in Lahore " is 17 characters, so 983 more make exactly 1000. The limit is inclusive:
    // this length is accepted, although the refusal text says "under 1000".
    const res = await chat({ message: `houses in Lahore ${'x'.repeat(1000 - 17)}` });
    expect(res.status).toBe(200);
  });

  it('refuses an expired token the way every call does, so the app can renew it', async () => {
    const { access_token } = await s.signIn();
    // Sixteen minutes is past the access token's lifetime. The shared clock is not set back, so
    // tokens issued before this point are expired for any test added after it.
    s.clock.advance(16 * 60 * 1000);
    const res = await chat({ message: 'houses in Lahore' }, access_token);
    // The chat also answers callers without a token, but an expired one is refused and not quietly
    // treated as anonymous.
    expect(res.status).toBe(401);
    expect(res.body.errors.reason).toBe('token_expired');
  });
});
