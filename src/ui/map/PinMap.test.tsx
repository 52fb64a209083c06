/*
 * Drives the phone's map through a fake of MapLibre: the tests send it region events with moveMap,
 * then look at the buttons drawn, the moves reported and the camera moves recorded in cameraMoves.
 * The second suite wraps the same map in lazyPinMap and follows it from loading, through a failed
 * fetch or style, to a working map after Try again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cameraMoves, failStyle, mapProps, moveMap, resetFakeMap } from '../../testing/maplibreNative.fake';
import { deferred, renderWithApp } from '../../testing/app';
import { lazyPinMap } from './LazyPinMap';
import type { MapPin, PinMapProps } from './mapTypes';
import { PinMap } from './PinMap';

/**
 * Pins 1 and 3 lie 0.0005 degrees apart and pin 2 well away from both, so one set serves the tests
 * of single pins and of clusters.
 */
const pins: MapPin[] = [
  { id: 1, lat: 31.47, lng: 74.41, label: '3.2 Cr', title: '10 Marla House in DHA Phase 6', tone: 'blue' },
  { id: 2, lat: 31.52, lng: 74.35, label: '85 Lac', title: 'Flat in Gulberg III', tone: 'blue' },
  // a street from the first: these two share a cluster until the map is close
  { id: 3, lat: 31.4705, lng: 74.4105, label: '2.9 Cr', title: '1 Kanal House in DHA Phase 6', tone: 'blue' },
];
/**
 * The order is west, south, east, north, as the map's own events give bounds.
 */
const LAHORE: [number, number, number, number] = [74.28, 31.42, 74.45, 31.58];

/**
 * Each redraw starts from the props of the first draw, not from the redraw before it, so a test
 * has to repeat a changed prop to keep it.
 */
function draw(props: Partial<PinMapProps> = {}) {
  const all: PinMapProps = {
    styleUrl: 'https://maps.test/style.json',
    pins,
    accessibilityLabel: 'Map of 3 properties',
    frame: { kind: 'pins' },
    frameKey: 'q1',
    ...props,
  };
  const view = render(<PinMap {...all} />);
  return { ...view, redraw: (more: Partial<PinMapProps>) => view.rerender(<PinMap {...all} {...more} />) };
}

// cameraMoves is shared by the whole file, and the framing test counts its entries exactly, so
// moves left by an earlier test would break it.
beforeEach(resetFakeMap);

describe('the map on the phone', () => {
  it('draws each pin in view as a button named by price and title, and a press reports the pin', () => {
    const onPinPress = jest.fn();
    draw({ onPinPress });
    // The last argument says whether the user made the move. Zoom 17 is close enough for pins 1
    // and 3 to stand apart, so all three have a button.
    moveMap(LAHORE, 17, false);
    for (const p of pins) expect(screen.getByRole('button', { name: `${p.label} · ${p.title}` })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '85 Lac · Flat in Gulberg III' }));
    expect(onPinPress).toHaveBeenCalledTimes(1);
    expect(onPinPress).toHaveBeenCalledWith(pins[1]);
  });

  it('reports a move the user made once it settles, with its bounds, and never its own framing', () => {
    const onUserMoveEnd = jest.fn();
    const { redraw } = draw({ onUserMoveEnd });
    moveMap(LAHORE, 12, false);
    // A new frameKey makes the app move the camera itself; the region event that follows is marked
    // as not the user's and must stay unreported.
    redraw({ onUserMoveEnd, frameKey: 'q2', frame: { kind: 'point', lat: 31.5, lng: 74.3, zoom: 13 } });
    moveMap([74.2, 31.4, 74.4, 31.6], 13, false);
    expect(onUserMoveEnd).not.toHaveBeenCalled();
    moveMap([74.3, 31.45, 74.5, 31.55], 13, true);
    expect(onUserMoveEnd).toHaveBeenCalledTimes(1);
    expect(onUserMoveEnd).toHaveBeenCalledWith({ south: 31.45, west: 74.3, north: 31.55, east: 74.5 });
  });

  it('draws near pins as one cluster button that zooms to where it splits', () => {
    const onUserMoveEnd = jest.fn();
    draw({ onUserMoveEnd });
    moveMap(LAHORE, 12, false);
    // At zoom 12 pins 1 and 3 are merged, so neither has a button of its own to match this name.
    expect(screen.queryByRole('button', { name: /DHA Phase 6/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2 properties here. Zoom in' }));
    const zoom = cameraMoves.at(-1);
    expect(zoom?.how).toBe('easeTo');
    // The cluster sits between two pins that are 0.0005 degrees apart, so matching to two decimals
    // holds wherever between them its centre falls.
    expect(zoom?.stop).toMatchObject({ center: [expect.closeTo(74.41, 2), expect.closeTo(31.47, 2)] });
    const to = (zoom?.stop as { zoom: number }).zoom;
    expect(to).toBeGreaterThan(12);
    // the zoom the tap asked for is the user's own move
    moveMap([74.405, 31.465, 74.415, 31.475], to, false);
    // The event itself said it was not the user's. It is reported because the tap on the cluster
    // had already marked the coming move.
    expect(onUserMoveEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '3.2 Cr · 10 Marla House in DHA Phase 6' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2.9 Cr · 1 Kanal House in DHA Phase 6' })).toBeTruthy();
  });

  it('frames the camera again for a new query, not for new pins of the same one', () => {
    const { redraw } = draw({ pins: [], fallback: { kind: 'point', lat: 31.5, lng: 74.3, zoom: 11 } });
    // With no pins to fit, the starting view comes from the fallback point, given as longitude
    // first.
    expect(cameraMoves).toEqual([{ how: 'initial', stop: expect.objectContaining({ center: [74.3, 31.5], zoom: 11 }) }]);
    // the first results of the query are fitted once they come
    redraw({ pins });
    // West 74.35 and north 31.52 come from pin 2, south 31.47 from pin 1 and east 74.4105 from pin
    // 3.
    expect(cameraMoves.at(-1)).toMatchObject({ how: 'setStop', stop: { bounds: [74.35, 31.47, 74.4105, 31.52] } });
    redraw({ pins: pins.slice(0, 2) });
    // Dropping a pin under the same key adds no move: still the starting view and one fit. The new
    // key below adds the third.
    expect(cameraMoves).toHaveLength(2);
    redraw({ pins: pins.slice(0, 2), frameKey: 'q2' });
    expect(cameraMoves).toHaveLength(3);
  });

  it('as a still picture: one named image, no buttons, no gestures', () => {
    draw({
      interactive: false,
      pins: [pins[1]!],
      accessibilityLabel: 'Map of Gulberg III',
      frame: { kind: 'point', lat: 31.52, lng: 74.35, zoom: 15 },
    });
    moveMap(LAHORE, 15, false);
    expect(screen.getByRole('image', { name: 'Map of Gulberg III' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(mapProps()).toMatchObject({ dragPan: false, touchZoom: false });
  });

  it('draws the user\u2019s own position as a named dot', () => {
    draw({ position: { lat: 31.5, lng: 74.33 } });
    expect(screen.getByLabelText('Your position')).toBeTruthy();
  });
});

describe('the map fetched on first use', () => {
  it('shows that the map is loading, then the map', async () => {
    const code = deferred<typeof PinMap>();
    const Lazy = lazyPinMap(() => code.promise);
    renderWithApp(<Lazy styleUrl="s" pins={pins} accessibilityLabel="Map of 3 properties" frame={{ kind: 'pins' }} />);
    expect(screen.getByText('Loading the map…')).toBeTruthy();
    // Resolving inside act lets React finish the suspended render before the map is looked for.
    await act(async () => code.resolve(PinMap));
    expect(await screen.findByLabelText('Map of 3 properties')).toBeTruthy();
  });

  it.each([
    ['its code cannot be fetched', 'code'],
    ['its style cannot be loaded', 'style'],
  ])('offers Try again when %s, and asks again', async (_what, fails) => {
    const load = jest.fn<Promise<typeof PinMap>, []>();
    // The rejection is used up by the first call, so the call made after Try again gets the map.
    if (fails === 'code') load.mockRejectedValueOnce(new Error('chunk failed'));
    load.mockResolvedValue(PinMap);
    const Lazy = lazyPinMap(load);
    // React reports the failure its boundary caught: that report is expected
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWithApp(<Lazy styleUrl="s" pins={pins} accessibilityLabel="Map of 3 properties" frame={{ kind: 'pins' }} />);
      if (fails === 'style') {
        await screen.findByLabelText('Map of 3 properties');
        // The code has arrived by now; the style fails afterwards, and the map's own error has to
        // reach the same Try again view.
        failStyle();
      }
      expect(await screen.findByText('Could not load. Please try again.')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Try again'));
      expect(await screen.findByLabelText('Map of 3 properties')).toBeTruthy();
    } finally {
      reported.mockRestore();
    }
    // A failed fetch is forgotten and asked for again, which makes two calls. After a failed style
    // the code already fetched is kept and only the map is mounted afresh, so one call is enough.
    expect(load).toHaveBeenCalledTimes(fails === 'code' ? 2 : 1);
  });
});
