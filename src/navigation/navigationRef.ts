import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export function createAppNavigationRef() {
  return createNavigationContainerRef<RootStackParamList>();
}

/** The root navigator's ref: for code that acts on the navigator from outside a screen. */
export type AppNavigationRef = ReturnType<typeof createAppNavigationRef>;
