import { Image } from 'react-native';

import { AppButton, BrandColors } from '../ui/theme';
import { isServiceError } from '../service/serviceError';
import { GoogleTexts } from './sessionController';
import { useLeaveSignedIn } from './requireSignIn';
import { useGoogleSignIn } from './sessionWrites';

// drawn by scripts/make-google-mark.mjs at the three densities
const MARK = require('../../assets/images/google-mark.png');

/** Google's G. */
function GoogleMark({ size = 20 }: { size?: number }) {
  return <Image source={MARK} style={{ width: size, height: size }} testID="google-mark" accessibilityIgnoresInvertColors />;
}

/** Signs in (or up) with Google in one tap; failures show as a brief message, never in the form's banner. */
export function GoogleButton({ label }: { label: string }) {
  const leave = useLeaveSignedIn();
  const google = useGoogleSignIn(googleFailureText);

  const press = () =>
    void google.run(undefined, {
      done: (state) => {
        if (state.kind === 'signedIn') leave();
      },
    });

  return (
    <AppButton
      mode="outlined"
      buttonColor={BrandColors.white}
      textColor={BrandColors.navy}
      disabled={google.busy}
      busy={google.busy}
      icon={({ size }) => <GoogleMark size={size} />}
      onPress={press}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}

function googleFailureText(e: unknown): string {
  return isServiceError(e) ? e.message : GoogleTexts.notOnThisPhone;
}
