import type { ComponentType } from 'react';

import type { PinMapProps } from './mapTypes';

// In the browser the map (and MapLibre behind it) is a chunk of its own, fetched when a map first shows.
export function loadPinMap(): Promise<ComponentType<PinMapProps>> {
  return import('./PinMap').then((m) => m.PinMap);
}
