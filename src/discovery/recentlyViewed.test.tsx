/*
 * Covers the recently viewed list from its ordering rule to the strip on screen. Signed in, the
 * strip shows what the service answers and reads it again after a property page was opened; as a
 * guest, the list is built from the pages opened in this run and no list is requested. Stubbed
 * services count the calls, and one container kept across several renders stands for one run of
 * the app.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTestContainer, renderWithApp, setSessionState, settleQueries, signIn } from '../testing/app';
import { guest } from '../auth/sessionState';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { inTurn, stubService } from '../service/testing/stubService';
import { PropertyDetailScreen } from '../property/PropertyDetailScreen';
import { propertyKeys } from '../property/keys';
import { RecentlyViewedStrip } from './home/RecentlyViewedStrip';
import { RECENT_LIMIT, withViewed, type RecentProperty } from './recentlyViewed';
import { detailAnswer, summaryAnswer } from '../testing/fixtures';

/**
 * The list's own entry, as the ordering rule handles it; the two helpers below build the service's
 * answers instead.
 */
const recent = (id: number): RecentProperty => ({
  id,
  title: `Home ${id}`,
  priceLabel: `PKR ${id} Crore`,
  location: 'DHA, Lahore',
  imageUrl: `https://img.test/${id}.jpg`,
});

const summary = (id: number): JsonMap =>
  summaryAnswer({ id, title: `Home ${id}`, price_label: `PKR ${id} Crore`, location: 'DHA, Lahore' });

/**
 * A detail answer carries the place as its address, where a summary has a location.
 */
const record = (id: number): JsonMap =>
  detailAnswer({ id, title: `Home ${id}`, price_label: `PKR ${id} Crore`, address: 'DHA, Lahore' });

/**
 * Looks inside the strip only, since an open property page may show the same title. It throws
 * while there is no strip, which is why callers retry it in waitFor.
 */
const shownTitles = () =>
  within(screen.getByTestId('recently-viewed'))
    .getAllByText(/^Home \d+$/)
    .map((t) => t.props.children as string);

/**
 * Shows the strip and, when an id is given, a property page together, so an opening shows in the
 * list without navigating.
 */
function Page({ open }: { open?: number }) {
  return (
    <View>
      <RecentlyViewedStrip />
      {open === undefined ? null : <PropertyDetailScreen id={open} title={`Home ${open}`} />}
    </View>
  );
}

describe('the recently viewed list', () => {
  it('puts the viewed property first, once, within the limit', () => {
    const full = Array.from({ length: RECENT_LIMIT }, (_, i) => recent(i + 1));
    // Viewing 4 again moves it to the front and the length stays at ten; a new 42 pushes out 10,
    // the last entry.
    expect(withViewed(full, recent(4)).map((p) => p.id)).toEqual([4, 1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(withViewed(full, recent(42)).map((p) => p.id)).toEqual([42, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe("RecentlyViewedStrip, signed in: the account's list from the service", () => {
  it('shows what the service keeps for the account, and nothing while it is empty', async () => {
    const c = createTestContainer();
    signIn(c);
    stubService(c, { 'GET recently-viewed': { properties: [summary(3), summary(1)] } });
    renderWithApp(<Page />, c);
    expect(await screen.findByText('Recently viewed')).toBeTruthy();
    expect(shownTitles()).toEqual(['Home 3', 'Home 1']);

    screen.unmount();
    // A second container, so the list cached by the first cannot show here.
    const empty = createTestContainer();
    signIn(empty);
    stubService(empty, { 'GET recently-viewed': { properties: [] } });
    renderWithApp(<Page />, empty);
    await settleQueries();
    expect(screen.queryByText('Recently viewed')).toBeNull();
  });

  it('reads the list again when it is next shown after a property page loaded, which the service noted', async () => {
    const c = createTestContainer();
    signIn(c);
    // The first read answers without property 2 and the second with it, so the titles tell which
    // read is on screen.
    const service = stubService(c, {
      'GET recently-viewed': inTurn({ properties: [summary(1)] }, { properties: [summary(2), summary(1)] }),
      'GET properties/2': { property: record(2) },
    });
    renderWithApp(<Page />, c);
    await waitFor(() => expect(shownTitles()).toEqual(['Home 1']));
    act(() => c.navigation.navigate('PropertyDetail', { id: 2, title: 'Home 2' }));
    // Text from the property page, awaited so that its load is over before the calls are counted.
    expect(await screen.findByText('Bilal Ahmed')).toBeTruthy();
    // not while the page is in front of it
    await settleQueries();
    // Still one call: the list is behind the property page, and its second read waits until it is
    // shown again.
    expect(service.count('GET recently-viewed')).toBe(1);
    act(() => c.navigation.goBack());
    await waitFor(() => expect(shownTitles()).toEqual(['Home 2', 'Home 1']));
    expect(service.count('GET recently-viewed')).toBe(2);
  });

  it('keeps nothing on the phone: a failed list shows no strip', async () => {
    const c = createTestContainer();
    signIn(c);
    stubService(c, {
      'GET recently-viewed': new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
    });
    renderWithApp(<Page />, c);
    await settleQueries();
    // A failed read looks like an empty list: no strip and no heading.
    expect(screen.queryByText('Recently viewed')).toBeNull();
  });
});

describe('RecentlyViewedStrip, as a guest: this run only', () => {
  it('puts an opened page first and asks the service for no list', async () => {
    const c = createTestContainer();
    const service = stubService(c, { 'GET properties/2': { property: record(2) }, 'GET properties/1': { property: record(1) } });
    // Both renders share one container, so the guest's list outlives the unmount between them.
    renderWithApp(<Page open={1} />, c);
    await waitFor(() => expect(shownTitles()).toEqual(['Home 1']));
    screen.unmount();
    renderWithApp(<Page open={2} />, c);
    await waitFor(() => expect(shownTitles()).toEqual(['Home 2', 'Home 1']));
    expect(service.count('GET recently-viewed')).toBe(0);
  });

  it('drops a property whose page answers that it is gone, and keeps it on other failures', async () => {
    const c = createTestContainer();
    stubService(c, {
      'GET properties/1': inTurn(
        { property: record(1) },
        new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
      ),
      'GET properties/2': inTurn(
        { property: record(2) },
        new ServiceError('This property is no longer available.', { status: 404 }),
      ),
    });
    // Opens both pages while they still answer, leaving the list as 2, 1. Waiting for each title
    // makes sure the opening was noted before the page is unmounted.
    for (const id of [1, 2]) {
      renderWithApp(<Page open={id} />, c);
      await waitFor(() => expect(shownTitles()[0]).toBe(`Home ${id}`));
      screen.unmount();
    }
    // the pages are opened afresh, as after the app's return
    act(() => c.queryClient.removeQueries({ queryKey: propertyKeys.detailAll() }));
    // Property 2 now answers 404 and has to leave the list, while 1 answers 503, which says
    // nothing about whether it still exists, and has to stay.
    for (const [id, failure] of [
      [2, 'This property is no longer available.'],
      [1, 'Havenrow is busy right now. Please try again in a minute.'],
    ] as const) {
      renderWithApp(<Page open={id} />, c);
      expect(await screen.findByText(failure)).toBeTruthy();
      screen.unmount();
    }
    // Rendered without a property page, so this opening adds nothing to the list being checked.
    renderWithApp(<Page />, c);
    await waitFor(() => expect(shownTitles()).toEqual(['Home 1']));
  });

  it("does not show a signed-in account's list once the user signs out", async () => {
    const c = createTestContainer();
    signIn(c);
    stubService(c, { 'GET recently-viewed': { properties: [summary(5)] } });
    renderWithApp(<Page />, c);
    expect(await screen.findByText('Home 5')).toBeTruthy();
    // The session changes under a mounted strip. The list's key carries the identity, so the guest
    // reads another entry, which is empty because no page was opened in this run.
    act(() => setSessionState(c, guest()));
    await waitFor(() => expect(screen.queryByText('Recently viewed')).toBeNull());
  });
});
