/*
 * Checks how icon names resolve to glyphs and that an unlabelled icon stays out of the
 * accessibility tree. The name cases call the lookup directly; only the last test renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';

import { AppIcon, communityName, MATERIAL_EQUIVALENTS } from './AppIcon';

describe('AppIcon', () => {
  // `constructor` is inherited by plain objects, so only an own-property lookup sends it to the
  // fallback.
  it.each([
    ['mail-outline', 'email-outline'],
    ['notifications-none', 'bell-outline'],
    ['home-work', 'home-city-outline'],
    ['home-city-outline', 'home-city-outline'],
    ['wifi-off', 'wifi-off'],
    ['no-such-icon', 'help-circle-outline'],
    ['constructor', 'help-circle-outline'],
  ])('draws %s with the glyph %s', (name, glyph) => {
    expect(communityName(name)).toBe(glyph);
  });

  it('maps every Material name to a glyph of the one set', () => {
    for (const glyph of Object.values(MATERIAL_EQUIVALENTS)) expect(glyph in MaterialCommunityIcons.glyphMap).toBe(true);
  });

  it('is hidden from screen readers', () => {
    const screen = render(<AppIcon name="payments" size={20} color="#000" testID="icon" />);
    // The unlabelled icon hides itself, so the query must ask for hidden elements.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });
});
