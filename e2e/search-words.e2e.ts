import type { Page } from 'playwright-core';

import { api, type ApiCall, callsTo, openApp, tab, visible, waitFor } from './support';

// Requests typed the way people here type them: the search says what it
// understood in the asker's own language, finds listings, and the assistant
// understands the same words the same way.

type Json = Record<string, any>;

const searchField = (page: Page) => page.getByLabel('Search properties', { exact: true });
const foundLine = (page: Page) => page.getByText(/^(1 property|[\d,]+ properties) found$/);

async function typedSearch(page: Page, calls: ApiCall[], words: string): Promise<void> {
  await tab(page, 'Search').click();
  await foundLine(page).waitFor();
  await searchField(page).fill(words);
  await searchField(page).press('Enter');
  await waitFor(() => callsTo(calls, 'GET', 'search').find((c) => c.query.q === words), 15_000, 'the typed search');
}

async function askAssistant(page: Page, words: string): Promise<Json> {
  await tab(page, 'Home').click();
  await page.getByLabel('Ask Havenrow', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, /^Assalam o Alaikum! I am Ask Havenrow\./).waitFor();
  await page.getByLabel('Ask about any property', { exact: true }).filter({ visible: true }).first().fill(words);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/chat') && r.request().method() === 'POST');
  await page.getByLabel('Send', { exact: true }).filter({ visible: true }).first().click();
  return (await (await answer).json()).data;
}

describe('search words as people write them', () => {
  // the words, the search's reading, and the same reading inside a reply's sentence
  it.each([
    ['کراچی میں 500 گز بنگلہ', 'کراچی میں 500 مربع گز گھر', 'کراچی میں 500 مربع گز گھر'],
    [
      'house 50 lakh se kam faisalabad',
      'Faisalabad mein ghar baraye farokht, PKR 50 Lakh tak',
      'Faisalabad mein ghar baraye farokht, PKR 50 Lakh tak',
    ],
    [
      '2 bed flat for rent in Gulberg Lahore',
      '2+ bedroom flats for rent in Gulberg, Lahore',
      '2+ bedroom flats for rent in Gulberg, Lahore',
    ],
    // a landmark is the areas around it, not a word every listing must hold
    ['shop near Liberty Market Lahore', 'Shops near Liberty Market, Lahore', 'shops near Liberty Market, Lahore'],
  ])('“%s” is understood as “%s”, finds listings, and the assistant reads it the same', async (words, understood, inReply) => {
    const { page, calls } = await openApp();
    await typedSearch(page, calls, words);
    if (/[\u0600-\u06FF]/.test(understood)) {
      // an Urdu summary runs right to left in the Urdu face, on a line of its own
      await visible(page, 'Understood as:').waitFor();
      const summary = visible(page, understood);
      await summary.waitFor();
      const look = await summary.evaluate((el) => ({
        direction: getComputedStyle(el).direction,
        font: getComputedStyle(el).fontFamily,
      }));
      expect(look.direction).toBe('rtl');
      expect(look.font).toMatch(/Nastaliq/);
    } else {
      await visible(page, `Understood as: ${understood}`).waitFor();
    }
    const answer = await api(`search?q=${encodeURIComponent(words)}&page=1`);
    expect(answer.interpretation).toBe(understood);
    expect(answer.total).toBeGreaterThan(0);
    await visible(
      page,
      answer.total === 1 ? '1 property found' : `${answer.total.toLocaleString('en-US')} properties found`,
    ).waitFor();
    // the first card is the service's first listing
    await visible(page, answer.properties[0].title).waitFor();

    const reply = await askAssistant(page, words);
    expect(reply.reply).toContain(`“${inReply}”`);
    await visible(page, reply.reply).waitFor();
    expect(reply.properties.length).toBeGreaterThan(0);
  });
});
