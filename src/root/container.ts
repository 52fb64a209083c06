import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

import type { DeviceInfo } from '../platform/deviceInfo';
import type { FilePicker } from '../platform/filePicker';
import type { Location } from '../platform/location';
import type { GoogleSignIn } from '../platform/googleSignIn';
import { SessionController } from '../auth/sessionController';
import { PropertyApi } from '../property/propertyApi';
import { ListingApi } from '../listings/listingApi';
import type { Clipboard, UrlLauncher } from '../platform/launcher';
import type { SecureStore } from '../platform/secureStore';
import type { SpeechRecognizer } from '../platform/speechRecognizer';
import type { TextToSpeechFactory } from '../platform/textToSpeech';
import { ServiceClient } from '../service/serviceClient';
import { SessionStore } from '../service/sessionStore';
import type { RootStackParamList } from '../navigation/routes';

/** The platform layers the app reaches through interfaces of its own. */
export interface Platform {
  secureStore: SecureStore;
  randomBytes: (count: number) => Uint8Array;
  device: DeviceInfo;
  google: GoogleSignIn;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  filePicker: FilePicker;
  location: Location;
  /** the one speech recogniser of the app */
  speech: SpeechRecognizer;
  /** makes a text-to-speech engine per screen that speaks */
  tts: TextToSpeechFactory;
}

/** Everything that lives as long as the process: one per run of the app, one per test. */
export interface AppContainer {
  readonly platform: Platform;
  readonly sessionStore: SessionStore;
  readonly client: ServiceClient;
  readonly session: SessionController;
  readonly queryClient: QueryClient;
  readonly propertyApi: PropertyApi;
  /** the own-listing calls (listingApiProvider) */
  readonly listingApi: ListingApi;
  readonly navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

export function createQueryClient(): QueryClient {
  // Fetching happens exactly when a screen first watches a provider or something invalidates it.
  // Calls run even when the platform reports no network, so they fail with the service's offline message instead of pausing.
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export function createAppContainer(opts: { baseUrl: string; platform: Platform; restoreSession?: boolean }): AppContainer {
  const sessionStore = new SessionStore(opts.platform.secureStore);
  const client = new ServiceClient({ baseUrl: opts.baseUrl, store: sessionStore, randomBytes: opts.platform.randomBytes });
  const session = new SessionController({
    client,
    store: sessionStore,
    device: opts.platform.device,
    google: opts.platform.google,
    restore: opts.restoreSession,
  });
  return {
    platform: opts.platform,
    sessionStore,
    client,
    session,
    queryClient: createQueryClient(),
    propertyApi: new PropertyApi(client),
    listingApi: new ListingApi(client),
    navigation: createNavigationContainerRef<RootStackParamList>(),
  };
}

export const ContainerContext = createContext<AppContainer | null>(null);

export function useContainer(): AppContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside the app container');
  return c;
}
