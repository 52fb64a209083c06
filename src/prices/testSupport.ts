/*
 * Builds the stubbed data the price tests run on: an area's monthly figures, and the fields a
 * property carries about its area. Both describe area 7 with the same latest median, so the
 * section and the chart agree.
 */
import type { JsonMap } from '../service/json';

const LABELS = ['PKR 26 Lakh', 'PKR 27 Lakh', 'PKR 28.5 Lakh'];

/** 36 months from March 2021, the last three Dec 2023 – Feb 2024 as labelled below. */
function pricePoints(count = 36): JsonMap[] {
  return Array.from({ length: count }, (_, i) => {
    // Negative months roll back into earlier years: for the first of 36, 1 - 35 is -34, which is
    // March 2021. UTC keeps the time zone from shifting the month.
    const date = new Date(Date.UTC(2024, 1 - (count - 1 - i), 1));
    const month = `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
    const fromEnd = count - 1 - i;
    const median = 2850000 - fromEnd * 50000;
    // The last three labels are fixed text, not worked out from the median beside them.
    return { month, median, median_label: fromEnd < 3 ? LABELS[2 - fromEnd] : `PKR ${median / 100000} Lakh` };
  });
}

/** The service's answer for an area's prices. */
export function areaPricesAnswer(over: JsonMap = {}): JsonMap {
  return {
    unit: 'marla',
    unit_label: 'per marla',
    points: pricePoints(),
    change_12m: 0.092,
    change_12m_label: '+9.2% in a year',
    listings: 41,
    enough: true,
    area: { id: 7, name: 'DHA Phase 6', city: 'Lahore' },
    purpose: 'sale',
    property_type_id: 2,
    kinds: [
      { property_type_id: 2, name: 'House' },
      { property_type_id: 3, name: 'Flat' },
    ],
    ...over,
  };
}

/** What the property detail adds about its area's prices. */
export const detailPriceFields: JsonMap = {
  city_id: 1,
  area_id: 7,
  property_type_id: 2,
  price_per_unit_label: 'PKR 25 Lakh per marla',
  vs_area: {
    area_id: 7,
    area: 'DHA Phase 6',
    median_label: 'PKR 28.5 Lakh per marla',
    difference: -0.12,
    label: '12% below the area’s median',
  },
};
