/*
 * Drives the near-me load through its hook, with a fake location layer and a spied GET, and checks
 * the state the page would draw. The setup helper arranges both before the hook mounts, because
 * mounting alone starts the first load; tests that need a further load let that one settle first.
 * Where timing matters, the answers are deferred promises that the test settles itself, which
 * fixes the order in which loads finish. The helpers for coordinates and for the answer's shape
 * are called directly, without the hook.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { FakeLocation } from '../platform/location.fake';
import type { LocationPermission } from '../platform/location';
import type { JsonMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { ServiceError } from '../service/serviceError';
import type { QueryMap } from '../service/url';
import { createTestContainer, deferred, renderAppHook } from '../testing/app';
import { discoveryKeys } from './keys';
import { coordinateText, LOCATION_FAILURE, readNearbyResult } from './nearMe';
import { useNearMe } from './useNearMe';

const LAHORE_ANSWER: JsonMap = {
  city: 'Lahore',
  city_id: 2,
  distance_km: 0,
  properties: [{ id: 11, title: 'House in Gulberg' }],
};

/** A turn of the timer, which carries the query cache's batched notifications. */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Get = (path: string, opts?: { query?: QueryMap }) => Promise<JsonMap>;

/** The page's load on a fake location layer, with GET nearby answered by `answer`. */
function setup(answer: Get = async () => LAHORE_ANSWER, arrange: (l: FakeLocation) => void = () => undefined) {
  const c = createTestContainer();
  const location = c.platform.location;
  // Must run before the hook renders: the load that mounting starts already reads these settings.
  arrange(location);
  const get = jest.spyOn(c.client, 'get').mockImplementation(answer as ServiceClient['get']);
  const hook = renderAppHook(() => useNearMe(), c);
  const s = () => hook.result.current.state;
  const load = () => act(() => hook.result.current.load());
  const settled = () => waitFor(() => expect(s().loading).toBe(false));
  return { c, location, get, hook, s, load, settled };
}

describe('the near-me load', () => {
  // Columns: name, service on, permission held, the dialog's answer, the expected location calls
  // and the outcome. In the "already allowed" and "blocked before" rows the dialog would answer
  // the opposite of the permission held, so a needless request would change the outcome as well as
  // the call list.
  it.each<[string, boolean, LocationPermission, LocationPermission, string[], string]>([
    ['service off', false, 'granted', 'granted', ['serviceEnabled'], 'serviceOff'],
    ['already allowed', true, 'granted', 'denied', ['serviceEnabled', 'permission', 'currentPosition'], 'results'],
    [
      'allowed in the system dialog',
      true,
      'denied',
      'granted',
      ['serviceEnabled', 'permission', 'requestPermission', 'currentPosition'],
      'results',
    ],
    ['refused in the dialog', true, 'denied', 'denied', ['serviceEnabled', 'permission', 'requestPermission'], 'denied'],
    [
      'blocked in the dialog',
      true,
      'denied',
      'deniedForever',
      ['serviceEnabled', 'permission', 'requestPermission'],
      'deniedForever',
    ],
    ['blocked before (asks nothing)', true, 'deniedForever', 'granted', ['serviceEnabled', 'permission'], 'deniedForever'],
  ])('%s', async (_name, enabled, current, dialog, calls, outcome) => {
    const { location, get, s, settled } = setup(undefined, (l) => {
      l.enabled = enabled;
      l.current = current;
      l.requestAnswer = dialog;
    });
    await settled();
    // Comparing the whole list checks the order too, and that the position is not asked for after
    // a refusal.
    expect(location.calls).toEqual(calls);
    expect(s().error).toBeNull();
    if (outcome === 'results') {
      expect(s().problem).toBeNull();
      expect(get).toHaveBeenCalledTimes(1);
      expect(s().city).toBe('Lahore');
      expect(s().properties.map((p) => p.title)).toEqual(['House in Gulberg']);
    } else {
      // nothing is sent to the service without a position
      expect(s().problem).toBe(outcome);
      expect(get).not.toHaveBeenCalled();
    }
  });

  it('sends the position with exactly five decimals, once, on GET nearby', async () => {
    const { get, settled } = setup(undefined, (l) => (l.positions = [{ latitude: 31.5, longitude: 74.123456789 }]));
    await settled();
    expect(get).toHaveBeenCalledTimes(1);
    // 31.5 is padded to 31.50000, and 74.123456789 rounds up at the sixth decimal to 74.12346.
    // Both travel as text, since a number would lose the trailing zeros.
    expect(get).toHaveBeenCalledWith('nearby', { query: { lat: '31.50000', lng: '74.12346' } });
  });

  // -0.000001 rounds to "-0.00000" and loses its sign, while -33.000004 keeps it because its
  // digits are not all zero. 179.999996 shows rounding that carries into the whole degrees.
  it.each([
    [31.5204, '31.52040'],
    [-33.000004, '-33.00000'],
    [-0.000001, '0.00000'],
    [0, '0.00000'],
    [179.999996, '180.00000'],
    [24.8607351, '24.86074'],
  ])('writes %p as %p', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });

  it('keeps the earlier answer on screen while the next load runs, then replaces it whole', async () => {
    const second = deferred<JsonMap>();
    let n = 0;
    // The first request is answered at once and later ones wait on `second`; n counts the requests
    // sent.
    const { s, hook, settled } = setup(() => (n++ === 0 ? Promise.resolve(LAHORE_ANSWER) : second.promise));
    await settled();
    let running!: Promise<void>;
    // The braces keep load's promise from being returned to act, which would otherwise wait for an
    // answer that is resolved only further down.
    act(() => {
      running = hook.result.current.load();
    });
    // Once n is 2 the second request is out, so the state checked next belongs to a load in
    // progress and not to the settled first one.
    await waitFor(() => expect(n).toBe(2));
    expect(s()).toMatchObject({ loading: true, city: 'Lahore', cityId: 2 });
    await act(async () => {
      second.resolve({ properties: [], message: 'Nothing here yet.' });
      await running;
    });
    await settled();
    // The second answer names no city, so city and cityId must fall back to null; a merge with the
    // earlier answer would leave Lahore on screen.
    expect(s()).toMatchObject({ loading: false, city: null, cityId: null, distanceKm: 0, message: 'Nothing here yet.' });
    expect(s().properties).toEqual([]);
  });

  it.each<[string, (first: ReturnType<typeof deferred<JsonMap>>) => void]>([
    ['answer', (first) => first.resolve(LAHORE_ANSWER)],
    ['failure', (first) => first.reject(new ServiceError('Havenrow is busy right now. Please try again in a minute.'))],
  ])('shows the last load’s outcome: an earlier load’s late %s changes nothing', async (_name, settleFirst) => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    // Handed out in request order: the load on mounting, the first pull, the second pull.
    const answers = [Promise.resolve(LAHORE_ANSWER), first.promise, second.promise];
    const { s, get, hook, settled } = setup(() => answers.shift()!);
    await settled();
    // a pull, and a second one while the first is still out
    act(() => void hook.result.current.load());
    // Waits until the first pull has taken `first` from the queue, so the next load is sure to get
    // `second`.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    act(() => void hook.result.current.load());
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    await act(async () => second.resolve({ ...LAHORE_ANSWER, city: 'Karachi' }));
    await settled();
    expect(s()).toMatchObject({ city: 'Karachi', error: null });
    // The superseded load ends only now, with Karachi already shown. Its answer would bring Lahore
    // back and its failure would set the error if either still counted.
    await act(async () => settleFirst(first));
    await tick();
    expect(s()).toMatchObject({ city: 'Karachi', loading: false, error: null, problem: null });
  });

  it('drops the answer once the page is closed', async () => {
    const answer = deferred<JsonMap>();
    const { c, get, hook } = setup(() => answer.promise);
    // The request must be out before the page closes, or there would be no late answer to drop.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    hook.unmount();
    await act(async () => answer.resolve(LAHORE_ANSWER));
    await tick();
    // nearMeQuery sets gcTime to 0, so the entry goes with its last observer; undefined shows that
    // the late answer did not put it back.
    expect(c.queryClient.getQueryData(discoveryKeys.nearMe())).toBeUndefined();
  });
});

describe('failures of the load', () => {
  const offline = new ServiceError('No internet connection. Please check your connection and try again.');
  const busy = new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 500 });

  // The last column is the error the page must show. Null stands for the general location failure,
  // which also covers answers of the wrong shape, even though the position itself was found.
  it.each<[string, (l: FakeLocation) => void, Get, ServiceError | null]>([
    ['no position', (l) => (l.positions = [new Error('timed out')]), async () => LAHORE_ANSWER, null],
    [
      'the service status call fails',
      (l) => jest.spyOn(l, 'serviceEnabled').mockRejectedValue(new Error('x')),
      async () => LAHORE_ANSWER,
      null,
    ],
    ['a wrongly typed "city"', () => undefined, async () => ({ ...LAHORE_ANSWER, city: 12 }), null],
    ['a "properties" that is not a list', () => undefined, async () => ({ ...LAHORE_ANSWER, properties: {} }), null],
    ['a property without an id', () => undefined, async () => ({ ...LAHORE_ANSWER, properties: [{ title: 'x' }] }), null],
    ['no answer from the service', () => undefined, () => Promise.reject(offline), offline],
    ['a 500 from the service', () => undefined, () => Promise.reject(busy), busy],
  ])('%s', async (_name, arrange, answer, expected) => {
    const { s, settled } = setup(answer, arrange);
    await settled();
    const { error, problem } = s();
    expect(problem).toBeNull();
    expect(error).toBeInstanceOf(ServiceError);
    if (expected) {
      // Identity, not equality: the service's own error passes through unwrapped, so its message
      // and status survive.
      expect(error).toBe(expected);
    } else {
      expect(error?.message).toBe(LOCATION_FAILURE);
      // The location failure is built from its message alone, so it carries no status and no field
      // errors.
      expect(error?.status).toBeUndefined();
      expect(error?.fieldErrors).toEqual({});
    }
  });

  it('clears the problem and the error when the next load starts', async () => {
    const answer = deferred<JsonMap>();
    const { location, s, hook, settled } = setup(
      () => answer.promise,
      (l) => (l.enabled = false),
    );
    await settled();
    expect(s().problem).toBe('serviceOff');
    location.enabled = true;
    let running!: Promise<void>;
    act(() => {
      running = hook.result.current.load();
    });
    await tick();
    // A problem is returned as the query's data, not thrown, so a plain refetch would keep it
    // until the new outcome arrives. The state must not show it while loading.
    expect(s()).toMatchObject({ loading: true, problem: null, error: null });
    await act(async () => {
      answer.resolve(LAHORE_ANSWER);
      await running;
    });
    await settled();
    expect(s().city).toBe('Lahore');
  });
});

describe('readNearbyResult', () => {
  it('fills what is missing: no city, no id, 0 km, no message, no properties', () => {
    expect(readNearbyResult({})).toEqual({ city: null, cityId: null, distanceKm: 0, message: '', properties: [] });
  });

  it('truncates the numbers and turns any "message" into text', () => {
    // Numbers are cut, not rounded: 6.8 gives 6 and 2.9 gives 2. At 2 km bannerText still says
    // "You are in Multan", since only more than 2 counts as away.
    const r = readNearbyResult({ city: 'Multan', city_id: 6.8, distance_km: 2.9, message: 42, properties: null });
    expect(r).toEqual({ city: 'Multan', cityId: 6, distanceKm: 2, message: '42', properties: [] });
    // Null must become empty text, not "null", because emptyText puts its own sentence in only for
    // an empty message.
    expect(readNearbyResult({ message: null }).message).toBe('');
  });

  // Each answer has one wrong part. Numbers written as strings are refused rather than converted,
  // and a single bad property fails the whole answer.
  it.each([{ city: ['Lahore'] }, { city: true }, { city_id: '2' }, { distance_km: '3' }, { properties: [1] }])(
    'fails for %p',
    (answer) => {
      expect(() => readNearbyResult(answer)).toThrow();
    },
  );
});
