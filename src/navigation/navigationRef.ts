import { createNavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { RootStackParamList } from './routes';

export function createAppNavigationRef() {
  return createNavigationContainerRef<RootStackParamList>();
}

/** The root navigator's ref: for code that acts on the navigator from outside a screen. */
export type AppNavigationRef = ReturnType<typeof createAppNavigationRef>;

export const NavigationRefContext = createContext<AppNavigationRef | null>(null);

export function useNavigationRef(): AppNavigationRef {
  const ref = useContext(NavigationRefContext);
  if (!ref) throw new Error('useNavigationRef outside the app');
  return ref;
}
