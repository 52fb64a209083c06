import { StyleSheet, View } from 'react-native';

import { BrandMark } from '../ui/brand/BrandMark';
import { useAppTheme } from '../ui/theme';
import { releaseNativeSplash } from './nativeSplash';

// Beneath the static splash, which animates the mark in the browser (see nativeSplash.web.ts).
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash" onLayout={releaseNativeSplash}>
      <BrandMark size={116} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
