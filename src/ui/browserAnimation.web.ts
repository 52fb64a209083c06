import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean } | undefined;
type Starter = (value: unknown, config: Config) => Animated.CompositeAnimation;

let installed = false;

/**
 * The browser has no native animation driver. Paper's components ask for it (their ripple, fields,
 * bars and spinners), and react-native-web then logs "useNativeDriver is not supported" on every
 * page load before falling back to script; here every animation asks for the script driver itself.
 */
export function installBrowserAnimation(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = ((mapping: Parameters<typeof event>[0], config?: Config) =>
    event(mapping, { ...config, useNativeDriver: false })) as typeof Animated.event;
}
