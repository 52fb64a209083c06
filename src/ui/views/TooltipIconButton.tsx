import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { iconTargetStyle } from '../theme/components';

/** An icon button whose tooltip is also its accessible name, with a 48 dp touch target. */
export function TooltipIconButton({
  icon,
  tooltip,
  onPress,
  iconColor,
  containerColor,
  size,
  style,
  disabled,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
  iconColor?: string;
  containerColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        onPress={onPress}
        accessibilityLabel={tooltip}
        iconColor={iconColor}
        containerColor={containerColor}
        size={size}
        style={[iconTargetStyle, style]}
        disabled={disabled}
      />
    </Tooltip>
  );
}
