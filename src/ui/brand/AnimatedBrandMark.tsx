import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useAppTheme } from '../theme';
import { withOpacity } from '../theme/palette';
import { BrandMark } from './BrandMark';

export const ENTRANCE_MS = 1100;
export const FLOAT_MS = 1800;

/** Elastic-out with the given period: overshoots past 1 and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  // Without this the formula would end at 1 + 2^-10, about 1.001, not exactly 1.
  if (t >= 1) return 1;
  // A quarter-period shift starts the sine at -1, so the curve leaves from 0.
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** `curve` applied to t mapped through [begin, end] (0 before, 1 after). */
export function interval(begin: number, end: number, curve: (t: number) => number) {
  // `begin` and `end` must differ, or t = begin divides 0 by 0. With 0.3 and 1, t = 0.65 gives the
  // curve 0.5.
  return (t: number) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The native driver cannot call a JavaScript curve each frame, so curves become 61 points joined
 * by straight lines.
 */
const SAMPLES = 60;
function sampled(fn: (t: number) => number) {
  const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
  return { inputRange, outputRange: inputRange.map(fn) };
}

const scaleCurve = sampled((t) => 0.4 + 0.6 * elasticOut(t));
const opacityCurve = sampled(interval(0, 0.45, easeOut));
const glowOf = interval(0.3, 1, (t) => easeOut(t));
const liftCurve = sampled((t) => -6 * easeInOut(t));

/** The glow at a strength from 0 to 1: a brand-blue shadow whose opacity, blur and spread all grow with it. */
export function glowShadow(glow: number, colour: string) {
  return { offsetX: 0, offsetY: 0, blurRadius: 40 * glow, spreadDistance: 4 * glow, color: withOpacity(colour, 0.35 * glow) };
}

// the glow is redrawn in steps this fine: the eye sees no steps, and the splash draws a few dozen frames, not hundreds
const GLOW_STEPS = 40;

/** The splash's mark: springs in, glows up, then bobs gently for as long as it is shown. */
export function AnimatedBrandMark({ size }: { size: number }) {
  const entrance = useState(() => new Animated.Value(0))[0];
  const float = useState(() => new Animated.Value(0))[0];
  const blue = useAppTheme().havenrow.brand.blue;
  // a shadow's blur and spread cannot be animated values: the glow follows the entrance in steps
  const [glow, setGlow] = useState(0);

  useEffect(() => {
    const id = entrance.addListener(({ value }) => setGlow(Math.round(glowOf(value) * GLOW_STEPS) / GLOW_STEPS));
    return () => entrance.removeListener(id);
  }, [entrance]);

  useEffect(() => {
    const native = Platform.OS !== 'web';
    const enter = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: native,
    });
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: FLOAT_MS, easing: Easing.linear, useNativeDriver: native }),
        Animated.timing(float, { toValue: 0, duration: FLOAT_MS, easing: Easing.linear, useNativeDriver: native }),
      ]),
    );
    enter.start();
    bob.start();
    return () => {
      enter.stop();
      bob.stop();
    };
  }, [entrance, float]);

  return (
    <Animated.View
      style={{
        opacity: entrance.interpolate(opacityCurve),
        transform: [{ translateY: float.interpolate(liftCurve) }, { scale: entrance.interpolate(scaleCurve) }],
      }}
    >
      <View style={{ width: size, height: size, borderRadius: 0.3 * size }}>
        <View
          testID="splash-glow"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            borderRadius: 0.3 * size,
            boxShadow: [glowShadow(glow, blue)],
          }}
        />
        <BrandMark size={size} />
      </View>
    </Animated.View>
  );
}
