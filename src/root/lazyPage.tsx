import { NavigationContext } from '@react-navigation/native';
import { Component, lazy, Suspense, useContext, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../ui/theme/theme';
import { ErrorView, LoadingView, ScreenHeader } from '../ui/views';
import { browserOnline, pageLoadFailure } from './pageFailure';

type AnyScreen = ComponentType<any>;

export interface LazyPage<C extends AnyScreen> {
  /** Draws the page, with a loading page of its own until its code has arrived. */
  Page: ComponentType<ComponentProps<C>>;
  /** Fetches the page's code ahead of its first opening. */
  preload: () => Promise<void>;
}

/**
 * A page whose code comes in a chunk of its own, fetched when the page first opens or when
 * `preload` runs. Once the code is here the page draws at once; a failed fetch offers Try again.
 * A loader that answers at once (the phone's single bundle) draws the page without a loading page.
 */
export function lazyPage<C extends AnyScreen>(load: () => C | Promise<C>): LazyPage<C> {
  type P = ComponentProps<C>;
  let ready: C | undefined;
  let loading: Promise<C> | undefined;
  const fetchCode = (): Promise<C> => {
    if (ready) return Promise.resolve(ready);
    if (loading) return loading;
    const answer = load();
    if (!(answer instanceof Promise)) return Promise.resolve((ready = answer));
    loading = answer.then(
      (screen) => (ready = screen),
      (e: unknown) => {
        // the next opening or Try again asks again, through a fresh lazy component: React keeps a failed one failed
        loading = undefined;
        Lazy = makeLazy();
        throw e;
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(() => fetchCode().then((screen) => ({ default: screen })));
  let Lazy = makeLazy();

  function Page(props: P) {
    // a page whose code is already here skips the loading page; the choice holds for the page's life
    const [Loaded] = useState(() => {
      if (!ready && !loading) void fetchCode().catch(() => undefined);
      return ready;
    });
    // the lazy component is state: a failed fetch replaced it, and Try again takes the new one up
    const [attempt, setAttempt] = useState(() => ({ n: 0, Current: Lazy }));
    if (Loaded) return <Loaded {...props} />;
    const { Current } = attempt;
    const retry = () => {
      const next = Lazy;
      setAttempt((a) => ({ n: a.n + 1, Current: next }));
    };
    return (
      <Failure key={attempt.n} onRetry={retry}>
        <Suspense fallback={<LoadingPage />}>
          <Current {...props} />
        </Suspense>
      </Failure>
    );
  }

  return {
    Page,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

function LoadingPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]} testID="page-loading">
      <LoadingView />
    </View>
  );
}

function FailurePage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  // a page that never drew has no bar of its own: this one gives the way back
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() === true;
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      {canGoBack ? <ScreenHeader title="" onBack={() => navigation.goBack()} /> : null}
      <ErrorView error={pageLoadFailure(error, browserOnline())} onRetry={onRetry} />
    </View>
  );
}

class Failure extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('page failed') };
  }

  override render() {
    if (this.state.error !== undefined) return <FailurePage error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** Runs `tasks` one at a time whenever the browser (or the phone's JS thread) has nothing else to do. */
export function whenIdle(tasks: (() => Promise<void>)[], startAfterMs: number): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle: (fn: () => void) => void =
    typeof requestIdleCallback === 'function' ? (fn) => requestIdleCallback(fn, { timeout: 2000 }) : (fn) => setTimeout(fn, 50);
  const next = (i: number) => {
    if (stopped || i >= tasks.length) return;
    idle(() => {
      if (stopped) return;
      void tasks[i]!().then(() => next(i + 1));
    });
  };
  timer = setTimeout(() => next(0), startAfterMs);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
