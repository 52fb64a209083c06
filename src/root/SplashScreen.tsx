import { StyleSheet, View } from 'react-native';

import { AnimatedBrandMark } from '../ui/brand/AnimatedBrandMark';
import { useAppTheme } from '../ui/theme';
import { releaseNativeSplash } from './nativeSplash';

export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash" onLayout={releaseNativeSplash}>
      <AnimatedBrandMark size={116} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
