import { Platform } from 'react-native';

/**
 * Props that make a text a heading: level 1 is the one title at the top of a screen, level 2 a section
 * in it or a sheet over it. Android reads no levels, so only the browser gets one.
 */
export function headingProps(level: 1 | 2): { accessibilityRole: 'header' } {
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' })
    : { accessibilityRole: 'header' };
}
