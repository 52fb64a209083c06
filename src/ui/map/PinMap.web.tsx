/*
 * Draws a MapLibre map inside a React Native web View and keeps its camera and markers in step
 * with the props. One effect loads the library, another builds the map from it, and storing that
 * map in state sets off the effects that frame the camera and place the markers. Settled user
 * moves and pin presses go back to the caller through a ref to the newest props, so a new callback
 * needs no new map. A load failure is kept in state and thrown during render, for an error
 * boundary above to catch.
 */
import type { Map as MapLibreMap, MapLibreEvent, Marker } from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontStyle, useAppTheme, type AccentRole, type AppTheme } from '../theme';
import { withOpacity } from '../theme/palette';
import { loadMapLibre, type MapLibre } from './mapLibreLoader';
import { cameraTarget, fitPadding, frameToken, type CameraTarget } from './mapFrame';
import type { MapBounds, MapPin, PinMapProps } from './mapTypes';
import { clusterName, clusterPins, clusterStep, MAP_MAX_ZOOM, padBounds, pinName, type MapItem } from './pinClusters';

// The little of MapLibre's stylesheet the map uses (no controls but the attribution), and the pins'.
// Colours come from the theme through the container's custom properties.
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas:focus-visible{outline:3px solid var(--hr-map-focus);outline-offset:-3px}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}
.maplibregl-ctrl-bottom-right{position:absolute;right:0;bottom:0;z-index:2;pointer-events:none}
.maplibregl-ctrl{pointer-events:auto}
.maplibregl-ctrl-attrib{font-size:0.75rem;line-height:1.5;padding:0 6px;background:var(--hr-map-attrib-bg);color:var(--hr-map-text)}
.maplibregl-ctrl-attrib a{color:inherit}
.maplibregl-ctrl-attrib-button{display:none}
.hr-map-target{min-width:48px;min-height:48px;display:flex;align-items:center;justify-content:center;margin:0;padding:0;border:0;background:none;cursor:pointer;font-family:var(--hr-map-font)}
.hr-map-target:focus-visible{outline:3px solid var(--hr-map-focus);outline-offset:0;border-radius:12px}
.hr-map-target[aria-current="true"]{z-index:3}
.hr-map-tag{color:var(--hr-map-on-pin);padding:2px 6px;border-radius:8px;border:2px solid var(--hr-map-tag-edge);font-size:0.8125rem;line-height:1.25;font-weight:600;white-space:nowrap;box-shadow:0 1px 3px var(--hr-map-shadow)}
.hr-map-target[aria-current="true"] .hr-map-tag{border-color:var(--hr-map-outline);transform:scale(1.15);box-shadow:0 3px 8px var(--hr-map-shadow)}
.hr-map-cluster{min-width:40px;height:40px;box-sizing:border-box;padding:0 8px;border-radius:20px;display:flex;align-items:center;justify-content:center;font-size:0.875rem;font-weight:700;background:var(--hr-map-cluster);color:var(--hr-map-on-cluster);border:2px solid var(--hr-map-surface);box-shadow:0 1px 3px var(--hr-map-shadow)}
.hr-map-dot,.hr-map-position{border-radius:50%;border:3px solid var(--hr-map-surface);box-shadow:0 1px 3px var(--hr-map-shadow)}
.hr-map-dot{width:20px;height:20px}
.hr-map-position{width:18px;height:18px;background:var(--hr-map-primary)}
`;

function addStylesheet(): void {
  // The id lets several maps share one sheet. It is left in the page when a map goes away.
  if (document.getElementById('havenrow-map-css')) return;
  const sheet = document.createElement('style');
  sheet.id = 'havenrow-map-css';
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

function themeVariables(el: HTMLElement, theme: AppTheme): void {
  const vars: Record<string, string> = {
    '--hr-map-focus': theme.colors.primary,
    '--hr-map-primary': theme.colors.primary,
    // the brand's blue holds white text at more than 4.5:1 over either theme's map
    '--hr-map-cluster': theme.havenrow.brand.blue,
    '--hr-map-on-cluster': theme.havenrow.brand.white,
    '--hr-map-on-pin': theme.havenrow.brand.white,
    '--hr-map-surface': theme.colors.surface,
    '--hr-map-outline': theme.colors.onSurface,
    '--hr-map-text': theme.colors.onSurface,
    '--hr-map-attrib-bg': withOpacity(theme.colors.surface, 0.8),
    '--hr-map-shadow': withOpacity(theme.colors.shadow, 0.35),
    '--hr-map-tag-edge': withOpacity(theme.colors.surface, 0.9),
    // the app's heading face, which the page has loaded; the document's own would be the browser's serif
    '--hr-map-font': String(fontStyle('FiraSans', 700).fontFamily),
  };
  // Set on the host element, so the canvas and markers inside inherit the values and most colours
  // follow a theme change without redrawing. Pin and still-dot fills are inline styles instead and
  // change through a marker redraw.
  for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
}

const FRAME_MS = 600;
const CLUSTER_MS = 400;
// a cluster tap is the user's own zoom, though the map makes it
const BY_CLUSTER = { byCluster: true };

/**
 * Turns MapLibre's bounds object into plain numbers, the form in which onUserMoveEnd receives
 * them.
 */
function boundsOf(map: MapLibreMap): MapBounds {
  const b = map.getBounds();
  return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
}

/**
 * Moves an existing map; the first view is given to the Map constructor instead. No event data is
 * passed, so the moveend that follows is not reported as the user's.
 */
function moveTo(map: MapLibreMap, target: CameraTarget, duration: number): void {
  if (target.kind === 'point') {
    map.easeTo({ center: [target.lng, target.lat], zoom: target.zoom, duration });
    return;
  }
  const { west, south, east, north } = target.bounds;
  // The padding is worked out from the container's size at the time of the move. The zoom limit of
  // 16 stops pins that lie close together from pulling the camera right in.
  const container = map.getContainer();
  map.fitBounds(
    [
      [west, south],
      [east, north],
    ],
    { padding: fitPadding(container.clientWidth, container.clientHeight), maxZoom: 16, duration },
  );
}

/**
 * The aria-label replaces the visible tag as the button's name, so a tag showing 85 Lac is
 * announced as 85 Lac · Flat in Gulberg III. For a selected pin, aria-current both tells assistive
 * technology and switches on the raised style in the CSS.
 */
function pinButton(pin: MapPin, fill: string, selected: boolean, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'hr-map-target';
  button.setAttribute('aria-label', pinName(pin));
  if (selected) button.setAttribute('aria-current', 'true');
  const tag = document.createElement('span');
  tag.className = 'hr-map-tag';
  // Set as text, so any markup in a label is shown and not parsed.
  tag.textContent = pin.label;
  tag.style.backgroundColor = fill;
  button.appendChild(tag);
  button.addEventListener('click', (e) => {
    // Markers sit inside the map's own canvas container; without this the press would bubble on
    // and could count as a click on the map as well.
    e.stopPropagation();
    onPress();
  });
  return button;
}

function clusterButton(count: number, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'hr-map-target';
  button.setAttribute('aria-label', clusterName(count));
  const bubble = document.createElement('span');
  bubble.className = 'hr-map-cluster';
  bubble.textContent = String(count);
  button.appendChild(bubble);
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    onPress();
  });
  return button;
}

function dot(className: string, name: string | undefined, colour?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  if (colour) el.style.backgroundColor = colour;
  // A named dot is exposed as an image; an unnamed one is hidden from assistive technology.
  if (name) {
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', name);
  } else {
    // drawn, not told: the map's picture name says where it is
    el.setAttribute('role', 'presentation');
    el.setAttribute('aria-hidden', 'true');
  }
  return el;
}

interface Drawn {
  marker: Marker;
  /** what the marker shows, to redraw it only when that changes */
  look: string;
}

/** The browser's map: MapLibre GL, with pins and clusters as real buttons over the canvas. */
export function PinMap(props: PinMapProps) {
  const { styleUrl, pins, accessibilityLabel, frame, fallback, frameKey, selectedId, position, style } = props;
  const interactive = props.interactive ?? true;
  const theme = useAppTheme();
  const host = useRef<View>(null);
  const [lib, setLib] = useState<MapLibre>();
  const [map, setMap] = useState<MapLibreMap>();
  // Undefined means no failure; any other value is thrown at the end of the render.
  const [failure, setFailure] = useState<unknown>();

  // the map's handlers outlive a render: they read the newest props from here
  const latest = useRef(props);
  // Has no dependency list, so it runs after every render. It stands before the effect that builds
  // the map, which therefore already finds the current props in the ref.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // Cleared on unmount, so a load that finishes late sets no state.
    let live = true;
    loadMapLibre().then(
      (l) => live && setLib(() => l),
      (e: unknown) => live && setFailure(e),
    );
    return () => {
      live = false;
    };
  }, []);

  const token = frameToken(frame, pins, frameKey);
  // Holds the token of the last framing. It starts at the first render's token because the map's
  // opening view already covers that one.
  const framedToken = useRef(token);
  // Rebuilt when the pins array is a different object, even with equal contents, and that also
  // reruns the marker effect.
  const clusters = useMemo(() => clusterPins(pins), [pins]);

  // the map itself: made once per style and kind, taken down with the view
  useEffect(() => {
    // On the web a View's ref is its DOM element, hence the cast.
    const outer = host.current as unknown as HTMLElement | null;
    if (!lib || !outer) return;
    addStylesheet();
    // MapLibre gets an element of its own, which React does not manage and the cleanup removes.
    // The inline absolute position overrides the relative one that the stylesheet gives to
    // .maplibregl-map.
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.inset = '0';
    outer.appendChild(container);
    // Read from the ref so that pins and frame stay out of the dependencies; listed there, each
    // new set of pins would tear the map down.
    const { pins: firstPins, frame: firstFrame, fallback: firstFallback } = latest.current;
    const target = cameraTarget(firstFrame, firstPins, firstFallback);
    const padding = fitPadding(outer.clientWidth, outer.clientHeight);
    // The opening view is part of the options, so the map starts in place instead of moving there.
    // With no pins and a fallback of lat 31.5, lng 74.3, zoom 11, it opens with center [74.3,
    // 31.5], since MapLibre takes longitude first.
    const m = new lib.Map({
      container,
      style: styleUrl,
      interactive,
      maxZoom: MAP_MAX_ZOOM,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: { compact: false },
      ...(target.kind === 'point'
        ? { center: [target.lng, target.lat] as [number, number], zoom: target.zoom }
        : {
            bounds: [
              [target.bounds.west, target.bounds.south],
              [target.bounds.east, target.bounds.north],
            ] as [[number, number], [number, number]],
            fitBoundsOptions: { padding, maxZoom: 16 },
          }),
    });
    // The dragRotate option covers the mouse; this stops two fingers from turning the map while
    // still letting them zoom.
    if (interactive) m.touchZoomRotate.disableRotation();
    const canvas = m.getCanvas();
    if (interactive) {
      // the named region is the whole map, pins included; the canvas is where the keys move it
      canvas.setAttribute('role', 'application');
      canvas.setAttribute('aria-roledescription', 'map');
      canvas.setAttribute('aria-label', 'Move the map with the arrow keys, zoom with plus and minus');
    } else {
      // The View around the map already has the img role and the name, so MapLibre's own role and
      // label come off the canvas.
      canvas.removeAttribute('role');
      canvas.removeAttribute('aria-label');
      canvas.setAttribute('aria-hidden', 'true');
    }
    let loaded = false;
    m.once('load', () => {
      loaded = true;
    });
    // a style that never loads is a failed map; a tile missing later is not
    m.on('error', (e: { error?: unknown }) => {
      if (!loaded) setFailure(e.error ?? new Error('The map could not be loaded.'));
    });
    m.on('moveend', (e: MapLibreEvent & { byCluster?: boolean }) => {
      // MapLibre sets originalEvent on moves that come from a gesture, and byCluster arrives from
      // BY_CLUSTER through easeTo. A framing move has neither and is not reported.
      if (e.originalEvent || e.byCluster) latest.current.onUserMoveEnd?.(boundsOf(m));
    });
    setMap(m);
    return () => {
      // Takes the map out of state, so the effects stop working with one that is being removed.
      setMap(undefined);
      m.remove();
      container.remove();
    };
  }, [lib, styleUrl, interactive]);

  useEffect(() => {
    const outer = host.current as unknown as HTMLElement | null;
    if (outer) themeVariables(outer, theme);
  }, [theme]);

  // a new query frames the camera again; the same one with new pins does not
  useEffect(() => {
    // Pins and frame may change often, but only a new token moves the camera. Going from no pins
    // to some under q1 fits once, fewer pins under q1 do nothing, and q2 fits again. While there
    // is no map the token is not recorded, so a change in that time is framed once the map exists.
    if (!map || framedToken.current === token) return;
    framedToken.current = token;
    moveTo(map, cameraTarget(frame, pins, fallback), FRAME_MS);
  }, [map, token, frame, pins, fallback]);

  // the markers: recomputed when the view settles or crosses a zoom step, and when the pins change
  const drawn = useRef(new Map<string, Drawn>());
  const fills: Record<AccentRole, string> = theme.havenrow.accentFill;
  useEffect(() => {
    if (!map || !lib) return;
    const markers = drawn.current;
    // Puts one marker on the map under its key. If the look is unchanged the old element stays,
    // and with it any keyboard focus; otherwise it is removed and built anew. Selecting pin 2 thus
    // replaces its button and leaves the other unselected pins' buttons alone.
    const place = (key: string, look: string, lngLat: [number, number], make: () => HTMLElement) => {
      const had = markers.get(key);
      if (had && had.look === look) return key;
      had?.marker.remove();
      const marker = new lib.Marker({ element: make(), anchor: 'center' }).setLngLat(lngLat).addTo(map);
      markers.set(key, { marker, look });
      return key;
    };
    // The cluster step of the last draw, which onZoom compares with the current one.
    let step = clusterStep(map.getZoom());
    const draw = () => {
      step = clusterStep(map.getZoom());
      const keep = new Set<string>();
      if (!interactive) {
        // A still picture shows one dot: the selected pin, or the first when none matches. With no
        // pins there is none.
        const one = pins.find((p) => p.id === selectedId) ?? pins[0];
        if (one)
          keep.add(place(`d${one.id}`, fills[one.tone], [one.lng, one.lat], () => dot('hr-map-dot', undefined, fills[one.tone])));
      } else {
        const items: MapItem[] = clusters.itemsIn(padBounds(boundsOf(map), 0.5), map.getZoom());
        for (const item of items) {
          if (item.kind === 'cluster') {
            // The zoom at which the cluster splits is looked up on the press, not on every draw.
            const zoom = () =>
              map.easeTo(
                { center: [item.lng, item.lat], zoom: clusters.expansionZoom(item.clusterId), duration: CLUSTER_MS },
                BY_CLUSTER,
              );
            keep.add(place(item.key, String(item.count), [item.lng, item.lat], () => clusterButton(item.count, zoom)));
          } else {
            const { pin } = item;
            const selected = pin.id === selectedId;
            // Joins what the button shows: label, title, fill and selection. Anything else that
            // pinButton comes to show must be added here, or an existing button will keep its old
            // content.
            const look = `${pin.label}|${pin.title}|${fills[pin.tone]}|${selected}`;
            keep.add(
              place(item.key, look, [pin.lng, pin.lat], () =>
                pinButton(pin, fills[pin.tone], selected, () => latest.current.onPinPress?.(pin)),
              ),
            );
          }
        }
      }
      if (position) {
        keep.add(
          place('position', `${position.lat},${position.lng}`, [position.lng, position.lat], () =>
            dot('hr-map-position', 'Your position'),
          ),
        );
      }
      // Removes what this draw did not ask for, such as pins now merged into a cluster or out of
      // range. Deleting from a Map while walking it is allowed in JavaScript.
      for (const [key, shown] of markers) {
        if (keep.has(key)) continue;
        shown.marker.remove();
        markers.delete(key);
      }
    };
    const onZoom = () => {
      // Zoom events come many times during one gesture, so a full draw happens only when the step
      // has changed.
      if (clusterStep(map.getZoom()) !== step) draw();
    };
    // Draws at once, since a map at rest sends no event. The handlers hold this run's pins and
    // selection, so the cleanup must take them off; it leaves the markers for the next run to
    // reuse.
    draw();
    map.on('moveend', draw);
    map.on('zoom', onZoom);
    return () => {
      map.off('moveend', draw);
      map.off('zoom', onZoom);
    };
  }, [map, lib, clusters, pins, selectedId, position, interactive, fills]);

  // the markers go with the map
  useEffect(
    () => () => {
      for (const { marker } of drawn.current.values()) marker.remove();
      drawn.current.clear();
    },
    [map],
  );

  // Promise and event callbacks do not reach an error boundary, so their error is thrown from
  // here. It comes after all the hooks, which keeps their order the same in every render.
  if (failure !== undefined) throw failure;

  return <View ref={host} style={[styles.frame, style]} role={interactive ? 'region' : 'img'} aria-label={accessibilityLabel} />;
}

/**
 * The relative position makes this View the box that the absolutely placed map container fills.
 */
const styles = StyleSheet.create({ frame: { overflow: 'hidden', position: 'relative' } });
