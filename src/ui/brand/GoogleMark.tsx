import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme';

/**
 * Google's G, drawn by the app: four arcs open at the upper right and the bar into its middle. The arcs are
 * the four sides of one round border (each side covers a quarter, split on the diagonals); the blue one is
 * the right side's lower half, cut out of a second ring.
 */
export function GoogleMark({ size = 20 }: { size?: number }) {
  const { google } = useAppTheme().havenrow;
  // on Google's 48-unit grid: a ring of radius 15 drawn 8 wide
  const stroke = (size * 8) / 48;
  const ring = (size * 38) / 48;
  const inset = (size - ring) / 2;
  const half = size / 2;
  const circle: ViewStyle = { width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke };
  return (
    <View
      testID="google-mark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      <View
        testID="google-mark-arcs"
        style={[
          styles.layer,
          circle,
          { left: inset, top: inset },
          {
            borderTopColor: google.red,
            borderLeftColor: google.yellow,
            borderBottomColor: google.green,
            borderRightColor: 'transparent',
          },
        ]}
      />
      <View style={[styles.layer, styles.clip, { top: half, width: size, height: half }]}>
        <View
          testID="google-mark-blue-arc"
          style={[
            styles.layer,
            circle,
            { left: inset, top: inset - half, borderColor: 'transparent', borderRightColor: google.blue },
          ]}
        />
      </View>
      <View
        testID="google-mark-bar"
        style={[
          styles.layer,
          { left: half, top: half - stroke / 2, width: ring / 2, height: stroke, backgroundColor: google.blue },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0 },
  clip: { overflow: 'hidden' },
});
