import { View } from 'react-native';

// Placeholder tile until the brand artwork lands.
export function BrandMark({ size }: { size: number }) {
  return <View accessibilityLabel="Havenrow" style={{ width: size, height: size, borderRadius: size * 0.28, backgroundColor: '#FFFFFF' }} />;
}
