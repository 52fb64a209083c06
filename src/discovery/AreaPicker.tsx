import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parseWholeNumber } from '../service/textValues';
import { TextButton, space, useAppTheme } from '../ui/theme';
import { Picker, ProgressBar, type DropDownEntry } from '../ui/views';
import { useCityAreas } from './cityAreasQuery';

/**
 * The areas of one city as a pick list, with `anyLabel` for no area. A failed list offers to fetch it again: it is
 * kept for the whole run, so without that the picker would stay failed.
 */
export function AreaPicker({
  cityId,
  value,
  onChange,
  label,
  anyLabel,
  error,
  labelAbove,
}: {
  cityId: number;
  value?: number;
  onChange: (id: number | undefined) => void;
  label: string;
  anyLabel: string;
  error?: string;
  labelAbove?: boolean;
}) {
  const theme = useAppTheme();
  const areas = useCityAreas(cityId);
  if (areas.isError && !areas.isFetching) {
    return (
      <View style={styles.failed}>
        <Text style={[styles.message, { color: theme.colors.error }]}>Could not load areas.</Text>
        <TextButton onPress={() => void areas.refetch()}>Try again</TextButton>
      </View>
    );
  }
  if (areas.data === undefined) return <ProgressBar label="Loading areas" testID="areas-loading" />;
  const entries: DropDownEntry<number | undefined>[] = [{ label: anyLabel, value: undefined }];
  for (const a of areas.data) {
    const id = parseWholeNumber(a.value);
    if (id !== undefined) entries.push({ label: a.label, value: id });
  }
  // an area not of this city's list is shown as none rather than as a stray number
  const shown = entries.some((e) => e.value !== undefined && e.value === value) ? value : undefined;
  return <Picker label={label} entries={entries} value={shown} onChange={onChange} error={error} labelAbove={labelAbove} />;
}

const styles = StyleSheet.create({
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  message: { flexShrink: 1 },
});
