import { View, type ViewStyle } from 'react-native';

import type { GradientProps } from './Gradient';

/**
 * The page's own CSS gradient. expo-linear-gradient's web layer measures every box after it is laid out
 * and draws it again at its size, which on Home (a placeholder behind every picture) added a forced
 * layout and a second render of each card to the start. A corner-to-corner gradient is CSS's own
 * "to bottom right", whatever the box's shape; other directions go by their angle.
 */
export function gradientImage(colors: readonly string[], start = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  let direction: string;
  if (dx !== 0 && Math.abs(dx) === Math.abs(dy)) {
    direction = `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
  } else {
    // CSS angles turn clockwise from "to top"; y grows downwards
    const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
    direction = `${Math.round(((degrees % 360) + 360) % 360)}deg`;
  }
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}

export function Gradient({ colors, start, end, style, testID, children }: GradientProps) {
  // backgroundImage is not in React Native's style type, but react-native-web hands it to the page
  const fill = { backgroundImage: gradientImage(colors, start, end) } as ViewStyle;
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}
