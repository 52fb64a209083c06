import { Image } from 'expo-image';
import { View } from 'react-native';

// Placeholder look: the pale placeholder with its icon replaces this.
export function PropertyImage({ url, fit = 'cover', label }: { url?: string; fit?: 'cover' | 'contain'; label?: string }) {
  if (!url) return <View accessibilityLabel={label} style={{ flex: 1, backgroundColor: '#DBE7FE' }} />;
  return <Image source={{ uri: url }} contentFit={fit} style={{ flex: 1 }} accessibilityLabel={label} />;
}
