import { Platform } from 'react-native';

import { TooltipIconButton } from './TooltipIconButton';

const REFRESH_LABEL = 'Refresh';

/**
 * The browser build has no pull-to-refresh: pages that refresh on a pull offer the same
 * refresh from this button in their bar. On a phone it draws nothing; the pull stays.
 */
export function WebRefreshButton({ onRefresh, color }: { onRefresh: () => void; color?: string }) {
  if (Platform.OS !== 'web') return null;
  return <TooltipIconButton icon="refresh" tooltip={REFRESH_LABEL} onPress={onRefresh} iconColor={color} />;
}
