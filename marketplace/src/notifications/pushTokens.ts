// What a device token and platform must look like before the service keeps them.

// Expo's push tokens, old and new spelling; the part inside the brackets is bounded.
const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;

export const PUSH_PLATFORMS = ['android', 'ios'] as const;

export function isPushToken(value: string): boolean {
  return EXPO_TOKEN.test(value);
}

export function isPushPlatform(value: string): value is (typeof PUSH_PLATFORMS)[number] {
  return (PUSH_PLATFORMS as readonly string[]).includes(value);
}
