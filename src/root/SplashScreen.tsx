import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AnimatedBrandMark } from '../ui/brand/AnimatedBrandMark';
import { releaseNativeSplash } from './nativeSplash';

export function SplashScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash" onLayout={releaseNativeSplash}>
      <AnimatedBrandMark size={116} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
