/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { URDU_FAMILY } from './fonts.web';
import { FONT_WEIGHTS, type FontFamily } from './typography';

const PUBLIC = path.join(__dirname, '..', '..', '..', 'public');
const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

/**
 * A descriptor missing from a block leaves its family or url undefined, or its weight NaN, and NaN
 * equals no wanted weight. A quoted url would keep its quotes and fail the .woff2 ending below.
 */
const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*([^;]+);/.exec(body!)?.[1]?.trim(),
  weight: Number(/font-weight:\s*(\d+)/.exec(body!)?.[1]),
  url: /url\(([^)]+)\)/.exec(body!)?.[1],
  swap: /font-display:\s*swap/.test(body!),
}));
const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)].map(([, href]) => href!);

/**
 * Five Bricolage weights, three FiraSans weights and the one Urdu face make nine entries.
 */
const wanted = [
  ...(Object.keys(FONT_WEIGHTS) as FontFamily[]).flatMap((family) => FONT_WEIGHTS[family].map((weight) => ({ family, weight }))),
  { family: URDU_FAMILY, weight: 400 },
];

describe('the browser text faces', () => {
  it.each(wanted)('$family $weight is a WOFF2 the page declares and ships', ({ family, weight }) => {
    const face = declared.find((f) => f.family === family && f.weight === weight);
    expect(face).toEqual(expect.objectContaining({ swap: true, url: expect.stringMatching(/\.woff2$/) }));
    // `path.join` keeps a url such as /fonts/Bricolage-400.woff2 under the public folder despite
    // its leading slash; `statSync` throws when the file is missing.
    expect(fs.statSync(path.join(PUBLIC, face!.url!)).size).toBeGreaterThan(1000);
  });

  it('declares nothing the app does not use', () => {
    // Together with the lookups above, equal counts rule out an extra or repeated face.
    expect(declared).toHaveLength(wanted.length);
  });

  it('preloads only the first screen weights, each a declared face', () => {
    // Sorting makes the order of the links in the page irrelevant.
    expect(preloaded.sort()).toEqual(['/fonts/Bricolage-400.woff2', '/fonts/FiraSans-700.woff2', '/fonts/FiraSans-800.woff2']);
    for (const href of preloaded) expect(declared.map((f) => f.url)).toContain(href);
  });
});
