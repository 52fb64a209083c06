/*
 * Exercises the tab shell as a guest on the phone: which tabs get built and when, what they keep
 * while hidden, how Home hands a search to the Search tab, and what Back does. Each test calls
 * setup, which answers the client's get in memory, captures the back-button listeners and renders
 * the shell. The returned searches array is live, so tests read it again after each step to see
 * what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { GUEST_MESSAGE } from '../../account/AccountScreen';
import { LISTINGS_GUEST_MESSAGE } from '../../listings/MyListingsScreen';
import { SAVED_GUEST_MESSAGE } from '../../saved/SavedScreen';
import type { JsonMap } from '../../service/json';
import type { QueryMap } from '../../service/url';
import { createTestContainer, renderWithApp, setSessionState } from '../../testing/app';
import { MainShell } from './MainShell';

const FEED = { featured: [{ id: 6, title: 'Featured house' }], newest: [{ id: 5, title: 'Newest house' }], cities: [] };

function setup(notice?: string) {
  const c = createTestContainer();
  // a guest: the account's tabs show their sign-in prompts
  setSessionState(c, { kind: 'guest' });
  const searches: QueryMap[] = [];
  jest.spyOn(c.client, 'get').mockImplementation(async (path: string, opts?: { query?: QueryMap }): Promise<JsonMap> => {
    if (path === 'home') return FEED;
    if (path === 'search') {
      searches.push(opts?.query ?? {});
      const purpose = opts?.query?.purpose;
      // The title shows which search was answered: purpose "sale" gives "A sale home", and a
      // search without a purpose gives "Any home", even when it has a query text.
      return { properties: [{ id: 70, title: purpose ? `A ${purpose} home` : 'Any home' }], total: 1, page: 1, last_page: 1 };
    }
    return {};
  });
  const backListeners: (() => boolean | null | undefined)[] = [];
  // Listeners are kept in the order they were added, and remove takes one out, so a press reaches
  // only those still subscribed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  /** The phone's back button: the latest listener first; false means the app may leave. */
  const pressBack = () => {
    let handled = false;
    act(() => {
      // Reverses a copy, so the order of registration stays intact. some stops at the first
      // listener that returns true, so older ones are not called after the press is handled.
      handled = [...backListeners].reverse().some((l) => l() === true);
    });
    return handled;
  };
  renderWithApp(<MainShell notice={notice} />, c);
  // the bar takes taps once it has been laid out
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return { c, searches, pressBack };
}

// by id: the home screen's arrow button is also called "Search"
const tab = (label: string) => {
  const t = screen.getByTestId(`tab-${label.toLowerCase()}`);
  expect(t).toHaveProp('accessibilityLabel', label);
  return t;
};

describe('MainShell', () => {
  it('shows the five tabs and starts on Home without building the search tab', async () => {
    const { searches } = setup();
    for (const label of ['Home', 'Search', 'Saved', 'Listings', 'Account']) expect(tab(label)).toBeTruthy();
    expect(await screen.findByText('Newest house')).toBeTruthy();
    // An empty list shows the Search screen was not drawn behind Home, since it searches as soon
    // as it opens.
    expect(searches).toHaveLength(0);
  });

  it('builds Saved, Listings and Account when first shown and keeps each once built', async () => {
    setup();
    await screen.findByText('Newest house');
    // Hidden elements are included so that a tab that is built but not shown still counts; the
    // default queries would miss it.
    const built = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
    expect([built(SAVED_GUEST_MESSAGE), built(LISTINGS_GUEST_MESSAGE), built(GUEST_MESSAGE)]).toEqual([false, false, false]);
    fireEvent.press(tab('Saved'));
    // getByText does not wait, so the page has to be drawn by the press itself, with its code
    // loaded synchronously.
    expect(screen.getByText(SAVED_GUEST_MESSAGE)).toBeTruthy();
    fireEvent.press(tab('Account'));
    expect(screen.getByText(GUEST_MESSAGE)).toBeTruthy();
    // Saved is hidden now, not gone; Listings was never shown
    expect([built(SAVED_GUEST_MESSAGE), built(LISTINGS_GUEST_MESSAGE)]).toEqual([true, false]);
  });

  it('opens Buy from Home as a sale search on the Search tab', async () => {
    const { searches } = setup();
    fireEvent.press(screen.getByLabelText('Buy'));
    expect(await screen.findByText('A sale home')).toBeTruthy();
    expect(searches[searches.length - 1]).toEqual({ purpose: 'sale', page: 1 });
    expect(tab('Search')).toBeSelected();
    expect(screen.queryByText('Newest house')).toBeNull(); // Home is hidden, not gone
    fireEvent.press(tab('Home'));
    // Read without waiting: Home must still hold its feed from before the switch.
    expect(screen.getByText('Newest house')).toBeTruthy();
  });

  // The opening step is a function because it can query the screen only after setup has rendered
  // it.
  it.each([
    ['Buy', () => fireEvent.press(screen.getByLabelText('Buy')), 'A sale home', { purpose: 'sale', page: 1 }],
    ['Featured "See all"', () => fireEvent.press(screen.getByText('See all')), 'Any home', { page: 1 }],
  ])('%s from Home sends its search once, and again once when chosen again', async (_from, open, found, sent) => {
    const { searches } = setup();
    await screen.findByText('Newest house');
    open();
    expect(await screen.findByText(found)).toBeTruthy();
    // let any search handed over after the first frame go out
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    // The full list must match. A default search followed by the right one would show the same
    // results in the end but fail here.
    expect(searches).toEqual([sent]);

    fireEvent.press(tab('Home'));
    open();
    // The first search's results are already on show, so waiting for the text would prove nothing;
    // the count has to go from 1 to 2.
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(searches[1]).toEqual(sent);
  });

  it('keeps the search query and results across tab switches', async () => {
    const { searches } = setup();
    fireEvent.press(tab('Search'));
    await screen.findByText('Any home');
    fireEvent.changeText(screen.getByLabelText('Search properties'), 'corner plot');
    fireEvent(screen.getByLabelText('Search properties'), 'submitEditing');
    await waitFor(() => expect(searches[searches.length - 1]).toEqual({ q: 'corner plot', page: 1 }));
    // Taken after the typed search went out, so the comparison below covers just the two tab
    // switches.
    const count = searches.length;
    fireEvent.press(tab('Saved'));
    fireEvent.press(tab('Search'));
    expect(screen.getByDisplayValue('corner plot')).toBeTruthy();
    expect(await screen.findByText('Any home')).toBeTruthy();
    // Returning to a tab refetches what went stale, so an unchanged count also shows that results
    // this recent are not asked for again.
    expect(searches).toHaveLength(count);
  });

  it('goes back to Home before letting the app leave', async () => {
    const { pressBack } = setup();
    await screen.findByText('Newest house');
    fireEvent.press(tab('Saved'));
    expect(screen.queryByText('Newest house')).toBeNull();
    expect(tab('Saved')).toBeSelected();
    // On the phone the navigator goes back to the first route, so one press from Saved is handled
    // and lands on Home.
    expect(pressBack()).toBe(true);
    expect(tab('Home')).toBeSelected();
    expect(screen.getByText('Newest house')).toBeTruthy();
    // With Home shown no listener claims the press, which leaves it to the system.
    expect(pressBack()).toBe(false);
  });

  it('shows the notice once after the first frame', async () => {
    setup('Please sign in again.');
    // findByText waits, as the notice is put up in an animation frame after the first render.
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
  });
});
