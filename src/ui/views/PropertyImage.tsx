import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image as PlainImage, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { AppIcon } from './AppIcon';

function Placeholder() {
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={theme.havenrow.placeholder}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.centre]}
      testID="property-image-placeholder"
    >
      <AppIcon name="home-city-outline" size={36} color={theme.havenrow.placeholderIcon} />
    </LinearGradient>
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
      {showPicture && Platform.OS === 'web' && (
        // In the browser the page's own picture: expo-image's web layer redraws every picture through its
        // transition machinery as it loads, which on Home's two dozen cards held the page for long tasks.
        <PlainImage
          source={{ uri: url }}
          resizeMode={fit}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          accessible={false}
          testID="property-image-picture"
        />
      )}
      {showPicture && Platform.OS !== 'web' && (
        <Image
          source={{ uri: url }}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={150}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          accessible={false}
          // the box carries the name; an empty alt keeps the browser's picture from being read twice
          accessibilityLabel=""
          testID="property-image-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
