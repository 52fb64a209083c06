import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '../platform/platform';
import type { Location } from '../platform/location';
import { AppButton, TextButton, useAppTheme, space } from '../ui/theme';
import { useFailureReport, usePress } from '../ui/write';
import { AppIcon } from '../ui/views/AppIcon';
import type { _Problem } from './nearMe';

interface ProblemCopy {
  title: string;
  explanation: string;
  action: string;
  /** what the main button opens first, if anything, before the load runs again */
  opens?: (location: Location) => Promise<void>;
}

/**
 * The Record type makes the compiler demand an entry for each problem kind. The denied entry has
 * no opens step, because running the load again is what asks for the permission.
 */
export const PROBLEM_COPY: Record<_Problem, ProblemCopy> = {
  serviceOff: {
    title: 'Location is off',
    explanation: 'Turn on location on your phone to see properties near you.',
    action: 'Open location settings',
    opens: (location) => location.openLocationSettings(),
  },
  denied: {
    title: 'Location permission needed',
    explanation: 'Allow location so we can show properties near you. It is used only for this search.',
    action: 'Allow location',
  },
  deniedForever: {
    title: 'Location is blocked for this app',
    explanation: 'Allow location for Havenrow in your phone settings.',
    action: 'Open app settings',
    opens: (location) => location.openAppSettings(),
  },
};

// A page cannot open the browser's settings: it says where the site's permission is, and looks again.
export const BROWSER_BLOCKED_COPY: ProblemCopy = {
  title: 'Location is blocked for this site',
  explanation:
    "Allow location for this site in your browser's settings: tap the icon at the start of the address bar, then Site settings, and set Location to Allow. Then tap Try again.",
  action: 'Try again',
};

/**
 * Only a permanent denial differs on the web. The other problems keep the phone texts there, along
 * with their opens steps.
 */
function copyOf(problem: _Problem): ProblemCopy {
  return Platform.OS === 'web' && problem === 'deniedForever' ? BROWSER_BLOCKED_COPY : PROBLEM_COPY[problem];
}

/** Why no position could be taken, and the way out of it. */
export function LocationProblemView({ problem, load }: { problem: _Problem; load: () => void }) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // a second tap while the settings page is on its way does nothing
  const { busy, press } = usePress(useFailureReport('location settings'), 'location settings');
  const copy = copyOf(problem);

  const main = () => {
    const opens = copy.opens;
    if (!opens) {
      load();
      return;
    }
    void press(async (step) => {
      try {
        await step(opens(platform.location));
      } catch {
        // nothing could be opened: look again all the same
      }
      load();
    });
  };

  return (
    <View style={styles.column}>
      <AppIcon name="location-disabled" size={56} color={theme.havenrow.accent.amber} testID="location-problem-icon" />
      <Text variant="titleLarge" style={styles.centre} accessibilityRole="header">
        {copy.title}
      </Text>
      <Text variant="bodyLarge" style={[styles.centre, styles.explanation, { color: theme.colors.onSurfaceVariant }]}>
        {copy.explanation}
      </Text>
      <AppButton onPress={main} disabled={busy}>
        {copy.action}
      </AppButton>
      {copy.action === 'Try again' ? null : <TextButton onPress={load}>Try again</TextButton>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl },
  centre: { textAlign: 'center' },
  explanation: { marginBottom: space.sm },
});
