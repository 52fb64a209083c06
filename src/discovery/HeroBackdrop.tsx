import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../ui/theme';
import { Gradient } from '../ui/views/Gradient';

type Hero = ComponentType<{ style?: StyleProp<ViewStyle> }>;

// The video player needs its native module at load time; where that cannot load (the unit
// tests' renderer) the header keeps the brand gradient, just as it does before the clip plays.
function loadHero(): Hero | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load that may fail must be caught
    return (require('../ui/brand/HeroVideo') as { HeroVideo: Hero }).HeroVideo;
  } catch {
    return null;
  }
}

const HeroVideo = loadHero();

/** What the home header is drawn over: the hero clip, over the brand gradient. */
export function HeroBackdrop() {
  const { media } = useAppTheme().havenrow;
  return (
    <>
      <Gradient colors={media.brandGradient} style={StyleSheet.absoluteFill} />
      {HeroVideo ? <HeroVideo style={StyleSheet.absoluteFill} /> : null}
    </>
  );
}
