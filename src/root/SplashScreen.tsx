import { Platform, StyleSheet, View } from 'react-native';

import { AnimatedBrandMark } from '../ui/brand/AnimatedBrandMark';
import { BrandMark } from '../ui/brand/BrandMark';
import { useAppTheme } from '../ui/theme';
import { releaseNativeSplash } from './nativeSplash';

// In the browser the static splash above this one animates the mark (see nativeSplash.web.ts), so
// this one draws it still.
const Mark = Platform.OS === 'web' ? BrandMark : AnimatedBrandMark;

export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash" onLayout={releaseNativeSplash}>
      <Mark size={116} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
