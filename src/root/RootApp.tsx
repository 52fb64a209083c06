import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { invalidateAccountOverview } from '../account/accountOverview';
import { useHomeFeedDuringSplash } from '../discovery/homeFeedEarly';
import type { AppContainer } from './container';
import { CrossFade } from '../ui/CrossFade';
import { useAppFonts } from '../ui/theme/fonts';
import { webLinking, type Addresses, type SearchCodec } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { fromSearchParameters, toQueryParameters } from '../summaries/searchQuery';
import { pages, tabs } from './registry';
import { pageScreens, preloadPagesWhenIdle, TwoFactorScreen } from './screens';
import { MainShell } from './shell/MainShell';
import { SnackHost } from '../ui/snack';
import { SystemBars } from '../ui/SystemBars';
import { endSplash, splashShownMs } from './nativeSplash';
import { SplashScreen } from './SplashScreen';
import { useSystemTheme } from '../ui/theme/systemTheme';
import { fontStyle } from '../ui/theme/typography';
import { paperIcon } from '../ui/views/AppIcon';
import { AppErrorBoundary } from '../ui/views/ErrorBoundary';
import { useSession } from '../auth/useSession';
import { SessionControllerContext } from '../auth/sessionContext';
import { PlatformContext } from '../platform/platform';
import { AskForNotificationsContext } from '../ui/notificationPrompt';
import { ServiceClientContext } from '../service/serviceContext';

export const SPLASH_MIN_MS = 1500;

const Stack = createNativeStackNavigator<RootStackParamList>();

// A search's address carries the same parameters as its request, without the page.
const SEARCH_ADDRESS: SearchCodec = {
  toParameters: (query) => {
    const { page: _page, ...rest } = toQueryParameters(query, 1);
    return rest as Record<string, string | number>;
  },
  fromParameters: fromSearchParameters,
};

// the registry's web addresses
const ADDRESSES: Addresses = { tabs, pages };

/** Splash until 1.5 s have passed and the session has settled; then the two-factor screen or the shell. */
function TopPage() {
  const session = useSession();
  const [splashElapsed, setSplashElapsed] = useState(false);
  useEffect(() => {
    // a transition: the shell's first draw is the app's biggest, and this way it yields to
    // the browser every few milliseconds instead of holding the page in one long task
    const timer = setTimeout(() => startTransition(() => setSplashElapsed(true)), Math.max(0, SPLASH_MIN_MS - splashShownMs()));
    return () => clearTimeout(timer);
  }, []);
  useHomeFeedDuringSplash(!splashElapsed || session.kind === 'loading');

  let key: string;
  let page: ReactElement;
  if (!splashElapsed || session.kind === 'loading') {
    key = 'splash';
    page = <SplashScreen />;
  } else if (session.kind === 'twoFactor') {
    key = '2fa';
    page = <TwoFactorScreen email={session.email} />;
  } else {
    key = 'shell';
    page = <MainShell notice={session.kind === 'guest' ? session.notice : undefined} />;
  }
  useEffect(() => {
    if (key !== 'splash') endSplash();
  }, [key]);
  return <CrossFade pageKey={key}>{page}</CrossFade>;
}

/** Closes pushed pages when a second factor is owed or the user was signed out; refreshes the overview on every settled change. */
export function useSessionListener(c: AppContainer): void {
  useEffect(
    () =>
      c.session.subscribe((next, previous) => {
        const nav = c.navigation;
        if (next.kind === 'twoFactor' || (next.kind === 'guest' && previous.kind === 'signedIn')) {
          // the root stack's own pages; the shell's tabs stay as they are
          const stack = nav.isReady() ? nav.getRootState() : undefined;
          if (stack && stack.routes.length > 1) nav.dispatch({ type: 'POP_TO_TOP', target: stack.key });
        }
        if (next.kind === 'signedIn' || next.kind === 'guest') void invalidateAccountOverview(c.queryClient);
      }),
    [c],
  );
}

function navigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: fontStyle('Bricolage', 400),
      medium: fontStyle('Bricolage', 500),
      bold: fontStyle('Bricolage', 700),
      heavy: fontStyle('Bricolage', 800),
    },
  };
}

// Where the platform reports no metrics before the first layout (tests), start from a phone-sized frame.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// every icon, Paper's included, is drawn by the app's one icon component
const PAPER_SETTINGS = { icon: paperIcon };

/** The providers every screen runs inside; tests render screens through it too. */
export function AppProviders({ container, children }: { container: AppContainer; children: ReactElement }) {
  const theme = useSystemTheme();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <PlatformContext.Provider value={container.platform}>
        <ServiceClientContext.Provider value={container.client}>
          <SessionControllerContext.Provider value={container.session}>
            <QueryClientProvider client={container.queryClient}>
              <AskForNotificationsContext.Provider value={container.push.askOnce}>
                <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
                  <SystemBars />
                  <SnackHost>{children}</SnackHost>
                </PaperProvider>
              </AskForNotificationsContext.Provider>
            </QueryClientProvider>
          </SessionControllerContext.Provider>
        </ServiceClientContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

/** The root navigator: the first page is `first`; every other screen is pushed over it. */
export function RootNavigator({ container, first }: { container: AppContainer; first: () => ReactElement }) {
  const { navigation } = container;
  const theme = useSystemTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const linking = useMemo(() => webLinking(SEARCH_ADDRESS, ADDRESSES), []);
  return (
    <NavigationContainer ref={navigation} theme={navTheme} documentTitle={{ formatter: () => 'Havenrow' }} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={first} />
        {(Object.keys(pageScreens) as (keyof typeof pageScreens)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={pageScreens[name] as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * In the browser the page's own splash is up until the app's first page is drawn, so the app's first
 * render (every provider, the navigator and the splash) can wait one turn and run as a transition,
 * yielding to the browser every few milliseconds instead of holding it in one long task.
 */
function useFirstRenderReady(): boolean {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}

export function RootApp({ container }: { container: AppContainer }) {
  if (!useFirstRenderReady()) return null;
  return <ReadyApp container={container} />;
}

function ReadyApp({ container }: { container: AppContainer }) {
  useAppFonts();
  useEffect(() => preloadPagesWhenIdle(), []);
  useSessionListener(container);
  return (
    <AppErrorBoundary>
      <AppProviders container={container}>
        <RootNavigator container={container} first={TopPage} />
      </AppProviders>
    </AppErrorBoundary>
  );
}
