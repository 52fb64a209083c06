/*
 * Checks the two drawings by the styles they are given: the border colours and bar that make up
 * the G, and the box shadow behind the splash mark. The glow is tested twice, first as the plain
 * result of glowShadow and then on the rendered mark, so both the sums and their use in the
 * component are held.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AnimatedBrandMark, glowShadow } from './AnimatedBrandMark';
import { GoogleMark } from './GoogleMark';

describe("Google's G", () => {
  it('is painted by the app in Google’s four colours, with no picture', () => {
    render(<GoogleMark size={24} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Hidden elements are included so the lookup still matches when the drawing is kept from
    // screen readers.
    const arcs = StyleSheet.flatten(screen.getByTestId('google-mark-arcs', { includeHiddenElements: true }).props.style);
    expect([arcs.borderTopColor, arcs.borderLeftColor, arcs.borderBottomColor]).toEqual(['#EA4335', '#FBBC05', '#34A853']);
    // open at the upper right: the right side is drawn only below the bar, in blue
    expect(arcs.borderRightColor).toBe('transparent');
    const blue = StyleSheet.flatten(screen.getByTestId('google-mark-blue-arc', { includeHiddenElements: true }).props.style);
    expect(blue.borderRightColor).toBe('#4285F4');
    const bar = StyleSheet.flatten(screen.getByTestId('google-mark-bar', { includeHiddenElements: true }).props.style);
    expect(bar).toMatchObject({ left: 12, top: 10, height: 4, backgroundColor: '#4285F4' });
  });
});

describe('the splash glow', () => {
  // Blur, spread and opacity grow in step with the glow: at 0.5 they are 40 × 0.5 = 20, 4 × 0.5 =
  // 2 and 0.35 × 0.5 = 0.175.
  it.each([
    [0, 0, 0, 'rgba(7, 87, 230, 0)'],
    [0.5, 20, 2, 'rgba(7, 87, 230, 0.175)'],
    [1, 40, 4, 'rgba(7, 87, 230, 0.35)'],
  ])('at %d blurs %d, spreads %d and is %s', (glow, blur, spread, colour) => {
    expect(glowShadow(glow, '#0757E6')).toEqual({
      offsetX: 0,
      offsetY: 0,
      blurRadius: blur,
      spreadDistance: spread,
      color: colour,
    });
  });

  it('is drawn without blur or spread before the mark has glowed up', () => {
    render(<AnimatedBrandMark size={116} />);
    const [shadow] = StyleSheet.flatten(screen.getByTestId('splash-glow').props.style).boxShadow;
    expect(shadow).toMatchObject({ blurRadius: 0, spreadDistance: 0 });
  });
});
