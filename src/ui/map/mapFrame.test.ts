/*
 * Checks the camera rules on plain values, with no map drawn. A table runs frame, pins and
 * fallback through cameraTarget, then two tests cover when a token changes and how fit padding
 * shrinks. The frames are shared constants, so a variant is made by spreading one into a new
 * object.
 */
import { cameraTarget, COUNTRY_BOUNDS, fitPadding, frameToken, SINGLE_PIN_ZOOM } from './mapFrame';
import type { MapFrame, MapPin } from './mapTypes';

const at = (id: number, lat: number, lng: number): MapPin => ({
  id,
  lat,
  lng,
  label: 'l',
  title: 't',
  tone: 'blue',
});
const PINS: MapFrame = { kind: 'pins' };
const KARACHI: MapFrame = { kind: 'point', lat: 24.86, lng: 67.0, zoom: 11 };

describe('where the camera goes', () => {
  // A lone pin has a box of zero span, under the 0.002 degree limit, so it becomes a point. The
  // last case ends the same way once the NaN pin is skipped.
  it.each<[string, MapFrame, MapPin[], MapFrame | undefined, ReturnType<typeof cameraTarget>]>([
    [
      'every pin, fitted',
      PINS,
      [at(1, 31.4, 74.2), at(2, 31.6, 74.5)],
      undefined,
      { kind: 'bounds', bounds: { south: 31.4, west: 74.2, north: 31.6, east: 74.5 } },
    ],
    ['one pin, close up', PINS, [at(1, 31.5, 74.3)], undefined, { kind: 'point', lat: 31.5, lng: 74.3, zoom: SINGLE_PIN_ZOOM }],
    ['no pins: the fallback', PINS, [], KARACHI, KARACHI],
    ['no pins and no fallback: the country', PINS, [], undefined, { kind: 'bounds', bounds: COUNTRY_BOUNDS }],
    ['a point, whatever the pins', KARACHI, [at(1, 31.5, 74.3)], undefined, KARACHI],
    [
      'a pin without a place is left out',
      PINS,
      [at(1, NaN, 74), at(2, 31.5, 74.3)],
      undefined,
      { kind: 'point', lat: 31.5, lng: 74.3, zoom: SINGLE_PIN_ZOOM },
    ],
  ])('%s', (_what, frame, pins, fallback, target) => {
    expect(cameraTarget(frame, pins, fallback)).toEqual(target);
  });

  it('frames again for a new key or the first pins of a query, not for other pins of it', () => {
    const one = [at(1, 31.5, 74.3)];
    const two = [...one, at(2, 31.6, 74.4)];
    // Both give 'q1|pins'; an empty list gives 'q1|none', so the first results change the token.
    expect(frameToken(PINS, one, 'q1')).toBe(frameToken(PINS, two, 'q1'));
    expect(frameToken(PINS, [], 'q1')).not.toBe(frameToken(PINS, one, 'q1'));
    expect(frameToken(PINS, one, 'q1')).not.toBe(frameToken(PINS, one, 'q2'));
    // without a key the frame itself decides
    expect(frameToken(KARACHI, one, undefined)).not.toBe(frameToken({ ...KARACHI, zoom: 12 }, one, undefined));
  });

  it('keeps fit padding inside a small map', () => {
    expect(fitPadding(400, 600)).toBe(48);
    // A fifth of the shorter side, 120 / 5 = 24, is under the usual 48.
    expect(fitPadding(120, 600)).toBe(24);
    expect(fitPadding(0, 0)).toBe(48);
  });
});
