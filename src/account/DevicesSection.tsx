/*
 * Shows the phones signed in to the account inside an expandable row. One query feeds both the
 * subtitle, visible while collapsed, and the body, which is an error text, a spinner or the list
 * of phones. Failures stay inside the section, so the page around it keeps working.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { useAppTheme, fontStyle, space } from '../ui/theme';
import { AppIcon } from '../ui/views/AppIcon';
import { loadFailureText } from '../service/serviceError';
import { IconBadge } from './AccountRows';
import { deviceDetail, devicesSubtitle, type SignedInDevice } from './devices';
import { useDevices } from './devicesQuery';

/**
 * The fallback for failures without a message of their own: a malformed answer shows this
 * sentence, while a busy service shows what it reported.
 */
const DEVICES_FAILED = 'Could not load your devices.';

/** The expandable "Signed-in devices" row; it observes the list, so it is fetched whether or not the row is opened. */
export function DevicesSection() {
  const theme = useAppTheme();
  // its own states, in the section's words: the page around it stays usable
  const { data, error, isError, isPending } = useDevices();
  // TanStack Query keeps the earlier data when a refetch fails. Dropping it here stops the
  // subtitle from giving a count while the body shows an error.
  const devices = isError ? undefined : data;
  // Without a list this is the generic "Phones using your account"; three devices give "3 phones"
  // and an empty list "0 phones".
  const subtitle = devicesSubtitle(devices);

  let body;
  // The error is tested first because the list is also undefined then, and the next branch would
  // show a spinner that never ends.
  if (isError) {
    body = (
      <Text style={styles.failure} accessibilityRole="alert">
        {loadFailureText(error, DEVICES_FAILED)}
      </Text>
    );
  } else if (isPending || !devices) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading your devices" />
      </View>
    );
  } else {
    // Keys are positions because a device has no id here and two phones may share a name. An empty
    // list leaves the body blank, with only the subtitle saying "0 phones".
    body = devices.map((device, i) => <DeviceRow key={i} device={device} />);
  }

  // The spoken label repeats the subtitle, so the count is heard without opening the row.
  return (
    <List.Accordion
      title="Signed-in devices"
      titleStyle={[styles.title, { color: theme.colors.onSurface }]}
      description={subtitle}
      descriptionStyle={{ color: theme.havenrow.muted }}
      left={() => (
        <View style={styles.left}>
          <IconBadge icon="devices" />
        </View>
      )}
      // the chevron in the app's icon, so it is not read as an unnamed picture
      right={({ isExpanded }) => (
        <AppIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
      )}
      style={styles.accordion}
      accessibilityLabel={`Signed-in devices, ${subtitle}`}
    >
      <View style={styles.body}>{body}</View>
    </List.Accordion>
  );
}

function DeviceRow({ device }: { device: SignedInDevice }) {
  const theme = useAppTheme();
  const detail = deviceDetail(device);
  // One colour serves both icon and detail text, green for the phone in use. The detail also says
  // "This phone", so the meaning does not rest on colour alone.
  const colour = device.current ? theme.havenrow.accent.green : theme.havenrow.muted;
  return (
    <View style={styles.device} accessible accessibilityLabel={`${device.name}, ${detail}`}>
      <AppIcon name="phone-android" size={22} color={colour} testID={device.current ? 'device-icon-current' : 'device-icon'} />
      <View style={styles.deviceText}>
        <Text variant="bodyLarge">{device.name}</Text>
        <Text variant="bodySmall" style={{ color: colour }}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  accordion: { backgroundColor: 'transparent', paddingVertical: space.xs, paddingLeft: space.lg },
  left: { justifyContent: 'center' },
  title: { ...fontStyle('Bricolage', 700) },
  body: { paddingLeft: space.huge + space.xxl, paddingRight: space.lg, paddingBottom: space.md },
  centre: { alignItems: 'center', padding: space.lg },
  failure: { paddingVertical: space.sm },
  device: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm, minHeight: 48 },
  deviceText: { flex: 1 },
});
