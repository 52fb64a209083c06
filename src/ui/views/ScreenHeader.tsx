import type { ReactNode } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { appBarProps, appBarTitleStyle, iconTargetStyle, useAppTheme } from '../theme';
import { useTooltipReset } from './TooltipIconButton';

export interface ScreenHeaderProps {
  title?: string;
  /** Given: a back arrow that calls it. */
  onBack?: () => void;
  backLabel?: string;
  /** content has scrolled under the bar */
  scrolled?: boolean;
  /** trailing actions, drawn after the title */
  children?: ReactNode;
}

/** A pushed page's top bar: back arrow, title in the bar's type, then its actions. */
export function ScreenHeader({ title, onBack, backLabel = 'Back', scrolled = false, children }: ScreenHeaderProps) {
  const theme = useAppTheme();
  // a tooltip left showing would follow the page out
  const [tooltipKey, resetTooltip] = useTooltipReset();
  return (
    <Appbar.Header {...appBarProps(theme, scrolled)}>
      {onBack ? (
        <Tooltip key={tooltipKey} title={backLabel}>
          <Appbar.Action
            icon="arrow-left"
            style={iconTargetStyle}
            color={theme.havenrow.appBarText}
            onPress={() => {
              resetTooltip();
              onBack();
            }}
            accessibilityLabel={backLabel}
          />
        </Tooltip>
      ) : null}
      {title ? <Appbar.Content title={title} titleStyle={appBarTitleStyle(theme)} /> : null}
      {children}
    </Appbar.Header>
  );
}
