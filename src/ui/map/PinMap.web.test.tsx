/*
 * Renders PinMap in jsdom against a mock MapLibre and checks the buttons, names, camera moves and
 * callbacks that come out. A mock map adds itself to the shared maps list when PinMap builds it;
 * tests fetch it with lastMap and drive it through settle or fire. The mock records camera
 * requests without obeying them, so a test that needs a move to finish has to settle the map
 * itself. Loading is asynchronous, so a map can be fetched only after an awaited settle.
 */
import { act, useEffect, useState } from 'react';

import { renderInPage } from '../../testing/renderInPage';
import { lazyPinMap } from './LazyPinMap';
import type { MapPin, PinMapProps } from './mapTypes';
import { PinMap } from './PinMap.web';

type MockHandler = (e: object) => void;
type MockBox = [number, number, number, number];
interface MockOptions {
  container: HTMLElement;
  interactive?: boolean;
  bounds?: [[number, number], [number, number]];
  center?: [number, number];
  zoom?: number;
}

const maps: MockMap[] = [];

class MockMap {
  handlers = new Map<string, MockHandler[]>();
  moves: [string, ...unknown[]][] = [];
  canvasContainer = document.createElement('div');
  canvas = document.createElement('canvas');
  touchZoomRotate = { disableRotation: () => undefined };
  options: MockOptions;
  box: MockBox;
  zoom: number;
  constructor(options: MockOptions) {
    this.options = options;
    const { bounds, center = [74.3, 31.5] } = options;
    // A box runs west, south, east, north. Two corners are flattened into that order; a centre
    // gets 0.05 degrees on each side, so [74.3, 31.5] opens at about 74.25, 31.45, 74.35, 31.55.
    this.box = bounds
      ? [bounds[0][0], bounds[0][1], bounds[1][0], bounds[1][1]]
      : [center[0] - 0.05, center[1] - 0.05, center[0] + 0.05, center[1] + 0.05];
    this.zoom = options.zoom ?? 12;
    // MapLibre marks its own canvas as a named region, so the mock does too, which lets the tests
    // see PinMap replace or strip those attributes.
    this.canvas.setAttribute('role', 'region');
    this.canvas.setAttribute('aria-label', 'Map');
    this.canvasContainer.appendChild(this.canvas);
    options.container.appendChild(this.canvasContainer);
    maps.push(this);
  }
  on(type: string, f: MockHandler) {
    // A new array is stored on every change, so a handler that adds or removes handlers while fire
    // is running does not disturb the list being walked.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), f]);
  }
  once(type: string, f: MockHandler) {
    // The wrapper takes itself off before calling f, so f runs once even if it causes the same
    // event again.
    const one = (e: object) => {
      this.off(type, one);
      f(e);
    };
    this.on(type, one);
  }
  off(type: string, f: MockHandler) {
    this.handlers.set(
      type,
      (this.handlers.get(type) ?? []).filter((g) => g !== f),
    );
  }
  fire(type: string, data: object = {}) {
    // The data is spread last, so an originalEvent passed to settle ends up on the event itself,
    // where PinMap looks for it.
    for (const f of this.handlers.get(type) ?? []) f({ type, target: this, ...data });
  }
  getCanvas = () => this.canvas;
  getCanvasContainer = () => this.canvasContainer;
  getContainer = () => this.options.container;
  getZoom = () => this.zoom;
  getBounds() {
    const [w, s, e, n] = this.box;
    return { getWest: () => w, getSouth: () => s, getEast: () => e, getNorth: () => n };
  }
  fitBounds(...args: unknown[]) {
    // The method's name comes first, then its arguments in order. The box and zoom stay as they
    // were until settle is called.
    this.moves.push(['fitBounds', ...args]);
  }
  easeTo(...args: unknown[]) {
    this.moves.push(['easeTo', ...args]);
  }
  remove() {
    this.canvasContainer.remove();
  }
  /** The view settles at `box`, `zoom`; `data` is what MapLibre's events would carry. */
  settle(box: MockBox, zoom: number, data: object = {}) {
    // The new view is stored before the events fire, because the handlers read it back through
    // getBounds and getZoom.
    this.box = box;
    this.zoom = zoom;
    this.fire('zoom', data);
    this.fire('moveend', data);
  }
}

class MockMarker {
  element: HTMLElement;
  constructor({ element }: { element: HTMLElement }) {
    this.element = element;
  }
  /**
   * The coordinates are dropped, so the tests can tell which markers are shown but not where.
   * Returning this keeps the setLngLat then addTo chain working.
   */
  setLngLat() {
    return this;
  }
  addTo(map: MockMap) {
    map.canvasContainer.appendChild(this.element);
    return this;
  }
  remove() {
    this.element.remove();
    return this;
  }
}

// jsdom draws no WebGL: a small map of the same shape stands in for MapLibre, keeping what it was
// asked to do and letting the test move it as the user or as the map itself would.
const mockLoad = jest.fn(() => Promise.resolve({ Map: MockMap, Marker: MockMarker }));
// Jest lifts this call above the imports, so the factory runs before mockLoad has a value. The
// inner arrow puts off reading it until the loader is called.
jest.mock('./mapLibreLoader', () => ({ loadMapLibre: () => mockLoad() }));

const lastMap = () => {
  const map = maps.at(-1);
  if (!map) throw new Error('no map was made');
  return map;
};

/**
 * Pins 1 and 3 lie 0.0005 degrees apart in both directions and pin 2 stands well away from them,
 * so the tests see the pair merge at zoom 12 and come apart at 17.
 */
const pins: MapPin[] = [
  { id: 1, lat: 31.47, lng: 74.41, label: '3.2 Cr', title: '10 Marla House in DHA Phase 6', tone: 'blue' },
  { id: 2, lat: 31.52, lng: 74.35, label: '85 Lac', title: 'Flat in Gulberg III', tone: 'blue' },
  { id: 3, lat: 31.4705, lng: 74.4105, label: '2.9 Cr', title: '1 Kanal House in DHA Phase 6', tone: 'blue' },
];
const LAHORE: [number, number, number, number] = [74.28, 31.42, 74.45, 31.58];
const USER = { originalEvent: new MouseEvent('mouseup') };

const base: PinMapProps = {
  styleUrl: 'https://maps.test/style.json',
  pins,
  accessibilityLabel: 'Map of 3 properties',
  frame: { kind: 'pins' },
  frameKey: 'q1',
};

/**
 * An empty async act gives pending promise callbacks a turn and lets React apply the state and
 * effects that follow from them.
 */
const settle = () => act(async () => undefined);

async function draw(props: Partial<PinMapProps> = {}) {
  const page = renderInPage(<PinMap {...base} {...props} />);
  await settle();
  return page;
}

const button = (page: HTMLElement, name: string) => page.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

beforeEach(() => {
  // Emptied in place, since MockMap pushes to this same array.
  maps.length = 0;
});

describe('the map in the browser', () => {
  it('is a region named for its pins, holding each pin as a focusable button that reports the pin', async () => {
    const onPinPress = jest.fn();
    const page = await draw({ onPinPress, selectedId: 2 });
    const map = lastMap();
    const region = page.querySelector<HTMLElement>('[role="region"][aria-label="Map of 3 properties"]')!;
    expect(region).not.toBeNull();
    // the canvas is the part the keys move, not a second landmark
    expect(map.canvas.getAttribute('role')).toBe('application');
    // At zoom 12 two of the pins would share a cluster and the loop below would not find their
    // buttons.
    act(() => map.settle(LAHORE, 17));
    for (const p of pins) {
      const b = button(region, `${p.label} · ${p.title}`);
      expect(b?.tagName).toBe('BUTTON');
      expect(b?.tabIndex).toBe(0);
    }
    expect(button(page, '85 Lac · Flat in Gulberg III')?.getAttribute('aria-current')).toBe('true');
    act(() => button(page, '85 Lac · Flat in Gulberg III')!.click());
    expect(onPinPress).toHaveBeenCalledTimes(1);
    expect(onPinPress).toHaveBeenCalledWith(pins[1]);
  });

  it("reports the user's settled move once with its bounds, and none of the map's own", async () => {
    const onUserMoveEnd = jest.fn();
    await draw({ onUserMoveEnd });
    const map = lastMap();
    // With no originalEvent this counts as the map's own move; the second settle passes USER and
    // is reported.
    act(() => map.settle(LAHORE, 12));
    expect(onUserMoveEnd).not.toHaveBeenCalled();
    act(() => map.settle([74.3, 31.45, 74.5, 31.55], 13, USER));
    expect(onUserMoveEnd).toHaveBeenCalledTimes(1);
    expect(onUserMoveEnd).toHaveBeenCalledWith({ south: 31.45, west: 74.3, north: 31.55, east: 74.5 });
  });

  it('draws near pins as a cluster button that zooms to where it splits, a zoom of the user', async () => {
    const onUserMoveEnd = jest.fn();
    const page = await draw({ onUserMoveEnd });
    const map = lastMap();
    act(() => map.settle(LAHORE, 12));
    expect(button(page, '3.2 Cr · 10 Marla House in DHA Phase 6')).toBeNull();
    act(() => button(page, '2 properties here. Zoom in')!.click());
    // The third argument is the event data PinMap gave to easeTo. MapLibre would carry it on to
    // moveend, so the test hands it back to settle, and that is what makes the zoom count as the
    // user's.
    const [how, options, data] = map.moves.at(-1)!;
    expect(how).toBe('easeTo');
    const to = (options as { zoom: number }).zoom;
    expect(to).toBeGreaterThan(12);
    act(() => map.settle([74.405, 31.465, 74.415, 31.475], to, data as object));
    expect(onUserMoveEnd).toHaveBeenCalledTimes(1);
    expect(button(page, '3.2 Cr · 10 Marla House in DHA Phase 6')).not.toBeNull();
    expect(button(page, '2 properties here. Zoom in')).toBeNull();
  });

  it('splits clusters as a zoom crosses a step, before the move settles', async () => {
    const page = await draw();
    const map = lastMap();
    act(() => map.settle(LAHORE, 12));
    expect(button(page, '2 properties here. Zoom in')).not.toBeNull();
    act(() => {
      map.zoom = 17;
      // No moveend is fired, so the separate buttons can only come from the zoom handler.
      map.fire('zoom');
    });
    expect(button(page, '2.9 Cr · 1 Kanal House in DHA Phase 6')).not.toBeNull();
  });

  it('frames again for a new query, not for new pins of the same one', async () => {
    let setProps: (p: Partial<PinMapProps>) => void = () => undefined;
    function Harness() {
      const [props, set] = useState<Partial<PinMapProps>>({ pins: [] });
      useEffect(() => {
        // Hands the state setter out to the test. Each call replaces all the overrides, and a prop
        // left out falls back to the one in base, which is why the last step repeats the shortened
        // pins.
        setProps = set;
      }, []);
      return <PinMap {...base} fallback={{ kind: 'point', lat: 31.5, lng: 74.3, zoom: 11 }} {...props} />;
    }
    renderInPage(<Harness />);
    await settle();
    const map = lastMap();
    // no pins yet: the map starts at the fallback
    expect(map.options).toMatchObject({ center: [74.3, 31.5], zoom: 11 });
    // The expected box takes the extremes of the three pins: longitude 74.35 to 74.4105 and
    // latitude 31.47 to 31.52.
    act(() => setProps({ pins }));
    expect(map.moves).toEqual([
      [
        'fitBounds',
        [
          [74.35, 31.47],
          [74.4105, 31.52],
        ],
        expect.objectContaining({ maxZoom: 16 }),
      ],
    ]);
    act(() => setProps({ pins: pins.slice(0, 2) }));
    expect(map.moves).toHaveLength(1);
    act(() => setProps({ pins: pins.slice(0, 2), frameKey: 'q2' }));
    expect(map.moves).toHaveLength(2);
  });

  it('as a still picture: a named image over a hidden canvas, one dot and no buttons', async () => {
    // No selectedId is given, so the dot is drawn for the first pin in the list.
    const page = await draw({ interactive: false, pins: [pins[1]!], accessibilityLabel: 'Map of Gulberg III' });
    const map = lastMap();
    expect(map.options.interactive).toBe(false);
    expect(map.canvas.getAttribute('aria-hidden')).toBe('true');
    const picture = page.querySelector('[role="img"][aria-label="Map of Gulberg III"]');
    expect(picture).not.toBeNull();
    expect(page.querySelectorAll('button')).toHaveLength(0);
    expect(page.querySelectorAll('.hr-map-dot')).toHaveLength(1);
  });

  it("draws the user's position as a named dot", async () => {
    const page = await draw({ position: { lat: 31.5, lng: 74.33 } });
    expect(page.querySelector('[role="img"][aria-label="Your position"]')).not.toBeNull();
  });

  it('offers Try again when the style will not load, and makes the map afresh', async () => {
    const Lazy = lazyPinMap(() => Promise.resolve(PinMap));
    // React reports errors caught by a boundary through console.error; the spy keeps them out of
    // the test output, and finally restores it even when an expectation fails.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const page = renderInPage(<Lazy {...base} />);
      // One turn is for the lazy component and the next for the MapLibre loader that starts once
      // it has mounted.
      await settle();
      await settle();
      // The mock does not fire load by itself, so this error arrives before loading and fails the
      // whole map.
      act(() => lastMap().fire('error', { error: new Error('style 404') }));
      const retry = page.querySelector<HTMLElement>('[aria-label="Try again"]');
      expect(retry).not.toBeNull();
      act(() => retry!.click());
      await settle();
      await settle();
      expect(maps).toHaveLength(2);
      expect(page.querySelector('[aria-label="Try again"]')).toBeNull();
    } finally {
      reported.mockRestore();
    }
  });

  it('offers Try again when MapLibre\u2019s chunk cannot be fetched, and fetches it again', async () => {
    // Only the next call rejects; the retry falls through to the default, which resolves.
    mockLoad.mockRejectedValueOnce(new Error('chunk failed'));
    const Lazy = lazyPinMap(() => Promise.resolve(PinMap));
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const page = renderInPage(<Lazy {...base} />);
      await settle();
      await settle();
      expect(maps).toHaveLength(0);
      const retry = page.querySelector<HTMLElement>('[aria-label="Try again"]');
      expect(retry).not.toBeNull();
      act(() => retry!.click());
      await settle();
      await settle();
      expect(maps).toHaveLength(1);
    } finally {
      reported.mockRestore();
    }
  });
});
