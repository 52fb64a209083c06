/*
 * Runs the whole app on fake timers to check that the home feed is fetched during the splash,
 * reaches Home without a second request, and is dropped when Home never shows. `startApp` holds
 * the feed's answer in a deferred promise, so a test decides when it arrives relative to the
 * splash. The last test watches which pictures are asked for early.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RootApp, SPLASH_MIN_MS, createTestContainer, deferred, setSessionState } from '../testing/app';
import type { JsonMap } from '../service/json';
import { stubService } from '../service/testing/stubService';
import { summaryAnswer } from '../testing/fixtures';
import { discoveryKeys } from './keys';
import { readHomeFeed } from './homeFeedModel';
import * as pictures from '../ui/views/NetworkPicture';

const FEED: JsonMap = {
  featured: [summaryAnswer({ id: 1, title: 'Corner house in DHA', image_url: null })],
  newest: [summaryAnswer({ id: 2, title: 'Fresh flat in Gulberg', image_url: null })],
  cities: [],
};

/**
 * Relies on the fake timers set in `beforeEach`, since the splash's clock starts with this render.
 */
function startApp() {
  const c = createTestContainer();
  const answer = deferred<JsonMap>();
  const service = stubService(c, { 'GET home': () => answer.promise, 'GET overview': { overview: {} } });
  render(<RootApp container={c} />);
  act(() => setSessionState(c, { kind: 'guest' }));
  return { c, service, answer };
}

describe('the home feed during the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is asked for while the splash shows and drawn in the first frame of Home, with one request', async () => {
    const { c, service, answer } = startApp();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(service.count('GET home')).toBe(1);

    // answered early in the splash, then nothing observes it for more than a second
    await act(async () => answer.resolve(FEED));
    // With the 100 ms already passed, the clock stands at `SPLASH_MIN_MS` - 100, still within the
    // splash; the next step of 100 reaches the minimum exactly.
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_MS - 200));
    // The cache holds the feed as `readHomeFeed` parsed it, not the raw answer.
    expect(c.queryClient.getQueryData(discoveryKeys.home())).toEqual(readHomeFeed(FEED));

    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryAllByText('Corner house in DHA').length).toBeGreaterThan(0);
    // Still one, so Home drew from the cached feed instead of asking again.
    expect(service.count('GET home')).toBe(1);
  });

  it('still drops the feed once no screen shows it', async () => {
    const { c, answer } = startApp();
    await act(async () => answer.resolve(FEED));
    // a second factor is owed: the shell never shows, so nothing takes the feed over
    act(() => setSessionState(c, { kind: 'twoFactor', challengeToken: 'ch', email: 'a@b.pk' }));
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_MS + 500));
    expect(await screen.findByText('Two-factor security')).toBeTruthy();
    // The query cache removes unobserved entries from a timer, so the clock has to move once more
    // after the splash has let go.
    await act(async () => jest.advanceTimersByTime(10));
    expect(c.queryClient.getQueryData(discoveryKeys.home())).toBeUndefined();
  });

  it('fetches the pictures of the featured cards in view at the start, once, before Home shows', async () => {
    // Replaced by a function that does nothing, so calls are recorded and no picture is loaded.
    const prefetch = jest.spyOn(pictures, 'prefetchPicture').mockImplementation(() => {});
    const { c, answer } = startApp();
    const picture = (n: number) => `https://media.havenrow.pk/featured-${n}.jpg`;
    await act(async () =>
      answer.resolve({
        ...FEED,
        featured: [1, 2, 3].map((n) => summaryAnswer({ id: n, title: `House ${n}`, image_url: picture(n) })),
      }),
    );
    // the answer reaches the views on the query cache's next turn
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Three cards are featured but `FIRST_PAGES` is 2, so the third picture is not asked for.
    expect(prefetch.mock.calls).toEqual([[picture(1)], [picture(2)]]);
    // a refetch of the feed during the splash asks for nothing more
    await act(async () => c.queryClient.invalidateQueries({ queryKey: discoveryKeys.home() }));
    // The `prefetched` ref in `useHomeFeedDuringSplash` is already set by the first feed, so later
    // data leaves the count at two.
    expect(prefetch).toHaveBeenCalledTimes(2);
    prefetch.mockRestore();
  });
});
