import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { iconTargetStyle } from '../theme/components';

/**
 * A key for a `Tooltip` and a reset that changes it. Paper's tooltip shows until the pointer
 * leaves, which never happens when the press opens or closes a page under it; a new key
 * drops the open tooltip. The key also changes whenever the page loses focus.
 */
export function useTooltipReset(): [key: number, reset: () => void] {
  const [key, setKey] = useState(0);
  const reset = useCallback(() => setKey((k) => k + 1), []);
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', reset), [navigation, reset]);
  return [key, reset];
}

/** An icon button whose tooltip is also its accessible name (unless `label` says more), with a 48 dp touch target. */
export function TooltipIconButton({
  icon,
  tooltip,
  label,
  onPress,
  iconColor,
  containerColor,
  size,
  style,
  disabled,
}: {
  icon: string;
  tooltip: string;
  /** the accessible name when the tooltip alone would not say which thing it acts on */
  label?: string;
  onPress: () => void;
  iconColor?: string;
  containerColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  const [key, reset] = useTooltipReset();
  return (
    <Tooltip key={key} title={tooltip}>
      <IconButton
        icon={icon}
        onPress={() => {
          reset();
          onPress();
        }}
        accessibilityLabel={label ?? tooltip}
        iconColor={iconColor}
        containerColor={containerColor}
        size={size}
        style={[iconTargetStyle, style]}
        disabled={disabled}
      />
    </Tooltip>
  );
}
