import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { useAppTheme } from './theme';

/**
 * The phone's bars in the app's brightness. Edge to edge, both bars are see-through: the status bar
 * shows the page's top (its icons dark on the light theme, light on the dark one) and the navigation
 * bar the shell's bottom bar, which reaches under it. The window behind the app (seen while the
 * keyboard opens or a page slides) is the page colour, so no white flashes in the dark theme.
 */
export function SystemBars() {
  const theme = useAppTheme();
  const page = theme.havenrow.page;
  const icons = theme.dark ? 'light-content' : 'dark-content';
  useEffect(() => {
    // set once per change rather than as a mounted <StatusBar>, which queues its own updates
    StatusBar.setBarStyle(icons, true);
  }, [icons]);
  useEffect(() => {
    setBackgroundColorAsync(page).catch(() => undefined);
  }, [page]);
  return null;
}
