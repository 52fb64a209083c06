/*
 * Wraps a paper icon button in a tooltip and feeds one string to both the tooltip title and the
 * accessibility label, so the hint and the spoken name cannot differ; the remaining props pass
 * straight through to the button.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

/** An icon button whose tooltip is also its accessible name. */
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
        style={style}
        disabled={disabled}
      />
    </Tooltip>
  );
}
