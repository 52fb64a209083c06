// Test helpers: a container with fakes, and screens rendered inside the real providers and navigator.
import { act, render, renderHook, type RenderResult } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import type { DeviceInfo } from '../platform/deviceInfo';
import { FakeFilePicker } from '../platform/filePicker.fake';
import { FakeGoogleSignIn } from '../platform/googleSignIn.fake';
import type { SessionState } from '../auth/sessionState';
import { readUserProfile } from '../auth/userProfile';
import { FakeClipboard, FakeLauncher } from '../platform/launcher.fake';
import { FakeLocation } from '../platform/location.fake';
import { FakeNotifications } from '../platform/notifications.fake';
import { MemorySecureStore } from '../platform/secureStore.fake';
import { FakeSpeechRecognizer } from '../platform/speechRecognizer.fake';
import { FakeTextToSpeech } from '../platform/textToSpeech.fake';
import type { Platform } from '../platform/platform';
import { createAppContainer, type AppContainer } from '../root/container';
import { AppProviders, RootNavigator } from '../root/RootApp';

export type { AppContainer };
export { AppProviders, RootApp, RootNavigator, SPLASH_MIN_MS, useSessionListener } from '../root/RootApp';

export const testUser = {
  id: 7,
  name: 'Ayesha Khan',
  email: 'ayesha@example.pk',
  phone: '923001234567',
  account_label: 'Individual',
  roles: ['user'],
};

export interface TestPlatform extends Platform {
  secureStore: MemorySecureStore;
  google: FakeGoogleSignIn;
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  filePicker: FakeFilePicker;
  location: FakeLocation;
  notifications: FakeNotifications;
  speech: FakeSpeechRecognizer;
  tts: FakeTextToSpeech;
}

/** A container with in-memory platform layers. The session is not restored unless asked. */
export function createTestContainer(
  opts: {
    baseUrl?: string;
    device?: DeviceInfo;
    restoreSession?: boolean;
    secure?: Record<string, string>;
    /** set up before the app starts, e.g. with the tap that launched it */
    notifications?: FakeNotifications;
  } = {},
): AppContainer & { platform: TestPlatform } {
  let counter = 0;
  const platform: TestPlatform = {
    secureStore: new MemorySecureStore(opts.secure),
    randomBytes: (n) => Uint8Array.from({ length: n }, () => (counter++ * 37) % 256),
    device: opts.device ?? { manufacturer: () => 'samsung', model: () => 'SM-A155F' },
    google: new FakeGoogleSignIn(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    filePicker: new FakeFilePicker(),
    location: new FakeLocation(),
    notifications: opts.notifications ?? new FakeNotifications(),
    speech: new FakeSpeechRecognizer(),
    tts: new FakeTextToSpeech(),
  };
  const c = createAppContainer({
    baseUrl: opts.baseUrl ?? 'http://127.0.0.1:9/api/v1/',
    platform,
    restoreSession: opts.restoreSession ?? false,
  });
  return c as AppContainer & { platform: TestPlatform };
}

/** Puts the container's session into a state directly (tests only). */
export function setSessionState(c: AppContainer, state: SessionState): void {
  (c.session as unknown as { setState(s: SessionState): void }).setState(state);
}

export function signIn(c: AppContainer, user: Record<string, unknown> = testUser): void {
  setSessionState(c, { kind: 'signedIn', user: readUserProfile(user) });
}

/** Renders `ui` as the first page of the real root navigator, inside every provider of the app. */
export function renderWithApp(ui: ReactElement, c: AppContainer = createTestContainer()): RenderResult & { app: AppContainer } {
  const First = () => ui;
  const result = render(
    <AppProviders container={c}>
      <RootNavigator container={c} first={First} />
    </AppProviders>,
  );
  return Object.assign(result, { app: c });
}

/**
 * Renders `Screen` as the root's first page the way the screen registry draws a page: given `props`,
 * and then its route's parameters as props, so what it sets on its route reaches it.
 */
export function renderAsRoute<P extends object>(Screen: ComponentType<P>, props: P, c: AppContainer = createTestContainer()) {
  function Route() {
    const params = useRoute().params as (Partial<P> & { screen?: string }) | undefined;
    // a tab the screen opens (`{ screen: 'Search', … }`) lands on this route, there being no shell: it is
    // no parameter of this screen's, which keeps what it had
    const [own, setOwn] = useState(params);
    if (params?.screen === undefined && params !== own) setOwn(params);
    return <Screen {...props} {...own} />;
  }
  return renderWithApp(<Route />, c);
}

/**
 * The shell's tabs that a screen drawn as the root's first page (with no shell around it) went to, in
 * order, each with what it was given: `{ screen: 'Search', params: { query, opened } }`.
 */
export function tabsOpened(c: AppContainer): { screen: string; params?: Record<string, unknown> }[] {
  const opened: { screen: string; params?: Record<string, unknown> }[] = [];
  let last: unknown;
  c.navigation.addListener('state', () => {
    const params = c.navigation.getRootState()?.routes[0]?.params as
      { screen?: string; params?: Record<string, unknown> } | undefined;
    if (params === last) return;
    last = params;
    if (params?.screen)
      opened.push(params.params === undefined ? { screen: params.screen } : { screen: params.screen, params: params.params });
  });
  return opened;
}

/** A promise the test settles by hand, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the query cache's batched notifications (sent on the next timer turn) reach the screen. */
export function settleQueries(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Runs a hook inside every provider of the app. */
export function renderAppHook<T>(hook: () => T, c: AppContainer = createTestContainer()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders container={c}>{children as ReactElement}</AppProviders>
  );
  return Object.assign(renderHook(hook, { wrapper }), { app: c });
}
