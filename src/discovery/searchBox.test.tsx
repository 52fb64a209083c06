/*
 * Renders the search page and types into its box to prove that unsubmitted text stays local. The
 * card component and the results hook are wrapped in spies that count each run and then call the
 * real code, so the page still works as usual. The counts are cleared once the first results have
 * settled, and only submitting may raise the page's count again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../service/json';
import { stubService } from '../service/testing/stubService';
import type { PropertySummary } from '../summaries/propertySummary';
import { createTestContainer, renderWithApp, settleQueries } from '../testing/app';
import { SearchScreen } from './SearchScreen';

// every drawing of a result card, by property id
const mockDrawn = jest.fn<void, [number]>();
// Jest lifts this call above the imports; its factory may name `mockDrawn` only because of the
// `mock` prefix, and reads it no sooner than a card is drawn, when the constant is set.
jest.mock('../summaries/PropertyCard', () => {
  const real = jest.requireActual('../summaries/PropertyCard');
  return {
    ...real,
    PropertyCard: (props: { summary: PropertySummary }) => {
      mockDrawn(props.summary.id);
      return real.PropertyCard(props);
    },
  };
});

// every drawing of the page itself: it reads its results on each one
const mockPageDrawn = jest.fn();
jest.mock('./searchResults', () => {
  const real = jest.requireActual('./searchResults');
  return {
    ...real,
    useSearchResults: (...args: unknown[]) => {
      mockPageDrawn();
      return real.useSearchResults(...args);
    },
  };
});

describe('the search box', () => {
  it('keeps what is typed to itself until it is submitted: the results are not drawn again', async () => {
    const c = createTestContainer();
    const asked: JsonMap[] = [];
    stubService(c, {
      'GET search': (_data, call) => {
        asked.push({ ...call.query });
        return { properties: [1, 2, 3].map((id) => ({ id, title: `Home ${id}` })), total: 3, page: 1, last_page: 1 };
      },
    });
    renderWithApp(<SearchScreen isTab />, c);
    await screen.findByText('Home 3');
    await settleQueries();
    mockDrawn.mockClear();
    mockPageDrawn.mockClear();

    const box = screen.getByLabelText('Search properties');
    fireEvent.changeText(box, 'h');
    fireEvent.changeText(box, 'house in DHA');
    expect(screen.getByDisplayValue('house in DHA')).toBeTruthy();
    expect(mockDrawn).not.toHaveBeenCalled();
    expect(mockPageDrawn).not.toHaveBeenCalled();
    // The one request is the page's own first search, made on mounting.
    expect(asked).toHaveLength(1);

    await act(async () => fireEvent(box, 'submitEditing'));
    await settleQueries();
    expect(asked.at(-1)).toMatchObject({ q: 'house in DHA', page: 1 });
    expect(mockPageDrawn).toHaveBeenCalled();
  });
});
