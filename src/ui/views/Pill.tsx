import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { shadeFor } from '../theme/contrast';
import { BrandColors } from '../theme/theme';
import { fontStyle } from '../theme/typography';

/**
 * A short white bold text on a fully rounded box of colour. A colour too light to carry white text is
 * drawn in the darker shade of its hue that does.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: shadeFor(color, BrandColors.white) }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { ...fontStyle('Bricolage', 700), color: BrandColors.white, fontSize: 12, lineHeight: 16 },
});
