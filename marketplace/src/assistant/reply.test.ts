/** @jest-environment node */
import fc from 'fast-check';

import type { Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import { readSearchQuery } from '../search/search';
import { propertyById } from '../search/summaries';
import { withSeededData } from '../testing';
import { answerChat, CREATE_LINK } from './reply';

/**
 * Filled in by the withSeededData callback, so they are read inside the tests and checkAnswer, not
 * while the describe block is being set up.
 */
let db: Db;
let vocab: Vocab;

// The parentheses keep the brace from opening a function body, making this a destructuring
// assignment.
withSeededData((data) => ({ db, vocab } = data));

/**
 * Places, sizes, numbers, units and intent words in both scripts. Random order yields
 * contradictory messages that still reach the parsers, which purely random text would seldom do.
 */
const WORDS = [
  'DHA',
  'Lahore',
  'Karachi',
  'Islamabad',
  'F-10',
  'Bahria',
  'Town',
  'Phase',
  '5',
  '10',
  '3',
  '1.5',
  '۱۰',
  '250',
  'marla',
  'kanal',
  'sq',
  'yd',
  'ghar',
  'house',
  'flat',
  'plot',
  'plots',
  'land',
  'shop',
  'commercial',
  'bed',
  'kamray',
  'under',
  'above',
  'between',
  'and',
  'to',
  'se',
  'kam',
  'zyada',
  'tak',
  'lakh',
  'crore',
  'k',
  'rent',
  'kiraye',
  'sale',
  'buy',
  'sell',
  'instalments',
  'qist',
  '20%',
  'down',
  'years',
  'saal',
  'at',
  '12%',
  'similar',
  'nearby',
  'details',
  'hello',
  'salam',
  'thanks',
  'لاہور',
  'کراچی',
  'مرلہ',
  'گھر',
  'فلیٹ',
  'کروڑ',
  'لاکھ',
  'تک',
  'سے',
  'کم',
  'میں',
  'اقساط',
  '?',
  ',',
];

/**
 * Mixes messages built from known words with arbitrary text, which may be nothing but spaces or
 * symbols.
 */
const messages = fc.oneof(
  fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 14 }).map((w) => w.join(' ')),
  fc.string({ minLength: 1, maxLength: 200, unit: 'grapheme' }),
);

function checkAnswer(message: string, contextId?: number) {
  const property = contextId === undefined ? undefined : propertyById(db, contextId, 0);
  const answer = answerChat({ db, vocab, viewer: 0, origin: 'http://127.0.0.1', message, property });
  expect(answer.reply.trim()).not.toBe('');
  // Roman Urdu is no third value here, because wireLang reports it as "en".
  expect(['en', 'ur']).toContain(answer.lang);
  expect(answer.properties.length).toBeLessThanOrEqual(6);
  for (const value of Object.values(answer.state)) expect(typeof value).toBe('string');
  if (answer.link) {
    expect(answer.link.label).not.toBe('');
    if (answer.link.url !== CREATE_LINK) {
      // The base only lets a relative link parse; no request is made.
      const url = new URL(answer.link.url, 'http://app.invalid');
      expect(url.pathname).toBe('/search');
      // the app sends these parameters back to the search, which must take them
      expect(() => readSearchQuery(Object.fromEntries(url.searchParams))).not.toThrow();
    }
  }
  // Speech is optional, and present only when it differs from the written reply, matching the null
  // that spokenForm returns for unchanged text.
  if (answer.speech !== undefined) expect(answer.speech).not.toBe(answer.reply);
}

describe('any message', () => {
  it('gets a reply of the promised shape, and any search link is one the search accepts', () => {
    fc.assert(
      fc.property(messages, (message) => checkAnswer(message)),
      { numRuns: 300 },
    );
  });

  it('gets such a reply about a listing too', () => {
    // Queried inside the test because db must be filled first. The fixed order keeps the choice of
    // listings stable, and constantFrom needs at least one id.
    const ids = (
      db.prepare(`SELECT id FROM properties WHERE status = 'published' ORDER BY id LIMIT 40`).all() as { id: number }[]
    ).map((r) => r.id);
    fc.assert(
      fc.property(messages, fc.constantFrom(...ids), (message, id) => checkAnswer(message, id)),
      { numRuns: 300 },
    );
  });
});
