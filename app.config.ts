import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

// The app's own rule for service addresses (the config loader compiles this file only, tsx the rest).
const { resolveBaseUrl } = tsRequire('./src/service/baseUrl', __filename) as typeof import('./src/service/baseUrl');

// app.json holds what never changes; this adds what is computed or checked when a build is made.
const VERSION = '1.0.0';
const VERSION_CODE = 1;
const BRAND_BLUE = '#0757E6';

/** Every Android permission the app asks for, with the words the app shows before asking. */
export const PERMISSION_RATIONALES: Record<string, string> = {
  'android.permission.ACCESS_COARSE_LOCATION': 'Havenrow uses your location only to list the properties nearest to you.',
  'android.permission.ACCESS_FINE_LOCATION': 'Havenrow uses your location only to list the properties nearest to you.',
  'android.permission.RECORD_AUDIO': 'Havenrow listens only after you tap the microphone, to turn your question into text.',
  'android.permission.POST_NOTIFICATIONS':
    'Havenrow notifies you of new matches for your saved searches, enquiries and news about your listings.',
};
const NORMAL_PERMISSIONS = ['android.permission.INTERNET'];

// Added by libraries, used by nothing in the app (the document picker needs no storage permission).
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // restores scheduled local notifications after a reboot; the app schedules none
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * A release build (HAVENROW_RELEASE=1, set by the preview and production profiles) must name an HTTPS
 * service: the same rule the app applies when it starts, applied here so such a build is never made.
 */
export function checkReleaseServiceUrl(env: NodeJS.ProcessEnv = process.env): void {
  if (env.HAVENROW_RELEASE !== '1') return;
  const raw = env.EXPO_PUBLIC_SERVICE_URL;
  if (!raw) throw new Error('A release build needs EXPO_PUBLIC_SERVICE_URL (an https:// address).');
  try {
    resolveBaseUrl(raw, { release: true, fallback: raw });
  } catch (e) {
    throw new Error(`EXPO_PUBLIC_SERVICE_URL=${raw} cannot be used for a release build: ${(e as Error).message}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseServiceUrl();
  const rationale = PERMISSION_RATIONALES;
  return {
    ...config,
    name: config.name ?? 'Havenrow',
    slug: config.slug ?? 'havenrow',
    version: VERSION,
    android: {
      ...config.android,
      versionCode: VERSION_CODE,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: '#FFFFFF',
      },
      permissions: [...NORMAL_PERMISSIONS, ...Object.keys(rationale)],
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: true,
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: rationale['android.permission.ACCESS_FINE_LOCATION'],
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-speech-recognition',
        {
          microphonePermission: rationale['android.permission.RECORD_AUDIO'],
          speechRecognitionPermission: rationale['android.permission.RECORD_AUDIO'],
          androidSpeechServicePackages: ['com.google.android.googlequicksearchbox'],
        },
      ],
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_BLUE, image: './assets/images/splash-icon.png', imageWidth: 116, resizeMode: 'contain' },
      ],
      ['expo-notifications', { color: BRAND_BLUE }],
      'expo-system-ui',
      './plugins/withNetworkSecurity',
    ],
    extra: { ...config.extra, permissionRationales: rationale },
  };
};
