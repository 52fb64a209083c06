/*
 * Starts the process when the module loads: it installs animation, focus tracking and the splash
 * hold, then builds the container from the Expo implementations of the platform services. App only
 * passes that container on, so rendering it again keeps the same session, query cache and
 * navigation ref.
 */
import { getRandomBytes } from 'expo-crypto';

import { createDeviceInfo } from '../platform/deviceInfo.expo';
import { createFilePicker } from '../platform/filePicker.expo';
import { createGoogleSignIn } from '../platform/googleSignIn.expo';
import { createClipboard, createLauncher } from '../platform/launcher.expo';
import { createLocation } from '../platform/location.expo';
import { createNotifications } from '../platform/notifications.expo';
import { createDeviceSecureStore } from '../platform/secureStore.expo';
import { createSpeechRecognizerLayer } from '../platform/speechRecognizer.expo';
import { createTextToSpeech } from '../platform/textToSpeech.expo';
import { installBrowserAnimation } from '../ui/browserAnimation';
import { serviceBaseUrl } from './config';
import { createAppContainer } from './container';
import { holdNativeSplash } from './nativeSplash';
import { installAppFocus } from './appFocus';
import { RootApp } from './RootApp';

installBrowserAnimation();
// The returned uninstall function is dropped, since focus is followed for as long as the process
// lives.
installAppFocus();
// Has to run before the first frame: a native splash not held by then hides by itself, ahead of
// the app's own.
holdNativeSplash();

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
    filePicker: createFilePicker(),
    location: createLocation(),
    notifications: createNotifications(),
    speech: createSpeechRecognizerLayer(),
    tts: createTextToSpeech(),
  },
});

export function App() {
  return <RootApp container={container} />;
}
