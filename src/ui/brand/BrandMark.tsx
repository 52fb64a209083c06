import { Image, View } from 'react-native';

import { useAppTheme } from '../theme';

const MARK = require('../../../assets/images/mark.png');

/** The app's mark: a white rounded tile with the house picture, drawn at any size with the same proportions. */
export function BrandMark({ size }: { size: number }) {
  const inset = size * 0.16;
  const { media } = useAppTheme().havenrow;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Havenrow"
      testID="brand-mark"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        backgroundColor: media.markTile,
        padding: inset,
        boxShadow: [{ offsetX: 0, offsetY: size * 0.05, blurRadius: size * 0.2, spreadDistance: 0, color: media.markShadow }],
      }}
    >
      <Image source={MARK} resizeMode="contain" style={{ flex: 1, width: '100%', height: '100%' }} accessible={false} />
    </View>
  );
}
