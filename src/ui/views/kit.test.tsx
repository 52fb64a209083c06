/*
 * Tests how Screen, QueryView, PageList and EmptyState behave together on a page that loads data.
 * NamesPage joins them over a real query whose loader each test supplies, so a test decides when
 * and how a load ends and counts the loads. `pull` refreshes through the mounted scroll view's own
 * control, and the browser's button is tried by changing the platform in mid-test.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, RefreshControl, ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { ServiceError } from '../../service/serviceError';
import { deferred, renderWithApp, settleQueries } from '../../testing/app';
import { EmptyState } from './EmptyState';
import { PageList } from './PageList';
import { QueryView } from './QueryView';
import { Screen } from './Screen';

/** A page that loads a list of names through `load`, drawn with the kit as a list page or a scrolling one. */
function NamesPage({ load, asList = false }: { load: () => Promise<string[]>; asList?: boolean }) {
  // The tests share one query key, so `gcTime: 0` drops the names as soon as no page uses them and
  // none are left over for a later page.
  const query = useQuery({ queryKey: ['names'], queryFn: load, gcTime: 0 });
  // A list page turns the Screen's own scrolling off because PageList scrolls by itself; `pull`
  // expects a single scroller.
  return (
    <Screen title="Names" onRefresh={() => query.refetch()} scroll={!asList}>
      <QueryView
        query={query}
        isEmpty={(names) => names.length === 0}
        empty={<EmptyState icon="account-off" title="Nobody yet." text="Names show here." />}
      >
        {(names) => (asList ? <NameList names={names} /> : names.map((n) => <Text key={n}>{n}</Text>))}
      </QueryView>
    </Screen>
  );
}

function NameList({ names }: { names: string[] }) {
  // the page's pull reaches the list without being handed to it
  return <PageList data={names} keyExtractor={(n) => n} renderItem={({ item }) => <Text>{item}</Text>} />;
}

/** The pull of whatever scrolls on the page now. */
function pull() {
  // This throws unless exactly one ScrollView is mounted, so a list nested in a scrolling page
  // fails here.
  const scroller = screen.UNSAFE_getByType(ScrollView);
  const control = scroller.props.refreshControl;
  expect(control?.type).toBe(RefreshControl);
  // The refresh is started but not awaited: `act` flushes the state set at once, such as the
  // spinner, and the caller waits for the outcome.
  act(() => {
    void control.props.onRefresh();
  });
}

describe('a loading page drawn with Screen and QueryView', () => {
  it('shows loading, then the failure with a retry that loads again, then the content', async () => {
    // The loads take these in order of call. An automatic retry after the failure would take the
    // second one, still open, and keep the page loading instead of showing the error.
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let calls = 0;
    renderWithApp(<NamesPage load={() => answers[calls++]!.promise} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Names' })).toBeTruthy();

    await act(async () =>
      answers[0]!.reject(new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 })),
    );
    await settleQueries();
    expect(screen.getByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settleQueries();
    // trying again shows the loading state, not the old failure
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/busy right now/)).toBeNull();
    await act(async () => answers[1]!.resolve(['Ayesha', 'Bilal']));
    await settleQueries();
    expect(screen.getByText('Ayesha')).toBeTruthy();
    expect(screen.getByText('Bilal')).toBeTruthy();
    // One load for the mount and one for the retry button, with none started behind the user's
    // back.
    expect(calls).toBe(2);
  });

  it.each([
    { what: 'a scrolling page', asList: false },
    { what: 'a list page', asList: true },
  ])('on $what: empty shows the empty state, which a pull refreshes into the content', async ({ asList }) => {
    const lists = [[], ['Ayesha']];
    let calls = 0;
    // The index stops at 1: the first load gives the empty list, the second and the third both
    // give Ayesha.
    renderWithApp(<NamesPage asList={asList} load={() => Promise.resolve(lists[Math.min(calls++, 1)]!)} />);
    expect(await screen.findByText('Nobody yet.')).toBeTruthy();
    expect(screen.getByText('Names show here.')).toBeTruthy();

    pull();
    expect(await screen.findByText('Ayesha')).toBeTruthy();
    expect(screen.queryByText('Nobody yet.')).toBeNull();
    expect(calls).toBe(2);
    // the pull's content can be pulled again too
    pull();
    await waitFor(() => expect(calls).toBe(3));
  });

  it("keeps the pull's spinner until the refresh has settled, failed or not", async () => {
    const refresh = deferred<void>();
    renderWithApp(
      <Screen title="Names" onRefresh={() => refresh.promise}>
        <Text>Ayesha</Text>
      </Screen>,
    );
    // Looked up afresh on each call, since a render replaces the refresh control's element and an
    // old one would keep its old `refreshing`.
    const spinning = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing;
    expect(spinning()).toBe(false);
    pull();
    expect(spinning()).toBe(true);
    await act(async () => refresh.reject(new Error('gone')));
    expect(spinning()).toBe(false);
  });
});

describe('the refresh of the browser build', () => {
  // Read while the tests are being collected, before one changes it, so `afterEach` can put the
  // real value back for the tests that follow.
  const os = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it('is a button in the bar where there is no pull, and runs the same refresh', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    // drawn again from scratch once the platform is the browser's
    function Page() {
      // Setting `Platform.OS` makes nothing render. The tap on the name moves the key from 0 to 1,
      // which mounts a new Screen that reads the changed platform; hence the platform is set
      // before the press.
      const [drawn, setDrawn] = useState(0);
      return (
        <Screen key={drawn} title="Names" onRefresh={onRefresh}>
          <Text onPress={() => setDrawn((n) => n + 1)}>Ayesha</Text>
        </Screen>
      );
    }
    renderWithApp(<Page />);
    // a phone pulls; it has no such button
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    fireEvent.press(screen.getByText('Ayesha'));
    fireEvent.press(await screen.findByLabelText('Refresh'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });
});

describe('EmptyState', () => {
  it('offers its action as a named button', () => {
    const onPress = jest.fn();
    renderWithApp(<EmptyState icon="home-work" title="No listings here." action={{ label: 'Add property', onPress }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add property' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
