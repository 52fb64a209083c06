/*
 * Draws a row of equal-width buttons, with the one that matches the caller's choice filled and
 * ticked. It holds no state: a press only hands that segment's value to the caller, and the look
 * changes once the value comes back as the new choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { TOUCH_TARGET, useAppTheme, radius, space } from '../theme';

export interface Segment<T extends string> {
  value: T;
  label: string;
}

/**
 * One of a few views of the same thing ("Properties" | "Searches", "List" | "Map"). Drawn here
 * rather than with Paper's segmented buttons, whose labels stay on one line and are cut off in
 * large text.
 */
export function SegmentedChoice<T extends string>({
  segments,
  choice,
  onChange,
}: {
  /**
   * Each value is also its button's React key, so no two segments may share one.
   */
  segments: readonly Segment<T>[];
  /**
   * A value that matches no segment leaves all the buttons unpicked.
   */
  choice: T;
  /**
   * Called for a press on the picked segment too, so the caller may be given the value it already
   * has.
   */
  onChange: (next: T) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <View style={[styles.group, { borderColor: theme.colors.outline }]}>
        {segments.map(({ value, label }, i) => {
          const selected = value === choice;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => onChange(value)}
              style={[
                styles.segment,
                i > 0 ? { borderLeftWidth: 1, borderColor: theme.colors.outline } : null,
                selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
              ]}
            >
              {selected ? <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
              <Text
                variant="labelLarge"
                style={[styles.label, { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips a picked end segment's fill to the group's round corners.
 * `flexShrink` lets a long label wrap beside the tick, and `minHeight` lets the row grow with it.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xs },
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.xl, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  label: { textAlign: 'center', flexShrink: 1 },
});
