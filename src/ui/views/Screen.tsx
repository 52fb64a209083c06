import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppNavigation } from '../../navigation/routes';
import { useAppTheme } from '../theme';
import { ScreenHeader } from './ScreenHeader';
import { WebRefreshButton } from './WebRefreshButton';

interface ScreenFrame {
  /** the pull that refreshes the page, for a list that scrolls itself; absent when the page has no refresh */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** the same refresh, for a button (the browser's bar); settles when the refresh has */
  refresh?: () => Promise<void>;
  /** the page's body is already inside the screen's scroll view */
  scrolls: boolean;
}

const ScreenContext = createContext<ScreenFrame>({ scrolls: false });

/** What the screen around a view offers: its pull to refresh and whether its body scrolls already. */
export function useScreenFrame(): ScreenFrame {
  return useContext(ScreenContext);
}

export interface ScreenProps {
  /** the standard bar's title */
  title?: string;
  /** a back arrow in the bar: `true` goes back, a function does what it says */
  back?: boolean | (() => void);
  backLabel?: string;
  /** trailing actions of the standard bar, after the browser's refresh button */
  actions?: ReactNode;
  /** drawn instead of the standard bar (a page with a look of its own, which then keeps the top inset itself); null: no bar */
  header?: ReactNode;
  /**
   * Pull to refresh, and the same from a refresh button where there is no pull (the browser). The pull's
   * spinner shows until what it returns settles.
   */
  onRefresh?: () => unknown;
  /** the body scrolls in the screen's own scroll view; false when the body is a list (it takes `useScreenFrame().refreshControl`) */
  scroll?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Every page's frame: the bar (which keeps the status bar's inset), the page's colour, the body's scroll
 * and the one pull to refresh. Views inside read the refresh through `useScreenFrame()`.
 */
export function Screen({
  title,
  back,
  backLabel,
  actions,
  header,
  onRefresh,
  scroll = true,
  contentContainerStyle,
  testID,
  children,
}: ScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const refresh = useCallback((): Promise<void> => {
    if (!onRefresh) return Promise.resolve();
    setRefreshing(true);
    // a refresh that fails shows its failure where the page shows its data; the pull only ends
    return Promise.resolve()
      .then(onRefresh)
      .then(() => undefined)
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [onRefresh]);

  const refreshControl = onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined;
  const frame: ScreenFrame = { refreshControl, refresh: onRefresh ? refresh : undefined, scrolls: scroll };
  const goBack = back === true ? () => navigation.goBack() : back || undefined;

  const bar =
    header !== undefined ? (
      header
    ) : (
      <ScreenHeader title={title} onBack={goBack} backLabel={backLabel}>
        {onRefresh ? <WebRefreshButton onRefresh={() => void refresh()} color={theme.havenrow.appBarText} /> : null}
        {actions}
      </ScreenHeader>
    );

  return (
    <ScreenContext.Provider value={frame}>
      <View style={[styles.page, { backgroundColor: theme.havenrow.page }]} testID={testID}>
        {bar}
        {scroll ? (
          <ScrollView
            style={styles.page}
            contentContainerStyle={[styles.grow, contentContainerStyle]}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.page}>{children}</View>
        )}
      </View>
    </ScreenContext.Provider>
  );
}

/** The page's refresh as a button, for a page whose header is its own; draws nothing where the pull is (a phone). */
export function ScreenRefreshButton({ color }: { color?: string }) {
  const { refresh } = useScreenFrame();
  return refresh ? <WebRefreshButton onRefresh={() => void refresh()} color={color} /> : null;
}

/**
 * A state of a page that has no list of its own (loading, failed, empty): inside a list page it scrolls, so
 * it can still be pulled to refresh; inside a scrolling page it only fills the space.
 */
export function ScreenState({ children }: { children: ReactNode }) {
  const { refreshControl, scrolls } = useScreenFrame();
  if (scrolls || !refreshControl) return <View style={styles.grow}>{children}</View>;
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});
