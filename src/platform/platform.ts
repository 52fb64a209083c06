import { createContext, useContext } from 'react';

import type { DeviceInfo } from './deviceInfo';
import type { FilePicker } from './filePicker';
import type { GoogleSignIn } from './googleSignIn';
import type { Clipboard, UrlLauncher } from './launcher';
import type { Location } from './location';
import type { Notifications } from './notifications';
import type { SecureStore } from './secureStore';
import type { SpeechRecognizer } from './speechRecognizer';
import type { TextToSpeechFactory } from './textToSpeech';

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
  notifications: Notifications;
  /** the one speech recogniser of the app */
  speech: SpeechRecognizer;
  /** makes a text-to-speech engine per screen that speaks */
  tts: TextToSpeechFactory;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside the app');
  return platform;
}
