import { useRef, useState } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import { useSnack } from '../ui/snack';
import { AppButton, BrandColors } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { isServiceError } from '../service/serviceError';
import { GoogleTexts } from './sessionController';

const GOOGLE = { red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' } as const;

// The G on a 48-unit grid: a ring of four arcs open at the upper right, and the bar into its middle.
const CENTRE = 24;
const RADIUS = 15;
const STROKE = 8;

function arc(fromDeg: number, toDeg: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(CENTRE + RADIUS * Math.cos(rad)).toFixed(2)} ${(CENTRE + RADIUS * Math.sin(rad)).toFixed(2)}`;
  };
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${point(fromDeg)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${point(toDeg)}`;
}

// Angles run clockwise from the right-hand side, as the screen's y axis points down.
const SEGMENTS: [string, number, number][] = [
  [GOOGLE.blue, 0, 42],
  [GOOGLE.green, 42, 140],
  [GOOGLE.yellow, 140, 218],
  [GOOGLE.red, 218, 318],
];

/** Google's G, painted rather than loaded. */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="google-mark">
      {SEGMENTS.map(([color, from, to]) => (
        <Path key={color} d={arc(from, to)} stroke={color} strokeWidth={STROKE} fill="none" strokeLinecap="butt" />
      ))}
      <Rect x={CENTRE} y={CENTRE - STROKE / 2} width={RADIUS + STROKE / 2} height={STROKE} fill={GOOGLE.blue} />
    </Svg>
  );
}

/** Signs in (or up) with Google in one tap; failures show as a brief message, never in the form's banner. */
export function GoogleButton({ label }: { label: string }) {
  const { session } = useContainer();
  const navigation = useAppNavigation();
  const showSnack = useSnack();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await session.signInWithGoogle();
      if (mounted.current && session.getState().kind === 'signedIn' && navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      showSnack(isServiceError(e) ? e.message : GoogleTexts.notOnThisPhone, 4000);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppButton
      mode="outlined"
      buttonColor={BrandColors.white}
      textColor={BrandColors.navy}
      disabled={busy}
      loading={busy}
      icon={({ size }) => <GoogleMark size={size} />}
      onPress={() => void press()}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}
