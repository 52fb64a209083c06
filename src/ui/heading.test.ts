/*
 * Checks that a heading carries its level only in the browser, by switching the shared Platform.OS
 * and putting it back after each case.
 */
import { Platform } from 'react-native';

import { headingProps } from './heading';

describe('headingProps', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([1, 2] as const)('gives the browser level %s', (level) => {
    Platform.OS = 'web';
    expect(headingProps(level)).toEqual({ accessibilityRole: 'header', 'aria-level': level });
  });

  it('gives the phone the role alone', () => {
    expect(headingProps(2)).toEqual({ accessibilityRole: 'header' });
  });
});
