import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { AppIcon } from './AppIcon';
import { Gradient } from './Gradient';
import { NetworkPicture } from './NetworkPicture';

function Placeholder() {
  const theme = useAppTheme();
  return (
    <Gradient
      colors={theme.havenrow.placeholder}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.centre]}
      testID="property-image-placeholder"
    >
      <AppIcon name="home-city-outline" size={36} color={theme.havenrow.placeholderIcon} />
    </Gradient>
  );
}

/**
 * A property's picture from the network, filling its box (cover or contain). The pale placeholder shows
 * while it loads, when there is no picture, and when it cannot be loaded — never a broken-image mark.
 * `label` is the property's title, read out as the picture's name.
 */
export function PropertyImage({
  url,
  fit = 'cover',
  label,
  style,
}: {
  url?: string;
  fit?: 'cover' | 'contain';
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPicture = !!url && failedUrl !== url;
  return (
    <View
      style={[styles.box, style]}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
    >
      <Placeholder />
      {showPicture && <NetworkPicture uri={url} fit={fit} onError={() => setFailedUrl(url)} testID="property-image-picture" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
