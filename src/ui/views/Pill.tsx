import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, space, textSize } from '../theme/scale';
import { useAppTheme, type AccentRole } from '../theme/theme';
import { fontStyle } from '../theme/typography';

/**
 * A short white bold text on a fully rounded box of an accent. An accent too light to carry white text is
 * drawn in the darker shade of its hue that does.
 */
export function Pill({ text, tone }: { text: string; tone: AccentRole }) {
  const { havenrow } = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: havenrow.accentFill[tone] }]}>
      <Text style={[styles.text, { color: havenrow.brand.white }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.round, paddingHorizontal: space.md, paddingVertical: space.xs },
  text: { ...fontStyle('Bricolage', 700), ...textSize.xs },
});
