/*
 * Follows a switch between light and dark at two levels: the pure mix of two themes, then the
 * timed change in a rendered page. The second test drives a mocked phone setting and a fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppProviders } from '../../root/RootApp';
import { createTestContainer } from '../../testing/app';
import { blendTheme, THEME_CHANGE_MS } from './systemTheme';
import { buildTheme, useAppTheme } from './theme';

let mockScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports and accepts the outer variable because its name starts
// with "mock". It is read on each call, so a new value shows at the next render.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

function Page() {
  const theme = useAppTheme();
  return <View testID="page" style={{ backgroundColor: theme.havenrow.page }} />;
}

const pageColour = () => StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor;

describe('the light and dark themes', () => {
  const light = buildTheme('light');
  const dark = buildTheme('dark');

  it('blend colour by colour and take the rest from the theme they go to', () => {
    const half = blendTheme(light, dark, 0.5);
    // #F8FAFC half way to #050A1E
    expect(half.havenrow.page).toBe('rgba(127, 130, 141, 1)');
    // Alpha is mixed too: half way from 0.12 to 0.35 is 0.235.
    expect(half.havenrow.navIndicator).toBe('rgba(7, 87, 230, 0.235)');
    expect(half.colors.elevation.level0).toBe('transparent');
    expect(half.dark).toBe(true);
    expect(half.fonts).toEqual(dark.fonts);
    // Identity matters here: the frame loop stops once the blend returns the target object itself.
    expect(blendTheme(light, dark, 1)).toBe(dark);
  });

  it('change in the app over 200 ms when the phone switches', () => {
    jest.useFakeTimers();
    try {
      mockScheme = 'light';
      const app = createTestContainer();
      // A fresh element each time, since React may skip rendering one it has already seen.
      const tree = () => (
        <AppProviders container={app}>
          <Page />
        </AppProviders>
      );
      render(tree());
      expect(pageColour()).toBe('#F8FAFC');
      mockScheme = 'dark';
      screen.rerender(tree());
      act(() => jest.advanceTimersByTime(THEME_CHANGE_MS / 2));
      expect(pageColour()).not.toBe('#F8FAFC');
      expect(pageColour()).not.toBe('#050A1E');
      act(() => jest.advanceTimersByTime(THEME_CHANGE_MS));
      // The hex form shows the target theme is in place; a mixed colour would be written
      // rgba(...).
      expect(pageColour()).toBe('#050A1E');
    } finally {
      jest.useRealTimers();
      mockScheme = 'light';
    }
  });
});
