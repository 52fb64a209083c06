/*
 * Checks how `FilterSheet` behaves when its options or area requests fail, with the client's `get`
 * answered from a table keyed by path. `setup` mounts a small page that can close and reopen the
 * sheet over one container, so what the first mount leaves in the query cache is what the second
 * mount meets. Counting requests per path tells a remembered failure from a fresh fetch, and
 * swapping the mock's answers midway lets a retry succeed. The later tests cover the price fields,
 * the drag handle and the two drag predicates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { createTestContainer, renderWithApp } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { dragDismisses, dragStarts } from '../ui/dragToDismiss';
import { FilterSheet } from './FilterSheet';
import type { SearchQuery } from '../summaries/searchQuery';

const OPTIONS = { cities: [{ id: 1, name: 'Lahore', count: 120 }], types: [], sorts: [] };
const BUSY = 'Havenrow is busy right now. Please try again in a minute.';

/** A page that opens and closes the sheet, as the search screen does. */
function SheetOpener({ query }: { query: SearchQuery }) {
  // Starts open, so rendering alone sets off the sheet's requests. Closing unmounts the sheet
  // instead of hiding it, which makes each reopening a real remount.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Open filters</Button>
      {open ? <FilterSheet query={query} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function setup(query: SearchQuery, answers: Record<string, JsonMap | Error>) {
  const c = createTestContainer();
  const get = jest.spyOn(c.client, 'get').mockImplementation(async (path: string) => {
    const a = answers[path];
    // An `Error` in the table is thrown as it is, and a path missing from the table fails as busy
    // with 503, so an unplanned request shows up as a failure and not as empty data.
    if (a === undefined || a instanceof Error) throw a ?? new ServiceError(BUSY, { status: 503 });
    return a;
  });
  // The spy has to be in place before this render, because the open sheet asks for its options as
  // it mounts.
  renderWithApp(<SheetOpener query={query} />, c);
  // Compares the path only and counts from the start of the test, so 2 means the first fetch plus
  // one retry.
  const callsTo = (path: string) => get.mock.calls.filter(([p]) => p === path).length;
  return { get, callsTo };
}

describe('a failed filter catalogue', () => {
  it('is not fetched again when the sheet reopens; its retry fetches it', async () => {
    const { callsTo, get } = setup({}, { 'search/options': new ServiceError(BUSY, { status: 503 }) });
    expect(await screen.findByText(BUSY)).toBeTruthy();
    expect(callsTo('search/options')).toBe(1);

    await act(async () => screen.UNSAFE_root.findByType(FilterSheet).props.onClose());
    // Proves the sheet is really gone, so the message found next must come from the reopened one.
    expect(screen.queryByText(BUSY)).toBeNull();
    fireEvent.press(screen.getByText('Open filters'));
    expect(await screen.findByText(BUSY)).toBeTruthy();
    expect(callsTo('search/options')).toBe(1);

    // Answers are swapped before the press, since the press is what sends the second request.
    get.mockImplementation(async (path: string) => (path === 'search/options' ? OPTIONS : { areas: [] }));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('City')).toBeTruthy();
    expect(callsTo('search/options')).toBe(2);
  });

  it('keeps a failed area list failed when the sheet reopens on that city', async () => {
    const { callsTo } = setup(
      { city_id: 1 },
      { 'search/options': OPTIONS, 'locations/1/areas': new ServiceError(BUSY, { status: 503 }) },
    );
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    await act(async () => screen.UNSAFE_root.findByType(FilterSheet).props.onClose());
    fireEvent.press(screen.getByText('Open filters'));
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    // Still one request after two mounts: `retryOnMount: false` in `cityAreasQuery` keeps the
    // stored error from being fetched again.
    expect(callsTo('locations/1/areas')).toBe(1);
  });

  it('fetches a failed area list again from its "Try again", and the areas can then be picked', async () => {
    const { callsTo, get } = setup(
      { city_id: 1 },
      { 'search/options': OPTIONS, 'locations/1/areas': new ServiceError(BUSY, { status: 503 }) },
    );
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    get.mockImplementation(async (path: string) =>
      path === 'search/options' ? OPTIONS : { areas: [{ id: 11, name: 'Gulberg' }] },
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Area')).toBeTruthy();
    expect(screen.queryByText('Could not load areas.')).toBeNull();
    expect(callsTo('locations/1/areas')).toBe(2);
  });

  it('keeps offering "Try again" when the second fetch fails too', async () => {
    const { callsTo } = setup(
      { city_id: 1 },
      { 'search/options': OPTIONS, 'locations/1/areas': new ServiceError(BUSY, { status: 503 }) },
    );
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Could not load areas.')).toBeTruthy();
    expect(await screen.findByText('Try again')).toBeTruthy();
    // The first failure and the failed retry make two; the button has to outlast the second one or
    // the user would be stuck without areas.
    expect(callsTo('locations/1/areas')).toBe(2);
  });
});

describe('the filter sheet', () => {
  it('shows the typed price in words under its field as the user types', async () => {
    setup({}, { 'search/options': OPTIONS });
    // One lakh is 100,000, so 8,500,000 reads as 85 Lakh. One crore is 10,000,000, so 15,000,000,
    // typed with commas, reads as 1.5 Crore. Below a lakh the number is only grouped, and text
    // that is no number removes the line altogether.
    fireEvent.changeText(await screen.findByLabelText('Min'), '8500000');
    expect(screen.getByTestId('price-words-min')).toHaveTextContent('85 Lakh');
    fireEvent.changeText(screen.getByLabelText('Max'), '15,000,000');
    expect(screen.getByTestId('price-words-max')).toHaveTextContent('1.5 Crore');
    fireEvent.changeText(screen.getByLabelText('Max'), '85000');
    expect(screen.getByTestId('price-words-max')).toHaveTextContent('85,000');
    fireEvent.changeText(screen.getByLabelText('Max'), 'lots');
    expect(screen.queryByTestId('price-words-max')).toBeNull();
  });

  it('has a handle to drag it away', async () => {
    setup({}, { 'search/options': OPTIONS });
    const handle = await screen.findByTestId('filters-drag-handle');
    // the handle takes part in gestures: a downward drag becomes its own
    expect(handle.props.onMoveShouldSetResponder).toEqual(expect.any(Function));
    expect(handle.props.onResponderRelease).toEqual(expect.any(Function));
  });
});

describe('dragging a sheet', () => {
  // A drag of 20 down starts but is too short to dismiss, while 120 down does both despite 5 of
  // sideways drift. Moving 30 across and 20 down is mainly sideways, and a negative `dy` is
  // upward, so neither starts.
  it.each([
    [{ dx: 0, dy: 20 }, true, false],
    [{ dx: 30, dy: 20 }, false, false],
    [{ dx: 0, dy: -40 }, false, false],
    [{ dx: 5, dy: 120 }, true, true],
  ])('%p starts: %p, dismisses when let go: %p', (g, starts, dismisses) => {
    expect(dragStarts(g)).toBe(starts);
    expect(dragDismisses(g)).toBe(dismisses);
  });
});
