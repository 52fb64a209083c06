import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Material Icons names the app's records and screens still use, drawn with their Material Community
 * equivalents: one icon set means one font and one glyph map.
 */
export const MATERIAL_EQUIVALENTS = {
  badge: 'card-account-details-outline',
  'error-outline': 'alert-circle-outline',
  event: 'calendar-outline',
  'home-work': 'home-city-outline',
  'location-disabled': 'crosshairs-off',
  'location-off': 'map-marker-off-outline',
  'mail-outline': 'email-outline',
  'my-location': 'crosshairs-gps',
  notifications: 'bell-outline',
  'notifications-none': 'bell-outline',
  'notifications-off': 'bell-off-outline',
  payment: 'credit-card-outline',
  payments: 'cash-multiple',
  'phone-android': 'cellphone',
  'verified-user': 'shield-check-outline',
} as const satisfies Record<string, CommunityIconName>;

export type AppIconName = CommunityIconName | keyof typeof MATERIAL_EQUIVALENTS;

const FALLBACK: CommunityIconName = 'help-circle-outline';

/** The glyph drawn for a name: its equivalent, the name itself, or a question mark in a circle. */
export function communityName(name: string): CommunityIconName {
  if (Object.prototype.hasOwnProperty.call(MATERIAL_EQUIVALENTS, name)) {
    return MATERIAL_EQUIVALENTS[name as keyof typeof MATERIAL_EQUIVALENTS];
  }
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name) ? (name as CommunityIconName) : FALLBACK;
}

/**
 * The app's one icon component. Without a label it is decorative (the text beside it says the same)
 * and screen readers skip it; with one it stands alone and is read as an image of that name.
 */
export function AppIcon({
  name,
  size,
  color,
  testID,
  label,
}: {
  name: string;
  size: number;
  color: string;
  testID?: string;
  label?: string;
}) {
  const glyph = <MaterialCommunityIcons name={communityName(name)} size={size} color={color} allowFontScaling={false} />;
  if (label) {
    return (
      <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {glyph}
        </View>
      </View>
    );
  }
  return (
    <View testID={testID} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {glyph}
    </View>
  );
}

/** Paper's components draw their icons through `AppIcon` too (decorative: their control carries the name). */
export function paperIcon({ name, size, color, testID }: { name: string; size: number; color?: string; testID?: string }) {
  // Paper calls this as a function inside its settings consumer, not as a component, so it must hold no
  // hook: named as a function, the compiler leaves it as written (it gives components a memo cache hook)
  return <AppIcon name={name} size={size} color={color ?? ''} testID={testID} />;
}
