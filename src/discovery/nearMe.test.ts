import { FakeLocation } from '../platform/location.fake';
import type { LocationPermission } from '../platform/location';
import type { JsonMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { ServiceError } from '../service/serviceError';
import type { QueryMap } from '../service/url';
import { deferred } from '../testing/app';
import { coordinateText, LOCATION_FAILURE, NearMe, readNearbyResult } from './nearMe';

const LAHORE_ANSWER: JsonMap = {
  city: 'Lahore',
  city_id: 2,
  distance_km: 0,
  properties: [{ id: 11, title: 'House in Gulberg' }],
};

type Get = (path: string, opts?: { query?: QueryMap }) => Promise<JsonMap>;

function setup(answer: Get = async () => LAHORE_ANSWER) {
  const location = new FakeLocation();
  const get = jest.fn(answer);
  const client = { get } as unknown as ServiceClient;
  const nearMe = new NearMe({ location, client: () => client });
  return { location, get, nearMe };
}

describe('the near-me load', () => {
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
    const { location, get, nearMe } = setup();
    location.enabled = enabled;
    location.current = current;
    location.requestAnswer = dialog;
    await nearMe.load();
    const s = nearMe.getState();
    expect(location.calls).toEqual(calls);
    expect(s.loading).toBe(false);
    expect(s.error).toBeNull();
    if (outcome === 'results') {
      expect(s.problem).toBeNull();
      expect(get).toHaveBeenCalledTimes(1);
      expect(s.city).toBe('Lahore');
      expect(s.properties.map((p) => p.title)).toEqual(['House in Gulberg']);
    } else {
      // nothing is sent to the service without a position
      expect(s.problem).toBe(outcome);
      expect(get).not.toHaveBeenCalled();
    }
  });

  it('sends the position with exactly five decimals, once, on GET nearby', async () => {
    const { location, get, nearMe } = setup();
    location.positions = [{ latitude: 31.5, longitude: 74.123456789 }];
    await nearMe.load();
    expect(get).toHaveBeenCalledWith('nearby', { query: { lat: '31.50000', lng: '74.12346' } });
  });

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
    const { nearMe } = setup(() => (n++ === 0 ? Promise.resolve(LAHORE_ANSWER) : second.promise));
    await nearMe.load();
    const running = nearMe.load();
    await Promise.resolve();
    expect(nearMe.getState()).toMatchObject({ loading: true, city: 'Lahore', cityId: 2 });
    second.resolve({ properties: [], message: 'Nothing here yet.' });
    await running;
    expect(nearMe.getState()).toMatchObject({
      loading: false,
      city: null,
      cityId: null,
      distanceKm: 0,
      message: 'Nothing here yet.',
    });
    expect(nearMe.getState().properties).toEqual([]);
  });

  it('shows the answer that arrives last and stays loading until the last load ends', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    const answers = [first, second];
    const { nearMe } = setup(() => answers.shift()!.promise);
    const a = nearMe.load();
    const b = nearMe.load();
    await new Promise((r) => setTimeout(r, 0));
    second.resolve({ ...LAHORE_ANSWER, city: 'Karachi' });
    await b;
    expect(nearMe.getState()).toMatchObject({ city: 'Karachi', loading: true });
    first.resolve(LAHORE_ANSWER);
    await a;
    expect(nearMe.getState()).toMatchObject({ city: 'Lahore', loading: false });
  });

  it('changes nothing once the page is closed', async () => {
    const answer = deferred<JsonMap>();
    const { nearMe } = setup(() => answer.promise);
    const listener = jest.fn();
    nearMe.subscribe(listener);
    const running = nearMe.load();
    listener.mockClear();
    nearMe.setShown(false);
    answer.resolve(LAHORE_ANSWER);
    await running;
    expect(listener).not.toHaveBeenCalled();
    expect(nearMe.getState()).toMatchObject({ loading: true, city: null });
  });
});

describe('failures of the load', () => {
  const offline = new ServiceError('No internet connection. Please check your connection and try again.');
  const busy = new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 500 });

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
    const { location, nearMe } = setup(answer);
    arrange(location);
    await nearMe.load();
    const { error, loading, problem } = nearMe.getState();
    expect(loading).toBe(false);
    expect(problem).toBeNull();
    expect(error).toBeInstanceOf(ServiceError);
    if (expected) {
      expect(error).toBe(expected);
    } else {
      expect(error?.message).toBe(LOCATION_FAILURE);
      expect(error?.status).toBeUndefined();
      expect(error?.fieldErrors).toEqual({});
    }
  });

  it('clears the problem and the error when the next load starts', async () => {
    const { location, nearMe } = setup();
    location.enabled = false;
    await nearMe.load();
    expect(nearMe.getState().problem).toBe('serviceOff');
    location.enabled = true;
    const running = nearMe.load();
    expect(nearMe.getState()).toMatchObject({ loading: true, problem: null, error: null });
    await running;
    expect(nearMe.getState().city).toBe('Lahore');
  });
});

describe('readNearbyResult', () => {
  it('fills what is missing: no city, no id, 0 km, no message, no properties', () => {
    expect(readNearbyResult({})).toEqual({ city: null, cityId: null, distanceKm: 0, message: '', properties: [] });
  });

  it('truncates the numbers and turns any "message" into text', () => {
    const r = readNearbyResult({ city: 'Multan', city_id: 6.8, distance_km: 2.9, message: 42, properties: null });
    expect(r).toEqual({ city: 'Multan', cityId: 6, distanceKm: 2, message: '42', properties: [] });
    expect(readNearbyResult({ message: null }).message).toBe('');
  });

  it.each([{ city: ['Lahore'] }, { city: true }, { city_id: '2' }, { distance_km: '3' }, { properties: [1] }])(
    'fails for %p',
    (answer) => {
      expect(() => readNearbyResult(answer)).toThrow();
    },
  );
});
