import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

/**
 * An icon by name from Material Icons ("wifi-off") or, failing that, Material Community Icons
 * ("home-city-outline"), so callers can name either set.
 */
export function AppIcon({ name, size, color, testID }: { name: string; size: number; color: string; testID?: string }) {
  let glyph;
  if (name in MaterialIcons.glyphMap) {
    glyph = <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />;
  } else {
    const community =
      name in MaterialCommunityIcons.glyphMap ? (name as keyof typeof MaterialCommunityIcons.glyphMap) : 'help-circle-outline';
    glyph = <MaterialCommunityIcons name={community} size={size} color={color} />;
  }
  return (
    <View testID={testID} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {glyph}
    </View>
  );
}
