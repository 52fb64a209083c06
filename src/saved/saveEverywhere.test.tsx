/*
 * Checks that one save toggle shows everywhere a property can appear. A single hook mounts the
 * home feed, search, nearby, two property details, the saved list and the overview figures side by
 * side, and reads each heart through `useIsSaved`. Property 5 is toggled while property 8 stands
 * by as the control that must not change. Call counts then separate what was fetched again from
 * what had to change without a new answer.
 */
import { useQuery } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { useOverviewFigures } from '../account/accountOverview';
import { useDiscoveryCalls } from '../discovery/discoveryApi';
import { homeFeedQuery } from '../discovery/homeFeedQuery';
import { useSearchResults } from '../discovery/searchResults';
import { useNearMe } from '../discovery/useNearMe';
import { usePropertyCalls } from '../property/propertyApi';
import { propertyDetailQuery } from '../property/propertyDetailQuery';
import type { JsonMap } from '../service/json';
import { inTurn, stubService } from '../service/testing/stubService';
import type { PropertySummary } from '../summaries/propertySummary';
import { createTestContainer, renderAppHook, signIn } from '../testing/app';
import { useIsSaved, useSavedProperties } from './savedProperties';
import { useToggleSaved } from './saving';

const card = (id: number, saved = false): JsonMap => ({ id, title: `Home ${id}`, saved });

/** What a heart for each of these records shows. */
function useHearts(items: readonly PropertySummary[] | undefined): [number, boolean][] {
  // Hooks must run in the same number on every render, so both hearts are asked for even before
  // the list arrives, with id 0 and unsaved in place of a record. The result stays empty until
  // both records exist.
  const [a, b] = items ?? [];
  // every list here holds two records
  const first = useIsSaved(a?.id ?? 0, a?.saved ?? false);
  const second = useIsSaved(b?.id ?? 0, b?.saved ?? false);
  return a && b
    ? [
        [a.id, first],
        [b.id, second],
      ]
    : [];
}

/** Every list that can hold property 5, each also holding property 8, which no toggle touches. */
function setup(savedAfter: boolean) {
  const c = createTestContainer();
  signIn(c);
  // Every route starts from the opposite of `savedAfter`. With true, the saved list answers [] and
  // then [5], and the overview 0 and then 1. Home, search, nearby and the details have a single
  // answer with the old flag, so a changed heart there cannot come from fetching again.
  const service = stubService(c, {
    'GET home': { featured: [card(5, !savedAfter), card(8)], newest: [card(8), card(5, !savedAfter)], cities: [] },
    'GET search': { properties: [card(8), card(5, !savedAfter)], total: 2, page: 1, last_page: 1 },
    'GET nearby': { city: 'Lahore', city_id: 2, properties: [card(5, !savedAfter), card(8)] },
    'GET saved': inTurn(
      { properties: savedAfter ? [] : [card(5, true)], total: savedAfter ? 0 : 1 },
      { properties: savedAfter ? [card(5, true)] : [], total: savedAfter ? 1 : 0 },
    ),
    'GET overview': inTurn({ overview: { saved: savedAfter ? 0 : 1 } }, { overview: { saved: savedAfter ? 1 : 0 } }),
    'GET properties/5': { property: { title: 'Home 5', saved: !savedAfter } },
    'GET properties/9': { property: { title: 'Home 9', similar: [card(5, !savedAfter), card(8)] } },
    'POST saved/5': { data: { saved: savedAfter } },
  });
  // All queries live in one hook under one container, so they share a cache, as the app's screens
  // would.
  const hook = renderAppHook(() => {
    const discovery = useDiscoveryCalls();
    const property = usePropertyCalls();
    const feed = useQuery(homeFeedQuery(discovery)).data;
    const search = useSearchResults({ q: 'house' }).state.items;
    const near = useNearMe().state.properties;
    const saved = useSavedProperties().data;
    const detail = useQuery(propertyDetailQuery(property, 5)).data;
    const other = useQuery(propertyDetailQuery(property, 9)).data;
    return {
      loaded: !!(feed && search.length && near.length && saved && detail && other),
      featured: useHearts(feed?.featured),
      newest: useHearts(feed?.newest),
      search: useHearts(search),
      near: useHearts(near),
      similar: useHearts(other?.similar),
      detail: useIsSaved(5, detail?.saved ?? false),
      saved: saved?.list.items.map((s) => s.id),
      figures: useOverviewFigures(),
      toggle: useToggleSaved(),
    };
  }, c);
  // `r` is a function because each render replaces `result.current`; a value taken once would go
  // stale after the toggle.
  return { c, service, r: () => hook.result.current };
}

describe('a save toggle', () => {
  it.each([true, false])('to %p reaches every heart of the property, the saved list and the count', async (saved) => {
    const { service, r } = setup(saved);
    // The figures are not part of `loaded`, so the starting count is awaited separately. Without
    // it the overview's first answer could still be under way when the toggle runs.
    await waitFor(() => {
      expect(r().loaded).toBe(true);
      expect(r().figures.saved).toBe(saved ? 0 : 1);
    });

    await act(async () => void (await r().toggle.mutateAsync(5)));

    // The pairs that `useHearts` gives: for a save, [5, true] beside [8, false]. The expectations
    // below keep each list's own order.
    const five = [5, saved];
    const eight = [8, false];
    await waitFor(() => expect(r().figures.saved).toBe(saved ? 1 : 0));
    expect(r().featured).toEqual([five, eight]);
    expect(r().newest).toEqual([eight, five]);
    expect(r().search).toEqual([eight, five]);
    expect(r().near).toEqual([five, eight]);
    expect(r().similar).toEqual([five, eight]);
    expect(r().detail).toBe(saved);
    // the saved list and the overview are fetched again, each once
    await waitFor(() => expect(r().saved).toEqual(saved ? [5] : []));
    // The first load and one more after the toggle.
    expect(service.count('GET saved')).toBe(2);
    expect(service.count('GET overview')).toBe(2);
    // nothing else was asked again
    for (const route of ['GET home', 'GET search', 'GET nearby', 'GET properties/5', 'GET properties/9']) {
      // Still the first load alone, so these hearts changed without their lists being asked again.
      expect(service.count(route)).toBe(1);
    }
  });

  it('changes no cache when it fails', async () => {
    const { service, r } = setup(true);
    // Replaces the answer given in `setup` before the toggle is sent, so the write is the only
    // call that fails.
    service.routes['POST saved/5'] = new Error('offline');
    await waitFor(() => expect(r().loaded).toBe(true));
    // The rejection is swallowed here so that it does not end the test; the expectations after it
    // are what matter.
    await act(
      async () =>
        void (await r()
          .toggle.mutateAsync(5)
          .catch(() => undefined)),
    );
    // `setup(true)` starts property 5 as unsaved, so false is the state from before the attempt.
    expect(r().featured).toEqual([
      [5, false],
      [8, false],
    ]);
    expect(r().detail).toBe(false);
    // A failed toggle does not make the saved list load again either.
    expect(service.count('GET saved')).toBe(1);
  });
});
