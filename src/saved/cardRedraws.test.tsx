/*
 * Counts how often each card is drawn, by wrapping the real PropertyCard in one that notes the id
 * first. The test list builds new records on every draw, so a card that stays quiet must have been
 * spared by a comparison of content, not of object identity.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonMap } from '../service/json';
import { stubService } from '../service/testing/stubService';
import { readPropertySummary, type PropertySummary } from '../summaries/propertySummary';
import { createTestContainer, renderWithApp, signIn } from '../testing/app';
import { SaveablePropertyCard } from './SaveHeart';

// every drawing of a card, by property id
const mockDrawn = jest.fn<void, [number]>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`, so `mockDrawn` must keep that prefix.
jest.mock('../summaries/PropertyCard', () => {
  const real = jest.requireActual('../summaries/PropertyCard');
  return {
    ...real,
    // This wrapper is not memoised itself, so a draw that is skipped was stopped above it.
    PropertyCard: (props: { summary: PropertySummary }) => {
      mockDrawn(props.summary.id);
      return real.PropertyCard(props);
    },
  };
});

const record = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `House ${id}`,
  price_label: 'PKR 2.5 Crore',
  location: 'DHA Phase 6, Karachi',
  lat: 24.8,
  lng: 67.06,
  ...extra,
});

/** Three cards read afresh from their records on every draw of the list, as a list fetched again gives them. */
function List() {
  const [price, setPrice] = useState('PKR 2.5 Crore');
  const [round, setRound] = useState(0);
  // Only record 2 takes its price from state; records 1 and 3 have equal content on every draw.
  const summaries = [1, 2, 3].map((id) => readPropertySummary(record(id, id === 2 ? { price_label: price } : {})));
  return (
    <View>
      <Button onPress={() => setRound(round + 1)}>Fetch again</Button>
      <Button onPress={() => setPrice('PKR 2.4 Crore')}>Lower the price of 2</Button>
      {summaries.map((s) => (
        <SaveablePropertyCard key={s.id} summary={s} fullWidth />
      ))}
    </View>
  );
}

describe('a card in a list', () => {
  beforeEach(() => mockDrawn.mockClear());

  it('is drawn again only when its own record changes, not when its list is drawn again', async () => {
    const c = createTestContainer();
    signIn(c);
    stubService(c, { 'GET saved': () => ({ properties: [], total: 0 }) });
    renderWithApp(<List />, c);
    await screen.findByText('House 3');
    const drawnAtFirst = mockDrawn.mock.calls.length;
    expect(new Set(mockDrawn.mock.calls.map(([id]) => id))).toEqual(new Set([1, 2, 3]));

    // Cleared so that the counts below start from the press.
    mockDrawn.mockClear();
    fireEvent.press(screen.getByText('Fetch again'));
    expect(mockDrawn).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Lower the price of 2'));
    expect(await screen.findByText('PKR 2.4 Crore')).toBeTruthy();
    expect(mockDrawn.mock.calls.map(([id]) => id)).toEqual([2]);
    // A lower bound, because cards may be drawn more than once while the first answers arrive.
    expect(drawnAtFirst).toBeGreaterThanOrEqual(3);
  });
});
