import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../marketplace/src/db/db';
import { loadVocab, readSearchQuery, runSearch } from '../../marketplace/src/search/search';
import { seedIfEmpty } from '../../marketplace/src/seed/write';
import type { BenchContext, BenchRow, BenchTask } from '../types';

// The marketplace's reading of free words on the seeded data, in process: a search with words beside
// the same search without them, and the slowest of the realistic requests. In this group the "bare"
// column is the search without words, not the bare app; for the hostile texts, the realistic search with words.

const WITH_WORDS = 'semi furnished flat with lift near Dolmen Mall Clifton for rent, cheap, sea facing';
/**
 * The filter form of the "for rent" in the words above.
 */
const WITHOUT_WORDS = { purpose: 'rent' };
const REQUESTS = [
  'shop near Liberty Market Lahore',
  '10 marla house with lawn and gas in Bahria Town Lahore',
  'semi furnished flat DHA Karachi',
  'brand new house Gulberg',
  'sasta flat rawalpindi',
  'office on Jinnah Avenue Islamabad',
  'house near Aga Khan hospital karachi',
  'flat in Clifton Block 5 for 80 hazar mahana',
  'Sector G-11/2 house',
  'das marla ghar lawn, basement, solar aur lift ke saath Bahria Town Lahore',
  'لبرٹی مارکیٹ کے قریب دکان',
  'ایف 7 میں گھر 5 کروڑ تک',
  'house with sea view in Clifton',
];

// texts made to cost the most: each once held the service for seconds to minutes
const HOSTILE = [
  'a.'.repeat(100).slice(0, 200),
  'the.'.repeat(50),
  '1.'.repeat(100).slice(0, 200),
  'dha '.repeat(50).trim(),
  'a '.repeat(100).trim(),
  'g.t.'.repeat(50),
  'سمندر '.repeat(33).trim(),
  Array.from({ length: 40 }, (_, i) => `word${i}`)
    .join(' ')
    .slice(0, 200),
  'furnished 10 bedroom bungalow with helipad in F-7 under 1 lakh',
];

/**
 * With an even count this takes the upper of the middle two: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const searchWords: BenchTask = {
  name: 'search words',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-bench-search-'));
    const db = openDatabase(dir);
    try {
      seedIfEmpty(db, { demoPassword: 'bench-only-password', demoTotpSecret: 'BENCHONLYSECRET234567', now: Date.now() });
      const vocab = loadVocab(db);
      const time = (query: Record<string, string>) => {
        const t = performance.now();
        runSearch(db, vocab, readSearchQuery(query), 0);
        return performance.now() - t;
      };
      const runs = Math.max(5, ctx.runs * 5);
      // the first of each warms the prepared statements and the page cache
      time({ q: WITH_WORDS });
      time(WITHOUT_WORDS);
      const words = median(Array.from({ length: runs }, () => time({ q: WITH_WORDS })));
      const plain = median(Array.from({ length: runs }, () => time(WITHOUT_WORDS)));
      for (const q of REQUESTS) time({ q });
      const slowest = Math.max(...REQUESTS.map((q) => median(Array.from({ length: runs }, () => time({ q })))));
      for (const q of HOSTILE) time({ q });
      const hostile = Math.max(...HOSTILE.map((q) => median(Array.from({ length: runs }, () => time({ q })))));
      return [
        {
          name: 'search with free words (bare: without words)',
          unit: 'ms',
          ours: Math.round(words * 10) / 10,
          bare: Math.round(plain * 10) / 10,
          note: `“${WITH_WORDS}”, median of ${runs}`,
          target: '< 50 ms',
          met: words < 50,
        },
        {
          name: 'slowest realistic request (bare: without words)',
          unit: 'ms',
          ours: Math.round(slowest * 10) / 10,
          bare: Math.round(plain * 10) / 10,
          note: `${REQUESTS.length} requests, each a median of ${runs}`,
          target: '< 100 ms',
          met: slowest < 100,
        },
        {
          name: 'slowest hostile request (bare: the realistic one with free words)',
          unit: 'ms',
          ours: Math.round(hostile * 10) / 10,
          bare: Math.round(words * 10) / 10,
          note: `${HOSTILE.length} texts made to cost the most, each a median of ${runs}`,
          target: '<= 5x bare',
          met: hostile <= 5 * words,
        },
      ];
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
