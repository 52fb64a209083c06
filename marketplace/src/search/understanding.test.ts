/** @jest-environment node */
import { startTestService, type TestService } from '../testing';

// The search page and the assistant read the same words the same way: the
// search's "interpretation" is the phrase the assistant's reply quotes.

let s: TestService;

beforeAll(async () => {
  // One service serves all the tests here, so it is started once and closed after the last.
  s = await startTestService();
});

afterAll(() => s.close());

async function interpretation(q: string): Promise<string> {
  // Urdu script and spaces must be encoded to travel in a URL.
  const res = await s.call({ url: `/api/v1/search?q=${encodeURIComponent(q)}` });
  expect(res.status).toBe(200);
  return res.body.interpretation;
}

async function reply(message: string): Promise<{ reply: string; state: Record<string, string> }> {
  // No earlier state is sent, so each message opens a fresh conversation and the reply rests on
  // these words alone.
  const res = await s.call({ method: 'POST', url: '/api/v1/ai/chat', payload: { message } });
  expect(res.status).toBe(200);
  return res.body.data;
}

describe('one understanding for search and assistant', () => {
  // the words, what both must say they understood, and whether that is English (which a reply writes mid-sentence in lower case)
  it.each<[string, string, boolean]>([
    ['2 bed flat for rent in Gulberg Lahore', '2+ bedroom flats for rent in Gulberg, Lahore', true],
    ['1 kanal plot DHA Islamabad', '1 kanal plots in DHA, Islamabad', true],
    ['house under 2 crore in Johar Town', 'Houses for sale in Johar Town, Lahore under PKR 2 Crore', true],
    ['flat 50k per month E-11', 'Flats for rent in E-11, Islamabad under PKR 50,000', true],
    ['karachi mein 500 gaz bangla', 'Karachi mein 500 sq. yd. ghar', false],
    ['ghar 50 hazar mahana Lahore', 'Lahore mein ghar kiraye par, PKR 50,000 tak', false],
    [
      'DHA phase 6 karachi mein 1 kanal kothi 8 se 12 crore',
      'DHA Phase 6, Karachi mein 1 kanal ghar baraye farokht, PKR 8 Crore se PKR 12 Crore',
      false,
    ],
    ['کراچی میں 500 گز بنگلہ', 'کراچی میں 500 مربع گز گھر', false],
    ['لاہور میں 10 مرلہ گھر 5 کروڑ تک', 'لاہور میں 10 مرلہ گھر برائے فروخت، 5 کروڑ روپے تک', false],
    ['اسلام آباد میں فلیٹ کرائے پر', 'اسلام آباد میں فلیٹ کرائے پر', false],
  ])('“%s” → “%s”', async (words, understood, english) => {
    expect(await interpretation(words)).toBe(understood);
    // The same words go to both routes and are held to one expected phrase, so a change in wording
    // must reach both.
    const answer = await reply(words);
    // Only the first letter is lowered: "Houses for sale in Johar Town…" becomes "houses for sale
    // in Johar Town…", with its names intact. A Roman Urdu phrase may open with a place, as
    // "Karachi mein…" does, so it is left alone.
    const inSentence = english ? understood.charAt(0).toLowerCase() + understood.slice(1) : understood;
    expect(answer.reply).toContain(`“${inSentence}”`);
  });

  it('says which of the words it could not place ranked the matches, and which no listing holds, in the asker’s language', async () => {
    // A leftover word is checked against the listings that fit the rest of the search. One that
    // some listing holds is given as matching; one that none holds is given as not used. These
    // lines therefore rely on the seeded Clifton houses: "mosque" must occur among them, "sea" and
    // "view" must not.
    expect(await interpretation('house near a mosque in Clifton')).toBe('Houses in Clifton, Karachi matching “mosque”');
    expect(await interpretation('Clifton mein ghar mosque ke qareeb')).toBe('Clifton, Karachi mein ghar (“mosque” ke saath)');
    expect(await interpretation('house with sea view in Clifton')).toBe('Houses in Clifton, Karachi — ‘sea’, ‘view’ not used');
    expect(await interpretation('Clifton mein ghar sea view wala')).toBe(
      'Clifton, Karachi mein ghar — ‘sea’, ‘view’ istemal nahi hua',
    );
  });
});
