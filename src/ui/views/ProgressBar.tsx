import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar as PaperProgressBar } from 'react-native-paper';

import { useAppTheme } from '../theme';

/** The app's one progress bar: a thin running line in the brand's colour while something loads or saves. */
export function ProgressBar({ label, style, testID }: { label?: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const theme = useAppTheme();
  return <PaperProgressBar indeterminate color={theme.colors.primary} style={style} accessibilityLabel={label} testID={testID} />;
}
