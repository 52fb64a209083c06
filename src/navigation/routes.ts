import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The pushed pages and the shell's tabs, each with what it is given. Both are filled in by the screen
 * registry (`src/root/screens.tsx`), where every screen is declared once: its parameters are its
 * screen's props there.
 */
/** @public filled in by the registry */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParams {}
/** @public filled in by the registry */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TabParams {}

/** The shell's tabs, by name. */
export type TabParamList = { [K in keyof TabParams]: TabParams[K] };

/** The root stack: the shell (its tabs nested in it), and every page pushed over it. */
export type RootStackParamList = { [K in keyof PageParams]: PageParams[K] } & {
  Root: NavigatorScreenParams<TabParamList> | undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The navigator as screens use it: push pages, replace the top one, go back, or go to a tab. From a
 * tab, stack actions reach the root stack beneath it.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
