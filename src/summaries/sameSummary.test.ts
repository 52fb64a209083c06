/*
 * Checks that sameSummary compares by content: a base summary equals its own re-read copy, and
 * stops being equal once a single field is patched.
 */
import { readPropertySummary, sameSummary, type PropertySummary } from './propertySummary';

const base = readPropertySummary({
  id: 7,
  title: 'Corner house',
  price_label: 'PKR 2.5 Crore',
  location: 'DHA Phase 6, Karachi',
  bedrooms: 4,
  lat: 24.8,
  lng: 67.06,
  saved: false,
});
/**
 * A read summary holds priceLabel and position, so the record's own names are put back for the
 * reader.
 */
const reread = readPropertySummary({ ...base, price_label: base.priceLabel, lat: 24.8, lng: 67.06 });
const change = (patch: Partial<Record<keyof PropertySummary, unknown>>) => ({ ...base, ...patch }) as PropertySummary;

describe('two summaries say the same', () => {
  it('when one is the other read again', () => {
    // Distinct objects, nested position included, so identity alone cannot make the comparison
    // pass.
    expect(reread).not.toBe(base);
    expect(reread.position).not.toBe(base.position);
    expect(sameSummary(base, reread)).toBe(true);
  });

  it.each([
    ['the price', { priceLabel: 'PKR 2.4 Crore' }],
    ['the saved flag', { saved: true }],
    ['a count', { bedrooms: 5 }],
    ['a count it no longer has', { bedrooms: undefined }],
    ['the place', { position: { lat: 24.81, lng: 67.06 } }],
    ['the place it no longer has', { position: undefined }],
    ['the picture', { imageUrl: 'https://img.test/7.jpg' }],
  ])('not when %s differs', (_what, patch) => {
    // Both orders, so a value missing on either side must count.
    expect(sameSummary(base, change(patch))).toBe(false);
    expect(sameSummary(change(patch), base)).toBe(false);
  });
});
