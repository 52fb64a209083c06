import { useEffect, type ComponentType } from 'react';

import type { SignInNext } from '../auth/requireSignIn';
import { useSession } from '../auth/useSession';
import { useAppNavigation } from '../navigation/routes';
import { lazyPage, whenIdle, type LazyPage } from './lazyPage';
import { pages, tabs, twoFactor, type AnyScreen, type PageEntry, type TabEntry } from './registry';

// The registry's entries made into what the navigator draws: each page's code fetched on first
// opening (or ahead, in the preload order), its parameters handed to its screen as props.

type Route = { name: string; params?: object };
type RouteScreen = ComponentType<{ route: Route }>;

function codeOf(entry: PageEntry): LazyPage<AnyScreen> {
  return lazyPage(() => {
    const module = entry.load();
    return module instanceof Promise ? module.then((m) => m[entry.screen]!) : module[entry.screen]!;
  });
}

function propsOf(entry: PageEntry, route: Route): object {
  return entry.props ? entry.props((route.params ?? {}) as never) : (route.params ?? {});
}

/** A page that needs an account: a guest is shown the sign-in page instead, which opens this one once signed in. */
function SignInFirst({ prompt, route, children }: { prompt: string; route: Route; children: React.ReactElement }) {
  const session = useSession();
  const navigation = useAppNavigation();
  useEffect(() => {
    if (session.kind !== 'guest') return;
    const then: SignInNext = { name: route.name, params: route.params };
    navigation.replace('Login', { prompt, then });
  }, [navigation, prompt, route, session.kind]);
  return session.kind === 'signedIn' ? children : null;
}

function routeScreen(name: string, entry: PageEntry, code: LazyPage<AnyScreen>): RouteScreen {
  const { signIn } = entry;
  function RouteScreen({ route }: { route: Route }) {
    const page = <code.Page {...propsOf(entry, route)} />;
    return signIn === undefined ? (
      page
    ) : (
      <SignInFirst prompt={signIn} route={route}>
        {page}
      </SignInFirst>
    );
  }
  RouteScreen.displayName = `${name}Route`;
  return RouteScreen;
}

const pageCode = Object.fromEntries(Object.entries(pages).map(([name, entry]) => [name, codeOf(entry as PageEntry)]));
const tabCode = Object.fromEntries(Object.entries(tabs).map(([name, entry]) => [name, codeOf(entry as PageEntry)]));
const twoFactorCode = codeOf(twoFactor as PageEntry);

/** Every page pushed on the root stack, by name. */
export const pageScreens: Record<keyof typeof pages, RouteScreen> = Object.fromEntries(
  Object.entries(pages).map(([name, entry]) => [name, routeScreen(name, entry as PageEntry, pageCode[name]!)]),
) as Record<keyof typeof pages, RouteScreen>;

/** The shell's tabs, in the bar's order, each with its look. */
export const tabScreens: { name: keyof typeof tabs; entry: TabEntry; component: RouteScreen }[] = Object.entries(tabs).map(
  ([name, entry]) => ({
    name: name as keyof typeof tabs,
    entry: entry as TabEntry,
    component: routeScreen(name, entry as PageEntry, tabCode[name]!),
  }),
);

/** The two-factor page the root shows while a second factor is owed. */
export const TwoFactorScreen = twoFactorCode.Page as ComponentType<{ email: string }>;

/** Fetches every page's code while nothing else runs, starting a while after the first screen, in the registry's order. */
export function preloadPagesWhenIdle(startAfterMs = 4000): () => void {
  const all: [PageEntry, LazyPage<AnyScreen>][] = [
    ...Object.entries(pages).map(([name, entry]): [PageEntry, LazyPage<AnyScreen>] => [entry as PageEntry, pageCode[name]!]),
    ...Object.entries(tabs).map(([name, entry]): [PageEntry, LazyPage<AnyScreen>] => [entry as PageEntry, tabCode[name]!]),
    [twoFactor as PageEntry, twoFactorCode],
  ];
  const order = all
    .filter(([entry]) => entry.preload !== undefined)
    .sort(([a], [b]) => a.preload! - b.preload!)
    .map(([, code]) => code.preload);
  return whenIdle(order, startAfterMs);
}
