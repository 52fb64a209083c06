import { useRef, useState } from 'react';
import { Image } from 'react-native';

import { useSessionController } from './sessionContext';
import { useLeaveSignedIn } from './requireSignIn';
import { useSnack, SnackDuration } from '../ui/snack';
import { AppButton, BrandColors } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { isServiceError } from '../service/serviceError';
import { GoogleTexts } from './sessionController';

// drawn by scripts/make-google-mark.mjs at the three densities
const MARK = require('../../assets/images/google-mark.png');

/** Google's G. */
function GoogleMark({ size = 20 }: { size?: number }) {
  return <Image source={MARK} style={{ width: size, height: size }} testID="google-mark" accessibilityIgnoresInvertColors />;
}

/** Signs in (or up) with Google in one tap; failures show as a brief message, never in the form's banner. */
export function GoogleButton({ label }: { label: string }) {
  const session = useSessionController();
  const leave = useLeaveSignedIn();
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
      if (mounted.current && session.getState().kind === 'signedIn') leave();
    } catch (e) {
      showSnack(isServiceError(e) ? e.message : GoogleTexts.notOnThisPhone, SnackDuration.normal);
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
      busy={busy}
      icon={({ size }) => <GoogleMark size={size} />}
      onPress={() => void press()}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}
