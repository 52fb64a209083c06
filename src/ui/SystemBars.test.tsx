/*
 * Renders the shell once per colour scheme and checks three results: the last status bar style
 * requested, the last window colour requested and the layout of the bottom bar. The scheme, the
 * system UI call and the screen insets are mocked at module level, so each case has only to pick a
 * scheme before it renders.
 */
import { screen } from '@testing-library/react-native';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { StatusBar, StyleSheet } from 'react-native';

import { createTestContainer, renderWithApp } from '../testing/app';
import { MainShell } from '../root/shell/MainShell';
import { buildTheme } from './theme/theme';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; it is read on
 * each hook call, so an assignment before rendering takes effect.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
// a phone with a status bar and a three-button navigation bar, edge to edge
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 32, left: 0, right: 0, bottom: 48 },
  },
}));

describe('the status and navigation bars on Android', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)(
    'in the %s theme: %s status bar icons, the bottom bar under the navigation bar, the window in the page colour',
    async (scheme, barStyle) => {
      mockScheme = scheme;
      // Spied on before rendering, so that calls made while mounting are recorded.
      const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
      const theme = buildTheme(scheme);
      const c = createTestContainer();
      jest.spyOn(c.client, 'get').mockResolvedValue({ featured: [], newest: [], cities: [] });
      renderWithApp(<MainShell />, c);
      await screen.findByTestId('bottom-navigation-bar');

      expect(setBarStyle).toHaveBeenLastCalledWith(barStyle, true);
      expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(theme.havenrow.page);

      // the shell's bar, in the bar colour, reaches under the navigation bar; its items stay above it
      const bar = StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar-content').props.style);
      expect(bar.backgroundColor).toBe(theme.havenrow.appBar);
      const items = StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar-content-wrapper').props.style);
      // 48 is the mocked bottom inset, so the items clear the navigation bar.
      expect(items.marginBottom).toBe(48);
    },
  );
});
