/*
 * Gathers the device-backed services and the service address into the app container, then renders
 * the root with it. This happens when the module loads, so rendering App again reuses the same
 * container and the state it holds.
 */
import { getRandomBytes } from 'expo-crypto';

import { createDeviceInfo } from '../accounts/deviceInfoExpo';
import { createGoogleSignIn } from '../accounts/googleSignInDevice';
import { createClipboard, createLauncher } from '../property/launcherExpo';
import { createDeviceSecureStore } from '../service/deviceSecureStore';
import { serviceBaseUrl } from './config';
import { createAppContainer } from './container';
import { RootApp } from './RootApp';

// The one container of the process, made before the first frame without awaiting anything.
const container = createAppContainer({
  baseUrl: serviceBaseUrl(),
  platform: {
    secureStore: createDeviceSecureStore(),
    randomBytes: getRandomBytes,
    device: createDeviceInfo(),
    google: createGoogleSignIn(),
    launcher: createLauncher(),
    clipboard: createClipboard(),
  },
});

export function App() {
  return <RootApp container={container} />;
}
