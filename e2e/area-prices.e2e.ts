/*
 * Follows an area's prices from the listing page to the area's own page and on to its search,
 * taking the expected texts from the service's answers. propertyWithAreaPrices supplies a
 * listing's detail and its area's prices; summaryOf and readoutOf turn those into the sentences
 * the chart should carry. pricesCall then checks which figures the page really asked for. Since
 * labels are compared word for word, the app has to show the service's own labels.
 */
import type { Locator, Page } from 'playwright-core';

import {
  api,
  type ApiCall,
  button,
  callsTo,
  openApp,
  openPricedProperty,
  type PricedProperty,
  propertyWithAreaPrices,
  tab,
  visible,
  visibleLabel,
  waitFor,
} from './support';

type Json = Record<string, any>;

/** "2024-02" → "February 2024", worked out apart from the app's own formatting */
const monthName = (month: string) =>
  new Date(`${month}-01T00:00:00Z`).toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const NOT_ENOUGH = 'Not enough listings to show prices here yet.';

/** The chart's accessible summary as a screen reader hears it. */
function summaryOf(prices: Json): string {
  // Relies on the points running from oldest to newest. With months from 2024-02 to 2024-04, the
  // sentence says "February 2024 to April 2024" and gives the median of April 2024.
  const first = prices.points[0];
  const last = prices.points[prices.points.length - 1];
  return (
    `Median price ${prices.unit_label} in ${prices.area.name}, ${monthName(first.month)} to ${monthName(last.month)}: ` +
    `${last.median_label} in ${monthName(last.month)}. ${prices.change_12m_label}.`
  );
}

const readoutOf = (p: Json) => `${monthName(p.month)}: ${p.median_label}`;

async function openProperty(found: PricedProperty): Promise<{ page: Page; calls: ApiCall[]; section: Locator }> {
  const { page, calls } = await openPricedProperty(found);
  // The section is a locator, not a found element, so it is looked up at each use and the caller
  // still has to wait for its content.
  return { page, calls, section: page.getByTestId('area-price-section').filter({ visible: true }).first() };
}

/** The last prices call for area `id` the page sent, once there is one with `check` true. */
function pricesCall(calls: ApiCall[], id: number, check: (c: ApiCall) => boolean, what: string): Promise<ApiCall> {
  // pop() takes the latest match and gives undefined when there is none, which keeps the poll
  // going. Earlier calls stay in the list, so check must describe the wanted one precisely.
  return waitFor(() => callsTo(calls, 'GET', `areas/${id}/prices`).filter(check).pop(), 10_000, what);
}

describe('area prices', () => {
  it('a property page sets its price beside its area’s, draws the area’s months and reads one out under the pointer', async () => {
    const found = await propertyWithAreaPrices();
    const { detail, prices } = found;
    const { page, calls, section } = await openProperty(found);

    await section.getByText(`Price in ${detail.vs_area.area}`, { exact: true }).waitFor();
    for (const text of [
      detail.price_per_unit_label,
      detail.vs_area.median_label,
      detail.vs_area.label,
      prices.change_12m_label,
    ]) {
      await section.getByText(text, { exact: true }).waitFor();
    }
    const asked = await pricesCall(calls, detail.area_id, () => true, 'the section’s prices');
    // toEqual allows no further parameters. Query values are recorded as text, hence the String()
    // around the numeric id.
    expect(asked.query).toEqual({ purpose: detail.purpose, property_type_id: String(detail.property_type_id) });

    // one line through all 36 months, named by its summary
    const chart = section.getByRole('img', { name: summaryOf(prices), exact: true });
    await chart.waitFor();
    const line = await chart.locator('path').first().getAttribute('d');
    // A path starts with a move and adds one L for each further point, so 36 months give 35. A
    // line broken by a gap would begin again with a move and have fewer.
    expect(line?.match(/L/g)?.length).toBe(prices.points.length - 1);

    // the latest month shows first; pointing along the line reads the month under it
    const points: Json[] = prices.points;
    const readout = section.getByTestId('price-chart-readout');
    await section.getByText(readoutOf(points[points.length - 1]), { exact: true }).waitFor();
    // boundingBox() gives null for an element that is not visible; the wait for the chart above
    // rules that out.
    const box = (await chart.boundingBox())!;
    // Two pixels inside the left edge, so the pointer is surely over the chart and nearest to its
    // first month.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await section.getByText(readoutOf(points[0]), { exact: true }).waitFor();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The readout may still show the first month just after the pointer moves, so it is read only
    // once it has changed.
    await waitFor(async () => (await readout.innerText()) !== readoutOf(points[0]), 10_000, 'a month in the middle');
    const middle = await readout.innerText();
    // Which month lies under the centre depends on the layout, so any month but the first and the
    // last is accepted.
    expect(points.slice(1, -1).map(readoutOf)).toContain(middle);

    // its figures as a table a reader walks, a month a row, in order
    await button(page, 'Show as table').click();
    const table = section.getByRole('table', { name: `Median price ${prices.unit_label}`, exact: true });
    await table.waitFor();
    expect(await table.getByRole('rowheader').allInnerTexts()).toEqual(points.map((p) => monthName(p.month)));
    expect(await table.getByRole('cell').allInnerTexts()).toEqual(points.map((p) => p.median_label));
    // The count equals the number of months, so the table may have no heading row; one would make
    // it a row longer.
    expect(await table.getByRole('row').count()).toBe(points.length);
    await button(page, 'Hide table').click();
    // "detached" asks for the table to be removed from the page, which is stricter than hidden.
    await table.waitFor({ state: 'detached' });
  });

  it('See area prices opens the area’s page, Rent reads its own figures and See properties here runs the area’s search', async () => {
    const found = await propertyWithAreaPrices();
    const { detail, prices } = found;
    const id: number = detail.area_id;
    const { page, calls, section } = await openProperty(found);
    await section.getByRole('button', { name: 'See area prices', exact: true }).click();

    await visible(page, `Prices in ${prices.area.name}`).waitFor();
    await visible(page, `Based on ${prices.listings} listings`).waitFor();
    // Only the end of the path is fixed, so a prefix before /areas is allowed; the query is not
    // part of pathname.
    expect(new URL(page.url()).pathname).toMatch(new RegExp(`/areas/${id}/prices$`));
    // the area's kinds, the listing's own chosen
    for (const kind of prices.kinds) await button(page, kind.name).waitFor();

    // Fetched directly to learn which text to expect: the area may have too few rentals, and then
    // the page shows a notice instead of a count.
    const rent = await api<Json>(`areas/${id}/prices?purpose=rent&property_type_id=${detail.property_type_id}`);
    await button(page, 'Rent').click();
    // The page may already have asked for other figures at the same path, so the purpose in the
    // query picks out the call made by "Rent".
    const asked = await pricesCall(calls, id, (c) => c.query.purpose === 'rent', 'the rent figures');
    expect(asked.query.property_type_id).toBe(String(detail.property_type_id));
    await visible(page, rent.enough ? `Based on ${rent.listings} listings` : NOT_ENOUGH).waitFor();

    await button(page, 'See properties here').click();
    await waitFor(async () => (await tab(page, 'Search').getAttribute('aria-selected')) === 'true', 10_000, 'the Search tab');
    const search = await waitFor(
      () => callsTo(calls, 'GET', 'search').find((c) => c.query.area_id === String(id)),
      10_000,
      'the area’s search',
    );
    // toMatchObject leaves room for other parameters, such as a page number. The purpose must be
    // the one chosen on the prices page, even if the listing itself is for sale.
    expect(search.query).toMatchObject({
      city_id: String(detail.city_id),
      area_id: String(id),
      purpose: 'rent',
      property_type_id: String(detail.property_type_id),
    });
    const answer = await api<Json>(
      `search?city_id=${detail.city_id}&area_id=${id}&purpose=rent&property_type_id=${detail.property_type_id}&page=1`,
    );
    // One result has its own singular wording, and larger totals are grouped: 1234 becomes "1,234
    // properties found".
    await visible(
      page,
      answer.total === 1 ? '1 property found' : `${answer.total.toLocaleString('en-US')} properties found`,
    ).waitFor();
  });

  it('a search naming one area offers its prices, whose page comes back at its address', async () => {
    const { prices } = await propertyWithAreaPrices();
    const words = `house in ${prices.area.name} ${prices.area.city}`;
    const read = await api<Json>(`search?q=${encodeURIComponent(words)}&page=1`);
    // A precondition: if the service did not read these words as this area, the button expected
    // below would have no reason to lead to its prices.
    expect(read.understood.area_id).toBe(prices.area.id);

    const { page, calls } = await openApp();
    await tab(page, 'Search').click();
    const field = visibleLabel(page, 'Search properties');
    await field.fill(words);
    await field.press('Enter');
    await page
      .getByText(/^Understood as: /)
      .filter({ visible: true })
      .first()
      .waitFor();
    await button(page, 'See area prices').click();
    await visible(page, `Prices in ${prices.area.name}`).waitFor();
    const asked = await pricesCall(calls, prices.area.id, () => true, 'the area’s prices');
    // Words that name no purpose leave it unset, and the prices page then has to ask for sale
    // figures.
    expect(asked.query.purpose).toBe(read.understood.purpose ?? 'sale');

    // the address opens the same page after a reload
    await page.reload();
    await visible(page, `Prices in ${prices.area.name}`).waitFor();
    // The heading alone could appear without figures, so the chart is awaited too. Only the start
    // of its summary is matched.
    await page
      .getByRole('img', { name: new RegExp(`^Median price .* in ${prices.area.name}, `) })
      .first()
      .waitFor();
  });
});
