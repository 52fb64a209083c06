import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useAppTheme, space } from '../ui/theme';
import { TextButton } from '../ui/theme/components';
import { medianTitle, monthName, pointLine, shortMonth, type PricePoint } from './areaPrices';

const INSET = 8;
const web = Platform.OS === 'web';

/** Where each month falls across the width and each median up the height. */
function chartGeometry(points: readonly PricePoint[], width: number, height: number) {
  const values = points.map((p) => p.median);
  const low = Math.min(...values);
  const high = Math.max(...values);
  // a flat line sits in the middle rather than on the floor
  const pad = high === low ? Math.max(1, high * 0.05) : (high - low) * 0.1;
  const x = scaleLinear()
    .domain([0, Math.max(1, points.length - 1)])
    .range([INSET, Math.max(INSET, width - INSET)]);
  const y = scaleLinear()
    .domain([low - pad, high + pad])
    .range([height - INSET, INSET]);
  const path = line<PricePoint>()
    .x((_, i) => x(i))
    .y((p) => y(p.median))(points as PricePoint[]);
  return { x, y, path: path ?? '' };
}

/** The month nearest to a touch at `at` across a chart `width` wide. */
export function monthAt(count: number, width: number, at: number): number {
  if (count <= 1 || width <= 2 * INSET) return 0;
  const step = (width - 2 * INSET) / (count - 1);
  return Math.min(count - 1, Math.max(0, Math.round((at - INSET) / step)));
}

/**
 * A line of monthly medians in the theme's colours. Touching (or on the web hovering) it reads out
 * the nearest month's figure; its figures are also a table, for a screen reader and on request.
 */
export function PriceChart({
  points,
  unitLabel,
  summary,
  height = 160,
  testID = 'price-chart',
}: {
  points: readonly PricePoint[];
  unitLabel: string;
  summary: string;
  height?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const [table, setTable] = useState(false);
  const geometry = width > 0 && points.length > 0 ? chartGeometry(points, width, height) : undefined;
  const shown = picked ?? points.length - 1;
  const point = points[shown];

  const pick = (e: GestureResponderEvent | { nativeEvent: { locationX?: number; offsetX?: number } }) => {
    const ne = e.nativeEvent as { locationX?: number; offsetX?: number };
    const at = ne.locationX ?? ne.offsetX;
    if (at !== undefined) setPicked(monthAt(points.length, width, at));
  };

  return (
    <View style={styles.column}>
      {point ? (
        // Not a live region: it changes with every move of a finger or pointer, and a polite region
        // on the page would talk over (and stand in for) the app's snack bar. Readers have the
        // summary and the table.
        <Text variant="bodyMedium" testID={`${testID}-readout`}>
          {`${monthName(point.month)}: ${point.medianLabel}`}
        </Text>
      ) : null}
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={{ height }}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={pick}
        onResponderMove={pick}
        onPointerMove={pick}
      >
        {geometry ? (
          <Svg width={width} height={height} pointerEvents="none">
            <Line
              x1={INSET}
              x2={width - INSET}
              y1={height - INSET}
              y2={height - INSET}
              stroke={theme.colors.outlineVariant}
              strokeWidth={1}
            />
            <Path d={geometry.path} stroke={theme.colors.primary} strokeWidth={2.5} fill="none" />
            {point ? (
              <>
                <Line
                  x1={geometry.x(shown)}
                  x2={geometry.x(shown)}
                  y1={INSET}
                  y2={height - INSET}
                  stroke={theme.havenrow.muted}
                  strokeWidth={1}
                  strokeDasharray="3,3"
                />
                <Circle cx={geometry.x(shown)} cy={geometry.y(point.median)} r={5} fill={theme.colors.primary} />
              </>
            ) : null}
          </Svg>
        ) : null}
      </View>
      {points.length > 0 ? (
        <View style={styles.axis} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
            {shortMonth(points[0].month)}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.havenrow.muted }}>
            {shortMonth(points[points.length - 1].month)}
          </Text>
        </View>
      ) : null}
      <TextButton onPress={() => setTable((t) => !t)} accessibilityLabel={table ? 'Hide table' : 'Show as table'}>
        {table ? 'Hide table' : 'Show as table'}
      </TextButton>
      {table ? (
        <View testID={`${testID}-table`}>
          <Text variant="labelLarge">{medianTitle(unitLabel)}</Text>
          {/* on the phone each row is read as one line; the browser has a table of month and figure */}
          <View role={web ? 'table' : undefined} aria-label={web ? medianTitle(unitLabel) : undefined}>
            {points.map((p) => (
              <View
                key={p.month}
                role={web ? 'row' : undefined}
                accessible={!web}
                accessibilityLabel={web ? undefined : pointLine(unitLabel, p)}
                style={styles.row}
              >
                <Text variant="bodyMedium" role={web ? 'rowheader' : undefined} style={styles.flex}>
                  {monthName(p.month)}
                </Text>
                <Text variant="bodyMedium" role={web ? 'cell' : undefined}>
                  {p.medianLabel}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.xs },
  axis: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.xs },
  row: { flexDirection: 'row', gap: space.md, paddingVertical: space.xs },
  flex: { flex: 1 },
});
