/*
 * Checks that once the browser patch is installed, animations that ask for the native driver log
 * no warning about it. The patch replaces functions on the shared Animated object, so it has to
 * run before the animations start, and the console spy has to be in place before both.
 */
import { Animated } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';

import { renderInPage } from '../testing/renderInPage';
import { installBrowserAnimation } from './browserAnimation.web';

const nativeDriverWarnings = (warn: jest.SpyInstance) =>
  warn.mock.calls.filter((args) => String(args[0]).includes('useNativeDriver'));

describe('animations in the browser', () => {
  it('never ask react-native-web for the native driver, so a page load logs nothing about it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      installBrowserAnimation();
      // The second call returns at the installed flag, so nothing is wrapped twice.
      installBrowserAnimation();
      const value = new Animated.Value(0);
      Animated.timing(value, { toValue: 1, duration: 0, useNativeDriver: true }).start();
      Animated.spring(value, { toValue: 0, useNativeDriver: true }).start();
      Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], { useNativeDriver: true });
      // Paper's spinner, drawn on the first page, asks for the native driver
      renderInPage(
        <PaperProvider>
          <ActivityIndicator accessibilityLabel="Loading" />
        </PaperProvider>,
      );
      expect(nativeDriverWarnings(warn)).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
