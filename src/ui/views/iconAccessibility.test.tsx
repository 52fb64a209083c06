/*
 * Checks how icons appear to screen readers, whether drawn by AppIcon or through Paper. Glyphs are
 * found by component type, because role queries leave hidden elements out, and the helper then
 * climbs from the glyph towards the root. A decorative icon must be hidden whole, while a labelled
 * one is exposed as an image and hides only its glyph.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import { Icon, IconButton } from 'react-native-paper';

import { renderWithApp } from '../../testing/app';
import { AppIcon } from './AppIcon';

/** Whether `node` or one of its ancestors is hidden from screen readers. */
function hidden(node: { props: Record<string, unknown>; parent: unknown } | null): boolean {
  for (let n = node; n; n = n.parent as typeof node) {
    // Both props must sit on the same node: aria-hidden speaks to the browser, and
    // no-hide-descendants takes the whole subtree away from Android's screen reader.
    if (n.props['aria-hidden'] === true && n.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('icons and screen readers', () => {
  it('a decorative icon is hidden, in the browser too', () => {
    renderWithApp(<AppIcon name="payments" size={20} color="#000" testID="icon" />);
    expect(hidden(screen.getByTestId('icon', { includeHiddenElements: true }))).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('an icon that stands alone is read as an image of its name, its glyph not read again', () => {
    renderWithApp(<AppIcon name="check-decagram" size={18} color="#000" label="Verified" testID="icon" />);
    // toBe compares identity, so the role and the name must be on the very element that carries
    // the testID.
    expect(screen.getByRole('image', { name: 'Verified' })).toBe(screen.getByTestId('icon'));
    const glyph = screen.UNSAFE_getByType(MaterialCommunityIcons);
    expect(hidden(glyph)).toBe(true);
  });

  it("Paper's icons are drawn by the app's icon: Material names map, the glyph is hidden", () => {
    renderWithApp(<Icon source="notifications-none" size={20} testID="paper-icon" />);
    const glyph = screen.UNSAFE_getByType(MaterialCommunityIcons);
    // A changed name at the glyph shows that Paper's icon went through the app's own mapping.
    expect(glyph.props.name).toBe('bell-outline');
    expect(hidden(glyph)).toBe(true);
  });

  it('an icon button is named by its label alone', () => {
    renderWithApp(<IconButton icon="heart-outline" accessibilityLabel="Save" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(hidden(screen.UNSAFE_getByType(MaterialCommunityIcons))).toBe(true);
  });

  it('icons keep their size when the text is made larger', () => {
    renderWithApp(<AppIcon name="home" size={24} color="#000" />);
    // A glyph is a character of an icon font, so with font scaling on it would grow along with the
    // system's text size.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.allowFontScaling).toBe(false);
  });
});
