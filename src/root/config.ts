import { Platform } from 'react-native';

import { resolveBaseUrl } from '../service/baseUrl';

// Fixed when the app is built. The web build defaults to the origin that serves it;
// the Android emulator reaches this machine's loopback as 10.0.2.2.
const DEFAULT_URL = Platform.OS === 'web' ? '/api/v1/' : 'http://10.0.2.2:8787/api/v1/';

export function serviceBaseUrl(): string {
  return resolveBaseUrl(process.env.EXPO_PUBLIC_SERVICE_URL, {
    fallback: DEFAULT_URL,
    origin: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
    release: !__DEV__,
  });
}
