/*
 * Renders both property cards inside the app's test container and checks what a user would see and
 * where a tap leads. Summaries for the full card pass through the real reader, so its defaults and
 * number handling are tested together with the drawing. The compact card takes a plain object
 * instead, and its picture rule is also called directly as a function. Tap tests build their own
 * container, because the route is read back from it after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { createTestContainer, renderWithApp } from '../testing/app';
import { compactImageUrl, CompactPropertyCard } from './CompactPropertyCard';
import { PropertyCard } from './PropertyCard';
import { readPropertySummary, type PropertySummary } from './propertySummary';

/**
 * Keys in `extra` are the service's own, such as `area_label`, since the reader runs on them. They
 * are spread last, so an extra replaces a default of the same name.
 */
function summary(extra: Record<string, unknown> = {}): PropertySummary {
  return readPropertySummary({
    id: 41,
    title: 'Corner house',
    price_label: 'PKR 2.5 Crore',
    location: 'DHA Phase 6, Karachi',
    ...extra,
  });
}

describe('PropertyCard drawing', () => {
  it('shows the defaults for a bare summary: "Property", "For sale" and no facts', () => {
    renderWithApp(<PropertyCard summary={readPropertySummary({ id: 1 })} fullWidth />);
    expect(screen.getByText('Property')).toBeTruthy();
    expect(screen.getByText('For sale')).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw; the pattern
    // matches any bedroom count.
    expect(screen.queryByText(/ bed$/)).toBeNull();
    expect(screen.queryByText('★ Featured')).toBeNull();
  });

  it('shows only the facts it has, the rent pill, the featured pill and the heart it is given', () => {
    renderWithApp(
      <PropertyCard
        summary={summary({ bedrooms: 3.7, area_label: '5 marla', purpose: 'rent', featured: true, verified: true })}
        fullWidth={false}
        heart={<Text>the heart</Text>}
      />,
    );
    // 3.7 becomes 3 in the reader; the card prints the number as it gets it.
    expect(screen.getByText('3 bed')).toBeTruthy();
    expect(screen.getByText('5 marla')).toBeTruthy();
    expect(screen.queryByText(/ bath$/)).toBeNull();
    expect(screen.getByText('For rent')).toBeTruthy();
    expect(screen.getByText('★ Featured')).toBeTruthy();
    expect(screen.getByText('the heart')).toBeTruthy();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
  });

  it('opens the property page with its id and title', async () => {
    const c = createTestContainer();
    renderWithApp(<PropertyCard summary={summary()} fullWidth />, c);
    fireEvent.press(screen.getByText('Corner house'));
    // Polled, because the route may not have changed yet when the press returns; the params are
    // compared only after that.
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 41, title: 'Corner house' });
  });
});

describe('CompactPropertyCard', () => {
  // The ".SVG?v=2" row needs both the query cut off and the ending lower-cased to count as a
  // vector image.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [12, undefined],
    ['https://cdn.example.pk/a.svg', undefined],
    ['/storage/logo.SVG?v=2', undefined],
    ['https://cdn.example.pk/a.jpg', 'https://cdn.example.pk/a.jpg'],
    ['/storage/a.jpg', 'http://127.0.0.1:9/storage/a.jpg'],
    ['storage/a.jpg', 'http://127.0.0.1:9/storage/a.jpg'],
  ])('normalises the picture %p to %p', (raw, expected) => {
    expect(compactImageUrl(raw, 'http://127.0.0.1:9')).toBe(expected);
  });

  it('uses the service site for a path and opens the property', async () => {
    const c = createTestContainer();
    expect(c.client.siteOrigin).toBe('http://127.0.0.1:9');
    renderWithApp(<CompactPropertyCard item={{ id: 9, title: 'Flat in Gulberg', priceLabel: 'PKR 90 Lakh', location: '' }} />, c);
    expect(screen.getByText('PKR 90 Lakh')).toBeTruthy();
    fireEvent.press(screen.getByText('Flat in Gulberg'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail'));
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 9, title: 'Flat in Gulberg' });
  });
});
