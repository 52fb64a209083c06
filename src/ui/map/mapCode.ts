/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { PinMapProps } from './mapTypes';

// On the phone the app is one bundle: the map's modules are set up the first time a map shows, not
// at start. (The browser fetches them as a chunk: mapCode.web.ts.)
export function loadPinMap(): Promise<ComponentType<PinMapProps>> {
  return Promise.resolve((require('./PinMap') as typeof import('./PinMap')).PinMap);
}
