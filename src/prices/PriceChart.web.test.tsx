// The chart's figures as the browser gets them: a table a screen reader walks, row by row.
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { byTestId, renderInPage } from '../testing/renderInPage';
import { buildTheme } from '../ui/theme/theme';
import { monthName, readAreaPrices } from './areaPrices';
import { PriceChart } from './PriceChart';
import { areaPricesAnswer } from './testSupport';

/**
 * The sample answer goes through the app's own reader, so it must have the service's raw shape.
 * The parsed prices are returned too, letting a test compare the page with the data it was drawn
 * from.
 */
function drawChart() {
  const prices = readAreaPrices(areaPricesAnswer());
  const page = renderInPage(
    <PaperProvider theme={buildTheme('light')}>
      <PriceChart points={prices.points} unitLabel={prices.unitLabel} summary="Median price per marla in DHA Phase 6" />
    </PaperProvider>,
  );
  return { page, prices };
}

describe('the chart in the browser', () => {
  it('is one picture named by its summary, and its readout is no live region', () => {
    const { page } = drawChart();
    const chart = byTestId(page, 'price-chart');
    expect(chart.getAttribute('role')).toBe('img');
    expect(chart.getAttribute('aria-label')).toBe('Median price per marla in DHA Phase 6');
    // Nothing has been touched yet, so the readout falls back to the last point, the latest month.
    expect(byTestId(page, 'price-chart-readout').textContent).toBe('February 2024: PKR 28.5 Lakh');
    // the page's one polite region is the snack bar's
    expect(page.querySelector('[aria-live]')).toBeNull();
  });

  it('shows its figures as a table of months, each a row of its month and its figure', () => {
    const { page, prices } = drawChart();
    const toggle = page.querySelector<HTMLElement>('[aria-label="Show as table"]');
    expect(toggle).not.toBeNull();
    // `act` flushes the state change, so the table is in the page before the next query. The
    // button's label then turns to "Hide table", and the selector above would no longer find it.
    act(() => toggle!.click());
    const table = page.querySelector('[role="table"]');
    expect(table?.getAttribute('aria-label')).toBe('Median price per marla');
    const rows = [...table!.querySelectorAll('[role="row"]')];
    // One row for each monthly point, three years of them; the title above the table is not a row.
    expect(rows).toHaveLength(36);
    const read = rows.map((r) => [
      r.querySelector('[role="rowheader"]')?.textContent,
      r.querySelector('[role="cell"]')?.textContent,
    ]);
    // Spelled out as literals because the comparison below uses `monthName` on the expected side
    // as well, and so could not notice a mistake in it.
    expect(read[35]).toEqual(['February 2024', 'PKR 28.5 Lakh']);
    expect(read).toEqual(prices.points.map((p) => [monthName(p.month), p.medianLabel]));
  });
});
