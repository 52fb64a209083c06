import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * The app in front counts as focus for the query client: on the phone its AppState, in the
 * browser the page's visibility (which react-native-web's AppState reports). Coming back refetches
 * only the shown queries that are stale.
 */
export function installAppFocus(): () => void {
  focusManager.setEventListener((handleFocus) => {
    const sub = AppState.addEventListener('change', (state) => handleFocus(state === 'active'));
    return () => sub.remove();
  });
  return () => focusManager.setEventListener(() => undefined);
}
