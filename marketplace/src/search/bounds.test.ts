/** @jest-environment node */
import type { Db } from '../db/db';
import { interpret, MAX_TOKENS, MAX_WORDS } from '../interpreter/interpret';
import type { Vocab } from '../interpreter/types';
import { MAX_MATCH_TERMS } from '../repositories/search';
import { describeSearch } from '../savedSearches/savedSearches';
import { withSeededData } from '../testing';
import { budgetOf } from './budget';
import { readSearchQuery, runMapSearch, runSearch } from './search';

// What one search may cost the service, counted rather than timed: the statements it runs, the
// terms it hands the full-text index, and how the index is read. A text made to be expensive
// costs no more than a realistic request.

let db: Db;
let vocab: Vocab;

withSeededData((data) => ({ db, vocab } = data));

interface Ran {
  sql: string;
  params: Record<string, unknown> | undefined;
}

/** Every statement `work` runs, with its parameters. */
function statementsOf(work: () => void): Ran[] {
  const ran: Ran[] = [];
  const prepare = db.prepare.bind(db);
  const spy = jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['get', 'all', 'run'] as const) {
      const real = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, method, {
        value: (...args: unknown[]) => {
          ran.push({ sql, params: args[0] as Record<string, unknown> | undefined });
          return real(...args);
        },
      });
    }
    return statement;
  }) as typeof db.prepare);
  try {
    work();
  } finally {
    spy.mockRestore();
  }
  return ran;
}

const matchTerms = (ran: Ran[]) =>
  ran.flatMap((r) =>
    Object.entries(r.params ?? {})
      .filter(([name]) => name.startsWith('match'))
      .map(([, value]) => String(value)),
  );

/** Ways the index is read that cost a lookup per listing: a rowid-constrained scan of it inside a join. */
function perListingIndexReads(ran: Ran[]): string[] {
  return ran
    .filter((r) => r.sql.includes('listing_search MATCH'))
    .flatMap((r) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${r.sql}`).all(r.params ?? {}) as { detail: string }[])
        .map((row) => row.detail)
        // the index's plan names its constraints; "=" is a rowid handed in from the outer loop
        .filter((detail) => /VIRTUAL TABLE INDEX \d+:\S*=/.test(detail)),
    );
}

const REALISTIC = 'semi furnished flat with lift near Dolmen Mall Clifton for rent, cheap, sea facing';
// each once made one request take seconds to minutes and stopped every other
const HOSTILE = [
  'a.'.repeat(100).slice(0, 200),
  'the.'.repeat(50),
  '1.'.repeat(100).slice(0, 200),
  'dha '.repeat(50).trim(),
  'a '.repeat(100).trim(),
  'g.t.'.repeat(50),
  'سمندر '.repeat(33).trim(),
  Array.from({ length: 40 }, (_, i) => `word${String.fromCharCode(97 + (i % 26))}${i}`)
    .join(' ')
    .slice(0, 200),
  // nothing answers it, so it widens every step
  'furnished 10 bedroom bungalow with helipad in F-7 under 1 lakh',
];

describe('the work one search causes', () => {
  const each = (q: string) => {
    const f = readSearchQuery({ q });
    return statementsOf(() => {
      runSearch(db, vocab, f, 0);
      runMapSearch(db, vocab, f);
      describeSearch(db, vocab, f);
    });
  };
  let widest: number;
  beforeAll(() => {
    widest = each(HOSTILE[HOSTILE.length - 1]).length;
  });

  it.each(HOSTILE.map((q) => [q.slice(0, 20), q]))('is bounded for %j…', (_, q) => {
    const ran = each(q);
    // no more statements than a search that widens every step, whatever the text
    expect(ran.length).toBeLessThanOrEqual(widest);
    for (const match of matchTerms(ran)) {
      const terms = match.match(/"(?:[^"]|"")*"/g) ?? [];
      expect(terms.join(' ').replace(/"/g, '').split(/\s+/).length).toBeLessThanOrEqual(MAX_MATCH_TERMS);
      expect(new Set(terms).size).toBe(terms.length);
    }
    expect(perListingIndexReads(ran)).toEqual([]);
  });

  it('reads the index once per statement for a realistic request too', () => {
    const ran = each(REALISTIC);
    expect(matchTerms(ran).length).toBeGreaterThan(0);
    expect(perListingIndexReads(ran)).toEqual([]);
  });

  it('checks all its words in one statement, however many there are', () => {
    const checks = (q: string) => each(q).filter((r) => r.sql.includes('listing_search')).length;
    expect(checks('house with helipad')).toBe(checks('house with helipad moat drawbridge turret dungeon'));
  });
});

describe('the words a request leaves', () => {
  it.each([
    ['sea sea view sea', ['sea', 'view']],
    ['Helipad HELIPAD helipad', ['helipad']],
  ])('count each word once: %j', (q, words) => {
    expect(interpret(q, vocab).words).toEqual(words);
  });

  it('are at most a few, the first ones', () => {
    const many = Array.from({ length: 20 }, (_, i) => `zq${String.fromCharCode(97 + i)}`);
    expect(interpret(many.join(' '), vocab).words).toEqual(many.slice(0, MAX_WORDS));
  });

  it('are read only as far as the token cap', () => {
    const filler = Array.from({ length: MAX_TOKENS }, () => 'zz').join(' ');
    expect(interpret(`${filler} lahore`, vocab).cityId).toBeUndefined();
    expect(interpret(`lahore ${filler}`, vocab).cityId).toBeDefined();
  });
});

describe('a search past its budget', () => {
  it('answers what was asked without widening or checking its words', () => {
    const q = 'furnished 10 bedroom bungalow with helipad in F-7 under 1 lakh';
    const f = readSearchQuery({ q });
    const spent = budgetOf(0);
    const ran = statementsOf(() => runSearch(db, vocab, f, 0, undefined, { budget: spent }));
    const full = statementsOf(() => runSearch(db, vocab, f, 0));
    expect(ran.length).toBeLessThan(full.length);
    const r = runSearch(db, vocab, f, 0, undefined, { budget: spent });
    expect(r.total).toBe(0);
    expect(r.widened).toBeUndefined();
    expect(r.interpretation).not.toMatch(/helipad/);
    // with time to spare the same search widens and names the word
    expect(runSearch(db, vocab, f, 0).interpretation).toMatch(/helipad/);
  });
});
