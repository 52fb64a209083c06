/*
 * Checks the recently viewed list first as plain functions over literal input, then through the
 * strip and the property detail screen rendered together. The rendered tests seed the container's
 * device store before mounting, because the list query reads the store once and never goes stale,
 * so a later direct write would not reach the strip. A change travels from a mutation to the store
 * and then to the query, which is why assertions look at the store and the screen separately and
 * wait for each.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTestContainer, renderWithApp, setSessionState, settleQueries, signIn } from '../testing/app';
import { guest, SIGN_IN_AGAIN } from '../auth/sessionState';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService } from '../service/testing/stubService';
import { PropertyDetailScreen } from '../property/PropertyDetailScreen';
import { RecentlyViewedStrip } from './home/RecentlyViewedStrip';
import { parseRecent, RECENT_KEY, RECENT_LIMIT, withViewed, type RecentProperty } from './recentlyViewed';

const recent = (id: number): RecentProperty => ({
  id,
  title: `Home ${id}`,
  priceLabel: `PKR ${id} Crore`,
  location: 'DHA, Lahore',
  imageUrl: `https://img.test/${id}.jpg`,
});

/**
 * The service's shape of the same property: `address` ends up as `location` and the first image as
 * `imageUrl`, so a stored record(2) must equal recent(2). The description and contact are extra
 * fields that must not reach the phone's store.
 */
const record = (id: number): JsonMap => ({
  id,
  title: `Home ${id}`,
  price_label: `PKR ${id} Crore`,
  purpose: 'sale',
  address: 'DHA, Lahore',
  images: [`https://img.test/${id}.jpg`],
  description: 'A long private description the card never shows.',
  contact: { name: 'Bilal Ahmed', phone: '03001234567' },
});

/**
 * Reads back through parseRecent, so a removed key and an empty list both come out as [].
 */
const stored = (c: ReturnType<typeof createTestContainer>) =>
  parseRecent(c.platform.deviceStore.values.get(RECENT_KEY) ?? null).map((p) => p.id);
const shownIds = () =>
  within(screen.getByTestId('recently-viewed'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? '');

function Page({ open }: { open?: number }) {
  return (
    <View>
      <RecentlyViewedStrip />
      {open === undefined ? null : <PropertyDetailScreen id={open} title={`Home ${open}`} />}
    </View>
  );
}

describe('the recently viewed list', () => {
  // In the mixed row, 7 is not a map, the id 'x' is not a whole number and the second recent(1)
  // repeats an id, which leaves [1, 2]. Fourteen good entries are cut to the first ten.
  it.each<[string, string | null, number[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":1}', []],
    ['bad entries among good ones', JSON.stringify([recent(1), { id: 'x' }, 7, recent(2), recent(1)]), [1, 2]],
    ['more than the limit', JSON.stringify(Array.from({ length: 14 }, (_, i) => recent(i + 1))), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('reads %s', (_what, text, ids) => {
    expect(parseRecent(text).map((p) => p.id)).toEqual(ids);
  });

  it('puts the viewed property first, once, within the limit', () => {
    const full = Array.from({ length: RECENT_LIMIT }, (_, i) => recent(i + 1));
    // 4 is already listed, so it moves and the length stays ten; 42 is new, so the eleventh entry,
    // 10, falls off the end.
    expect(withViewed(full, recent(4)).map((p) => p.id)).toEqual([4, 1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(withViewed(full, recent(42)).map((p) => p.id)).toEqual([42, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('RecentlyViewedStrip', () => {
  it('is hidden while empty, and shows what the phone kept across a restart', async () => {
    const empty = createTestContainer();
    renderWithApp(<Page />, empty);
    // Without this wait the title would also be missing simply because the store had not been read
    // yet.
    await settleQueries();
    expect(screen.queryByText('Recently viewed')).toBeNull();
    screen.unmount();

    const c = createTestContainer();
    c.platform.deviceStore.values.set(RECENT_KEY, JSON.stringify([recent(3), recent(1)]));
    renderWithApp(<Page />, c);
    expect(await screen.findByText('Recently viewed')).toBeTruthy();
    const strip = within(screen.getByTestId('recently-viewed'));
    expect(strip.getByText('Home 3')).toBeTruthy();
    expect(strip.getByText('PKR 1 Crore')).toBeTruthy();
  });

  it("records a detail page's successful load first, storing only the card's fields", async () => {
    const c = createTestContainer();
    c.platform.deviceStore.values.set(RECENT_KEY, JSON.stringify([recent(1), recent(2)]));
    stubService(c, { 'GET properties/2': { property: record(2) } });
    renderWithApp(<Page open={2} />, c);
    await waitFor(() => expect(stored(c)).toEqual([2, 1]));
    // Parsed as raw JSON on purpose: parseRecent copies just the known fields, so reading through
    // it would hide any extra ones that were stored.
    expect(JSON.parse(c.platform.deviceStore.values.get(RECENT_KEY) ?? '[]')[0]).toEqual(recent(2));
    // Waits on its own, since the query is updated after the store write has succeeded.
    await waitFor(() =>
      expect(within(screen.getByTestId('recently-viewed')).getAllByText(/^Home \d$/)[0]).toHaveTextContent('Home 2'),
    );
    expect(shownIds()).toHaveLength(2);
  });

  it('drops a property whose detail answers that it is gone, and keeps it on other failures', async () => {
    const c = createTestContainer();
    c.platform.deviceStore.values.set(RECENT_KEY, JSON.stringify([recent(1), recent(2)]));
    stubService(c, {
      'GET properties/2': new ServiceError('This property is no longer available.', { status: 404 }),
      'GET properties/1': new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
    });
    renderWithApp(<Page open={2} />, c);
    await waitFor(() => expect(stored(c)).toEqual([1]));
    screen.unmount();
    // The same container is mounted again, so this page starts from the [1] left by the 404.
    renderWithApp(<Page open={1} />, c);
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    // Gives a mistaken removal time to reach the store before the list is checked.
    await settleQueries();
    expect(stored(c)).toEqual([1]);
  });

  it.each<[string, () => ReturnType<typeof guest>, number[]]>([
    ['is forgotten when the user signs out', () => guest(), []],
    ['is kept when the session only expired', () => guest(SIGN_IN_AGAIN), [1]],
  ])('%s', async (_what, next, ids) => {
    const c = createTestContainer();
    // The list is cleared on a move from signed in to guest without a notice, so the session has
    // to start signed in.
    signIn(c);
    c.platform.deviceStore.values.set(RECENT_KEY, JSON.stringify([recent(1)]));
    renderWithApp(<Page />, c);
    expect(await screen.findByText('Recently viewed')).toBeTruthy();
    act(() => setSessionState(c, next()));
    await settleQueries();
    await settleQueries();
    expect(stored(c)).toEqual(ids);
    // One check serves both rows: the strip must be gone exactly when no ids are expected.
    expect(screen.queryByText('Recently viewed') === null).toBe(ids.length === 0);
  });
});
