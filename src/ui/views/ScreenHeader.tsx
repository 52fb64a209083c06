import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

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

/** A bar that grows with its title: with the text made large on a narrow screen a title takes two lines. */
export const GROWING_BAR: ViewStyle = { height: 'auto', minHeight: 64 };

/** A bar's title in the bar's type, on up to two lines rather than cut to one. */
function BarTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Appbar.Content
      title={
        <Text numberOfLines={2} style={appBarTitleStyle(theme)} accessibilityRole="header">
          {title}
        </Text>
      }
    />
  );
}

/** A pushed page's top bar: back arrow, title in the bar's type, then its actions. */
export function ScreenHeader({ title, onBack, backLabel = 'Back', scrolled = false, children }: ScreenHeaderProps) {
  const theme = useAppTheme();
  // a tooltip left showing would follow the page out
  const [tooltipKey, resetTooltip] = useTooltipReset();
  const bar = appBarProps(theme, scrolled);
  return (
    <Appbar.Header {...bar} style={[bar.style, GROWING_BAR]}>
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
      {title ? <BarTitle title={title} /> : null}
      {children}
    </Appbar.Header>
  );
}
