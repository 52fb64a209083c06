import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space, useAppTheme } from '../theme';
import { DropDown, type DropDownEntry } from './DropDown';
import { useFieldError } from './FieldError';

/** A pick list with its label above (unless a section's title already says it) and its message under it. */
export function Picker<T>({
  label,
  entries,
  value,
  onChange,
  error,
  labelAbove = true,
}: {
  label: string;
  entries: readonly DropDownEntry<T>[];
  value: T;
  onChange: (value: T) => void;
  error?: string;
  labelAbove?: boolean;
}) {
  const theme = useAppTheme();
  // the message is read with the list, as a text field's is
  const errorParts = useFieldError(error);
  return (
    <View style={styles.picker}>
      {labelAbove ? (
        <Text variant="labelLarge" style={{ color: error ? theme.colors.error : theme.havenrow.muted }}>
          {label}
        </Text>
      ) : null}
      <DropDown
        label={label}
        entries={entries}
        value={value}
        onChange={onChange}
        error={!!error}
        fieldProps={errorParts.fieldProps}
      />
      {errorParts.message}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: space.xs },
});
