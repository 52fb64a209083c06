// Only the browser's map reads this: MapLibre GL comes in a chunk of its own, fetched when the
// first map is drawn.
export type MapLibre = typeof import('maplibre-gl');

let library: Promise<MapLibre> | undefined;

export function loadMapLibre(): Promise<MapLibre> {
  library ??= import('maplibre-gl').then(
    (m) => ((m as { default?: MapLibre }).default ?? m) as MapLibre,
    (e: unknown) => {
      // the next map (or Try again) asks again
      library = undefined;
      throw e;
    },
  );
  return library;
}
