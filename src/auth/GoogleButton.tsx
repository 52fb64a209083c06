import { useRef, useState } from 'react';

import { useSessionController } from './sessionContext';
import { useAppNavigation } from '../navigation/routes';
import { useSnack, SnackDuration } from '../ui/snack';
import { GoogleMark } from '../ui/brand/GoogleMark';
import { AppButton, useAppTheme } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { isServiceError } from '../service/serviceError';
import { GoogleTexts } from './sessionController';

/** Signs in (or up) with Google in one tap; failures show as a brief message, never in the form's banner. */
export function GoogleButton({ label }: { label: string }) {
  const session = useSessionController();
  const theme = useAppTheme();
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
      showSnack(isServiceError(e) ? e.message : GoogleTexts.notOnThisPhone, SnackDuration.normal);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const { brand } = theme.havenrow;
  return (
    <AppButton
      mode="outlined"
      buttonColor={brand.white}
      textColor={brand.navy}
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
